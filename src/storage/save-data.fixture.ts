// A fresh SaveData over the fake platform for each test, with its store and log.
import { beforeEach } from 'vitest';
import { type FakeKeyValueStore, type FakeLog, installFakePlatform } from '../platform/fakes';
import { SaveData } from './save-data';

/** The fake store and log of the test under way. */
export let store: FakeKeyValueStore;
export let log: FakeLog;

export function useFreshSaveDataPerTest(): void {
  beforeEach(() => {
    const fakes = installFakePlatform();
    store = fakes.keyValueStore;
    log = fakes.log;
    SaveData._resetForTests();
  });
}

/** Lets every pending promise continuation run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
