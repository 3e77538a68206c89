import type { AnalyticsInstance, AnalyticsParameters } from '../platform/analytics-client';
import { errorText } from '../platform/error-text';
import { debugLog, service } from '../platform/registry';
import { SaveData } from '../storage/save-data';

/** Level numbers travel as their plain decimal digits. */
function levelText(level: number): string {
  return String(level);
}

/** A report made while the client was still starting, and its caller's completion. */
interface PendingReport {
  readonly send: (analytics: AnalyticsInstance) => Promise<void>;
  readonly done: () => void;
  /** Made after the player's choice was known to be on; otherwise the stored choice decides. */
  readonly madeWhileOn: boolean;
}

/**
 * Reports play events and the highest-level user property to Firebase Analytics. Callers do
 * not wait; nothing fails outwards. Without a started client every report is dropped silently.
 * The player's choice to share play statistics holds from the next report on: while it is off
 * reports are dropped, never kept for later, and the client's collection is off.
 */
export class AnalyticsService {
  private static _analytics: AnalyticsInstance | null = null;
  // The first screen does not wait for the start-up: reports made meanwhile wait here, in order.
  private static _pending: PendingReport[] | null = null;
  // The player's choice, once read from the store or made; null until then.
  private static _choice: boolean | null = null;

  private constructor() {}

  /**
   * Reads the player's choice and starts the client once; never fails. The app does not wait
   * for it: reports made before it settles are sent in order once it has started (and the
   * choice is on), or dropped.
   */
  static async initialize(): Promise<void> {
    AnalyticsService._pending ??= [];
    await AnalyticsService._loadChoice();
    try {
      const options = service('settings').firebaseOptions;
      // A build without options must stay off with a clear reason, whatever the client says.
      if (options === null) throw new Error('Firebase options are not configured');
      const client = service('analytics');
      await client.initializeApp(options);
      AnalyticsService._analytics = client.getAnalytics();
      await AnalyticsService._analytics.setAnalyticsCollectionEnabled(AnalyticsService._choice === true);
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

  /** The stored choice, unless the player chose meanwhile; a store that fails reads as off. */
  private static async _loadChoice(): Promise<void> {
    let stored: boolean;
    try {
      stored = await SaveData.getAnalyticsEnabled();
    } catch (error) {
      debugLog(`ANALYTICS CHOICE LOAD ERROR: ${errorText(error)}`);
      stored = false;
    }
    AnalyticsService._choice ??= stored;
    // Reports made before the choice was known follow what was stored when they were made.
    if (!stored) AnalyticsService._dropPending((report) => !report.madeWhileOn);
  }

  private static _dropPending(which: (report: PendingReport) => boolean): void {
    const pending = AnalyticsService._pending;
    if (pending === null) return;
    const kept = pending.filter((report) => !which(report));
    for (const report of pending) if (which(report)) report.done();
    pending.splice(0, pending.length, ...kept);
  }

  /** Whether play statistics are shared: the player's choice, or the build's default. */
  static async collectionEnabled(): Promise<boolean> {
    if (AnalyticsService._choice !== null) return AnalyticsService._choice;
    try {
      return await SaveData.getAnalyticsEnabled();
    } catch {
      return false;
    }
  }

  /**
   * The player's choice: it holds at once (reports still waiting are dropped when it is off),
   * switches the client's collection and is stored. False when the store refused it, so the
   * choice holds only until the app closes.
   */
  static async setCollectionEnabled(enabled: boolean): Promise<boolean> {
    AnalyticsService._choice = enabled;
    if (!enabled) AnalyticsService._dropPending(() => true);
    const switched = AnalyticsService._analytics
      ?.setAnalyticsCollectionEnabled(enabled)
      .catch((error: unknown) => debugLog(`ANALYTICS COLLECTION ERROR: ${errorText(error)}`));
    let stored = true;
    try {
      await SaveData.saveAnalyticsEnabled(enabled);
    } catch (error) {
      debugLog(`ANALYTICS CHOICE SAVE ERROR: ${errorText(error)}`);
      stored = false;
    }
    await switched;
    return stored;
  }

  /** Sends at once on a started client, queues while it starts, drops while off. */
  private static _report(send: (analytics: AnalyticsInstance) => Promise<void>): Promise<void> {
    const choice = AnalyticsService._choice;
    if (choice === false) return Promise.resolve();
    const pending = AnalyticsService._pending;
    if (pending !== null)
      return new Promise((done) => pending.push({ send, done, madeWhileOn: choice === true }));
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

  /** The last line was taken back for a Double; `lines` is how many stand after it. */
  static logLineTakenBack(level: number, lines: number): Promise<void> {
    return AnalyticsService._log('line_taken_back', { level_number: levelText(level), lines });
  }

  /** A line the player can draw was shown; whether it needs a Double (three dots). */
  static logHintShown(level: number, needsDouble: boolean): Promise<void> {
    return AnalyticsService._log('hint_shown', { level_number: levelText(level), needs_double: needsDouble });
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
    AnalyticsService._choice = null;
  }
}
