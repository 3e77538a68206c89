// Progress the store refused (full, failing): remembered by name, written again before the
// next write of progress, and told to the player once per spell of failures, so play never
// waits on the store and nothing is silently dropped.
import { debugLog } from '../platform/registry';
import { perStore } from './serial-queue';

interface Ledger {
  /** The latest refused write of each name, in the order first refused. */
  readonly retries: Map<string, () => Promise<void>>;
  /** The player has been told about the writes now waiting. */
  told: boolean;
}

const ledger = perStore<Ledger>(() => ({ retries: new Map(), told: false }));

async function attempt(name: string, write: () => Promise<void>): Promise<boolean> {
  const { retries } = ledger();
  try {
    await write();
    retries.delete(name);
    return true;
  } catch (error) {
    debugLog(`PROGRESS SAVE ERROR (${name}): ${error}`);
    // A write of the same name replaces the one refused before (the newer value wins).
    retries.delete(name);
    retries.set(name, write);
    return false;
  }
}

export const UnsavedProgress = {
  /**
   * Writes again what was refused before, then runs `write`. Never fails: true when `write`
   * was stored; otherwise it waits for the next write. Writes of one name replace each other,
   * so a name stands for one stored value (the snapshot, one raise of the highest level).
   */
  async write(name: string, write: () => Promise<void>): Promise<boolean> {
    const state = ledger();
    for (const [waiting, retry] of [...state.retries]) {
      if (waiting !== name) await attempt(waiting, retry);
    }
    const stored = await attempt(name, write);
    if (state.retries.size === 0) state.told = false;
    return stored;
  },

  /** Keeps a write that was refused elsewhere, to be run by the next write of progress. */
  remember(name: string, write: () => Promise<void>): void {
    const { retries } = ledger();
    retries.delete(name);
    retries.set(name, write);
  },

  /** How many refused writes wait for the next write. */
  get waiting(): number {
    return ledger().retries.size;
  },

  /** True the first time it is asked while writes wait; again only after all were stored. */
  tellOnce(): boolean {
    const state = ledger();
    if (state.retries.size === 0 || state.told) return false;
    state.told = true;
    return true;
  },
};
