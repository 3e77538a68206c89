// The one-finger line drag: made when a finger lands on the board, dropped when it lifts or a
// second finger turns the gesture into a camera move.

import { type CompletedLine, type GridPoint, makeFivePointLine } from '../rules';
import type { Point } from '../toolkit';
import { type BoardSize, type Camera, gridToWorld, screenToGrid, screenToWorld } from './camera';

export interface LineDrag {
  /** The grid point where the finger landed. */
  readonly start: GridPoint;
  /** The world position under the finger now. */
  readonly current: Point;
  /** The five-point line from the start towards the finger, once it has moved. */
  readonly preview: CompletedLine | null;
}

/** What a line drag reads and changes of its screen. */
export interface LineDragScreen {
  readonly _camera: Camera;
  readonly _drag: LineDrag | null;
  setState(update: (state: { _drag: LineDrag | null }) => void): void;
  _tryCompleteLine(line: CompletedLine): Promise<void>;
}

export function startLineDrag(state: LineDragScreen, position: Point, size: BoardSize): void {
  const start = screenToGrid(state._camera, position, size);
  state.setState((s) => {
    s._drag = { start, current: gridToWorld(start), preview: null };
  });
}

export function updateLineDrag(state: LineDragScreen, position: Point, size: BoardSize): void {
  const drag = state._drag;
  if (drag === null) return;
  const preview = makeFivePointLine(drag.start, screenToGrid(state._camera, position, size));
  const current = screenToWorld(state._camera, position, size);
  state.setState((s) => {
    s._drag = { start: drag.start, current, preview };
  });
}

/** Hands the last preview (not the point under the finger now) to the rules; nothing waits for it. */
export function finishLineDrag(state: LineDragScreen): void {
  const line = state._drag?.preview ?? null;
  cancelLineDrag(state);
  if (line !== null) void state._tryCompleteLine(line);
}

export function cancelLineDrag(state: LineDragScreen): void {
  if (state._drag === null) return;
  state.setState((s) => {
    s._drag = null;
  });
}
