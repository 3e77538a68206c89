import { errorText } from '../platform/error-text';
import { debugLog, service } from '../platform/registry';
import { SaveData } from '../storage/save-data';

const SIGN_IN_ERROR = 'PLAY GAMES SIGN-IN ERROR: ';
const SUBMIT_ERROR = 'LEADERBOARD SUBMIT ERROR: ';
const SHOW_ERROR = 'LEADERBOARD SHOW ERROR: ';
const SIGN_IN_NOT_COMPLETED =
  'PLAY GAMES: pending score kept because Google Play Games sign-in was not completed.';

/** The stored highest level is the next level to play; one less, never below 0, is completed. */
function completedLevel(highestLevel: number): number {
  return Math.max(0, highestLevel - 1);
}

/**
 * Shares the highest completed level on the Play Games leaderboard. A level waits in the store
 * as the pending level until the leaderboard has accepted it. Every operation answers with a
 * boolean and never fails outwards; failures go to the debug log only.
 */
export class LeaderboardService {
  private static _retryInProgress = false;

  private constructor() {}

  private static get _leaderboardId(): string {
    try {
      return service('settings').leaderboardId.trim();
    } catch {
      return '';
    }
  }

  static get isConfigured(): boolean {
    return LeaderboardService._leaderboardId !== '';
  }

  /** True when signed in at the end; records whether the sign-in completed. */
  static async signInForSharing(): Promise<boolean> {
    if (!LeaderboardService.isConfigured) return false;
    try {
      const signedIn = await LeaderboardService._signIn();
      await SaveData.saveLeaderboardLoginCompleted(signedIn);
      return signedIn;
    } catch (error) {
      debugLog(SIGN_IN_ERROR + errorText(error));
      try {
        await SaveData.saveLeaderboardLoginCompleted(false);
      } catch (storeError) {
        debugLog(SIGN_IN_ERROR + errorText(storeError));
      }
      return false;
    }
  }

  /**
   * Queues the level (capped by the stored progress) as pending and tries to send it. True when
   * it was accepted or nothing needed sending.
   */
  static async submitHighestLevel(level: number): Promise<boolean> {
    if (!LeaderboardService.isConfigured) return false;
    try {
      if (!(await SaveData.getLeaderboardEnabled())) return false;
      const value = Math.min(level, completedLevel(await SaveData.getHighestLevel()));
      if (value <= 0) return false;
      await SaveData.savePendingLeaderboardLevel(value);
    } catch (error) {
      debugLog(SUBMIT_ERROR + errorText(error));
      return false;
    }
    return LeaderboardService.retryPendingScore();
  }

  /**
   * Sends the pending level. True when it was accepted, nothing was pending, or nothing is
   * completed yet (the pending level is then dropped). A second call while one is signing in or
   * submitting is turned away with false.
   */
  static async retryPendingScore(): Promise<boolean> {
    if (LeaderboardService._retryInProgress || !LeaderboardService.isConfigured) return false;
    let value: number;
    try {
      if (!(await SaveData.getLeaderboardEnabled())) return false;
      const pending = await SaveData.getPendingLeaderboardLevel();
      if (pending === null) return true;
      const completed = completedLevel(await SaveData.getHighestLevel());
      if (completed === 0) {
        await SaveData.replacePendingLeaderboardLevel(0);
        return true;
      }
      value = pending;
      if (pending > completed) {
        await SaveData.replacePendingLeaderboardLevel(completed);
        value = completed;
      }
    } catch (error) {
      debugLog(SUBMIT_ERROR + errorText(error));
      return false;
    }
    // Another retry may have got past its reads while this one was reading; one sign-in at a time.
    if (LeaderboardService._retryInProgress) return false;
    LeaderboardService._retryInProgress = true;
    try {
      if (!(await LeaderboardService._signIn())) {
        debugLog(SIGN_IN_NOT_COMPLETED);
        await SaveData.saveLeaderboardLoginCompleted(false);
        return false;
      }
      await SaveData.saveLeaderboardLoginCompleted(true);
      await service('playGames').submitScore(LeaderboardService._leaderboardId, value);
      // A higher level saved while the submission ran stays pending.
      await SaveData.clearPendingLeaderboardLevelIfAtMost(value);
      return true;
    } catch (error) {
      debugLog(SUBMIT_ERROR + errorText(error));
      debugLog(`LEADERBOARD: score ${value} kept for retry.`);
      return false;
    } finally {
      LeaderboardService._retryInProgress = false;
    }
  }

  /** Signs in, sends any pending level, then opens the leaderboard screen. */
  static async showLeaderboard(): Promise<boolean> {
    if (!LeaderboardService.isConfigured) return false;
    try {
      if (!(await LeaderboardService._signIn())) return false;
      await SaveData.saveLeaderboardLoginCompleted(true);
      await LeaderboardService.retryPendingScore();
      await service('playGames').showLeaderboard(LeaderboardService._leaderboardId);
      return true;
    } catch (error) {
      debugLog(SHOW_ERROR + errorText(error));
      return false;
    }
  }

  /** Signed in already, or signed in by one interactive attempt. */
  private static async _signIn(): Promise<boolean> {
    const client = service('playGames');
    if (await client.isSignedIn()) return true;
    await client.signIn();
    return client.isSignedIn();
  }

  /** Test only: clears the retry guard, as at program start. Never called by the app. */
  static _resetForTests(): void {
    LeaderboardService._retryInProgress = false;
  }
}
