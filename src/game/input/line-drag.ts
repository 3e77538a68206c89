// The one-finger line drag as a value: made when a finger lands on the board, moved with it,
// dropped when it lifts or a second finger turns the gesture into a camera move.

import { type CompletedLine, type GridPoint, makeFivePointLine } from '../../rules';
import type { Point } from '../../toolkit';
import type { BoardSize, Camera } from '../camera/camera';
import { gridToWorld, screenToGrid, screenToWorld } from '../camera/camera-transform';

export interface LineDrag {
  /** The grid point where the finger landed. */
  readonly start: GridPoint;
  /** The world position under the finger now. */
  readonly current: Point;
  /** The five-point line from the start towards the finger, once it has moved. */
  readonly preview: CompletedLine | null;
}

/** The drag of a finger landing at a board-local position: from the grid point nearest to it. */
export function dragFrom(camera: Camera, position: Point, size: BoardSize): LineDrag {
  const start = screenToGrid(camera, position, size);
  return { start, current: gridToWorld(start), preview: null };
}

/** The drag with the finger at a board-local position: the line it forms there, if any. */
export function dragTo(drag: LineDrag, camera: Camera, position: Point, size: BoardSize): LineDrag {
  const preview = makeFivePointLine(drag.start, screenToGrid(camera, position, size));
  return { start: drag.start, current: screenToWorld(camera, position, size), preview };
}
