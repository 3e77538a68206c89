import { type CompletedLine, canUseLine, dotsNeeded } from '../../rules';
import { cssColor } from '../../toolkit/colours';
import { drawLine, setPen } from './board-completed-lines';
import type { DeviceRect } from './board-device-rect';
import { STEP } from './board-grid';
import type { DeviceBox } from './board-layers';
import type { BoardScene } from './board-scene';
import { invalidRed } from './level-theme';

const DRAG_LINE_WIDTH = 2.6;
const DRAG_LINE_ALPHA = 0.58;
export const PREVIEW_LINE_WIDTH = 3.0;
export const VALID_PREVIEW_ALPHA = 0.72;
const INVALID_PREVIEW_ALPHA = 0.65;
// Device pixels of dragged line per box of the band redrawn around it (see `dragBand`).
const BAND_PIECE = 48;

/**
 * Boxes of whole device pixels within the view that together hold every pixel the dragged line
 * and the preview can touch (none when neither shows): each line cut into short pieces, each
 * piece's bounding box widened by half the pen and a margin for the edge's smoothing.
 */
export function dragBand(m: DOMMatrix, view: DeviceRect, scene: BoardScene): DeviceBox[] {
  const { dragStart, dragCurrent, previewLine } = scene;
  const segments: [number, number, number, number, number][] = [];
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
    // A line longer than the view's edges (only ever under a camera no game leaves) is cut into
    // longer pieces: their boxes still hold it, and their count stays that of a view.
    const most = Math.ceil((2 * (view.right - view.left + view.bottom - view.top)) / BAND_PIECE) + 1;
    const length = Math.hypot(x2 - x1, y2 - y1);
    const pieces = Math.max(1, Math.min(most, Math.ceil(length / BAND_PIECE) || 1));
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

/** The line from the drag's start to the finger, while no preview shows. */
export function drawLiveDragLine(ctx: CanvasRenderingContext2D, scene: BoardScene): void {
  const { dragStart, dragCurrent, previewLine } = scene;
  if (!dragStart || !dragCurrent || previewLine) return;
  setPen(ctx, cssColor(scene.levelTheme.accent, DRAG_LINE_ALPHA), DRAG_LINE_WIDTH);
  ctx.beginPath();
  ctx.moveTo(STEP * dragStart.x, STEP * dragStart.y);
  ctx.lineTo(dragCurrent.x, dragCurrent.y);
  ctx.stroke();
}

/** The five-point preview, in the accent when the line would be accepted and in red when not. */
export function drawPreviewLine(ctx: CanvasRenderingContext2D, scene: BoardScene): void {
  const line = scene.previewLine;
  if (!line) return;
  const colour = previewIsValid(scene, line)
    ? cssColor(scene.levelTheme.accent, VALID_PREVIEW_ALPHA)
    : cssColor(invalidRed, INVALID_PREVIEW_ALPHA);
  setPen(ctx, colour, PREVIEW_LINE_WIDTH);
  drawLine(ctx, line);
}

/** Whether the preview would be accepted: the dots it needs with the Doubles held, and the rules' sharing. */
export function previewIsValid(
  scene: Pick<BoardScene, 'activeDots' | 'completedLines' | 'availableDoubles'>,
  line: CompletedLine,
): boolean {
  let n = 0;
  for (const point of line.points) if (scene.activeDots.has(point)) n++;
  return n >= dotsNeeded(scene.availableDoubles) && canUseLine(scene, line);
}
