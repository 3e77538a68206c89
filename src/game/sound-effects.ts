import { debugLog } from '../platform/registry';
import type { SoundPlayer } from '../platform/sound';
import { errorText } from '../services/error-text';
import type { GameScreenState } from './game-screen-state';

/** The game screen's six effects, each with a player of its own. */
export type SoundEffect = 'line' | 'doubleEarned' | 'doubleUsed' | 'level' | 'noMore' | 'invalid';

type PlayerField =
  | '_lineSoundPlayer'
  | '_doubleEarnedSoundPlayer'
  | '_doubleUsedSoundPlayer'
  | '_levelSoundPlayer'
  | '_noMoreSoundPlayer'
  | '_invalidSoundPlayer';

interface EffectDefinition {
  readonly player: PlayerField;
  readonly asset: string;
  /** The debug-log tag of a failure; the other effects fail silently. */
  readonly errorTag: string | null;
}

const EFFECTS: Readonly<Record<SoundEffect, EffectDefinition>> = {
  line: { player: '_lineSoundPlayer', asset: 'audio/line_complete.wav', errorTag: null },
  doubleEarned: {
    player: '_doubleEarnedSoundPlayer',
    asset: 'audio/double_earned.wav',
    errorTag: 'DOUBLE EARNED sound error: ',
  },
  doubleUsed: {
    player: '_doubleUsedSoundPlayer',
    asset: 'audio/double_used.wav',
    errorTag: 'DOUBLE USED sound error: ',
  },
  level: { player: '_levelSoundPlayer', asset: 'audio/level_complete.wav', errorTag: null },
  noMore: { player: '_noMoreSoundPlayer', asset: 'audio/no_more_kovra.wav', errorTag: null },
  invalid: {
    player: '_invalidSoundPlayer',
    asset: 'audio/invalid_move.wav',
    errorTag: 'INVALID MOVE sound error: ',
  },
};

/** The player fields in the order the players are created and released. */
export const SOUND_PLAYER_FIELDS: readonly PlayerField[] = [
  '_lineSoundPlayer',
  '_doubleEarnedSoundPlayer',
  '_doubleUsedSoundPlayer',
  '_levelSoundPlayer',
  '_noMoreSoundPlayer',
  '_invalidSoundPlayer',
];

/**
 * Stops the effect's player, then plays its asset; settles once playback has started. Never
 * fails: a failure is at most one debug-log line. With sound off nothing is touched, and a
 * disposed screen (its players released) plays nothing either.
 */
export async function playSoundEffect(state: GameScreenState, effect: SoundEffect): Promise<void> {
  if (!state._soundEnabled || !state.mounted) return;
  const { player, asset, errorTag } = EFFECTS[effect];
  const target: SoundPlayer = state[player];
  try {
    await target.stop();
    await target.play(asset);
  } catch (error) {
    if (errorTag !== null) debugLog(errorTag + errorText(error));
  }
}

/** Releases the six players in their order; nothing waits for it and nothing fails outwards. */
export function releaseSoundPlayers(state: GameScreenState): void {
  for (const field of SOUND_PLAYER_FIELDS) {
    try {
      void state[field].release().catch(() => {});
    } catch {
      // A player that cannot be released is of no further use anyway.
    }
  }
}
