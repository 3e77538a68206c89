import type { BoardSize } from '../camera/camera';
import type { CameraTransform } from '../camera/camera-transform';
import type { DeviceBox } from './board-layers';

/** A box in device pixels; `whole` when its edges are whole device pixels of an upright canvas. */
export interface DeviceRect extends DeviceBox {
  readonly whole?: boolean;
}

/** The box around all of `boxes` (at least one). */
export function boundsOf(boxes: readonly DeviceBox[]): DeviceBox {
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

/**
 * Clips to the view and gives its bounds in device pixels. Where the canvas draws in device
 * pixels scaled without rotation, the edges are rounded to whole device pixels: a clip edge
 * through the middle of a pixel row or column (a view of 412 at a ratio of 2.625 ends at 1081.5)
 * sends every later draw through an anti-aliased clip mask, at a third more cost, for the sake
 * of half a pixel at the border.
 */
export function clipToView(ctx: CanvasRenderingContext2D, size: BoardSize): DeviceRect {
  const m = ctx.getTransform();
  ctx.beginPath();
  if (m.b === 0 && m.c === 0) {
    const xs = [Math.round(m.e), Math.round(m.a * size.width + m.e)];
    const ys = [Math.round(m.f), Math.round(m.d * size.height + m.f)];
    const rect = {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
      whole: m.a > 0 && m.d > 0,
    };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.rect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    ctx.clip();
    ctx.setTransform(m);
    return rect;
  }
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  const corners = [
    [0, 0],
    [size.width, 0],
    [0, size.height],
    [size.width, size.height],
  ].map(([x, y]) => m.transformPoint({ x, y }));
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** An affine map (x, y) → (a·x + c·y + e, b·x + d·y + f), as a canvas transform gives it. */
export type Affine = CameraTransform;

/**
 * The transform as plain numbers: each read of a DOMMatrix's member is a call into the browser,
 * which a loop over every dot or line of a late board pays thousands of times a frame.
 */
export function plainMatrix(m: DOMMatrixReadOnly): Affine {
  return { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
}

/** Whether the segment (in the coordinates `m` maps to device pixels), widened by `reach` device pixels, meets the view. */
export function segmentMayShow(
  m: Affine,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  reach: number,
  view: DeviceRect,
): boolean {
  const x1 = m.a * ax + m.c * ay + m.e;
  const y1 = m.b * ax + m.d * ay + m.f;
  const x2 = m.a * bx + m.c * by + m.e;
  const y2 = m.b * bx + m.d * by + m.f;
  return (
    Math.max(x1, x2) >= view.left - reach &&
    Math.min(x1, x2) <= view.right + reach &&
    Math.max(y1, y2) >= view.top - reach &&
    Math.min(y1, y2) <= view.bottom + reach
  );
}
