// The snapshot of the game in progress: when it is written, and how a stored one is applied.

import { debugLog } from '../platform/registry';
import { hasAnyAvailableMove, LineSet, PointSet } from '../rules';
import {
  type CurrentGameState,
  type PartialCurrentGame,
  restoreCurrentGame as readRestore,
} from '../storage/current-game-snapshot';
import { SaveData } from '../storage/save-data';
import { delay } from './async-flow';
import { changeBoard } from './board-change';
import { dotsInView, frameBoard } from './board-frame';
import type { GameScreenPieces } from './game-screen-pieces';
import { showNoMoreKovra } from './level-end';
import { CURRENT_GAME_WRITE, saveProgress } from './save-progress';

const RESTORE_ERROR = 'CURRENT GAME RESTORE ERROR: ';

/** The snapshot of the state as it stands now (copied: a retry later writes this moment). */
export function currentGameOf(state: GameScreenPieces): CurrentGameState {
  return {
    level: state.level,
    playerDots: [...state._board.playerDots],
    completedLines: [...state._board.completedLines],
    lastAddedDots: [...state._board.lastAddedDots],
    earnedDoubles: state._board.earnedDoubles,
    cameraX: state._camera.offset.x,
    cameraY: state._camera.offset.y,
    scale: state._camera.scale,
    rotation: state._camera.rotation,
  };
}

/**
 * Writes the snapshot, unless the level is completed or being retried: those flags keep a
 * finished or abandoned level from being written back by later saves (disposal, lifecycle).
 * A refused write does not fail: the next write of progress writes it again.
 */
export async function saveCurrentGame(state: GameScreenPieces, tell = true): Promise<void> {
  // Before the stored game is read and applied, this screen's board is not that game: writing
  // it would put an empty level over the player's game.
  if (state._levelCompleted || state._isRetrying || !state._storedGameRead) return;
  const snapshot = currentGameOf(state);
  await saveProgress(state, CURRENT_GAME_WRITE, () => SaveData.saveCurrentGame(snapshot), tell);
}

/** How the first half of the restore ended: a snapshot applied whole, done otherwise, or the screen gone first. */
export type StoredGameOutcome = 'applied' | 'done' | 'gone';

/**
 * The first half of the restore, which shows nothing but the board and may run before the
 * screen is shown (a screen mounted ahead): applies the stored snapshot of this level, or
 * frames a new game that the view cuts. A broken snapshot is logged and removed; what was
 * applied before the broken value stays. A snapshot applied whole is what `checkRestoredGame`
 * then checks.
 */
export async function applyStoredGame(state: GameScreenPieces): Promise<StoredGameOutcome> {
  const stored = await SaveData.getCurrentGame();
  if (!state.isLive) return 'gone';
  if (stored === null) {
    frameNewGameIfCut(state);
    return 'done';
  }
  const result = readRestore(stored, state.levelData);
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

/** The second half, once the screen is shown: the dead-end check on the restored board. */
export async function checkRestoredGame(state: GameScreenPieces): Promise<void> {
  try {
    await delay(0);
    if (!state.isShown) return;
    // The search counts purchased Doubles: without their count a player holding some could be
    // told that no move is left.
    await state._store.firstLoad;
    if (!state.isShown) return;
    if (
      state._board.completedLines.size < state.levelData.targetLines &&
      !hasAnyAvailableMove(state._board)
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
function frameNewGameIfCut(state: GameScreenPieces): void {
  const size = state._boardSize;
  if (size.width <= 0 || size.height <= 0 || dotsInView(state, size)) return;
  frameBoard(state, size, false);
}

async function dropBrokenSnapshot(error: string): Promise<void> {
  debugLog(RESTORE_ERROR + error);
  await SaveData.clearCurrentGame();
}

/** The restored values in their order, as far as they go; then one render. */
function applyRestored(state: GameScreenPieces, values: PartialCurrentGame): void {
  changeBoard(state, (board) => {
    if (values.playerDots !== undefined) {
      board.playerDots = new PointSet(values.playerDots);
      // Refilled in place: the starting dots, then the player's dots.
      board.activeDots.clear();
      for (const dot of state.levelData.startingDots) board.activeDots.add(dot);
      for (const dot of values.playerDots) board.activeDots.add(dot);
    }
    if (values.completedLines !== undefined) board.completedLines = new LineSet(values.completedLines);
    if (values.lastAddedDots !== undefined) board.lastAddedDots = new PointSet(values.lastAddedDots);
    if (values.earnedDoubles !== undefined) board.earnedDoubles = values.earnedDoubles;
  });
  state.setState((s) => {
    const { cameraX, cameraY, scale, rotation } = values;
    if (cameraX !== undefined && cameraY !== undefined)
      s._camera = { ...s._camera, offset: { x: cameraX, y: cameraY } };
    if (scale !== undefined) s._camera = { ...s._camera, scale };
    if (rotation !== undefined) s._camera = { ...s._camera, rotation };
  });
}
