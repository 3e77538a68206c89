// What a canvas host does for one canvas, apart from the view around it: its backing store at
// its size times the device pixel ratio, the frames of its painter, and the painter's work ahead
// while the canvas rests.
import { type Bleed, type Painter, paintFrame, type Size } from './canvas-frame';

/** How long a canvas must rest after a paint before its painter's work ahead starts. */
const REST_MS = 100;
/** Frames after a paint ahead of its page's push in which the canvas is touched (see below). */
const AHEAD_TOUCHES = 3;

/** The canvas's box in logical pixels and its backing store in device pixels. */
interface Layout {
  size: Size;
  ratio: number;
  deviceWidth: number;
  deviceHeight: number;
}

/** Device pixels as the browser measured them. */
export interface DevicePixels {
  width: number;
  height: number;
}

/**
 * Paints scenes on one canvas with the painter made for it. A scene is painted at once when it
 * draws something other than the frame on the canvas, so a scene handed over in a frame's
 * callbacks shows in that frame, and scenes that follow one another within a frame cost one
 * paint each only where they differ.
 */
export class HostedCanvas<S> {
  private _layout: Layout | null = null;
  private _scene: { value: S } | null = null;
  private _painted: { value: S } | null = null;
  private _restTimer: ReturnType<typeof setTimeout> | null = null;
  private _paintedAt = Number.NEGATIVE_INFINITY;
  /** A frame the painter left as a draft: painted again once the canvas rests. */
  private _draft = false;
  private _final: number | null = null;
  private _idle: number | null = null;
  private _touch: number | null = null;
  private _ctx: CanvasRenderingContext2D | null = null;
  private readonly _bleed: Required<Bleed>;

  constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _painter: Painter<S>,
    bleed: Bleed = {},
    /** Whether the canvas's page is mounted ahead, not yet shown. */
    private readonly _ahead: () => boolean = () => false,
  ) {
    this._bleed = {
      top: bleed.top ?? 0,
      right: bleed.right ?? 0,
      bottom: bleed.bottom ?? 0,
      left: bleed.left ?? 0,
    };
  }

  /** Shows `scene`: paints it now unless the canvas already shows its frame (or has no size yet). */
  show(scene: S): void {
    this._scene = { value: scene };
    const painted = this._painted;
    if (painted === null || this._painter.sceneChanged(scene, painted.value)) this._paint();
  }

  /**
   * Takes the canvas's new box, `width` × `height` logical pixels (with the bleed), and the
   * browser's own device-pixel size of it where known; a new size or ratio repaints at once,
   * since setting a canvas's size clears it.
   */
  relayout(width: number, height: number, devicePixels?: DevicePixels): void {
    const canvas = this._canvas;
    const ratio = window.devicePixelRatio || 1;
    // The browser's own device-pixel size is exact where the box sits at a fractional position,
    // but under an emulated ratio Chromium reports logical pixels there: it is only taken when it
    // agrees with the ratio.
    const agrees = (device: number, logical: number) => Math.abs(device - logical * ratio) <= 1;
    const exact = devicePixels && agrees(devicePixels.width, width) && agrees(devicePixels.height, height);
    const deviceWidth = exact ? devicePixels.width : Math.round(width * ratio);
    const deviceHeight = exact ? devicePixels.height : Math.round(height * ratio);
    const { left, right, top, bottom } = this._bleed;
    const size = { width: width - left - right, height: height - top - bottom };
    const last = this._layout;
    // The same layout shows the same picture (a resize observer reports the size the canvas had
    // at mount too).
    if (
      last &&
      last.size.width === size.width &&
      last.size.height === size.height &&
      last.ratio === ratio &&
      canvas.width === deviceWidth &&
      canvas.height === deviceHeight
    )
      return;
    // Setting the size clears the canvas even when it does not change, so only on a change.
    if (canvas.width !== deviceWidth) canvas.width = deviceWidth;
    if (canvas.height !== deviceHeight) canvas.height = deviceHeight;
    this._layout = { size, ratio, deviceWidth, deviceHeight };
    this._painted = null;
    this._paint();
  }

  /** Stops every frame and wait, and lets the painter and the backing store go. */
  dispose(): void {
    this._cancelRest();
    if (this._touch !== null) cancelAnimationFrame(this._touch);
    this._touch = null;
    this._painter.release?.();
    this._layout = null;
    this._canvas.width = 0;
    this._canvas.height = 0;
  }

  private _context(): CanvasRenderingContext2D | null {
    const layout = this._layout;
    if (!layout || layout.deviceWidth === 0 || layout.deviceHeight === 0) return null;
    this._ctx ??= this._canvas.getContext('2d');
    return this._ctx;
  }

  /** Paints the scene; `moving` unless told otherwise when it follows a paint within the rest. */
  private _paint(moving = performance.now() - this._paintedAt < REST_MS): void {
    const scene = this._scene;
    const layout = this._layout;
    const ctx = this._context();
    if (!scene || !layout || !ctx) return;
    if (this._final !== null) cancelAnimationFrame(this._final);
    this._final = null;
    const painted = paintFrame(
      ctx,
      (c, box) => this._painter.paint(c, box, scene.value, moving),
      layout.size,
      layout.ratio,
      this._bleed,
    );
    this._painted = scene;
    this._draft = painted === 'draft';
    this._paintedAt = performance.now();
    this._prepareAtRest();
    if (this._ahead()) this._touchAhead(ctx);
  }

  // Once the canvas has rested a little after a paint, a draft is painted again in the next
  // frame, and then the painter may do work ahead, one step per idle moment so that no step holds
  // up a frame; any new paint starts the wait again. One timer serves a run of paints (a gesture
  // paints every frame): when it fires early it waits out the rest from the last paint.
  private _prepareAtRest(): void {
    if (this._idle !== null) cancelIdle(this._idle);
    this._idle = null;
    if (!this._painter.prepare && !this._draft) return;
    if (this._restTimer === null) this._waitForRest(REST_MS);
  }

  private _waitForRest(ms: number): void {
    this._restTimer = setTimeout(() => {
      this._restTimer = null;
      const left = this._paintedAt + REST_MS - performance.now();
      if (left > 0) this._waitForRest(left);
      else if (this._draft) this._final = requestAnimationFrame(() => this._paintFinal());
      else if (this._painter.prepare) this._idle = whenIdle(() => this._prepareStep());
    }, ms);
  }

  private _paintFinal(): void {
    this._final = null;
    this._paint(false);
  }

  private _prepareStep(): void {
    this._idle = null;
    const painted = this._painted;
    const layout = this._layout;
    const ctx = this._context();
    if (!painted || !layout || !ctx || !this._painter.prepare) return;
    ctx.save();
    ctx.setTransform(
      layout.ratio,
      0,
      0,
      layout.ratio,
      this._bleed.left * layout.ratio,
      this._bleed.top * layout.ratio,
    );
    const more = this._painter.prepare(ctx, layout.size, painted.value);
    ctx.restore();
    if (more) this._idle = whenIdle(() => this._prepareStep());
  }

  private _cancelRest(): void {
    if (this._restTimer !== null) clearTimeout(this._restTimer);
    if (this._idle !== null) cancelIdle(this._idle);
    if (this._final !== null) cancelAnimationFrame(this._final);
    this._restTimer = null;
    this._idle = null;
    this._final = null;
  }

  // On a page mounted ahead, a paint is followed by a few frames that each touch the canvas
  // without changing a pixel: the compositor makes the buffers it keeps for a changing canvas
  // then, while the page is hidden, instead of in the first frames after it is shown (about
  // 50 ms each on a slow phone).
  private _touchAhead(ctx: CanvasRenderingContext2D): void {
    if (this._touch !== null) cancelAnimationFrame(this._touch);
    let left = AHEAD_TOUCHES;
    const touch = () => {
      this._touch = null;
      if (left-- <= 0 || !this._ahead()) return;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = 'rgba(0,0,0,0)';
      ctx.fillRect(0, 0, 1, 1);
      ctx.restore();
      this._touch = requestAnimationFrame(touch);
    };
    this._touch = requestAnimationFrame(touch);
  }
}

// Idle callbacks where the browser has them (not Safari), else the next task.
function whenIdle(run: () => void): number {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(run, { timeout: 500 });
  return setTimeout(run, 0) as unknown as number;
}

function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
}
