import {
  type CompletedLine,
  canUseLine,
  type GridPoint,
  LINE_LENGTH,
  type LineSet,
  type PointSet,
} from '../rules';
import { type Argb, cssColor, gold } from '../toolkit/colours';
import { type DeviceBox, drawLayer, keptLayer } from './board-layers';
import { type BoardSize, GRID_STEP } from './camera';
import { drawHaloRun, drawHaloSprite, haloRunLength } from './halo-sprites';
import { invalidRed, type LevelTheme } from './level-theme';

/** A 2D offset or position in logical pixels (or world units). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Inclusive range of grid indices that `_drawGrid` covers. */
export interface GridIndexBounds {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

// The drawing always steps by the grid step, whatever `gridSpacing` says.
const STEP = GRID_STEP;
// Twelve grid steps beyond the view's full diagonal.
const REACH_MARGIN = 12 * STEP;

const COMPLETED_LINE_WIDTH = 2.4;
const DRAG_LINE_WIDTH = 2.6;
const DRAG_LINE_ALPHA = 0.58;
const PREVIEW_LINE_WIDTH = 3.0;
const VALID_PREVIEW_ALPHA = 0.72;
const INVALID_PREVIEW_ALPHA = 0.65;
// Device pixels of dragged line per box of the band redrawn around it (see `_dragBand`).
const BAND_PIECE = 48;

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
    /**
     * The version of the board the sets belong to, which changes whenever they do; null when
     * unknown, and then every new painter repaints.
     */
    readonly boardVersion: number | null = null,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: BoardSize): void {
    // The clip sits inside the outer save so that it does not outlive this frame on the
    // caller's context.
    ctx.save();
    const view = clipToView(ctx, size);
    // Only a line drag repaints the same still picture frame after frame; elsewhere (a screen
    // opening, a gesture) keeping layers would cost more than it saves.
    const dragging = this.dragStart !== null || this.previewLine !== null;
    const layered = dragging && this._keepsLayers() && view.whole;
    ctx.save();
    ctx.translate(size.width / 2 + this.cameraOffset.x, size.height / 2 + this.cameraOffset.y);
    ctx.rotate(this.rotation);
    ctx.scale(this.scale, this.scale);
    if (!layered || !this._paintFromLayers(ctx, size, view)) {
      this._drawGrid(ctx, size);
      this._drawCompletedLines(ctx, view);
      this._drawLiveDragLine(ctx);
      this._drawPreviewLine(ctx);
      this._drawDots(ctx, view);
    }
    ctx.restore();
    ctx.restore();
  }

  /**
   * Paints the frame from the kept layers (see board-layers) and returns true, or returns false
   * when they do not hold this picture yet. The still picture is copied whole; where the dragged
   * line or the preview can reach, a band of small boxes along them, the part under them is
   * copied instead and they and the dots over them are drawn in place.
   */
  private _paintFromLayers(ctx: CanvasRenderingContext2D, size: BoardSize, view: DeviceRect): boolean {
    const m = ctx.getTransform();
    const camera = `${m.a},${m.b},${m.c},${m.d},${m.e - view.left},${m.f - view.top}|${view.right - view.left}x${view.bottom - view.top}|${size.width}x${size.height}`;
    const dots = pointsKey(this.activeDots);
    const theme = this.levelTheme;
    const underKey = `${camera}|${theme.gridLine}|${dots}|${linesKey(this.completedLines)}`;
    const drawUnder = (target: CanvasRenderingContext2D, box: DeviceBox) => {
      this._drawGrid(target, size);
      this._drawCompletedLines(target, box);
    };
    const band = this._dragBand(m, view);
    const under = band.length > 0 ? keptLayer(ctx, 'under', underKey, view, drawUnder) : null;
    if (band.length > 0 && !under) return false;
    const whole = keptLayer(
      ctx,
      'whole',
      `${underKey}|${theme.dot}|${pointsKey(this.lastAddedDots)}`,
      view,
      under
        ? (target, box) => this._drawDots(target, box)
        : (target, box) => {
            drawUnder(target, box);
            this._drawDots(target, box);
          },
      under,
    );
    if (!whole) {
      if (!under) return false;
      drawLayer(ctx, under, view);
      this._drawLiveDragLine(ctx);
      this._drawPreviewLine(ctx);
      this._drawDots(ctx, view);
      return true;
    }
    drawLayer(ctx, whole, view);
    if (!under) return true;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    for (const box of band) ctx.rect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    ctx.clip();
    ctx.clearRect(view.left, view.top, view.right - view.left, view.bottom - view.top);
    ctx.setTransform(m);
    drawLayer(ctx, under, view);
    this._drawLiveDragLine(ctx);
    this._drawPreviewLine(ctx);
    this._drawDots(ctx, boundsOf(band));
    ctx.restore();
    return true;
  }

  /**
   * Boxes of whole device pixels within the view that together hold every pixel the dragged line
   * and the preview can touch (none when neither shows): each line cut into short pieces, each
   * piece's bounding box widened by half the pen and a margin for the edge's smoothing.
   */
  private _dragBand(m: DOMMatrix, view: DeviceRect): DeviceBox[] {
    const segments: [number, number, number, number, number][] = [];
    const { dragStart, dragCurrent, previewLine } = this;
    if (previewLine) {
      const { start, end } = previewLine;
      segments.push([STEP * start.x, STEP * start.y, STEP * end.x, STEP * end.y, PREVIEW_LINE_WIDTH]);
    } else if (dragStart && dragCurrent) {
      segments.push([STEP * dragStart.x, STEP * dragStart.y, dragCurrent.x, dragCurrent.y, DRAG_LINE_WIDTH]);
    }
    const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const boxes: DeviceBox[] = [];
    for (const [ax, ay, bx, by, width] of segments) {
      const x1 = m.a * ax + m.c * ay + m.e;
      const y1 = m.b * ax + m.d * ay + m.f;
      const x2 = m.a * bx + m.c * by + m.e;
      const y2 = m.b * bx + m.d * by + m.f;
      const reach = (width / 2) * k + 3;
      const pieces = Math.max(1, Math.ceil(Math.hypot(x2 - x1, y2 - y1) / BAND_PIECE));
      for (let i = 0; i < pieces; i++) {
        const px1 = x1 + ((x2 - x1) * i) / pieces;
        const py1 = y1 + ((y2 - y1) * i) / pieces;
        const px2 = x1 + ((x2 - x1) * (i + 1)) / pieces;
        const py2 = y1 + ((y2 - y1) * (i + 1)) / pieces;
        const box = {
          left: Math.max(view.left, Math.floor(Math.min(px1, px2) - reach)),
          top: Math.max(view.top, Math.floor(Math.min(py1, py2) - reach)),
          right: Math.min(view.right, Math.ceil(Math.max(px1, px2) + reach)),
          bottom: Math.min(view.bottom, Math.ceil(Math.max(py1, py2) + reach)),
        };
        if (box.left < box.right && box.top < box.bottom) boxes.push(box);
      }
    }
    return boxes;
  }

  /**
   * Whether the still parts of the picture may be kept between frames (see board-layers); a
   * reference that measures or checks the plain drawing says no.
   */
  protected _keepsLayers(): boolean {
    return true;
  }

  /**
   * Whether this painter draws anything other than `old` did. The sets are live and change in
   * place, so their board's version stands for them; everything else is compared by value.
   */
  shouldRepaint(old: InfiniteBoardPainter): boolean {
    if (this.boardVersion === null || this.boardVersion !== old.boardVersion) return true;
    return (
      this.activeDots !== old.activeDots ||
      this.completedLines !== old.completedLines ||
      this.lastAddedDots !== old.lastAddedDots ||
      !sameLine(this.previewLine, old.previewLine) ||
      !samePoint(this.dragStart, old.dragStart) ||
      !samePoint(this.dragCurrent, old.dragCurrent) ||
      !samePoint(this.cameraOffset, old.cameraOffset) ||
      this.scale !== old.scale ||
      this.rotation !== old.rotation ||
      this.gridSpacing !== old.gridSpacing ||
      this.availableDoubles !== old.availableDoubles ||
      this.levelTheme !== old.levelTheme
    );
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
    const dots = this.activeDots;
    for (const line of this.completedLines) {
      const { x, y } = line.start;
      const { step } = line.direction;
      const endX = x + (LINE_LENGTH - 1) * step.x;
      const endY = y + (LINE_LENGTH - 1) * step.y;
      const sx = STEP * x;
      const sy = STEP * y;
      const ex = STEP * endX;
      const ey = STEP * endY;
      if (!segmentMayShow(m, sx, sy, ex, ey, reach, view)) continue;
      // A round cap (radius 1.2) that ends on a dot lies wholly under that dot's opaque core
      // (radius 6 or more, drawn later), so a flat end looks the same there; and a flat-ended row
      // or column is the rectangle it covers, which fills cheaper than it strokes.
      if (!dots.hasAt(x, y) || !dots.hasAt(endX, endY)) {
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
    // Halos are drawn in device pixels at the dot's device position: a blurred circle looks the
    // same under any rotation, and the sprites are only cheap to draw at whole device pixels.
    // Under a rotation the cores stay in world units, since the rasteriser's edge of a circle
    // drawn turned is not quite that of the same circle drawn upright; without one, the two agree.
    //
    // All halos go first and all cores after them, which saves switching the transform twice a
    // dot and the fill colour at every change of look. The picture is the same as halo and core
    // dot by dot: a halo's non-zero pixels end within 29 world units of its dot (a device pixel
    // more for the rounding to whole pixels), short of any other dot's core (42 units away,
    // radius 7 at most), so a core is only ever covered by its own halo, drawn before it either
    // way; and cores lie apart, so their order does not matter.
    const m = ctx.getTransform();
    const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const upright = m.b === 0 && m.c === 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (upright) this._drawUprightHalos(ctx, m, k, view);
    else this._drawTurnedHalos(ctx, m, k, view);

    if (!upright) ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    const dots = this.activeDots;
    const last = this.lastAddedDots;
    const coreReach = LAST_ADDED_DOT.coreRadius * k + 2;
    const core = (dot: GridPoint, radius: number) => {
      const wx = STEP * dot.x;
      const wy = STEP * dot.y;
      const x = m.a * wx + m.c * wy + m.e;
      const y = m.b * wx + m.d * wy + m.f;
      if (x < view.left - coreReach || x > view.right + coreReach) return;
      if (y < view.top - coreReach || y > view.bottom + coreReach) return;
      ctx.beginPath();
      if (upright) ctx.arc(x, y, radius * k, 0, 2 * Math.PI);
      else ctx.arc(wx, wy, radius, 0, 2 * Math.PI);
      ctx.fill();
    };
    ctx.fillStyle = cssColor(this.levelTheme.dot);
    for (const dot of dots) if (!last.has(dot)) core(dot, ORDINARY_DOT.coreRadius);
    ctx.fillStyle = cssColor(gold);
    for (const dot of last) if (dots.has(dot)) core(dot, LAST_ADDED_DOT.coreRadius);
    if (upright) ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  /**
   * Upright, the ordinary halos of neighbouring dots in a row are drawn a run at a time, row by
   * row. Halos of one colour blend the same in any order, up to a level of rounding. The few gold
   * ones are drawn after all of them: their dots normally come last in the set anyway (the dots of
   * the line drawn last were added last), and where they do not, swapping two faint overlapping
   * halos moves a colour level or so.
   */
  private _drawUprightHalos(ctx: CanvasRenderingContext2D, m: DOMMatrix, k: number, view: DeviceRect): void {
    const last = this.lastAddedDots;
    const colour = this.levelTheme.dot;
    const { haloAlpha: alpha, haloRadius: radius } = ORDINARY_DOT;
    const reach = haloReach(ORDINARY_DOT, k);
    const left = view.left - reach;
    const right = view.right + reach;
    const top = view.top - reach;
    const bottom = view.bottom + reach;
    // Grid x of the shown ordinary dots, by grid row.
    const rows = new Map<number, number[]>();
    for (const dot of this.activeDots) {
      if (last.has(dot)) continue;
      const x = m.a * STEP * dot.x + m.e;
      const y = m.d * STEP * dot.y + m.f;
      if (x < left || x > right || y < top || y > bottom) continue;
      const row = rows.get(dot.y);
      if (row) row.push(dot.x);
      else rows.set(dot.y, [dot.x]);
    }
    if (rows.size === 0) {
      this._drawLastHalos(ctx, m, k, view);
      return;
    }
    const most = haloRunLength(colour, alpha, radius, HALO_SIGMA, k, Math.abs(m.a) * STEP);
    const run: number[] = [];
    for (const [gy, xs] of rows) {
      xs.sort((a, b) => a - b);
      const y = m.d * STEP * gy + m.f;
      for (let i = 0; i < xs.length; i++) {
        run.push(m.a * STEP * xs[i] + m.e);
        if (i + 1 === xs.length || xs[i + 1] !== xs[i] + 1 || run.length === most) {
          // Left to right on the screen, whichever way x grows there.
          if (m.a < 0) run.reverse();
          this._drawHaloRun(ctx, run, y, colour, alpha, radius, k);
          run.length = 0;
        }
      }
    }
    this._drawLastHalos(ctx, m, k, view);
  }

  /** Turned, each halo on its own, in set order, the gold ones after the rest as upright. */
  private _drawTurnedHalos(ctx: CanvasRenderingContext2D, m: DOMMatrix, k: number, view: DeviceRect): void {
    const last = this.lastAddedDots;
    const colour = this.levelTheme.dot;
    const reach = haloReach(ORDINARY_DOT, k);
    for (const dot of this.activeDots) {
      if (last.has(dot)) continue;
      const wx = STEP * dot.x;
      const wy = STEP * dot.y;
      const x = m.a * wx + m.c * wy + m.e;
      const y = m.b * wx + m.d * wy + m.f;
      if (x < view.left - reach || x > view.right + reach) continue;
      if (y < view.top - reach || y > view.bottom + reach) continue;
      this._drawHalo(ctx, x, y, colour, ORDINARY_DOT.haloAlpha, ORDINARY_DOT.haloRadius, k);
    }
    this._drawLastHalos(ctx, m, k, view);
  }

  /** The gold halos, after the ordinary ones. */
  private _drawLastHalos(ctx: CanvasRenderingContext2D, m: DOMMatrix, k: number, view: DeviceRect): void {
    const dots = this.activeDots;
    const reach = haloReach(LAST_ADDED_DOT, k);
    for (const dot of this.lastAddedDots) {
      if (!dots.has(dot)) continue;
      const wx = STEP * dot.x;
      const wy = STEP * dot.y;
      const x = m.a * wx + m.c * wy + m.e;
      const y = m.b * wx + m.d * wy + m.f;
      if (x < view.left - reach || x > view.right + reach) continue;
      if (y < view.top - reach || y > view.bottom + reach) continue;
      this._drawHalo(ctx, x, y, gold, LAST_ADDED_DOT.haloAlpha, LAST_ADDED_DOT.haloRadius, k);
    }
  }

  /**
   * The halos of dots in a row, at device positions (xs[i], y), left to right, all of the
   * ordinary look: what `_drawHalo` would draw for each in turn.
   */
  protected _drawHaloRun(
    ctx: CanvasRenderingContext2D,
    xs: readonly number[],
    y: number,
    colour: Argb,
    alpha: number,
    radius: number,
    devicePixelScale: number,
  ): void {
    drawHaloRun(ctx, xs, y, colour, alpha, radius, HALO_SIGMA, devicePixelScale);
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

  /** The rules' sharing rule: false when the line shares two or more points with a completed line. */
  protected _previewSharingIsValid(line: CompletedLine): boolean {
    return canUseLine(this, line);
  }
}

function sameLine(a: CompletedLine | null, b: CompletedLine | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

function samePoint(a: Offset | null, b: Offset | null): boolean {
  return a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);
}

/** How far, in device pixels, a halo of `look` may reach from its dot. */
function haloReach(look: DotLook, devicePixelScale: number): number {
  return (look.haloRadius + 3 * HALO_SIGMA) * devicePixelScale + 4;
}

/** A box in device pixels; `whole` when its edges are whole device pixels of an upright canvas. */
interface DeviceRect extends DeviceBox {
  readonly whole?: boolean;
}

/** The box around all of `boxes` (at least one). */
function boundsOf(boxes: readonly DeviceBox[]): DeviceBox {
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

/** The points as text, exactly: a kept layer must never show another board. */
function pointsKey(points: PointSet): string {
  let key = `${points.size}:`;
  for (const p of points) key += `${p.x},${p.y};`;
  return key;
}

function linesKey(lines: LineSet): string {
  let key = `${lines.size}:`;
  for (const line of lines) key += `${line.start.x},${line.start.y},${line.direction.index};`;
  return key;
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
