// The game screen's settings read when it opens; each switch changes on screen at once and is
// stored afterwards, and a failing write leaves the new value on screen for the life of the
// screen.
import { SaveData } from '../../storage/save-data';
import type { GameScreenState } from '../game-screen-state';

export async function loadSettings(state: GameScreenState): Promise<void> {
  const soundEnabled = await SaveData.getSoundEnabled();
  const hudExpanded = await SaveData.getHudExpanded();
  if (!state.isLive) return;
  state.setState((s) => {
    s._settings = { soundEnabled, hudExpanded };
  });
}

export async function toggleHud(state: GameScreenState): Promise<void> {
  const hudExpanded = !state._settings.hudExpanded;
  state.setState((s) => {
    s._settings = { ...s._settings, hudExpanded };
  });
  await SaveData.saveHudExpanded(hudExpanded);
}

/** A sound already playing goes on; the effects check the setting when they are about to play. */
export async function toggleSound(state: GameScreenState): Promise<void> {
  const soundEnabled = !state._settings.soundEnabled;
  state.setState((s) => {
    s._settings = { ...s._settings, soundEnabled };
  });
  await SaveData.saveSoundEnabled(soundEnabled);
}
