// The device's persistent store of typed values. Absent keys read as null; a value stored
// under another type makes the read fail with StoreTypeError (the store never converts).
export interface KeyValueStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export class StoreTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`The value under "${key}" is not a ${expected}`);
    this.name = 'StoreTypeError';
  }
}
