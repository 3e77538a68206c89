import { type KeyValueStore, StoreTypeError } from '../platform/key-value-store';
import { debugLog, service } from '../platform/registry';
import {
  type CurrentGameState,
  decodeCurrentGame,
  encodeCurrentGame,
  type StoredCurrentGame,
} from './current-game-snapshot';
import { SerialQueue } from './serial-queue';

const SOUND_ENABLED = 'sound_enabled';
const HUD_EXPANDED = 'hud_expanded';
const TUTORIAL_SEEN = 'tutorial_seen';
const HIGHEST_LEVEL = 'highest_level';
const PURCHASED_DOUBLES = 'purchased_doubles';
const PROCESSED_PURCHASE_IDS = 'processed_purchase_ids';
const LEADERBOARD_ENABLED = 'leaderboard_enabled';
const LEADERBOARD_LOGIN_COMPLETED = 'leaderboard_login_completed';
const PENDING_LEADERBOARD_LEVEL = 'pending_leaderboard_level';
const CURRENT_GAME = 'current_game_v1';
const PURCHASE_DELIVERY = 'purchase_delivery_v1';
const ANALYTICS_ENABLED = 'analytics_enabled';

/**
 * The write-ahead record of a delivery in progress: the purchase key, its Doubles and the
 * count as it stood without them. Stored before the count, removed once the key is stored.
 */
export interface PurchaseDeliveryRecord {
  readonly key: string;
  readonly amount: number;
  readonly before: number;
}

function isDeliveryRecord(value: unknown): value is PurchaseDeliveryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { key, amount, before } = value as Record<string, unknown>;
  return typeof key === 'string' && Number.isSafeInteger(amount) && Number.isSafeInteger(before);
}

/**
 * More purchased Doubles than any player holds (a pack is 40 at most): a stored count beyond it
 * is unreadable, and no delivery takes the count past it.
 */
export const MAX_PURCHASED_DOUBLES = 1_000_000;

/** At most this many delivered purchase keys are kept; the oldest go first. */
const MAX_PROCESSED_PURCHASE_IDS = 100;

/**
 * The only gate to the persistent key-value store. Defaults for absent keys are applied here.
 * Nothing is caught: a failing store operation fails the operation its caller waits for.
 */
export class SaveData {
  private static _prefs: KeyValueStore | null = null;
  private static _levelSaveQueue = new SerialQueue('nextTurn');

  private constructor() {}

  // Looked up on first use, so a store that was never registered fails the first operation.
  private static get _store(): KeyValueStore {
    SaveData._prefs ??= service('keyValueStore');
    return SaveData._prefs;
  }

  static async getSoundEnabled(): Promise<boolean> {
    return (await SaveData._store.getBool(SOUND_ENABLED)) ?? true;
  }

  static async saveSoundEnabled(enabled: boolean): Promise<void> {
    await SaveData._store.setBool(SOUND_ENABLED, enabled);
  }

  static async getHudExpanded(): Promise<boolean> {
    return (await SaveData._store.getBool(HUD_EXPANDED)) ?? true;
  }

  static async saveHudExpanded(expanded: boolean): Promise<void> {
    await SaveData._store.setBool(HUD_EXPANDED, expanded);
  }

  static async getTutorialSeen(): Promise<boolean> {
    return (await SaveData._store.getBool(TUTORIAL_SEEN)) ?? false;
  }

  static async saveTutorialSeen(): Promise<void> {
    await SaveData._store.setBool(TUTORIAL_SEEN, true);
  }

  static async getHighestLevel(): Promise<number> {
    return (await SaveData._readHighestLevel()).level;
  }

  /**
   * An unreadable value (not an integer, or below 1) is logged and read as the level of the
   * stored game, at least 1; `readable` false makes the next raise rewrite it.
   */
  private static async _readHighestLevel(): Promise<{ level: number; readable: boolean }> {
    let stored: number | null;
    try {
      stored = await SaveData._store.getInt(HIGHEST_LEVEL);
    } catch (error) {
      if (!(error instanceof StoreTypeError)) throw error;
      debugLog(`HIGHEST LEVEL LOAD ERROR: ${error}`);
      return { level: await SaveData._levelOfStoredGame(), readable: false };
    }
    if (stored === null) return { level: 1, readable: true };
    if (stored >= 1) return { level: stored, readable: true };
    debugLog(`HIGHEST LEVEL LOAD ERROR: ${stored} is below 1`);
    return { level: await SaveData._levelOfStoredGame(), readable: false };
  }

