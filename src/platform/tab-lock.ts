// One tab plays at a time. The tabs of the web build share one store: two playing at once would
// overwrite each other's counts and games.

/** How a tab asks for the lock. */
export type ClaimMode =
  /** Only when no tab holds it. */
  | 'ifFree'
  /** Taken from the tab that holds it, once that tab has stopped writing. */
  | 'take'
  /** Taken at once: it was this very tab's, before a reload. */
  | 'retake';

export interface TabLock {
  /** True when this tab holds the lock now; false when another tab holds it (`ifFree` only). */
  claim(mode: ClaimMode): Promise<boolean>;
  /**
   * Called once another tab has taken the lock this tab holds; the other tab starts when it
   * returns, so it must stop every write first.
   */
  onTaken: (() => void) | null;
}
