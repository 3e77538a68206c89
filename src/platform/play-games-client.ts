export interface PlayGamesClient {
  isSignedIn(): Promise<boolean>;
  /** Starts the interactive sign-in; settles when the attempt is over, whatever its outcome. */
  signIn(): Promise<void>;
  submitScore(leaderboardId: string, score: number): Promise<void>;
  /** Opens the system leaderboard screen (all players, all time) and settles when it returns. */
  showLeaderboard(leaderboardId: string): Promise<void>;
}
