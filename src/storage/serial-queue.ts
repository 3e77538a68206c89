import type { KeyValueStore } from '../platform/key-value-store';
import { service } from '../platform/registry';

/**
 * Runs tasks one at a time, in the order they were queued. A task queued while the queue is idle
 * starts at once, within the caller's turn, unless the queue was made to start it on the next
 * turn (as a chained task starts): `SaveData`'s raise of the level keeps the reads its callers
 * started in the same turn ahead of its own. A failed task fails only its own caller.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();
  private _running = 0;
  private readonly _idleStart: 'atOnce' | 'nextTurn';

  constructor(idleStart: 'atOnce' | 'nextTurn' = 'atOnce') {
    this._idleStart = idleStart;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    const step: Promise<T> =
      this._running === 0 && this._idleStart === 'atOnce'
        ? new Promise<T>((resolve) => resolve(task()))
        : this._tail.then(
            () => task(),
            () => task(),
          );
    this._running++;
    this._tail = step
      .catch(() => undefined)
      .finally(() => {
        this._running--;
      });
    return step;
  }
}

/**
 * One value for each key-value store, made on first use: the app has one store, so one value
 * for the whole process, shared by every game screen; a test that installs a fresh store starts
 * afresh.
 */
export function perStore<T>(make: () => T): () => T {
  const values = new WeakMap<KeyValueStore, T>();
  return () => {
    const store = service('keyValueStore');
    let value = values.get(store);
    if (value === undefined) {
      value = make();
      values.set(store, value);
    }
    return value;
  };
}