  /** The level of the stored game in progress, or 1 when there is none to tell. */
  private static async _levelOfStoredGame(): Promise<number> {
    try {
      const read = decodeCurrentGame(await SaveData._store.getString(CURRENT_GAME));
      const level = read?.ok && read.object.kind === 'object' ? read.object.members.get('level') : undefined;
      // A number compares by value, as the restore reads it: 4.0 is level 4.
      return level?.kind === 'number' && Number.isSafeInteger(level.value) ? Math.max(1, level.value) : 1;
    } catch {
      return 1;
    }
  }

  /**
   * Raises "highest_level" to the level, after every earlier call's step has settled, so the
   * writes run one at a time in call order and the value never decreases. A failed step fails
   * only its own caller's promise; the steps after it still run.
   */
  static saveHighestLevel(level: number): Promise<void> {
    const raise = async (): Promise<void> => {
      const stored = await SaveData._readHighestLevel();
      if (!stored.readable) await SaveData._store.setInt(HIGHEST_LEVEL, Math.max(level, stored.level));
      else if (level > stored.level) await SaveData._store.setInt(HIGHEST_LEVEL, level);
    };
    return SaveData._levelSaveQueue.run(raise);
  }

  /**
   * An unreadable count (not an integer, or beyond `MAX_PURCHASED_DOUBLES`) is logged and read
   * as 0, a negative one as 0; the next save rewrites it.
   */
  static async getPurchasedDoubles(): Promise<number> {
    let stored: number | null;
    try {
      stored = await SaveData._store.getInt(PURCHASED_DOUBLES);
    } catch (error) {
      if (!(error instanceof StoreTypeError)) throw error;
      debugLog(`PURCHASED DOUBLES LOAD ERROR: ${error}`);
      return 0;
    }
    if (stored !== null && stored > MAX_PURCHASED_DOUBLES) {
      debugLog(`PURCHASED DOUBLES LOAD ERROR: ${stored} is more than ${MAX_PURCHASED_DOUBLES}`);
      return 0;
    }
    return Math.max(0, stored ?? 0);
  }

  static async savePurchasedDoubles(count: number): Promise<void> {
    await SaveData._store.setInt(PURCHASED_DOUBLES, Math.max(0, count));
  }

  /** An unreadable list is logged and read as empty; the next delivery rewrites it. */
  static async getProcessedPurchaseIds(): Promise<string[]> {
    try {
      return (await SaveData._store.getStringList(PROCESSED_PURCHASE_IDS)) ?? [];
    } catch (error) {
      if (!(error instanceof StoreTypeError)) throw error;
      debugLog(`PROCESSED PURCHASES LOAD ERROR: ${error}`);
      return [];
    }
  }

  static async saveProcessedPurchaseIds(ids: readonly string[]): Promise<void> {
    const kept =
      ids.length > MAX_PROCESSED_PURCHASE_IDS ? ids.slice(ids.length - MAX_PROCESSED_PURCHASE_IDS) : ids;
    await SaveData._store.setStringList(PROCESSED_PURCHASE_IDS, kept);
  }

  /** The delivery record left by a delivery that did not finish; an unreadable one is logged and read as none. */
  static async getPurchaseDelivery(): Promise<PurchaseDeliveryRecord | null> {
    let value: unknown;
    try {
      const text = await SaveData._store.getString(PURCHASE_DELIVERY);
      if (text === null) return null;
      value = JSON.parse(text);
    } catch (error) {
      if (!(error instanceof StoreTypeError || error instanceof SyntaxError)) throw error;
      value = undefined;
    }
    if (isDeliveryRecord(value)) return { key: value.key, amount: value.amount, before: value.before };
    debugLog(`PURCHASE DELIVERY LOAD ERROR: ${JSON.stringify(value) ?? 'not JSON'}`);
    return null;
  }

