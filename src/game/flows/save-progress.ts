// The game screen's writes of progress: a refused write never ends a flow; it is written again
// by the next one, and the player is told once.
import { SaveData } from '../../storage/save-data';
import { UnsavedProgress } from '../../storage/unsaved-progress';
import type { GameScreenState } from '../game-screen-state';

/**
 * Runs the write through the retrying ledger; true when it was stored. While writes wait, the
 * player is told (once).
 */
export async function saveProgress(
  state: GameScreenState,
  name: string,
  write: () => Promise<void>,
): Promise<boolean> {
  const stored = await UnsavedProgress.write(name, write);
  state._tellNotSaved();
  return stored;
}

/** The name of one raise of the highest level: each raise is kept until it is stored. */
export const highestLevelWrite = (level: number): string => `highest_level:${level}`;

/** Records the screen's level as reached, through the one chained writer of the highest level. */
export async function saveOpenedLevel(state: GameScreenState): Promise<void> {
  await saveProgress(state, highestLevelWrite(state.level), () => SaveData.saveHighestLevel(state.level));
}
