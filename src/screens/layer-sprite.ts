// Pre-rendered layers for painters. A layer is drawn with the painter's own calls into an
// offscreen canvas that sits on the same device-pixel grid as the target (same scale, same
// sub-pixel phase), and is then copied at whole device pixels: every pixel lands where the
// direct drawing would have put it, so a sprite changes the cost of a frame, not its pixels.

import { copyAtDevicePixel } from '../toolkit/device-copy';

/** A rectangle in the painter's logical pixels. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a layer over `bounds` lands in the device pixels of a context. */
export interface Placement {
  /** The device pixel of the layer's top-left corner. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The transform to draw into the layer with, in the painter's logical pixels. */
  readonly transform: readonly [number, number, number, number, number, number];
  /** What the layer's pixels depend on besides its content: scale, sub-pixel phase and size. */
  readonly key: string;
}

/** The placement of a layer under the context's transform; null when it turns, skews or mirrors. */
export function devicePlacement(ctx: CanvasRenderingContext2D, bounds: Bounds): Placement | null {
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
  const left = m.a * bounds.left + m.e;
  const top = m.d * bounds.top + m.f;
  const x = Math.floor(left);
  const y = Math.floor(top);
  const width = Math.ceil(m.a * (bounds.left + bounds.width) + m.e) - x;
  const height = Math.ceil(m.d * (bounds.top + bounds.height) + m.f) - y;
  return {
    x,
    y,
    width,
    height,
    transform: [m.a, 0, 0, m.d, m.e - x, m.f - y],
    key: `${m.a}|${m.d}|${(left - x).toFixed(4)}|${(top - y).toFixed(4)}|${width}x${height}`,
  };
}

/** Draws `render` into a new offscreen canvas at `placement`. */
export function renderSprite(
  placement: Placement,
  render: (ctx: CanvasRenderingContext2D) => void,
): HTMLCanvasElement {
  const sprite = document.createElement('canvas');
  sprite.width = Math.max(1, placement.width);
  sprite.height = Math.max(1, placement.height);
  const ctx = sprite.getContext('2d');
  if (!ctx) throw new Error('Bad state: no 2D context for a sprite');
  ctx.setTransform(...placement.transform);
  render(ctx);
  return sprite;
}

/** A few sprites by key, the oldest dropped first. */
export class SpriteMemo {
  private readonly _sprites = new Map<string, HTMLCanvasElement>();
  private readonly _seen = new Set<string>();

  constructor(private readonly _limit: number) {}

  get(key: string): HTMLCanvasElement | undefined {
    return this._sprites.get(key);
  }

  set(key: string, sprite: HTMLCanvasElement): void {
    this._sprites.delete(key);
    while (this._sprites.size >= this._limit)
      this._sprites.delete(this._sprites.keys().next().value as string);
    this._sprites.set(key, sprite);
  }

  /** True when `key` was asked for before (a picture that comes back is worth keeping). */
  seenBefore(key: string): boolean {
    if (this._seen.has(key)) return true;
    this._seen.add(key);
    while (this._seen.size > 4 * this._limit) this._seen.delete(this._seen.keys().next().value as string);
    return false;
  }

  clear(): void {
    this._sprites.clear();
    this._seen.clear();
  }
}

/**
 * Draws `render` (which draws only inside `bounds`) through the memo: from a sprite when this
 * picture was drawn before, in place the first time. A picture asked for once only (one
 * frame of a fade) is never rendered twice.
 */
export function drawThroughMemo(
  ctx: CanvasRenderingContext2D,
  memo: SpriteMemo,
  picture: string,
  bounds: Bounds,
  render: (ctx: CanvasRenderingContext2D) => void,
): void {
  const placement = devicePlacement(ctx, bounds);
  if (!placement) {
    render(ctx);
    return;
  }
  const key = `${picture}|${placement.key}`;
  let sprite = memo.get(key);
  if (!sprite) {
    if (!memo.seenBefore(key)) {
      render(ctx);
      return;
    }
    sprite = renderSprite(placement, render);
    memo.set(key, sprite);
  }
  copyAtDevicePixel(ctx, sprite, placement.x, placement.y);
}
