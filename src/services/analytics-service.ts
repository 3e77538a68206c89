import type { AnalyticsInstance, AnalyticsParameters } from '../platform/analytics-client';
import { debugLog, service } from '../platform/registry';
import { errorText } from './error-text';

/** Level numbers travel as their plain decimal digits. */
function levelText(level: number): string {
  return String(level);
}

/**
 * Reports play events and the highest-level user property to Firebase Analytics. Callers do
 * not wait; nothing fails outwards. Without a started client every report is dropped silently.
 */
export class AnalyticsService {
  private static _analytics: AnalyticsInstance | null = null;

  private constructor() {}

  /** Starts the client once, before the first screen; never fails. */
  static async initialize(): Promise<void> {
    try {
      const options = service('settings').firebaseOptions;
      // A build without options must stay off with a clear reason, whatever the client says.
      if (options === null) throw new Error('Firebase options are not configured');
      const client = service('analytics');
      await client.initializeApp(options);
      AnalyticsService._analytics = client.getAnalytics();
      await AnalyticsService._analytics.setAnalyticsCollectionEnabled(true);
      debugLog('ANALYTICS: Firebase initialized');
    } catch (error) {
      AnalyticsService._analytics = null;
      debugLog(`ANALYTICS INIT ERROR: ${errorText(error)}`);
    }
  }

  private static async _log(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    const analytics = AnalyticsService._analytics;
    if (analytics === null) return;
    try {
      await analytics.logEvent(name, parameters);
    } catch (error) {
      debugLog(`ANALYTICS EVENT ERROR (${name}): ${errorText(error)}`);
    }
  }

  static logGameStarted(level: number): Promise<void> {
    return AnalyticsService._log('game_started', { level_number: levelText(level) });
  }

  static logLevelStarted(level: number): Promise<void> {
    return AnalyticsService._log('level_started', { level_number: levelText(level) });
  }

  static logDoubleEarned(level: number): Promise<void> {
    return AnalyticsService._log('double_earned', { level_number: levelText(level) });
  }

  static logDoubleUsed(level: number, purchased: boolean): Promise<void> {
    return AnalyticsService._log('double_used', {
      level_number: levelText(level),
      source: purchased ? 'purchased' : 'earned',
    });
  }

  static logLevelCompleted(level: number, lines: number, doublesRemaining: number): Promise<void> {
    return AnalyticsService._log('level_completed', {
      level_number: levelText(level),
      lines,
      doubles_remaining: doublesRemaining,
    });
  }

  static logHighestLevelReached(level: number): Promise<void> {
    return AnalyticsService._log('highest_level_reached', { level_number: levelText(level) });
  }

  static logLevelDeadEnd(level: number, lines: number, targetLines: number): Promise<void> {
    return AnalyticsService._log('level_dead_end', {
      level_number: levelText(level),
      lines,
      target_lines: targetLines,
    });
  }

  static logLevelRetry(level: number): Promise<void> {
    return AnalyticsService._log('level_retry', { level_number: levelText(level) });
  }

  /** A finished board shared as a picture: "shared", "downloaded" or "cancelled". */
  static logBoardShared(level: number, outcome: string): Promise<void> {
    return AnalyticsService._log('board_shared', { level_number: levelText(level), outcome });
  }

  static logRateOpened(): Promise<void> {
    return AnalyticsService._log('rate_kovra_opened');
  }

  /** Sets the user property "highest_level"; the caller passes the highest completed level. */
  static async setHighestCompletedLevel(level: number): Promise<void> {
    const analytics = AnalyticsService._analytics;
    if (analytics === null) return;
    try {
      await analytics.setUserProperty('highest_level', levelText(level));
    } catch (error) {
      debugLog(`ANALYTICS USER PROPERTY ERROR: ${errorText(error)}`);
    }
  }

  /** Test only: forgets the client handle, as at program start. Never called by the app. */
  static _resetForTests(): void {
    AnalyticsService._analytics = null;
  }
}
