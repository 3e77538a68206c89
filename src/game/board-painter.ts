import { type CompletedLine, canUseLine, type GridPoint, type LineSet, type PointSet } from '../rules';
import type { Argb } from '../toolkit/colours';
import { drawCompletedLines } from './board-completed-lines';
import { boundsOf, clipToView, type DeviceRect } from './board-device-rect';
import { drawDots, HALO_SIGMA, type HaloPen } from './board-dots';
import { dragBand, drawLiveDragLine, drawPreviewLine } from './board-drag-line';
import { drawGrid, type Offset } from './board-grid';
import { type DeviceBox, drawLayer, heldLayer, keptLayer, prepareLayer } from './board-layers';
import type { BoardSize } from './camera';
import { drawHaloRun, drawHaloSprite } from './halo-sprites';
import type { LevelTheme } from './level-theme';

export { HALO_SIGMA } from './board-dots';
export {
  GRID_CUT_MARGIN,
  type GridIndexBounds,
  gridIndexBounds,
  gridLineSpan,
  type Offset,
} from './board-grid';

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
    const { underKey, wholeKey, drawUnder } = this._layerPictures(m, size, view);
    const band = dragBand(m, view, this.dragStart, this.dragCurrent, this.previewLine);
    const under = band.length > 0 ? keptLayer(ctx, 'under', underKey, view, drawUnder) : null;
    if (band.length > 0 && !under) return false;
    const whole = keptLayer(
      ctx,
      'whole',
      wholeKey,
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
   * Takes one step towards holding the layers a line drag on this picture would keep, while the
   * board is idle, so that a drag that starts here does not spend its first frames making them.
   * Draws nothing on `ctx`, which must be set up as for `paint`. Gives false once there is nothing
   * left to do (or nothing to keep on this view).
   */
  prepareDragLayers(ctx: CanvasRenderingContext2D, size: BoardSize): boolean {
    if (!this._keepsLayers()) return false;
    ctx.save();
    const view = clipToView(ctx, size);
    ctx.translate(size.width / 2 + this.cameraOffset.x, size.height / 2 + this.cameraOffset.y);
    ctx.rotate(this.rotation);
    ctx.scale(this.scale, this.scale);
    let stepped = false;
    if (view.whole) {
      const { underKey, wholeKey, drawUnder } = this._layerPictures(ctx.getTransform(), size, view);
      stepped = prepareLayer(ctx, 'under', underKey, view, drawUnder);
      const under = heldLayer('under', underKey);
      if (!stepped && under) {
        const drawDots = (target: CanvasRenderingContext2D, box: DeviceBox) => this._drawDots(target, box);
        stepped = prepareLayer(ctx, 'whole', wholeKey, view, drawDots, under);
      }
    }
    ctx.restore();
    return stepped;
  }

  /**
   * The keys of the two kept layers of this picture seen through `m` (an exact description: a
   * kept layer must never show another board), and how the one under a dragged line is drawn.
   */
  private _layerPictures(m: DOMMatrix, size: BoardSize, view: DeviceRect) {
    const camera = `${m.a},${m.b},${m.c},${m.d},${m.e - view.left},${m.f - view.top}|${view.right - view.left}x${view.bottom - view.top}|${size.width}x${size.height}`;
    const theme = this.levelTheme;
    const underKey = `${camera}|${theme.gridLine}|${pointsKey(this.activeDots)}|${linesKey(this.completedLines)}`;
    const drawUnder = (target: CanvasRenderingContext2D, box: DeviceBox) => {
      this._drawGrid(target, size);
      this._drawCompletedLines(target, box);
    };
    return { underKey, wholeKey: `${underKey}|${theme.dot}|${pointsKey(this.lastAddedDots)}`, drawUnder };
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
    drawGrid(ctx, size, this.cameraOffset, this.scale, this.rotation, this.levelTheme.gridLine);
  }

  private _drawCompletedLines(ctx: CanvasRenderingContext2D, view: DeviceRect): void {
    drawCompletedLines(ctx, view, this.activeDots, this.completedLines);
  }

  private _drawLiveDragLine(ctx: CanvasRenderingContext2D): void {
    drawLiveDragLine(ctx, this.dragStart, this.dragCurrent, this.previewLine, this.levelTheme);
  }

  private _drawPreviewLine(ctx: CanvasRenderingContext2D): void {
    drawPreviewLine(ctx, this.previewLine, this.levelTheme, (line) => this._previewIsValid(line));
  }

  private _drawDots(ctx: CanvasRenderingContext2D, view: DeviceRect): void {
    const pen: HaloPen = {
      halo: (...args) => this._drawHalo(...args),
      run: (...args) => this._drawHaloRun(...args),
    };
    const { activeDots, lastAddedDots } = this;
    drawDots(ctx, { activeDots, lastAddedDots, dotColour: this.levelTheme.dot, pen }, view);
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
