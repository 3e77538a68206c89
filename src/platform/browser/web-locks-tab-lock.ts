import type { ClaimMode, TabLock } from '../tab-lock';

const LOCK_NAME = 'kovra-play';
// The tab that lost the lock says here that it has stopped writing.
const CHANNEL_NAME = 'kovra-play';
const STOPPED = 'stopped';
/** A tab that never says it stopped (frozen, or closing) is not waited for longer. */
export const STOP_WAIT_MS = 1000;

/** The lock through the Web Locks API, held for the life of the page. */
export class WebLocksTabLock implements TabLock {
  onTaken: (() => void) | null = null;
  private readonly _channel: BroadcastChannel;

  constructor(private readonly _locks: LockManager) {
    this._channel = new BroadcastChannel(CHANNEL_NAME);
  }

  async claim(mode: ClaimMode): Promise<boolean> {
    // Listening before taking, so that the other tab's word cannot come first.
    const stopped = mode === 'take' && (await this._heldElsewhere()) ? this._otherTabStopped() : null;
    const held = await new Promise<boolean>((resolve, reject) => {
      const options: LockOptions = mode === 'ifFree' ? { ifAvailable: true } : { steal: true };
      this._locks
        .request(LOCK_NAME, options, (lock) => {
          resolve(lock !== null);
          // Held until the page goes, or another tab takes it.
          return lock === null ? undefined : new Promise<void>(() => {});
        })
        .catch((error: unknown) => {
          if (error instanceof DOMException && error.name === 'AbortError') this._taken();
          else reject(error);
        });
    });
    if (held && stopped) await stopped;
    return held;
  }

  private _taken(): void {
    this.onTaken?.();
    this._channel.postMessage(STOPPED);
  }

  private async _heldElsewhere(): Promise<boolean> {
    const { held } = await this._locks.query();
    return (held ?? []).some((lock) => lock.name === LOCK_NAME);
  }

  private _otherTabStopped(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._channel.removeEventListener('message', onMessage);
        resolve();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.data === STOPPED) done();
      };
      const timer = setTimeout(done, STOP_WAIT_MS);
      this._channel.addEventListener('message', onMessage);
    });
  }
}

/** The lock of this browser, or null where it has no Web Locks (an insecure origin, an old browser). */
export function createWebTabLock(nav: Navigator): TabLock | null {
  return nav.locks ? new WebLocksTabLock(nav.locks) : null;
}
