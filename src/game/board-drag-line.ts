import type { CompletedLine, GridPoint } from '../rules';
import { cssColor } from '../toolkit/colours';
import { drawLine, setPen } from './board-completed-lines';
import type { DeviceRect } from './board-device-rect';
import { type Offset, STEP } from './board-grid';
import type { DeviceBox } from './board-layers';
import { invalidRed, type LevelTheme } from './level-theme';

const DRAG_LINE_WIDTH = 2.6;
const DRAG_LINE_ALPHA = 0.58;
const PREVIEW_LINE_WIDTH = 3.0;
const VALID_PREVIEW_ALPHA = 0.72;
const INVALID_PREVIEW_ALPHA = 0.65;
// Device pixels of dragged line per box of the band redrawn around it (see `dragBand`).
const BAND_PIECE = 48;

/**
 * Boxes of whole device pixels within the view that together hold every pixel the dragged line
 * and the preview can touch (none when neither shows): each line cut into short pieces, each
 * piece's bounding box widened by half the pen and a margin for the edge's smoothing.
 */
export function dragBand(
  m: DOMMatrix,
  view: DeviceRect,
  dragStart: GridPoint | null,
  dragCurrent: Offset | null,
  previewLine: CompletedLine | null,
): DeviceBox[] {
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

/** The line from the drag's start to the finger, while no preview shows. */
export function drawLiveDragLine(
  ctx: CanvasRenderingContext2D,
  dragStart: GridPoint | null,
  dragCurrent: Offset | null,
  previewLine: CompletedLine | null,
  theme: LevelTheme,
): void {
  if (!dragStart || !dragCurrent || previewLine) return;
  setPen(ctx, cssColor(theme.accent, DRAG_LINE_ALPHA), DRAG_LINE_WIDTH);
  ctx.beginPath();
  ctx.moveTo(STEP * dragStart.x, STEP * dragStart.y);
  ctx.lineTo(dragCurrent.x, dragCurrent.y);
  ctx.stroke();
}

/** The five-point preview, in the accent when `isValid` accepts it and in red when not. */
export function drawPreviewLine(
  ctx: CanvasRenderingContext2D,
  line: CompletedLine | null,
  theme: LevelTheme,
  isValid: (line: CompletedLine) => boolean,
): void {
  if (!line) return;
  const colour = isValid(line)
    ? cssColor(theme.accent, VALID_PREVIEW_ALPHA)
    : cssColor(invalidRed, INVALID_PREVIEW_ALPHA);
  setPen(ctx, colour, PREVIEW_LINE_WIDTH);
  drawLine(ctx, line);
}
