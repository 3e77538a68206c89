import { type CompletedLine, LINE_LENGTH, type ReadonlyLineSet, type ReadonlyPointSet } from '../../rules';
import { cssColor, gold } from '../../toolkit/colours';
import { type DeviceRect, plainMatrix, segmentMayShow } from './board-device-rect';
import { STEP } from './board-grid';

const COMPLETED_LINE_WIDTH = 2.4;

/** The completed lines in gold, in world units, skipping those that cannot show. */
export function drawCompletedLines(
  ctx: CanvasRenderingContext2D,
  view: DeviceRect,
  dots: ReadonlyPointSet,
  lines: ReadonlyLineSet,
): void {
  const paint = cssColor(gold);
  setPen(ctx, paint, COMPLETED_LINE_WIDTH);
  ctx.fillStyle = paint;
  ctx.lineCap = 'butt';
  const m = plainMatrix(ctx.getTransform());
  const half = COMPLETED_LINE_WIDTH / 2;
  const reach = half * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) + 2;
  for (const line of lines) {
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
      drawLine(ctx, line);
      ctx.lineCap = 'butt';
    } else if (sy === ey) {
      ctx.fillRect(Math.min(sx, ex), sy - half, Math.abs(ex - sx), 2 * half);
    } else if (sx === ex) {
      ctx.fillRect(sx - half, Math.min(sy, ey), 2 * half, Math.abs(ey - sy));
    } else {
      drawLine(ctx, line);
    }
  }
}

export function drawLine(ctx: CanvasRenderingContext2D, line: CompletedLine): void {
  const { start, end } = line;
  ctx.beginPath();
  ctx.moveTo(STEP * start.x, STEP * start.y);
  ctx.lineTo(STEP * end.x, STEP * end.y);
  ctx.stroke();
}

export function setPen(ctx: CanvasRenderingContext2D, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
}
