import { CapacitorGameConnect, type CapacitorGameConnectPlugin } from '@ni2khanna/capacitor-game-connect';
import { errorText } from '../error-text';
import type { PlayGamesClient } from '../play-games-client';

/** The calls of the Play Games Services v2 plugin that the leaderboard needs. */
export type GameConnectPlugin = Pick<
  CapacitorGameConnectPlugin,
  'signIn' | 'submitScore' | 'showLeaderboard'
>;

/** The plugin's rejection when the player closed the sign-in or it ended signed out. */
export const SIGN_IN_NOT_COMPLETED = 'Sign-in failed or cancelled';

const INT_MAX = 2 ** 31 - 1;

/**
 * Play Games on Android through `@ni2khanna/capacitor-game-connect`. What its Java side does:
 * - signIn looks at the existing authentication first and shows no screen when the player is
 *   signed in; otherwise it shows the sign-in. It resolves signed in, and rejects with
 *   SIGN_IN_NOT_COMPLETED when the player did not sign in, or with the service's error text
 *   (also when the signed-in player's details could not be read).
 * - submitScore hands the score to Play Games, which queues and sends it itself, and resolves.
 * - showLeaderboard asks for the leaderboard screen and resolves at once; a failure to open it
 *   stays on the native side.
 * The plugin has no call that only reads the sign-in state, so the state is the outcome of the
 * last sign-in of this run: false until one succeeds. The leaderboard signs in before each use,
 * which costs no screen when the player is signed in already.
 */
export class GameConnectPlayGamesClient implements PlayGamesClient {
  private _signedIn = false;

  constructor(private readonly _plugin: GameConnectPlugin = CapacitorGameConnect) {}

  async isSignedIn(): Promise<boolean> {
    return this._signedIn;
  }

  async signIn(): Promise<void> {
    try {
      await this._plugin.signIn();
      this._signedIn = true;
    } catch (error) {
      this._signedIn = false;
      // Not signed in is an outcome of the attempt, not an error: the caller asks the state next.
      if (errorText(error) !== SIGN_IN_NOT_COMPLETED) throw error;
    }
  }

  async submitScore(leaderboardId: string, score: number): Promise<void> {
    // The Java side reads the score as an int; anything else would fail there without an answer.
    if (!Number.isInteger(score) || score < -INT_MAX - 1 || score > INT_MAX)
      throw new RangeError(`A leaderboard score must be a 32-bit integer: ${score}`);
    await this._plugin.submitScore({ leaderboardID: leaderboardId, totalScoreAmount: score });
  }

  async showLeaderboard(leaderboardId: string): Promise<void> {
    await this._plugin.showLeaderboard({ leaderboardID: leaderboardId });
  }
}
