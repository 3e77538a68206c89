// The two settings of the game screen: the sound effects and the progress panel. They are read
// when the screen opens; each switch changes on screen at once and is stored afterwards, and a
// failing write leaves the new value on screen for the life of the screen.

import { SaveData } from '../storage/save-data';

export interface GameSettings {
  readonly soundEnabled: boolean;
  readonly hudExpanded: boolean;
}

/** What a screen shows until the stored settings are read (and keeps when they cannot be). */
export const DEFAULT_SETTINGS: GameSettings = { soundEnabled: true, hudExpanded: true };

/** What the settings read and change of their screen. */
interface SettingsScreen {
  readonly isLive: boolean;
  readonly _settings: GameSettings;
  setState(update: (state: { _settings: GameSettings }) => void): void;
}

export async function loadSettings(state: SettingsScreen): Promise<void> {
  const soundEnabled = await SaveData.getSoundEnabled();
  const hudExpanded = await SaveData.getHudExpanded();
  if (!state.isLive) return;
  state.setState((s) => {
    s._settings = { soundEnabled, hudExpanded };
  });
}

export async function toggleHud(state: SettingsScreen): Promise<void> {
  const hudExpanded = !state._settings.hudExpanded;
  state.setState((s) => {
    s._settings = { ...s._settings, hudExpanded };
  });
  await SaveData.saveHudExpanded(hudExpanded);
}

/** A sound already playing goes on; the effects check the setting when they are about to play. */
export async function toggleSound(state: SettingsScreen): Promise<void> {
  const soundEnabled = !state._settings.soundEnabled;
  state.setState((s) => {
    s._settings = { ...s._settings, soundEnabled };
  });
  await SaveData.saveSoundEnabled(soundEnabled);
}
