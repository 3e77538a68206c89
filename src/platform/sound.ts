// One short-sound player per effect. play() settles once playback has started, not when it ends.
export interface SoundPlayer {
  stop(): Promise<void>;
  /** Plays an app asset by its path under the asset root, e.g. "audio/line_complete.wav". */
  play(assetPath: string): Promise<void>;
  release(): Promise<void>;
}

export interface SoundPlayerFactory {
  create(): SoundPlayer;
}
