import { type KeyValueStore, StoreTypeError } from '../key-value-store';
import { Controllable } from './controllable';

type StoreMethod =
  | 'getBool'
  | 'getInt'
  | 'getString'
  | 'getStringList'
  | 'setBool'
  | 'setInt'
  | 'setString'
  | 'setStringList'
  | 'remove';

export type StoredValue = boolean | number | string | readonly string[];

type Entry =
  | { type: 'boolean'; value: boolean }
  | { type: 'number'; value: number }
  | { type: 'string'; value: string }
  | { type: 'list of strings'; value: string[] };

function entryOf(key: string, value: StoredValue): Entry {
  if (typeof value === 'boolean') return { type: 'boolean', value };
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new StoreTypeError(key, 'number');
    return { type: 'number', value };
  }
  if (typeof value === 'string') return { type: 'string', value };
  if (!value.every((item) => typeof item === 'string')) throw new StoreTypeError(key, 'list of strings');
  return { type: 'list of strings', value: [...value] };
}

/**
 * An in-memory typed store. Like the device store it never converts: a read of another type
 * fails with StoreTypeError, an absent key reads as null, and lists are copied in and out.
 */
export class FakeKeyValueStore extends Controllable<StoreMethod> implements KeyValueStore {
  private readonly _entries = new Map<string, Entry>();

  constructor(initial: Record<string, StoredValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.put(key, value);
  }

  /** Seeds a value without recording a call; the JavaScript type picks the stored type. */
  put(key: string, value: StoredValue): void {
    this._entries.set(key, entryOf(key, value));
  }

  /** The stored value, or undefined when the key is absent; not recorded as a call. */
  peek(key: string): StoredValue | undefined {
    const entry = this._entries.get(key);
    if (!entry) return undefined;
    return entry.type === 'list of strings' ? [...entry.value] : entry.value;
  }

  has(key: string): boolean {
    return this._entries.has(key);
  }

  /** Every key with its value, in the order of first write. */
  dump(): Record<string, StoredValue> {
    const out: Record<string, StoredValue> = {};
    for (const key of this._entries.keys()) out[key] = this.peek(key) as StoredValue;
    return out;
  }

  getBool(key: string): Promise<boolean | null> {
    return this.perform('getBool', [key], () => this._read(key, 'boolean') as boolean | null);
  }

  getInt(key: string): Promise<number | null> {
    return this.perform('getInt', [key], () => this._read(key, 'number') as number | null);
  }

  getString(key: string): Promise<string | null> {
    return this.perform('getString', [key], () => this._read(key, 'string') as string | null);
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.perform('getStringList', [key], () => this._read(key, 'list of strings') as string[] | null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.perform('setBool', [key, value], () => this.put(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.perform('setInt', [key, value], () => this.put(key, value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.perform('setString', [key, value], () => this.put(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.perform('setStringList', [key, [...value]], () => this.put(key, value));
  }

  remove(key: string): Promise<void> {
    return this.perform('remove', [key], () => {
      this._entries.delete(key);
    });
  }

  private _read(key: string, type: Entry['type']): StoredValue | null {
    const entry = this._entries.get(key);
    if (!entry) return null;
    if (entry.type !== type) throw new StoreTypeError(key, type);
    return entry.type === 'list of strings' ? [...entry.value] : entry.value;
  }
}
