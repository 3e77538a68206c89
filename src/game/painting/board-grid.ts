import type { Point } from '../../toolkit';
import { type Argb, cssColor } from '../../toolkit/colours';
import { type BoardSize, GRID_STEP } from '../camera/camera';
import { type CameraTransform, cameraTransform, screenToWorld } from '../camera/camera-transform';

/** Inclusive range of grid indices that `drawGrid` covers. */
export interface GridIndexBounds {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

// The drawing always steps by the grid step, whatever `gridSpacing` says.
export const STEP = GRID_STEP;
// Twelve grid steps beyond the view's full diagonal.
const REACH_MARGIN = 12 * STEP;

/**
 * The grid indices whose lines reach past every corner of a view of `size` seen through the
 * camera: the view centre in world coordinates, plus the view's full diagonal (in world units)
 * and twelve steps, in each direction.
 */
export function gridIndexBounds(
  size: BoardSize,
  cameraOffset: Point,
  scale: number,
  rotation: number,
): GridIndexBounds {
  const centre = { x: size.width / 2, y: size.height / 2 };
  const { x: cx, y: cy } = screenToWorld({ offset: cameraOffset, scale, rotation }, centre, size);
  const r = Math.hypot(size.width, size.height) / scale + REACH_MARGIN;
  return {
    x0: Math.floor((cx - r) / STEP),
    x1: Math.ceil((cx + r) / STEP),
    y0: Math.floor((cy - r) / STEP),
    y1: Math.ceil((cy + r) / STEP),
  };
}

/**
 * The most grid lines of one direction that can cross a view of `size` at zoom `scale`: those
 * of `gridIndexBounds`, counted from the view and the zoom alone. Far out, where the bounds'
 * coordinates lose their last digits, their difference can be anything; this count holds.
 */
export function gridLineLimit(size: BoardSize, scale: number): number {
  const r = Math.hypot(size.width, size.height) / scale + REACH_MARGIN;
  return Math.ceil((2 * r) / STEP) + 2;
}

/** The grid lines of one direction to draw from `first` to `last`, never more than `limit`. */
function lineCount(first: number, last: number, limit: number): number {
  const span = last - first + 1;
  return Number.isFinite(span) && span > 0 ? Math.min(span, limit) : 0;
}

/** How far, in logical pixels, a cut grid line runs on past the edge of the view. */
export const GRID_CUT_MARGIN = 2;

/**
 * The part of a grid line that lies within `GRID_CUT_MARGIN` of the view, as a range of its
 * running coordinate within [from, to]; null when none of it does. A vertical line is x = `at`
 * running in y, a horizontal one y = `at` running in x (world units).
 */
export function gridLineSpan(
  size: BoardSize,
  cameraOffset: Point,
  scale: number,
  rotation: number,
  vertical: boolean,
  at: number,
  from: number,
  to: number,
): [number, number] | null {
  const t = cameraTransform({ offset: cameraOffset, scale, rotation }, size);
  return spanThrough(t, size, vertical, at, from, to);
}

/** `gridLineSpan` through the camera's transform `t`, made once for all the lines of a frame. */
function spanThrough(
  t: CameraTransform,
  size: BoardSize,
  vertical: boolean,
  at: number,
  from: number,
  to: number,
): [number, number] | null {
  // Board-local position of the line's point t: (ax + bx·t, ay + by·t).
  const ax = (vertical ? t.a : t.c) * at + t.e;
  const ay = (vertical ? t.b : t.d) * at + t.f;
  const bx = vertical ? t.c : t.a;
  const by = vertical ? t.d : t.b;
  const m = GRID_CUT_MARGIN;
  let lo = from;
  let hi = to;
  for (const [a, b, limit] of [
    [ax, bx, size.width],
    [ay, by, size.height],
  ]) {
    if (Math.abs(b) < 1e-12) {
      if (a < -m || a > limit + m) return null;
      continue;
    }
    const t1 = (-m - a) / b;
    const t2 = (limit + m - a) / b;
    lo = Math.max(lo, Math.min(t1, t2));
    hi = Math.min(hi, Math.max(t1, t2));
  }
  return lo < hi ? [lo, hi] : null;
}

/** The endless grid, in world units, cut to what the view can show. */
export function drawGrid(
  ctx: CanvasRenderingContext2D,
  size: BoardSize,
  cameraOffset: Point,
  scale: number,
  rotation: number,
  gridLine: Argb,
): void {
  const { x0, x1, y0, y1 } = gridIndexBounds(size, cameraOffset, scale, rotation);
  const w = 1 / scale;
  ctx.fillStyle = cssColor(gridLine);
  if (STEP * scale <= 1) {
    // Lines one pixel wide and at most a pixel apart cover the whole view (a far-flung board in
    // the shared picture): one fill over the lines' reach, in place of a line per pixel or more.
    ctx.fillRect(STEP * x0, STEP * y0, STEP * (x1 - x0), STEP * (y1 - y0));
    return;
  }
  // The loops count lines, never step through coordinates: far out an index + 1 can equal the
  // index itself.
  const limit = gridLineLimit(size, scale);
  const t = cameraTransform({ offset: cameraOffset, scale, rotation }, size);
  // Each line is a flat-ended stroke of width w, filled as the rectangle it covers, and cut to
  // the part that can show: one thin shape at a time rasterises far faster than a path of many,
  // and the cut ends lie outside the clip.
  for (let k = 0, n = lineCount(x0, x1, limit); k < n; k++) {
    const i = x0 + k;
    const span = spanThrough(t, size, true, STEP * i, STEP * y0, STEP * y1);
    if (span) ctx.fillRect(STEP * i - w / 2, span[0], w, span[1] - span[0]);
  }
  for (let k = 0, n = lineCount(y0, y1, limit); k < n; k++) {
    const j = y0 + k;
    const span = spanThrough(t, size, false, STEP * j, STEP * x0, STEP * x1);
    if (span) ctx.fillRect(span[0], STEP * j - w / 2, span[1] - span[0], w);
  }
}
