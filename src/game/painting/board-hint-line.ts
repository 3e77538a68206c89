// The line shown to help, drawn as a valid preview at the hint's opacity over a soft band of the
// same colour (a bare preview is too thin to catch the eye on a large board); where it needs a
// Double, the two points the Double would fill carry gold rings.
import { cssColor, gold } from '../../toolkit/colours';
import { drawLine, setPen } from './board-completed-lines';
import { PREVIEW_LINE_WIDTH, VALID_PREVIEW_ALPHA } from './board-drag-line';
import { STEP } from './board-grid';
import type { BoardScene } from './board-scene';

const GLOW_WIDTH = 14;
const GLOW_ALPHA = 0.22;
const RING_RADIUS = 9;
const RING_WIDTH = 2;

export function drawHintLine(ctx: CanvasRenderingContext2D, scene: BoardScene): void {
  const hint = scene.hint;
  if (!hint || hint.opacity <= 0) return;
  setPen(ctx, cssColor(scene.levelTheme.accent, GLOW_ALPHA * hint.opacity), GLOW_WIDTH);
  drawLine(ctx, hint.line);
  setPen(ctx, cssColor(scene.levelTheme.accent, VALID_PREVIEW_ALPHA * hint.opacity), PREVIEW_LINE_WIDTH);
  drawLine(ctx, hint.line);
  if (!hint.needsDouble) return;
  setPen(ctx, cssColor(gold, hint.opacity), RING_WIDTH);
  for (const point of hint.line.points) {
    if (scene.activeDots.has(point)) continue;
    ctx.beginPath();
    ctx.arc(STEP * point.x, STEP * point.y, RING_RADIUS, 0, 2 * Math.PI);
    ctx.stroke();
  }
}
