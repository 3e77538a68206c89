// The game screen's writes of progress: a refused write never ends a flow; it is written again
// by the next one, and the player is told once.
import { SaveData } from '../storage/save-data';
import { UnsavedProgress } from '../storage/unsaved-progress';
import type { GameScreenPieces } from './game-screen-pieces';
import { showMessage } from './screen-message';

export const NOT_SAVED_MESSAGE = 'Progress could not be saved.';

/**
 * Runs the write through the retrying ledger; true when it was stored. While writes wait, the
 * player is told (once), unless `tell` is false: a flow whose own message follows tells later.
 */
export async function saveProgress(
  state: GameScreenPieces,
  name: string,
  write: () => Promise<void>,
  tell = true,
): Promise<boolean> {
  const stored = await UnsavedProgress.write(name, write);
  if (tell) tellNotSaved(state);
  return stored;
}

/** Shows the message once while refused writes wait (only on a screen still shown). */
export function tellNotSaved(state: GameScreenPieces): void {
  if (state.isShown && UnsavedProgress.tellOnce()) showMessage(state, NOT_SAVED_MESSAGE);
}

/** The name of the snapshot's writes: a save and a removal replace each other. */
export const CURRENT_GAME_WRITE = 'current_game';

/** The name of one raise of the highest level: each raise is kept until it is stored. */
export const highestLevelWrite = (level: number): string => `highest_level:${level}`;

/** Records the screen's level as reached, through the one chained writer of the highest level. */
export async function saveOpenedLevel(state: GameScreenPieces): Promise<void> {
  await saveProgress(state, highestLevelWrite(state.level), () => SaveData.saveHighestLevel(state.level));
}
