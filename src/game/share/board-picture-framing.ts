// Where a finished board lies in its shared picture: pure geometry, no canvas.
import type { GridPoint } from '../../rules';
import type { Point } from '../../toolkit';
import type { BoardSize } from '../camera/camera';
import { framingOf, gridToWorld, worldToScreen } from '../camera/camera-transform';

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
  readonly cameraOffset: Point;
  readonly scale: number;
}

/**
 * Centres the box around the board's dots in the board area and zooms it to fill the area
 * less the margin, with room for every dot's glow; never past `MAX_PICTURE_SCALE`.
 */
export function pictureFraming(dots: Iterable<GridPoint>, area: BoardSize = BOARD_AREA): PictureFraming {
  const framing = framingOf(dots, area, {
    rotation: 0,
    margin: PICTURE_MARGIN,
    extent: DOT_EXTENT,
    minScale: 0,
    maxScale: MAX_PICTURE_SCALE,
  });
  return framing === null
    ? { cameraOffset: { x: 0, y: 0 }, scale: 1 }
    : { cameraOffset: framing.offset, scale: framing.scale };
}

/** The picture position of a grid point, in device pixels from the picture's top left corner. */
export function picturePosition(
  point: GridPoint,
  framing: PictureFraming,
  area: BoardSize = BOARD_AREA,
): Point {
  const camera = { offset: framing.cameraOffset, scale: framing.scale, rotation: 0 };
  return worldToScreen(camera, gridToWorld(point), area);
}
