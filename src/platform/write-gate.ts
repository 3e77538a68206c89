import type { KeyValueStore } from './key-value-store';

export const WRITES_CLOSED_MESSAGE = 'KOVRA plays in another tab: nothing is written here';

/**
 * The store as it is until `close`, after which every write fails (and reads still answer): a
 * tab that another tab has taken over must not write over what the other one stores.
 */
export class WriteGate implements KeyValueStore {
  private _closed = false;

  constructor(private readonly _store: KeyValueStore) {}

  close(): void {
    this._closed = true;
  }

  getBool(key: string): Promise<boolean | null> {
    return this._store.getBool(key);
  }

  getInt(key: string): Promise<number | null> {
    return this._store.getInt(key);
  }

  getString(key: string): Promise<string | null> {
    return this._store.getString(key);
  }

  getStringList(key: string): Promise<string[] | null> {
    return this._store.getStringList(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(() => this._store.setBool(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this._write(() => this._store.setInt(key, value));
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(() => this._store.setString(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(() => this._store.setStringList(key, value));
  }

  remove(key: string): Promise<void> {
    return this._write(() => this._store.remove(key));
  }

  private async _write(write: () => Promise<void>): Promise<void> {
    if (this._closed) throw new Error(WRITES_CLOSED_MESSAGE);
    await write();
  }
}
