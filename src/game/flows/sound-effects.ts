// The game screen's sound effects, each with a player of its own.

import { errorText } from '../../platform/error-text';
import { debugLog } from '../../platform/registry';
import type { SoundPlayer, SoundPlayerFactory } from '../../platform/sound';

export type SoundEffect =
  'line' | 'doubleEarned' | 'doubleUsed' | 'level' | 'noMore' | 'invalid' | 'takeBack';

interface EffectDefinition {
  readonly asset: string;
  /** The debug-log tag of a failure; the other effects fail silently. */
  readonly errorTag: string | null;
}

const EFFECTS: Readonly<Record<SoundEffect, EffectDefinition>> = {
  line: { asset: 'audio/line_complete.wav', errorTag: null },
  doubleEarned: { asset: 'audio/double_earned.wav', errorTag: 'DOUBLE EARNED sound error: ' },
  doubleUsed: { asset: 'audio/double_used.wav', errorTag: 'DOUBLE USED sound error: ' },
  level: { asset: 'audio/level_complete.wav', errorTag: null },
  noMore: { asset: 'audio/no_more_kovra.wav', errorTag: null },
  invalid: { asset: 'audio/invalid_move.wav', errorTag: 'INVALID MOVE sound error: ' },
  // A soft sound of its own: the invalid-move sound would tell the player something failed.
  takeBack: { asset: 'audio/line_taken_back.wav', errorTag: null },
};

/** The effects in the order their players are created and released. */
export const SOUND_EFFECTS: readonly SoundEffect[] = [
  'line',
  'doubleEarned',
  'doubleUsed',
  'level',
  'noMore',
  'invalid',
  'takeBack',
];

/** The screen's players, made together when the screen is made and released together. */
export class SoundEffects {
  private readonly _players = new Map<SoundEffect, SoundPlayer>();
  private readonly _enabled: () => boolean;

  /**
   * `enabled` tells, as an effect is about to play, whether it may: with sound off nothing is
   * touched, and a disposed screen (its players released) plays nothing either.
   */
  constructor(factory: SoundPlayerFactory, enabled: () => boolean) {
    this._enabled = enabled;
    for (const effect of SOUND_EFFECTS) this._players.set(effect, factory.create());
  }

  /**
   * Stops the effect's player, then plays its asset; settles once playback has started. Never
   * fails (at most a debug-log line).
   */
  async play(effect: SoundEffect): Promise<void> {
    if (!this._enabled()) return;
    const { asset, errorTag } = EFFECTS[effect];
    const player = this._players.get(effect) as SoundPlayer;
    try {
      await player.stop();
      await player.play(asset);
    } catch (error) {
      if (errorTag !== null) debugLog(errorTag + errorText(error));
    }
  }

  /** Releases the players in their order; nothing waits for it and nothing fails outwards. */
  release(): void {
    for (const player of this._players.values()) {
      try {
        void player.release().catch(() => {});
      } catch {
        // A player that cannot be released is of no further use anyway.
      }
    }
  }
}
