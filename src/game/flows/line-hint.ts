// "Show a line": one line the player can draw now, drawn over the board like a valid preview,
// pulsing and then fading; the camera moves to show it when it lies outside the view. Drawing
// it stays the player's job.
import { findLineToShow } from '../../rules';
import { AnalyticsService } from '../../services/analytics-service';
import { AnimationClock } from '../../toolkit';
import { prefersReducedMotion } from '../../toolkit/reduced-motion';
import { FRAME_MARGIN, moveCamera, pointsInView } from '../camera/board-frame';
import { GRID_STEP, MIN_SCALE } from '../camera/camera';
import { framingOf, screenToWorld } from '../camera/camera-transform';
import type { GameScreenState, LineHint } from '../game-screen-state';
import type { SceneHint } from '../painting/board-scene';
import { shownLineText, told } from './board-announcements';

export const HINT_PULSE_MS = 2000;
export const HINT_FADE_MS = 600;
const PULSES = 3;
/** The opacity a pulse dips to, as a share of the full one. */
const PULSE_LOW = 0.45;

/**
 * Shows the line nearest the middle of the view that the player can draw now. Nothing when no
 * line is left (the dead end shows then) or once the level is complete.
 */
export async function showLine(state: GameScreenState): Promise<void> {
  // Bought Doubles open three-dot lines: their count is needed.
  await state._store.firstLoad;
  if (!state.isShown || state._levelCompleted) return;
  const size = state._boardSize;
  const middle = screenToWorld(state._camera, { x: size.width / 2, y: size.height / 2 }, size);
  const near = { x: middle.x / GRID_STEP, y: middle.y / GRID_STEP };
  const found = findLineToShow(state._board, state._store._purchasedDoubles, near);
  if (found === null) return;
  const still = prefersReducedMotion();
  const clock = new AnimationClock({ durationMs: HINT_PULSE_MS + HINT_FADE_MS });
  const hint: LineHint = { board: state._board, ...found, clock, still };
  state._hint?.clock.dispose();
  state.setState((s) => {
    s._hint = hint;
    s._told = told(s._told, shownLineText(s._board, found.line, s._store._purchasedDoubles));
  });
  clock.addListener(() => state.setState());
  clock.addStatusListener((status) => {
    if (status !== 'completed' || state._hint !== hint) return;
    state.setState((s) => {
      s._hint = null;
    });
    clock.dispose();
  });
  void clock.forward(0);
  if (size.width > 0 && !pointsInView(state._camera, found.line.points, size)) {
    // Centred on the line at the zoom the player chose, or farther out where it does not fit.
    const target = framingOf(found.line.points, size, {
      rotation: state._camera.rotation,
      margin: FRAME_MARGIN,
      extent: 0,
      minScale: MIN_SCALE,
      maxScale: state._camera.scale,
    });
    if (target) moveCamera(state, target, !still);
  }
  void AnalyticsService.logHintShown(state.level, found.needsDouble);
}

/** The hint as the painter draws it: only on the board it was found on. */
export function hintInScene(state: GameScreenState): SceneHint | null {
  const hint = state._hint;
  if (hint === null || hint.board !== state._board) return null;
  return {
    line: hint.line,
    needsDouble: hint.needsDouble,
    opacity: hintOpacity(hint.clock.value, hint.still),
  };
}

/**
 * The hint's opacity at `t` (0..1) of its run: full, dipping PULSES times over HINT_PULSE_MS
 * (not when `still`), then fading out over HINT_FADE_MS.
 */
export function hintOpacity(t: number, still: boolean): number {
  const ms = t * (HINT_PULSE_MS + HINT_FADE_MS);
  if (ms >= HINT_PULSE_MS) return Math.max(0, 1 - (ms - HINT_PULSE_MS) / HINT_FADE_MS);
  if (still) return 1;
  const wave = 0.5 + 0.5 * Math.cos((2 * Math.PI * PULSES * ms) / HINT_PULSE_MS);
  return PULSE_LOW + (1 - PULSE_LOW) * wave;
}
