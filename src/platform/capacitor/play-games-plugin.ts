import { registerPlugin } from '@capacitor/core';
import type { PlayGamesClient } from '../play-games-client';

/**
 * The contract of our own Android plugin "PlayGames" (Google Play Games Services v2).
 * - isAuthenticated: the current sign-in state, without any screen.
 * - signIn: shows the interactive sign-in and resolves when it is over, also when the player
 *   cancelled it; it rejects only on an error of the service.
 * - submitScore: resolves once Play Games has accepted the score.
 * - showLeaderboard: opens the leaderboard screen (all players, all time) and resolves when
 *   the player returns from it.
 */
export interface PlayGamesPlugin {
  isAuthenticated(): Promise<{ authenticated: boolean }>;
  signIn(): Promise<{ authenticated: boolean }>;
  submitScore(options: { leaderboardId: string; score: number }): Promise<void>;
  showLeaderboard(options: { leaderboardId: string }): Promise<void>;
}

export const PlayGames = registerPlugin<PlayGamesPlugin>('PlayGames');

export class CapacitorPlayGamesClient implements PlayGamesClient {
  constructor(private readonly _plugin: PlayGamesPlugin = PlayGames) {}

  async isSignedIn(): Promise<boolean> {
    const { authenticated } = await this._plugin.isAuthenticated();
    return authenticated === true;
  }

  // The outcome is not passed on: the caller asks isSignedIn afterwards.
  async signIn(): Promise<void> {
    await this._plugin.signIn();
  }

  async submitScore(leaderboardId: string, score: number): Promise<void> {
    // Leaderboard scores are whole numbers (a long on the Java side).
    if (!Number.isSafeInteger(score))
      throw new RangeError(`A leaderboard score must be an integer: ${score}`);
    await this._plugin.submitScore({ leaderboardId, score });
  }

  async showLeaderboard(leaderboardId: string): Promise<void> {
    await this._plugin.showLeaderboard({ leaderboardId });
  }
}
