// The keyboard's cursor on the board: a ring about its grid point in the level's accent, edged
// in the level's background so that it shows over the grid, the gold lines and the dots alike.
import { cssColor } from '../../toolkit/colours';
import { STEP } from './board-grid';
import type { BoardScene } from './board-scene';

/** The ring's radius on screen: about the dot's glow, held between these (logical pixels). */
const RING_WORLD_RADIUS = 15;
const RING_MIN_RADIUS = 12;
const RING_MAX_RADIUS = 32;
const RING_WIDTH = 3;
const EDGE_WIDTH = 6.5;

/** Draws the cursor's ring, if the scene has one, on a context set up with the camera (world units). */
export function drawCursor(ctx: CanvasRenderingContext2D, scene: BoardScene): void {
  const at = scene.cursor;
  if (!at) return;
  const s = scene.scale;
  const radius = Math.min(RING_MAX_RADIUS, Math.max(RING_MIN_RADIUS, RING_WORLD_RADIUS * s)) / s;
  ctx.save();
  ctx.beginPath();
  ctx.arc(STEP * at.x, STEP * at.y, radius, 0, 2 * Math.PI);
  ctx.lineWidth = EDGE_WIDTH / s;
  ctx.strokeStyle = cssColor(scene.levelTheme.background);
  ctx.stroke();
  ctx.lineWidth = RING_WIDTH / s;
  ctx.strokeStyle = cssColor(scene.levelTheme.accent);
  ctx.stroke();
  ctx.restore();
}
