// The two settings the game screen switches itself: the progress panel and the sound effects.
// Each changes on screen at once and is stored afterwards; a failing write leaves the new value
// on screen for the life of the screen.

import { SaveData } from '../storage/save-data';
import type { GameScreenState } from './game-screen-state';

export async function toggleHud(state: GameScreenState): Promise<void> {
  const expanded = !state._hudExpanded;
  state.setState((s) => {
    s._hudExpanded = expanded;
  });
  await SaveData.saveHudExpanded(expanded);
}

/** A sound already playing goes on; the effects check the setting when they are about to play. */
export async function toggleSound(state: GameScreenState): Promise<void> {
  const enabled = !state._soundEnabled;
  state.setState((s) => {
    s._soundEnabled = enabled;
  });
  await SaveData.saveSoundEnabled(enabled);
}
