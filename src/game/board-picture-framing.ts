// Where a finished board lies in its shared picture: pure geometry, no canvas.
import { type CompletedLine, type GridPoint, PointSet } from '../rules';
import type { Offset } from './board-painter';
import { type BoardSize, GRID_STEP } from './camera';

/** The picture is a square of this many device pixels. */
export const PICTURE_SIZE = 1080;
/** The strip under the board with the logo, the level and its figures. */
export const STRIP_HEIGHT = 200;
/** The board's part of the picture, above the strip. */
export const BOARD_AREA: BoardSize = { width: PICTURE_SIZE, height: PICTURE_SIZE - STRIP_HEIGHT };
/** Clear space between the board's outermost dots (their glow included) and the area's edges. */
export const PICTURE_MARGIN = 48;
/** How far a dot's glow shows around its centre, in world units (half a grid step). */
export const DOT_EXTENT = 21;
/** A small board is not blown up past this zoom, so a dot stays the size of a dot. */
export const MAX_PICTURE_SCALE = 2.0;

/** The camera that frames a board in the picture's board area, unturned. */
export interface PictureFraming {
  readonly cameraOffset: Offset;
  readonly scale: number;
}

/**
 * Centres the box around the board's dots in the board area and zooms it to fill the area
 * less the margin, with room for every dot's glow; never past `MAX_PICTURE_SCALE`.
 */
export function frameBoard(dots: Iterable<GridPoint>, area: BoardSize = BOARD_AREA): PictureFraming {
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const { x, y } of dots) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  if (minX > maxX) return { cameraOffset: { x: 0, y: 0 }, scale: 1 };
  const width = GRID_STEP * (maxX - minX) + 2 * DOT_EXTENT;
  const height = GRID_STEP * (maxY - minY) + 2 * DOT_EXTENT;
  const scale = Math.min(
    MAX_PICTURE_SCALE,
    (area.width - 2 * PICTURE_MARGIN) / width,
    (area.height - 2 * PICTURE_MARGIN) / height,
  );
  const centreX = (GRID_STEP * (minX + maxX)) / 2;
  const centreY = (GRID_STEP * (minY + maxY)) / 2;
  return { cameraOffset: { x: -scale * centreX, y: -scale * centreY }, scale };
}

/** The picture position of a grid point, in device pixels from the picture's top left corner. */
export function picturePosition(
  point: GridPoint,
  framing: PictureFraming,
  area: BoardSize = BOARD_AREA,
): Offset {
  return {
    x: area.width / 2 + framing.cameraOffset.x + framing.scale * GRID_STEP * point.x,
    y: area.height / 2 + framing.cameraOffset.y + framing.scale * GRID_STEP * point.y,
  };
}

/**
 * How many Doubles the board's lines took: replayed from the starting dots in the order the
 * lines were drawn, a line that found only three of its five points filled was completed with one.
 */
export function doublesUsed(
  startingDots: Iterable<GridPoint>,
  completedLines: Iterable<CompletedLine>,
): number {
  const dots = new PointSet(startingDots);
  let used = 0;
  for (const line of completedLines) {
    let missing = 0;
    for (const point of line.points) {
      if (!dots.has(point)) {
        missing++;
        dots.add(point);
      }
    }
    if (missing >= 2) used++;
  }
  return used;
}
