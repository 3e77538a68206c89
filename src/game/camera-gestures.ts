// Touches on the board view: one finger drags a line, two or more pan and zoom the camera, and
// the raw pointers turn it. Also the two conversions from board-local positions to the board,
// and the desktop's own camera moves (wheel zoom, pan with another mouse button).

import { makeFivePointLine } from '../rules';
import type {
  Point,
  RawPointerEvent,
  ScaleEndDetails,
  ScaleStartDetails,
  ScaleUpdateDetails,
} from '../toolkit';
import { frameBoard, stopFraming } from './board-frame';
import {
  type BoardSize,
  clampScale,
  gridToWorld,
  pannedBy,
  screenToGrid,
  screenToWorld,
  zoomedAt,
} from './camera';
import type { GameScreenState } from './game-screen-state';

/** What the rotation handlers read of a raw pointer event. */
export type PointerSample = Pick<RawPointerEvent, 'pointerId' | 'localPosition'>;

/** Turns smaller than this between two pointer moves are dropped. */
const ROTATION_THRESHOLD = 0.00001;

// ---- Scale gesture ---------------------------------------------------------------------------

export function onScaleStart(state: GameScreenState, details: ScaleStartDetails, boardSize: BoardSize): void {
  const camera = details.pointerCount >= 2;
  if (state._isCameraGesture !== camera) {
    state.setState((s) => {
      s._isCameraGesture = camera;
    });
  }
  stopFraming(state);
  if (details.pointerCount === 1) {
    state._doubleTap.down(details.localFocalPoint, performance.now());
    startLineDrag(state, details.localFocalPoint, boardSize);
    return;
  }
  state._doubleTap.cancel();
  cancelLineDrag(state);
  state._gestureStartOffset = state._camera.offset;
  state._gestureStartScale = state._camera.scale;
  state._gestureStartFocalPoint = details.focalPoint;
  state._gestureReferenceScale = 1.0;
}

export function onScaleUpdate(
  state: GameScreenState,
  details: ScaleUpdateDetails,
  boardSize: BoardSize,
): void {
  if (details.pointerCount === 1 && !state._isCameraGesture) {
    state._doubleTap.move(details.localFocalPoint);
    updateLineDrag(state, details.localFocalPoint, boardSize);
    return;
  }
  if (details.pointerCount < 2) return;
  state._doubleTap.cancel();
  if (state._dragStart !== null) cancelLineDrag(state);
  state.setState((s) => {
    if (!s._isCameraGesture) {
      // A gesture that began with fewer fingers: the camera move is measured from here.
      s._isCameraGesture = true;
      s._gestureStartOffset = s._camera.offset;
      s._gestureStartScale = s._camera.scale;
      s._gestureStartFocalPoint = details.focalPoint;
      s._gestureReferenceScale = details.scale;
    }
    const ratio = s._gestureReferenceScale === 0 ? 1.0 : details.scale / s._gestureReferenceScale;
    // The limits apply to the product, so a pinch back from beyond a limit stays at it for a while.
    s._camera = {
      ...s._camera,
      scale: clampScale(s._gestureStartScale * ratio),
      offset: {
        x: s._gestureStartOffset.x + (details.focalPoint.x - s._gestureStartFocalPoint.x),
        y: s._gestureStartOffset.y + (details.focalPoint.y - s._gestureStartFocalPoint.y),
      },
    };
  });
}

/**
 * `details` and `boardSize` come with the source's end; without them (as in some tests) no
 * double tap is looked for. The second tap of a double tap frames the board (board-frame.ts);
 * as a tap it formed no line, so its drag finishes without trying one.
 */
export function onScaleEnd(
  state: GameScreenState,
  details?: ScaleEndDetails,
  boardSize?: BoardSize,
  animate = true,
): void {
  if (state._dragStart !== null && !state._isCameraGesture) finishLineDrag(state);
  const wasCamera = state._isCameraGesture;
  if (wasCamera) {
    state.setState((s) => {
      s._isCameraGesture = false;
    });
  }
  void state._saveCurrentGame();
  if (!details || !boardSize) return;
  if (wasCamera || details.pointerCount > 0) state._doubleTap.cancel();
  else if (state._doubleTap.up(performance.now())) frameBoard(state, boardSize, animate);
}

