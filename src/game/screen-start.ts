// The loads that a game screen starts when it opens; none of them is waited for.
import { SaveData } from '../storage/save-data';
import type { GameScreenState } from './game-screen-state';
import { highestLevelWrite, saveProgress } from './save-progress';

/** Sound and panel settings; a failing read leaves the initial values (both on). */
export async function loadSettings(state: GameScreenState): Promise<void> {
  const sound = await SaveData.getSoundEnabled();
  const panel = await SaveData.getHudExpanded();
  if (!state.isShown) return;
  state.setState((s) => {
    s._soundEnabled = sound;
    s._hudExpanded = panel;
  });
}

/** Records the screen's level as reached, through the one chained writer of the highest level. */
export async function saveOpenedLevel(state: GameScreenState): Promise<void> {
  await saveProgress(state, highestLevelWrite(state.level), () => SaveData.saveHighestLevel(state.level));
}
