// Touches on the board view: one finger drags a line, two or more pan and zoom the camera, and
// the raw pointers turn it; also the desktop's own camera moves (wheel zoom, pan with another
// mouse button). The bookkeeping of a gesture lives while the gesture does.

import type {
  AnimationClock,
  Point,
  RawPointerEvent,
  ScaleEndDetails,
  ScaleStartDetails,
  ScaleUpdateDetails,
} from '../toolkit';
import { type DoubleTapDetector, type FramingScreen, frameBoard, stopFraming } from './board-frame';
import { type BoardSize, type Camera, pannedBy, pinchedFrom, zoomedAt } from './camera';
import {
  cancelLineDrag,
  finishLineDrag,
  type LineDrag,
  type LineDragScreen,
  startLineDrag,
  updateLineDrag,
} from './line-drag';

/** What the rotation handlers read of a raw pointer event. */
export type PointerSample = Pick<RawPointerEvent, 'pointerId' | 'localPosition'>;

/** A pan and zoom with two or more fingers, measured from where it began. */
export interface CameraGesture {
  readonly startCamera: Camera;
  readonly startFocalPoint: Point;
  /** The source's scale when the move began: 1 from the start, more when a finger joined later. */
  readonly referenceScale: number;
}

/** The raw pointers down on the board, in the order they landed, and their last angle. */
export interface PointerTurn {
  readonly pointers: ReadonlyMap<number, Point>;
  readonly lastAngle: number | null;
}

/** What the board's gestures read and change of their screen. */
export interface GestureScreen extends LineDragScreen, FramingScreen {
  readonly _cameraGesture: CameraGesture | null;
  readonly _pointerTurn: PointerTurn | null;
  readonly _doubleTap: DoubleTapDetector;
  setState(update: (state: GestureFields) => void): void;
}

interface GestureFields {
  _camera: Camera;
  _cameraGesture: CameraGesture | null;
  _pointerTurn: PointerTurn | null;
  _drag: LineDrag | null;
  _framing: AnimationClock | null;
}

/** Turns smaller than this between two pointer moves are dropped. */
const ROTATION_THRESHOLD = 0.00001;

// ---- Scale gesture ---------------------------------------------------------------------------

export function onScaleStart(state: GestureScreen, details: ScaleStartDetails, boardSize: BoardSize): void {
  stopFraming(state);
  if (details.pointerCount === 1) {
    if (state._cameraGesture !== null) {
      state.setState((s) => {
        s._cameraGesture = null;
      });
    }
    state._doubleTap.down(details.localFocalPoint, performance.now());
    startLineDrag(state, details.localFocalPoint, boardSize);
    return;
  }
  state._doubleTap.cancel();
  cancelLineDrag(state);
  const gesture: CameraGesture | null =
    details.pointerCount >= 2
      ? { startCamera: state._camera, startFocalPoint: details.focalPoint, referenceScale: 1 }
      : null;
  state.setState((s) => {
    s._cameraGesture = gesture;
  });
}

export function onScaleUpdate(state: GestureScreen, details: ScaleUpdateDetails, boardSize: BoardSize): void {
  if (details.pointerCount === 1 && state._cameraGesture === null) {
    state._doubleTap.move(details.localFocalPoint);
    updateLineDrag(state, details.localFocalPoint, boardSize);
    return;
  }
  if (details.pointerCount < 2) return;
  state._doubleTap.cancel();
  cancelLineDrag(state);
  state.setState((s) => {
    // A gesture that began with fewer fingers: the camera move is measured from here.
    s._cameraGesture ??= {
      startCamera: s._camera,
      startFocalPoint: details.focalPoint,
      referenceScale: details.scale,
    };
    const gesture = s._cameraGesture;
    const ratio = gesture.referenceScale === 0 ? 1.0 : details.scale / gesture.referenceScale;
    s._camera = pinchedFrom(s._camera, gesture.startCamera, ratio, {
      x: details.focalPoint.x - gesture.startFocalPoint.x,
      y: details.focalPoint.y - gesture.startFocalPoint.y,
    });
  });
}

