// A key-value store for fault runs: any write can be refused (a full or failing store) or can
// "kill" the app, after which nothing more reaches the store and every call fails. A restart
// is a new store holding what was stored.
import { FakeKeyValueStore } from '../platform/fakes';

const WRITES = new Set(['setBool', 'setInt', 'setString', 'setStringList', 'remove']);

export class KilledError extends Error {
  constructor() {
    super('The app was killed');
    this.name = 'KilledError';
  }
}

export interface StoreWrite {
  readonly method: string;
  readonly key: string;
  readonly value: unknown;
  /** False when the write was refused or killed. */
  readonly landed: boolean;
}

export class FaultyStore extends FakeKeyValueStore {
  /** Writes that reached the store or were refused, in order (1-based numbers). */
  readonly writes: StoreWrite[] = [];
  /** The write with this number, and everything after it, never happens. */
  killAtWrite: number | null = null;
  /** Writes (by number) that are refused; the store stays usable. */
  readonly refusedWrites = new Set<number>();
  /** The next write of each of these keys is refused. */
  readonly refuseNextWriteOf = new Set<string>();
  /** Every write is refused (a full store). */
  refuseAll = false;
  killed = false;

  /** Kills the app at the `n`-th write from now (1 = the next). */
  killAfter(n: number): this {
    this.killAtWrite = this.writes.length + n;
    return this;
  }

  /** What a restarted app finds: a new store with what was stored. */
  restarted(): FaultyStore {
    return new FaultyStore(this.dump());
  }

  protected override perform<T>(
    method: Parameters<FakeKeyValueStore['callsOf']>[0],
    args: readonly unknown[],
    body: () => T | Promise<T>,
  ): Promise<T> {
    if (this.killed) return Promise.reject(new KilledError());
    if (WRITES.has(method)) {
      const key = String(args[0]);
      const number = this.writes.length + 1;
      const killed = this.killAtWrite !== null && number >= this.killAtWrite;
      const refused = this.refuseAll || this.refusedWrites.has(number) || this.refuseNextWriteOf.delete(key);
      this.writes.push({ method, key, value: args[1], landed: !killed && !refused });
      if (killed) {
        this.killed = true;
        return Promise.reject(new KilledError());
      }
      if (refused) return Promise.reject(new Error(`Write ${number} refused: the store is full`));
    }
    return super.perform(method, args, body);
  }
}
