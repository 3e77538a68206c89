import { Preferences } from '@capacitor/preferences';
import { type KeyValueStore, StoreTypeError } from '../key-value-store';

// Each value is stored as the plain JSON text of the value itself: true, 5, "text", ["a","b"].
// The four types never share a JSON form, so a read checks the decoded value against the type
// asked for and fails with StoreTypeError otherwise (an integer must be a safe integer, a list
// an array of strings). Text that is not JSON at all fails the same way. Nothing is converted.
// Preferences keeps the text in localStorage in a browser and in SharedPreferences on Android,
// so one code path serves both.

type Check<T> = (value: unknown) => value is T;

const isBool: Check<boolean> = (value): value is boolean => typeof value === 'boolean';
const isInt: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isString: Check<string> = (value): value is string => typeof value === 'string';
const isStringList: Check<string[]> = (value): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const BOOL = 'boolean';
const INT = 'safe integer';
const STRING = 'string';
const STRING_LIST = 'list of strings';

export class PreferencesKeyValueStore implements KeyValueStore {
  getBool(key: string): Promise<boolean | null> {
    return this._read(key, isBool, BOOL);
  }

  getInt(key: string): Promise<number | null> {
    return this._read(key, isInt, INT);
  }

  getString(key: string): Promise<string | null> {
    return this._read(key, isString, STRING);
  }

  getStringList(key: string): Promise<string[] | null> {
    return this._read(key, isStringList, STRING_LIST);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value, isBool, BOOL);
  }

  setInt(key: string, value: number): Promise<void> {
    return this._write(key, value, isInt, INT);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value, isString, STRING);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, [...value], isStringList, STRING_LIST);
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  private async _read<T>(key: string, check: Check<T>, expected: string): Promise<T | null> {
    const { value: text } = await Preferences.get({ key });
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new StoreTypeError(key, expected);
    }
    if (!check(decoded)) throw new StoreTypeError(key, expected);
    return decoded;
  }

  // A value that could not be read back under its own type is refused before it is written
  // (a fractional or unsafe "integer", NaN, a list holding a non-string).
  private async _write<T>(key: string, value: T, check: Check<T>, expected: string): Promise<void> {
    if (!check(value)) throw new StoreTypeError(key, expected);
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}