/**
 * `details` and `boardSize` come with the source's end; without them (as in some tests) no
 * double tap is looked for. The second tap of a double tap frames the board (board-frame.ts);
 * as a tap it formed no line, so its drag finishes without trying one.
 */
export function onScaleEnd(
  state: GestureScreen,
  details?: ScaleEndDetails,
  boardSize?: BoardSize,
  animate = true,
): void {
  const wasCamera = state._cameraGesture !== null;
  if (wasCamera) {
    state.setState((s) => {
      s._cameraGesture = null;
    });
  } else {
    finishLineDrag(state);
  }
  void state._saveCurrentGame();
  if (!details || !boardSize) return;
  if (wasCamera || details.pointerCount > 0) state._doubleTap.cancel();
  else if (state._doubleTap.up(performance.now())) frameBoard(state, boardSize, animate);
}

// ---- Rotation from the raw pointers ----------------------------------------------------------

/** Direction from the first to the second pointer down, in the order they landed. */
function pointerAngle(pointers: ReadonlyMap<number, Point>): number {
  const [p0, p1] = pointers.values();
  return Math.atan2(p1.y - p0.y, p1.x - p0.x);
}

// The pointer bookkeeping is not drawn; a render it schedules falls in the frame of the
// gesture's own changes and repaints nothing (the board's painter compares what it draws).

export function onRotationPointerDown(state: GestureScreen, event: PointerSample): void {
  const turn = state._pointerTurn;
  const pointers = new Map(turn?.pointers).set(event.pointerId, event.localPosition);
  const lastAngle = pointers.size >= 2 ? pointerAngle(pointers) : (turn?.lastAngle ?? null);
  state.setState((s) => {
    s._pointerTurn = { pointers, lastAngle };
  });
}

export function onRotationPointerMove(state: GestureScreen, event: PointerSample): void {
  const turn = state._pointerTurn;
  if (turn === null || !turn.pointers.has(event.pointerId)) return;
  const pointers = new Map(turn.pointers).set(event.pointerId, event.localPosition);
  const angle = pointers.size < 2 ? null : pointerAngle(pointers);
  const previous = turn.lastAngle;
  let delta = 0;
  if (angle !== null && previous !== null) {
    delta = angle - previous;
    // atan2 jumps between π and −π: the turn is the short way round.
    if (delta > Math.PI) delta -= 2 * Math.PI;
    else if (delta < -Math.PI) delta += 2 * Math.PI;
  }
  state.setState((s) => {
    s._pointerTurn = { pointers, lastAngle: angle };
    if (Math.abs(delta) >= ROTATION_THRESHOLD) {
      s._camera = { ...s._camera, rotation: s._camera.rotation + delta };
    }
  });
}

/** A lifted or cancelled pointer; the bookkeeping goes with the last one. */
export function onRotationPointerUp(state: GestureScreen, event: PointerSample): void {
  const turn = state._pointerTurn;
  if (turn !== null) {
    const pointers = new Map(turn.pointers);
    pointers.delete(event.pointerId);
    const lastAngle = pointers.size < 2 ? null : pointerAngle(pointers);
    state.setState((s) => {
      s._pointerTurn = pointers.size === 0 ? null : { pointers, lastAngle };
    });
  }
  void state._saveCurrentGame();
}

// ---- Desktop camera moves --------------------------------------------------------------------

/** Zooms about the board-local `position` (the mouse cursor). The caller saves the snapshot. */
export function zoomAt(state: GestureScreen, factor: number, position: Point, boardSize: BoardSize): void {
  const camera = zoomedAt(state._camera, factor, position, boardSize);
  if (camera === state._camera) return;
  state.setState((s) => {
    s._camera = camera;
  });
}

/** Moves the board by a screen distance. The caller saves the snapshot. */
export function panBy(state: GestureScreen, dx: number, dy: number): void {
  if (dx === 0 && dy === 0) return;
  state.setState((s) => {
    s._camera = pannedBy(s._camera, dx, dy);
  });
}
