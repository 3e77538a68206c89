import type { PlayGamesClient } from '../play-games-client';

export const PLAY_GAMES_UNAVAILABLE_MESSAGE = 'Google Play Games is not available in this browser.';

/** A plain browser has no Google Play Games: never signed in, and nothing pretends to succeed. */
export class UnavailablePlayGamesClient implements PlayGamesClient {
  async isSignedIn(): Promise<boolean> {
    return false;
  }

  // There is no sign-in screen to show: the attempt is over at once, and the caller's next
  // look at the signed-in state finds it still false.
  async signIn(): Promise<void> {}

  async submitScore(_leaderboardId: string, _score: number): Promise<void> {
    throw new Error(PLAY_GAMES_UNAVAILABLE_MESSAGE);
  }

  async showLeaderboard(_leaderboardId: string): Promise<void> {
    throw new Error(PLAY_GAMES_UNAVAILABLE_MESSAGE);
  }
}
