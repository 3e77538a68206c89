// "Frame the board": a double tap on the board brings every dot into view, for a player who
// panned and zoomed away on the endless board. A new game on a view too small for the
// starting camera (a phone in landscape) opens framed the same way.

import type { GridPoint, ReadonlyPointSet } from '../rules';
import { AnimationClock, easeInOutCubic, type Point } from '../toolkit';
import {
  type BoardSize,
  type Camera,
  clampOffset,
  clampScale,
  GRID_STEP,
  gridToWorld,
  worldToScreen,
} from './camera';

/** Two taps at most this far apart in time (from the first lift to the second touch)… */
export const DOUBLE_TAP_MS = 300;
/** …and this far apart on the board make a double tap. */
export const DOUBLE_TAP_DISTANCE = 24;
/** A finger that moves further than this from where it touched is a drag, not a tap. */
export const TAP_SLOP = 10;
/** Room between the outermost dots and the board view's edge, in pixels. */
export const FRAME_MARGIN = 32;
export const FRAME_ANIMATION_MS = 250;

/** Where a framing puts the camera; the turn stays as it is. */
export type Framing = Pick<Camera, 'offset' | 'scale'>;

/** What the framing reads and changes of its screen. */
export interface FramingScreen {
  readonly _board: { readonly activeDots: ReadonlyPointSet };
  readonly _camera: Camera;
  readonly _framing: AnimationClock | null;
  setState(update: (state: { _camera: Camera; _framing: AnimationClock | null }) => void): void;
  _saveCurrentGame(): Promise<void>;
}

/**
 * The camera that shows every dot with FRAME_MARGIN around them, at the turn `rotation`: the
 * largest zoom that fits (within the zoom limits), centred on the dots. Null without dots.
 */
export function framingCamera(dots: Iterable<GridPoint>, size: BoardSize, rotation: number): Framing | null {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const dot of dots) {
    const wx = GRID_STEP * dot.x;
    const wy = GRID_STEP * dot.y;
    // The dot as the camera turns it, at zoom 1.
    const x = wx * cos - wy * sin;
    const y = wx * sin + wy * cos;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  if (minX > maxX) return null;
  const room = (length: number) => Math.max(1, length - 2 * FRAME_MARGIN);
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const fit = Math.min(
    spanX > 0 ? room(size.width) / spanX : Infinity,
    spanY > 0 ? room(size.height) / spanY : Infinity,
  );
  const scale = clampScale(Number.isFinite(fit) ? fit : 1);
  return { offset: clampOffset({ x: (-scale * (minX + maxX)) / 2, y: (-scale * (minY + maxY)) / 2 }), scale };
}

/** True when every dot lies at least FRAME_MARGIN inside the view under the state's camera. */
export function dotsInView(state: FramingScreen, size: BoardSize): boolean {
  for (const dot of state._board.activeDots) {
    const { x, y } = worldToScreen(state._camera, gridToWorld(dot), size);
    const inside =
      x >= FRAME_MARGIN &&
      x <= size.width - FRAME_MARGIN &&
      y >= FRAME_MARGIN &&
      y <= size.height - FRAME_MARGIN;
    if (!inside) return false;
  }
  return true;
}

/**
 * Moves the camera to frame every dot, rotation kept: over FRAME_ANIMATION_MS, or at once
 * when `animate` is false. The snapshot is saved when the camera has arrived, as at the end
 * of a gesture. A gesture that starts meanwhile stops the move where it is.
 */
export function frameBoard(state: FramingScreen, size: BoardSize, animate: boolean): void {
  const target = framingCamera(state._board.activeDots, size, state._camera.rotation);
  if (!target) return;
  stopFraming(state);
  if (!animate) {
    state.setState((s) => {
      s._camera = { ...s._camera, ...target };
    });
    void state._saveCurrentGame();
    return;
  }
  const from: Framing = state._camera;
  const clock = new AnimationClock({ durationMs: FRAME_ANIMATION_MS });
  state.setState((s) => {
    s._framing = clock;
  });
  clock.addListener(() => {
    const t = easeInOutCubic(clock.value);
    state.setState((s) => {
      s._camera = {
        ...s._camera,
        offset: {
          x: from.offset.x + (target.offset.x - from.offset.x) * t,
          y: from.offset.y + (target.offset.y - from.offset.y) * t,
        },
        scale: from.scale + (target.scale - from.scale) * t,
      };
    });
  });
  clock.addStatusListener((status) => {
    if (status !== 'completed' || state._framing !== clock) return;
    state.setState((s) => {
      s._framing = null;
    });
    clock.dispose();
    void state._saveCurrentGame();
  });
  void clock.forward(0);
}

/** Stops a framing move where it stands. */
export function stopFraming(state: FramingScreen): void {
  const clock = state._framing;
  if (!clock) return;
  state.setState((s) => {
    s._framing = null;
  });
  clock.dispose();
}

/**
 * Tells a double tap from the single-finger gestures of the board. Fed with the one-finger
 * gesture's touch, moves and lift; anything else (a second finger, a drag) breaks the pair.
 */
export class DoubleTapDetector {
  private _touch: { at: Point; time: number } | null = null;
  private _moved = false;
  private _lastTap: { at: Point; time: number } | null = null;

  down(at: Point, time: number): void {
    if (this._lastTap && time - this._lastTap.time > DOUBLE_TAP_MS) this._lastTap = null;
    this._touch = { at, time };
    this._moved = false;
  }

  move(at: Point): void {
    const touch = this._touch;
    if (touch && Math.hypot(at.x - touch.at.x, at.y - touch.at.y) > TAP_SLOP) this._moved = true;
  }

  /** A gesture with more fingers, or one that was not a tap: no pair across it. */
  cancel(): void {
    this._touch = null;
    this._lastTap = null;
  }

  /** The finger lifted; true when this tap completes a double tap. */
  up(time: number): boolean {
    const touch = this._touch;
    this._touch = null;
    if (!touch || this._moved) {
      this._lastTap = null;
      return false;
    }
    const last = this._lastTap;
    if (
      last &&
      touch.time - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(touch.at.x - last.at.x, touch.at.y - last.at.y) <= DOUBLE_TAP_DISTANCE
    ) {
      this._lastTap = null;
      return true;
    }
    this._lastTap = { at: touch.at, time };
    return false;
  }
}