// ---- Line drag -------------------------------------------------------------------------------

export function startLineDrag(state: GameScreenState, position: Point, boardSize: BoardSize): void {
  const g = screenToGrid(state._camera, position, boardSize);
  state.setState((s) => {
    s._dragStart = g;
    s._dragCurrent = gridToWorld(g);
    s._previewLine = null;
  });
}

export function updateLineDrag(state: GameScreenState, position: Point, boardSize: BoardSize): void {
  const start = state._dragStart;
  if (start === null) return;
  const g = screenToGrid(state._camera, position, boardSize);
  const w = screenToWorld(state._camera, position, boardSize);
  const line = makeFivePointLine(start, g);
  state.setState((s) => {
    s._dragCurrent = w;
    s._previewLine = line;
  });
}

/** Hands the last preview (not the point under the finger now) to the rules; nothing waits for it. */
export function finishLineDrag(state: GameScreenState): void {
  const line = state._previewLine;
  state.setState(clearDrag);
  if (line !== null) void state._tryCompleteLine(line);
}

export function cancelLineDrag(state: GameScreenState): void {
  if (state._dragStart === null && state._previewLine === null) return;
  state.setState(clearDrag);
}

function clearDrag(s: GameScreenState): void {
  s._dragStart = null;
  s._dragCurrent = null;
  s._previewLine = null;
}

// ---- Rotation from the raw pointers ----------------------------------------------------------

/** Direction from the first to the second pointer down, in the order they landed. */
function pointerAngle(state: GameScreenState): number {
  const [p0, p1] = state._activePointers.values();
  return Math.atan2(p1.y - p0.y, p1.x - p0.x);
}

// The pointer bookkeeping is not drawn, so only a change of `_rotation` asks for a repaint.

export function onRotationPointerDown(state: GameScreenState, event: PointerSample): void {
  state._activePointers.set(event.pointerId, event.localPosition);
  if (state._activePointers.size >= 2) state._lastPointerAngle = pointerAngle(state);
}

export function onRotationPointerMove(state: GameScreenState, event: PointerSample): void {
  const pointers = state._activePointers;
  if (!pointers.has(event.pointerId)) return;
  pointers.set(event.pointerId, event.localPosition);
  if (pointers.size < 2) {
    state._lastPointerAngle = null;
    return;
  }
  const angle = pointerAngle(state);
  const previous = state._lastPointerAngle;
  state._lastPointerAngle = angle;
  if (previous === null) return;
  let delta = angle - previous;
  // atan2 jumps between π and −π: the turn is the short way round.
  if (delta > Math.PI) delta -= 2 * Math.PI;
  else if (delta < -Math.PI) delta += 2 * Math.PI;
  if (Math.abs(delta) >= ROTATION_THRESHOLD) {
    state.setState((s) => {
      s._camera = { ...s._camera, rotation: s._camera.rotation + delta };
    });
  }
}

/** A lifted or cancelled pointer. */
export function onRotationPointerUp(state: GameScreenState, event: PointerSample): void {
  state._activePointers.delete(event.pointerId);
  state._lastPointerAngle = state._activePointers.size < 2 ? null : pointerAngle(state);
  void state._saveCurrentGame();
}

// ---- Desktop camera moves --------------------------------------------------------------------

/** Zooms about the board-local `position` (the mouse cursor). The caller saves the snapshot. */
export function zoomAt(state: GameScreenState, factor: number, position: Point, boardSize: BoardSize): void {
  const camera = zoomedAt(state._camera, factor, position, boardSize);
  if (camera === state._camera) return;
  state.setState((s) => {
    s._camera = camera;
  });
}

/** Moves the board by a screen distance. The caller saves the snapshot. */
export function panBy(state: GameScreenState, dx: number, dy: number): void {
  if (dx === 0 && dy === 0) return;
  state.setState((s) => {
    s._camera = pannedBy(s._camera, dx, dy);
  });
}
