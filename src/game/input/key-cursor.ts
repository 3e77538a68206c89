// Where the keyboard's cursor goes on the board: a grid step towards a direction on screen under
// the camera's turn, and the view it is kept in (the camera follows it, and it follows the camera).
import { GridPoint, type ReadonlyPointSet } from '../../rules';
import type { Point } from '../../toolkit/point';
import type { BoardSize, Camera } from '../camera/camera';
import { gridToWorld, screenToGrid, screenToWorld, worldToScreen } from '../camera/camera-transform';

/** How far inside the view's edges the cursor is kept, in logical pixels. */
export const CURSOR_MARGIN = 40;
/** A position this near the margin is at it: a pan's rounding never leaves the cursor just outside. */
const AT_MARGIN = 1e-6;

const EIGHTH_TURN = Math.PI / 4;

/**
 * The grid step (one of the eight neighbours) whose direction on screen lies nearest to the
 * screen direction (dx, dy) under the turn `rotation`. The eight directions of the keys thus
 * always reach the eight neighbours, each its own, however the board is turned.
 */
export function gridStepOnScreen(dx: number, dy: number, rotation: number): Point {
  // The camera turns the board by `rotation`: a direction on screen is that much less on the board.
  const k = Math.round((Math.atan2(dy, dx) - rotation) / EIGHTH_TURN);
  const angle = k * EIGHTH_TURN;
  return { x: Math.round(Math.cos(angle)) + 0, y: Math.round(Math.sin(angle)) + 0 };
}

/** The board-local position where a grid point shows. */
export function screenOf(camera: Camera, size: BoardSize, at: GridPoint): Point {
  return worldToScreen(camera, gridToWorld(at), size);
}

function marginOf(size: BoardSize): number {
  return Math.min(CURSOR_MARGIN, size.width / 2, size.height / 2);
}

/** The shift on screen that brings a board-local position the margin inside the view ((0, 0) when it is). */
export function followShift(position: Point, size: BoardSize): Point {
  const m = marginOf(size);
  const along = (v: number, length: number) =>
    v < m - AT_MARGIN ? m - v : v > length - m + AT_MARGIN ? length - m - v : 0;
  return { x: along(position.x, size.width) + 0, y: along(position.y, size.height) + 0 };
}

export function inView(camera: Camera, size: BoardSize, at: GridPoint): boolean {
  const shift = followShift(screenOf(camera, size, at), size);
  return shift.x === 0 && shift.y === 0;
}

/** The dot nearest to the middle of the view, the first in set order among equals; without dots, the grid point there. */
export function dotNearestMiddle(camera: Camera, size: BoardSize, dots: ReadonlyPointSet): GridPoint {
  const middle = { x: size.width / 2, y: size.height / 2 };
  const world = screenToWorld(camera, middle, size);
  let best: GridPoint | null = null;
  let bestDistance = Infinity;
  for (const dot of dots) {
    const { x, y } = gridToWorld(dot);
    const distance = (x - world.x) ** 2 + (y - world.y) ** 2;
    if (distance < bestDistance) {
      best = dot;
      bestDistance = distance;
    }
  }
  return best ?? screenToGrid(camera, middle, size);
}

/**
 * `at` when it shows inside the view; otherwise the grid point inside the view nearest to where
 * `at` would be held at the view's edge (the cursor rides along the edge of a view moved away).
 */
export function keptInView(camera: Camera, size: BoardSize, at: GridPoint): GridPoint {
  const position = screenOf(camera, size, at);
  const shift = followShift(position, size);
  if (shift.x === 0 && shift.y === 0) return at;
  const edge = { x: position.x + shift.x, y: position.y + shift.y };
  const near = screenToGrid(camera, edge, size);
  let best = near;
  let bestDistance = Infinity;
  // A grid step is at most 105 pixels on screen (at the largest zoom): a point inside lies within two.
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      const candidate = new GridPoint(near.x + dx, near.y + dy);
      if (!inView(camera, size, candidate)) continue;
      const p = screenOf(camera, size, candidate);
      const distance = (p.x - edge.x) ** 2 + (p.y - edge.y) ** 2;
      if (distance < bestDistance) {
        best = candidate;
        bestDistance = distance;
      }
    }
  }
  return best;
}
