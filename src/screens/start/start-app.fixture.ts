// For tests of the start screen and the screens it opens: a fresh fake app per test, with the
// start screen's chunks loaded and the page emptied afterwards.
import { afterEach, beforeEach, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { startFakeApp } from '../../services/fake-app.fixture';
import { loadStartChunks } from './start-chunks';

/** Registers the per-test set-up; the returned holder gives the current test's fakes. */
export function useStartAppPerTest(): { readonly fakes: FakePlatform } {
  let current: FakePlatform | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    current = await startFakeApp();
    await loadStartChunks();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
  return {
    get fakes(): FakePlatform {
      if (!current) throw new Error('the fake app starts in beforeEach');
      return current;
    },
  };
}
