// "Frame the board": a double tap on the board brings every dot into view, for a player who
// panned and zoomed away on the endless board. A new game on a view too small for the
// starting camera (a phone in landscape) opens framed the same way.

import type { GridPoint } from '../../rules';
import { AnimationClock, easeInOutCubic } from '../../toolkit';
import type { GameScreenState } from '../game-screen-state';
import { type BoardSize, type Camera, type Framing, MAX_SCALE, MIN_SCALE, reframed } from './camera';
import { framingOf, gridToWorld, worldToScreen } from './camera-transform';

/** Room between the outermost dots and the board view's edge, in pixels. */
export const FRAME_MARGIN = 32;
export const FRAME_ANIMATION_MS = 250;

/**
 * The camera that shows every dot with FRAME_MARGIN around them, at the turn `rotation`: the
 * largest zoom that fits (within the zoom limits), centred on the dots. Null without dots.
 */
export function framingCamera(dots: Iterable<GridPoint>, size: BoardSize, rotation: number): Framing | null {
  return framingOf(dots, size, {
    rotation,
    margin: FRAME_MARGIN,
    extent: 0,
    minScale: MIN_SCALE,
    maxScale: MAX_SCALE,
  });
}

/** True when every dot lies at least FRAME_MARGIN inside the view under the state's camera. */
export function dotsInView(state: GameScreenState, size: BoardSize): boolean {
  return pointsInView(state._camera, state._board.activeDots, size);
}

/** True when every point lies at least FRAME_MARGIN inside the view under the camera. */
export function pointsInView(camera: Camera, points: Iterable<GridPoint>, size: BoardSize): boolean {
  for (const point of points) {
    const { x, y } = worldToScreen(camera, gridToWorld(point), size);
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
export function frameBoard(state: GameScreenState, size: BoardSize, animate: boolean): void {
  const target = framingCamera(state._board.activeDots, size, state._camera.rotation);
  if (target) moveCamera(state, target, animate);
}

/** Moves the camera to `target` as the framing does (see `frameBoard`), the turn kept. */
export function moveCamera(state: GameScreenState, target: Framing, animate: boolean): void {
  stopFraming(state);
  if (!animate) {
    state.setState((s) => {
      s._camera = reframed(s._camera, target);
    });
    void state._snapshot.save();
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
      s._camera = reframed(s._camera, {
        offset: {
          x: from.offset.x + (target.offset.x - from.offset.x) * t,
          y: from.offset.y + (target.offset.y - from.offset.y) * t,
        },
        scale: from.scale + (target.scale - from.scale) * t,
      });
    });
  });
  clock.addStatusListener((status) => {
    if (status !== 'completed' || state._framing !== clock) return;
    state.setState((s) => {
      s._framing = null;
    });
    clock.dispose();
    void state._snapshot.save();
  });
  void clock.forward(0);
}

/** Stops a framing move where it stands. */
export function stopFraming(state: GameScreenState): void {
  const clock = state._framing;
  if (!clock) return;
  state.setState((s) => {
    s._framing = null;
  });
  clock.dispose();
}
