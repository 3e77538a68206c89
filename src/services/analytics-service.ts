import type { AnalyticsInstance, AnalyticsParameters } from '../platform/analytics-client';
import { errorText } from '../platform/error-text';
import { debugLog, service } from '../platform/registry';

/** Level numbers travel as their plain decimal digits. */
function levelText(level: number): string {
  return String(level);
}

/** A report made while the client was still starting, and its caller's completion. */
interface PendingReport {
  readonly send: (analytics: AnalyticsInstance) => Promise<void>;
  readonly done: () => void;
}

/**
 * Reports play events and the highest-level user property to Firebase Analytics. Callers do
 * not wait; nothing fails outwards. Without a started client every report is dropped silently.
 */
export class AnalyticsService {
  private static _analytics: AnalyticsInstance | null = null;
  // The first screen does not wait for the start-up: reports made meanwhile wait here, in order.
  private static _pending: PendingReport[] | null = null;

  private constructor() {}

  /**
   * Starts the client once; never fails. The app does not wait for it: reports made before it
   * settles are sent in order once it has started, or dropped when it fails.
   */
  static async initialize(): Promise<void> {
    AnalyticsService._pending ??= [];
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
    const pending = AnalyticsService._pending ?? [];
    AnalyticsService._pending = null;
    const analytics = AnalyticsService._analytics;
    for (const report of pending) {
      if (analytics === null) report.done();
      else void report.send(analytics).then(report.done);
    }
  }

  /** Sends at once on a started client, queues while it starts, drops when it is off. */
  private static _report(send: (analytics: AnalyticsInstance) => Promise<void>): Promise<void> {
    const pending = AnalyticsService._pending;
    if (pending !== null) return new Promise((done) => pending.push({ send, done }));
    const analytics = AnalyticsService._analytics;
    return analytics === null ? Promise.resolve() : send(analytics);
  }

  private static _log(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    return AnalyticsService._report(async (analytics) => {
      try {
        await analytics.logEvent(name, parameters);
      } catch (error) {
        debugLog(`ANALYTICS EVENT ERROR (${name}): ${errorText(error)}`);
      }
    });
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
  static setHighestCompletedLevel(level: number): Promise<void> {
    return AnalyticsService._report(async (analytics) => {
      try {
        await analytics.setUserProperty('highest_level', levelText(level));
      } catch (error) {
        debugLog(`ANALYTICS USER PROPERTY ERROR: ${errorText(error)}`);
      }
    });
  }

  /** Test only: forgets the client handle, as at program start. Never called by the app. */
  static _resetForTests(): void {
    AnalyticsService._analytics = null;
    AnalyticsService._pending = null;
  }
}
