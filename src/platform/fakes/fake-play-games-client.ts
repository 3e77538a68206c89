import type { PlayGamesClient } from '../play-games-client';
import { Controllable } from './controllable';

type PlayGamesMethod = 'isSignedIn' | 'signIn' | 'submitScore' | 'showLeaderboard';

export interface SubmittedScore {
  leaderboardId: string;
  score: number;
}

/** Play Games in memory: a sign-in flag, the outcome the next interactive sign-in has, and records. */
export class FakePlayGamesClient extends Controllable<PlayGamesMethod> implements PlayGamesClient {
  signedIn = false;
  /** Whether an interactive sign-in ends signed in (false: the player dismissed it). */
  signInSucceeds = true;
  /** Scores the client accepted, in order. */
  readonly submittedScores: SubmittedScore[] = [];
  /** Leaderboard ids whose screen was shown, in order. */
  readonly shownLeaderboards: string[] = [];

  isSignedIn(): Promise<boolean> {
    return this.perform('isSignedIn', [], () => this.signedIn);
  }

  signIn(): Promise<void> {
    return this.perform('signIn', [], () => {
      if (this.signInSucceeds) this.signedIn = true;
    });
  }

  submitScore(leaderboardId: string, score: number): Promise<void> {
    return this.perform('submitScore', [leaderboardId, score], () => {
      // Scores are whole numbers on the device side as well.
      if (!Number.isSafeInteger(score))
        throw new RangeError(`A leaderboard score must be an integer: ${score}`);
      this.submittedScores.push({ leaderboardId, score });
    });
  }

  showLeaderboard(leaderboardId: string): Promise<void> {
    return this.perform('showLeaderboard', [leaderboardId], () => {
      this.shownLeaderboards.push(leaderboardId);
    });
  }
}
