// The tutorial's directions figure drawn step by step, as described and with no kept layer: the
// reference the figure's painter must match pixel for pixel.
import {
  directionDots,
  directionLines,
  directionsTimeline,
  renderFadedGrid,
} from '../../src/screens/how-to-play/directions-painter';
import { fillCircle, fillTextFromTop, paintedFontFamily, strokeLine } from '../../src/screens/painter';
import type { Painter, Size } from '../../src/toolkit/canvas-frame';
import { cssColor, gold } from '../../src/toolkit/colours';

const blue = 0xff6fa8ff;

export class LiteralDirectionsPainter implements Painter<number> {
  sceneChanged(): boolean {
    return true;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size, progress: number): void {
    const cx = size.width / 2;
    const { active, line: d, fade: f } = directionsTimeline(progress);
    ctx.save();
    // The faded grid, its mask acting on the cleared canvas where only the grid is yet.
    renderFadedGrid(ctx, cx);
    ctx.globalCompositeOperation = 'source-over';

    const lines = directionLines(cx);
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(blue, 0.16);
    ctx.lineWidth = 1.8;
    for (const { start, end } of lines) strokeLine(ctx, start.x, start.y, end.x, end.y);
    const current = lines[active];
    if (d > 0) {
      const { start, end } = current;
      const tipX = start.x + (end.x - start.x) * d;
      const tipY = start.y + (end.y - start.y) * d;
      ctx.strokeStyle = cssColor(gold, 0.16 * f);
      ctx.lineWidth = 9;
      strokeLine(ctx, start.x, start.y, tipX, tipY);
      ctx.strokeStyle = cssColor(gold, 0.98 * f);
      ctx.lineWidth = 3.2;
      strokeLine(ctx, start.x, start.y, tipX, tipY);
    }
    for (const dot of directionDots(progress, cx)) {
      ctx.fillStyle = cssColor(dot.colour, dot.haloAlpha);
      fillCircle(ctx, dot.x, dot.y, dot.radius + 5);
      ctx.fillStyle = cssColor(dot.colour);
      fillCircle(ctx, dot.x, dot.y, dot.radius);
    }
    ctx.fillStyle = cssColor(gold, 0.92 * f);
    fillTextFromTop(
      ctx,
      current.name,
      `800 12px ${paintedFontFamily}`,
      1.6,
      (textWidth) => (size.width - textWidth) / 2,
      size.height - 22,
    );
    ctx.restore();
  }
}
