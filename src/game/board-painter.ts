import type { CompletedLine, GridPoint, LineSet, PointSet } from '../rules';
import { drawHaloSprite } from './halo-sprites';
import { type Argb, cssColor, gold, invalidRed, type LevelTheme } from './level-theme';

/** A 2D offset or position in logical pixels (or world units). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The painted box in logical pixels. */
export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

/** Inclusive range of grid indices that `_drawGrid` covers. */
export interface GridIndexBounds {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

// The drawing always steps by 42 world units, whatever `gridSpacing` says.
const STEP = 42.0;
// Twelve grid steps beyond the view's full diagonal.
const REACH_MARGIN = 12 * STEP;

const COMPLETED_LINE_WIDTH = 2.4;
const DRAG_LINE_WIDTH = 2.6;
const DRAG_LINE_ALPHA = 0.58;
const PREVIEW_LINE_WIDTH = 3.0;
const VALID_PREVIEW_ALPHA = 0.72;
const INVALID_PREVIEW_ALPHA = 0.65;

/** Gaussian sigma of a dot's halo, in world units. */
export const HALO_SIGMA = 8.0;

interface DotLook {
  readonly haloRadius: number;
  readonly haloAlpha: number;
  readonly coreRadius: number;
}
const ORDINARY_DOT: DotLook = { haloRadius: 11, haloAlpha: 0.14, coreRadius: 6 };
const LAST_ADDED_DOT: DotLook = { haloRadius: 13, haloAlpha: 0.24, coreRadius: 7 };

/**
 * The grid indices whose lines reach past every corner of a view of `size` seen through the
 * camera: the view centre in world coordinates, plus the view's full diagonal (in world units)
 * and twelve steps, in each direction.
 */
export function gridIndexBounds(
  size: BoardSize,
  cameraOffset: Offset,
  scale: number,
  rotation: number,
): GridIndexBounds {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const o = cameraOffset;
  const cx = (-o.x * cos - o.y * sin) / scale;
  const cy = (o.x * sin - o.y * cos) / scale;
  const r = Math.hypot(size.width, size.height) / scale + REACH_MARGIN;
  return {
    x0: Math.floor((cx - r) / STEP),
    x1: Math.ceil((cx + r) / STEP),
    y0: Math.floor((cy - r) / STEP),
    y1: Math.ceil((cy + r) / STEP),
  };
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
  cameraOffset: Offset,
  scale: number,
  rotation: number,
  vertical: boolean,
  at: number,
  from: number,
  to: number,
): [number, number] | null {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  // Board-local position of the line's point t: (ax + bx·t, ay + by·t).
  const ax = size.width / 2 + cameraOffset.x + scale * (vertical ? at * cos : -at * sin);
  const ay = size.height / 2 + cameraOffset.y + scale * (vertical ? at * sin : at * cos);
  const bx = scale * (vertical ? -sin : cos);
  const by = scale * (vertical ? cos : sin);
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

/**
 * Draws the board view: the endless grid, the completed lines, the line being dragged, the
 * five-point preview and the dots, through the camera. Keeps nothing between frames; the sets
 * are shared with the level play state and only read.
 */
export class InfiniteBoardPainter {
  constructor(
    readonly activeDots: PointSet,
    readonly completedLines: LineSet,
    readonly previewLine: CompletedLine | null,
    readonly dragStart: GridPoint | null,
    readonly dragCurrent: Offset | null,
    readonly lastAddedDots: PointSet,
    readonly gridSpacing: number,
    readonly cameraOffset: Offset,
    readonly scale: number,
    readonly rotation: number,
    readonly availableDoubles: number,
    readonly levelTheme: LevelTheme,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: BoardSize): void {
    // The clip sits inside the outer save so that it does not outlive this frame on the
    // caller's context.
    ctx.save();
    const view = clipToView(ctx, size);
    ctx.save();
    ctx.translate(size.width / 2 + this.cameraOffset.x, size.height / 2 + this.cameraOffset.y);
    ctx.rotate(this.rotation);
    ctx.scale(this.scale, this.scale);
    this._drawGrid(ctx, size);
    this._drawCompletedLines(ctx, view);
    this._drawLiveDragLine(ctx);
    this._drawPreviewLine(ctx);
    this._drawDots(ctx, view);
    ctx.restore();
    ctx.restore();
  }

  /** Every rebuild of the game screen repaints the board. */
  shouldRepaint(_old: InfiniteBoardPainter): boolean {
    return true;
  }

  private _drawGrid(ctx: CanvasRenderingContext2D, size: BoardSize): void {
    const { cameraOffset, scale, rotation } = this;
    const { x0, x1, y0, y1 } = gridIndexBounds(size, cameraOffset, scale, rotation);
    const w = 1 / scale;
    ctx.fillStyle = cssColor(this.levelTheme.gridLine);
    // Each line is a flat-ended stroke of width w, filled as the rectangle it covers, and cut to
    // the part that can show: one thin shape at a time rasterises far faster than a path of many,
    // and the cut ends lie outside the clip.
    for (let i = x0; i <= x1; i++) {
      const span = gridLineSpan(size, cameraOffset, scale, rotation, true, STEP * i, STEP * y0, STEP * y1);
      if (span) ctx.fillRect(STEP * i - w / 2, span[0], w, span[1] - span[0]);
    }
    for (let j = y0; j <= y1; j++) {
      const span = gridLineSpan(size, cameraOffset, scale, rotation, false, STEP * j, STEP * x0, STEP * x1);
      if (span) ctx.fillRect(span[0], STEP * j - w / 2, span[1] - span[0], w);
    }
  }

  private _drawCompletedLines(ctx: CanvasRenderingContext2D, view: DeviceRect): void {
    const paint = cssColor(gold);
    setPen(ctx, paint, COMPLETED_LINE_WIDTH);
    ctx.fillStyle = paint;
    ctx.lineCap = 'butt';
    const m = ctx.getTransform();
    const half = COMPLETED_LINE_WIDTH / 2;
    const reach = half * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) + 2;
    for (const line of this.completedLines) {
      const { start, end } = line;
      const sx = STEP * start.x;
      const sy = STEP * start.y;
      const ex = STEP * end.x;
      const ey = STEP * end.y;
      if (!segmentMayShow(m, sx, sy, ex, ey, reach, view)) continue;
      // A round cap (radius 1.2) that ends on a dot lies wholly under that dot's opaque core
      // (radius 6 or more, drawn later), so a flat end looks the same there; and a flat-ended row
      // or column is the rectangle it covers, which fills cheaper than it strokes.
      if (!this.activeDots.has(start) || !this.activeDots.has(end)) {
        ctx.lineCap = 'round';
        this._drawLine(ctx, line);
        ctx.lineCap = 'butt';
      } else if (sy === ey) {
        ctx.fillRect(Math.min(sx, ex), sy - half, Math.abs(ex - sx), 2 * half);
      } else if (sx === ex) {
        ctx.fillRect(sx - half, Math.min(sy, ey), 2 * half, Math.abs(ey - sy));
      } else {
        this._drawLine(ctx, line);
      }
    }
  }

  private _drawLiveDragLine(ctx: CanvasRenderingContext2D): void {
    const { dragStart, dragCurrent } = this;
    if (!dragStart || !dragCurrent || this.previewLine) return;
    setPen(ctx, cssColor(this.levelTheme.accent, DRAG_LINE_ALPHA), DRAG_LINE_WIDTH);
    ctx.beginPath();
    ctx.moveTo(STEP * dragStart.x, STEP * dragStart.y);
    ctx.lineTo(dragCurrent.x, dragCurrent.y);
    ctx.stroke();
  }

  private _drawPreviewLine(ctx: CanvasRenderingContext2D): void {
    const line = this.previewLine;
    if (!line) return;
    const colour = this._previewIsValid(line)
      ? cssColor(this.levelTheme.accent, VALID_PREVIEW_ALPHA)
      : cssColor(invalidRed, INVALID_PREVIEW_ALPHA);
    setPen(ctx, colour, PREVIEW_LINE_WIDTH);
    this._drawLine(ctx, line);
  }

  private _drawDots(ctx: CanvasRenderingContext2D, view: DeviceRect): void {
    // Each halo is drawn in device pixels at the dot's device position: a blurred circle looks the
    // same under any rotation, and the sprites are only cheap to draw at whole device pixels.
    // Under a rotation the core goes back to world units, since the rasteriser's edge of a circle
    // drawn turned is not quite that of the same circle drawn upright; without one, the two agree.
    const m = ctx.getTransform();
    const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const upright = m.b === 0 && m.c === 0;
    // Beyond this, in device pixels, neither halo nor core of a dot reaches.
    const reach = (LAST_ADDED_DOT.haloRadius + 3 * HALO_SIGMA) * k + 4;
    const ordinaryFill = cssColor(this.levelTheme.dot);
    const lastFill = cssColor(gold);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    let fill = '';
    for (const dot of this.activeDots) {
      const wx = STEP * dot.x;
      const wy = STEP * dot.y;
      const x = m.a * wx + m.c * wy + m.e;
      const y = m.b * wx + m.d * wy + m.f;
      if (
        x < view.left - reach ||
        x > view.right + reach ||
        y < view.top - reach ||
        y > view.bottom + reach
      ) {
        continue;
      }
      const last = this.lastAddedDots.has(dot);
      const look = last ? LAST_ADDED_DOT : ORDINARY_DOT;
      this._drawHalo(ctx, x, y, last ? gold : this.levelTheme.dot, look.haloAlpha, look.haloRadius, k);
      const core = last ? lastFill : ordinaryFill;
      if (core !== fill) {
        ctx.fillStyle = core;
        fill = core;
      }
      ctx.beginPath();
      if (upright) {
        ctx.arc(x, y, look.coreRadius * k, 0, 2 * Math.PI);
      } else {
        ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
        ctx.arc(wx, wy, look.coreRadius, 0, 2 * Math.PI);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
      }
      ctx.fill();
    }
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  /**
   * One dot's halo: a circle of `radius` world units in `colour` at `alpha`, blurred by a
   * Gaussian of sigma `HALO_SIGMA` world units. The context draws in device pixels here, (x, y)
   * is the dot's device position and `devicePixelScale` the device pixels per world unit. Leaves
   * the context's state as it found it.
   */
  protected _drawHalo(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    colour: Argb,
    alpha: number,
    radius: number,
    devicePixelScale: number,
  ): void {
    drawHaloSprite(ctx, x, y, colour, alpha, radius, HALO_SIGMA, devicePixelScale);
  }

  private _drawLine(ctx: CanvasRenderingContext2D, line: CompletedLine): void {
    const { start, end } = line;
    ctx.beginPath();
    ctx.moveTo(STEP * start.x, STEP * start.y);
    ctx.lineTo(STEP * end.x, STEP * end.y);
    ctx.stroke();
  }

  /** Whether the preview would be accepted: enough dots for the Doubles held, and fair sharing. */
  protected _previewIsValid(line: CompletedLine): boolean {
    let n = 0;
    for (const point of line.points) if (this.activeDots.has(point)) n++;
    return (n >= 4 || (n === 3 && this.availableDoubles > 0)) && this._previewSharingIsValid(line);
  }

  /** False when the line shares two or more points with any completed line. */
  protected _previewSharingIsValid(line: CompletedLine): boolean {
    const points = line.points;
    for (const completed of this.completedLines) {
      const { x, y } = completed.start;
      const { x: dx, y: dy } = completed.direction.step;
      let shared = 0;
      for (let i = 0; i < 5; i++) {
        const px = x + i * dx;
        const py = y + i * dy;
        if (points.some((p) => p.x === px && p.y === py) && ++shared > 1) return false;
      }
    }
    return true;
  }
}

/** A box in device pixels. */
interface DeviceRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Clips to the view and gives its bounds in device pixels. Where the canvas draws in device
 * pixels scaled without rotation, the edges are rounded to whole device pixels: a clip edge
 * through the middle of a pixel row or column (a view of 412 at a ratio of 2.625 ends at 1081.5)
 * sends every later draw through an anti-aliased clip mask, at a third more cost, for the sake
 * of half a pixel at the border.
 */
function clipToView(ctx: CanvasRenderingContext2D, size: BoardSize): DeviceRect {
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

/** Whether the segment (in the coordinates `m` maps to device pixels), widened by `reach` device pixels, meets the view. */
function segmentMayShow(
  m: DOMMatrix,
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

function setPen(ctx: CanvasRenderingContext2D, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
}