  static async savePurchaseDelivery(record: PurchaseDeliveryRecord): Promise<void> {
    await SaveData._store.setString(PURCHASE_DELIVERY, JSON.stringify(record));
  }

  static async clearPurchaseDelivery(): Promise<void> {
    await SaveData._store.remove(PURCHASE_DELIVERY);
  }

  static async getLeaderboardEnabled(): Promise<boolean> {
    return (await SaveData._store.getBool(LEADERBOARD_ENABLED)) ?? false;
  }

  static async saveLeaderboardEnabled(enabled: boolean): Promise<void> {
    await SaveData._store.setBool(LEADERBOARD_ENABLED, enabled);
  }

  static async saveLeaderboardLoginCompleted(completed: boolean): Promise<void> {
    await SaveData._store.setBool(LEADERBOARD_LOGIN_COMPLETED, completed);
  }

  /** The level still waiting for the leaderboard, or null when none waits. */
  static async getPendingLeaderboardLevel(): Promise<number | null> {
    return SaveData._store.getInt(PENDING_LEADERBOARD_LEVEL);
  }

  /** Keeps the larger of the given and the pending level. */
  static async savePendingLeaderboardLevel(level: number): Promise<void> {
    const pending = await SaveData.getPendingLeaderboardLevel();
    if (pending === null || level > pending) await SaveData._store.setInt(PENDING_LEADERBOARD_LEVEL, level);
  }

  /** Writes a positive level as it is, even a lower one; 0 or less removes the key. */
  static async replacePendingLeaderboardLevel(level: number): Promise<void> {
    if (level > 0) await SaveData._store.setInt(PENDING_LEADERBOARD_LEVEL, level);
    else await SaveData._store.remove(PENDING_LEADERBOARD_LEVEL);
  }

  static async clearPendingLeaderboardLevelIfAtMost(level: number): Promise<void> {
    const pending = await SaveData.getPendingLeaderboardLevel();
    if (pending !== null && pending <= level) await SaveData._store.remove(PENDING_LEADERBOARD_LEVEL);
  }

  /**
   * The player's choice to share play statistics; until one is made, the build's default. An
   * unreadable value is logged and read as off: it cannot tell that the player agreed.
   */
  static async getAnalyticsEnabled(): Promise<boolean> {
    let stored: boolean | null;
    try {
      stored = await SaveData._store.getBool(ANALYTICS_ENABLED);
    } catch (error) {
      if (!(error instanceof StoreTypeError)) throw error;
      debugLog(`ANALYTICS CHOICE LOAD ERROR: ${error}`);
      return false;
    }
    return stored ?? service('settings').analyticsOnByDefault;
  }

  static async saveAnalyticsEnabled(enabled: boolean): Promise<void> {
    await SaveData._store.setBool(ANALYTICS_ENABLED, enabled);
  }

  /**
   * The stored snapshot of the game in progress, or null when there is none. Text that is not
   * JSON is logged and read as none; it stays stored until a save replaces it or a clear
   * removes it.
   */
  static async getCurrentGame(): Promise<StoredCurrentGame | null> {
    const read = decodeCurrentGame(await SaveData._store.getString(CURRENT_GAME));
    if (read === null) return null;
    if (!read.ok) {
      debugLog(`CURRENT GAME LOAD ERROR: ${read.error}`);
      return null;
    }
    return read.object;
  }

  /** Encodes the snapshot at once (a later change of the state does not reach it), then writes it. */
  static async saveCurrentGame(snapshot: CurrentGameState): Promise<void> {
    const text = encodeCurrentGame(snapshot);
    await SaveData._store.setString(CURRENT_GAME, text);
  }

  static async clearCurrentGame(): Promise<void> {
    await SaveData._store.remove(CURRENT_GAME);
  }

  /**
   * Test only: forgets the store client and the highest-level chain, so the next test's
   * installed platform is looked up afresh. Never called by the app.
   */
  static _resetForTests(): void {
    SaveData._prefs = null;
    SaveData._levelSaveQueue = new SerialQueue('nextTurn');
  }
}
