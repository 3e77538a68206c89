// How a stored snapshot of the game in progress is applied to a new screen (the snapshot
// writer keeps it up to date afterwards).

import { debugLog } from '../../platform/registry';
import { hasAnyAvailableMove } from '../../rules';
import {
  type PartialCurrentGame,
  restoreCurrentGame as readRestore,
} from '../../storage/current-game-restore';
import { SaveData } from '../../storage/save-data';
import { dotsInView, frameBoard } from '../camera/board-frame';
import { STORED_CAMERA_LIMITS } from '../camera/camera';
import type { GameScreenState } from '../game-screen-state';
import { afterNextFrame } from './delay';
import { showNoMoreKovra } from './level-end';

const RESTORE_ERROR = 'CURRENT GAME RESTORE ERROR: ';

/** How the first half of the restore ended: a snapshot applied whole, done otherwise, or the screen gone first. */
export type StoredGameOutcome = 'applied' | 'done' | 'gone';

/**
 * The first half of the restore, which shows nothing but the board and may run before the
 * screen is shown (a screen mounted ahead): applies the stored snapshot of this level, or
 * frames a new game that the view cuts. A broken snapshot is logged and removed; what was
 * applied before the broken value stays. A snapshot applied whole is what `checkRestoredGame`
 * then checks.
 */
export async function applyStoredGame(state: GameScreenState): Promise<StoredGameOutcome> {
  const stored = await SaveData.getCurrentGame();
  if (!state.isLive) return 'gone';
  if (stored === null) {
    frameNewGameIfCut(state);
    return 'done';
  }
  const result = readRestore(stored, state.levelData, STORED_CAMERA_LIMITS);
  if (result.kind === 'otherLevel') return 'done';
  if (result.kind === 'failed') {
    applyRestored(state, result.partial);
    await dropBrokenSnapshot(result.error);
    return 'done';
  }
  try {
    applyRestored(state, result);
    return 'applied';
  } catch (error) {
    await dropBrokenSnapshot(String(error));
    return 'done';
  }
}

/**
 * The second half, once the screen is shown: the dead-end check on the restored board, after
 * the shown board's first frame (the move search on a late board costs that frame otherwise).
 */
export async function checkRestoredGame(state: GameScreenState): Promise<void> {
  try {
    await afterNextFrame();
    if (!state.isShown) return;
    // The search counts purchased Doubles: without their count a player holding some could be
    // told that no move is left.
    await state._store.firstLoad;
    if (!state.isShown) return;
    if (
      state._board.lineCount < state.levelData.targetLines &&
      !hasAnyAvailableMove(state._board, state._store._purchasedDoubles)
    ) {
      await showNoMoreKovra(state);
    }
  } catch (error) {
    await dropBrokenSnapshot(String(error));
  }
}

/**
 * A new game on a view too small for the starting camera (a phone in landscape) opens with
 * every dot in view; where the starting camera shows them all, it stays.
 */
function frameNewGameIfCut(state: GameScreenState): void {
  const size = state._boardSize;
  if (size.width <= 0 || size.height <= 0 || dotsInView(state, size)) return;
  frameBoard(state, size, false);
}

async function dropBrokenSnapshot(error: string): Promise<void> {
  debugLog(RESTORE_ERROR + error);
  await SaveData.clearCurrentGame();
}

/**
 * The restored values in their order, as far as they go; then one render. The board is the
 * stored lines played from the level's starting dots; when the earned Doubles were not read, the
 * count held stays, within what the lines leave.
 */
function applyRestored(state: GameScreenState, values: PartialCurrentGame): void {
  state.setState((s) => {
    const { board } = values;
    if (board !== undefined) {
      const earned = values.earnedDoubles ?? Math.min(s._board.earnedDoubles, board.earnedDoubles);
      s._board = board.withEarnedDoubles(earned);
    }
    const { cameraX, cameraY, scale, rotation } = values;
    if (cameraX !== undefined && cameraY !== undefined)
      s._camera = { ...s._camera, offset: { x: cameraX, y: cameraY } };
    if (scale !== undefined) s._camera = { ...s._camera, scale };
    if (rotation !== undefined) s._camera = { ...s._camera, rotation };
  });
}
