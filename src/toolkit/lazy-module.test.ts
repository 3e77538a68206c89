/*
 * Checks that LazyModule shares one import among its callers and forgets a failed one, using
 * mocked import functions whose call counts show how often an import really ran.
 */
import { describe, expect, test, vi } from 'vitest';
import { LazyModule } from './lazy-module';

describe('LazyModule', () => {
  test('loads once, however often it is asked, and is kept once loaded', async () => {
    const load = vi.fn(async () => ({ answer: 42 }));
    const lazy = new LazyModule(load);
    expect(lazy.loaded).toBeNull();
    // Both calls come before the import settles, so the second must get the pending promise;
    // without that sharing the mock would count two calls.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(lazy.loaded).toBe(a);
    await lazy.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load fails its callers and is tried afresh on the next call', async () => {
    const load = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ answer: 7 });
    const lazy = new LazyModule(load);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded).toBeNull();
    await expect(lazy.load()).resolves.toEqual({ answer: 7 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
