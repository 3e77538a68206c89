// The two settings of the game screen: the sound effects and the progress panel.

export interface GameSettings {
  readonly soundEnabled: boolean;
  readonly hudExpanded: boolean;
}

/** What a screen shows until the stored settings are read (and keeps when they cannot be). */
export const DEFAULT_SETTINGS: GameSettings = { soundEnabled: true, hudExpanded: true };
