/*
 * Exercises the ledger of refused writes through its public calls, using fake writes that fail a
 * set number of times. The shared list of attempts shows the order in which waiting and new writes
 * really ran, while waiting and tellOnce show what the ledger holds between calls.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { UnsavedProgress } from './unsaved-progress';

beforeEach(() => {
  // The ledger belongs to the key-value store in service, so a new store begins with nothing
  // waiting and nothing told.
  installFakePlatform();
});

/** A write that is refused `refusals` times, then stored; records each attempt. */
function write(name: string, refusals: number, attempts: string[]) {
  let left = refusals;
  return async () => {
    attempts.push(name);
    // With 2 refusals, left is 2 and then 1 on the calls that throw; the third call finds 0 and
    // succeeds.
    if (left-- > 0) throw new Error(`${name} refused`);
  };
}

describe('UnsavedProgress', () => {
  test('a refused write waits, is written again before the next write, and is told once per spell', async () => {
    const attempts: string[] = [];
    expect(UnsavedProgress.tellOnce()).toBe(false);
    expect(await UnsavedProgress.write('a', write('a', 2, attempts))).toBe(false);
    expect(UnsavedProgress.waiting).toBe(1);
    expect([UnsavedProgress.tellOnce(), UnsavedProgress.tellOnce()]).toEqual([true, false]);
    // "a" is refused again; "b" is stored; "a" keeps waiting and is not told again.
    expect(await UnsavedProgress.write('b', write('b', 0, attempts))).toBe(true);
    expect([UnsavedProgress.waiting, UnsavedProgress.tellOnce()]).toEqual([1, false]);
    expect(await UnsavedProgress.write('c', write('c', 0, attempts))).toBe(true);
    // Call by call: "a" alone; "a" again, then "b"; "a" once more, now stored, then "c".
    expect(attempts).toEqual(['a', 'a', 'b', 'a', 'c']);
    expect(UnsavedProgress.waiting).toBe(0);
    // A new spell of refusals is told again.
    expect(await UnsavedProgress.write('d', write('d', 1, attempts))).toBe(false);
    expect(UnsavedProgress.tellOnce()).toBe(true);
  });

  test('a write of the same name replaces the one waiting; a remembered one waits untried', async () => {
    const attempts: string[] = [];
    await UnsavedProgress.write('game', write('old game', 9, attempts));
    expect(await UnsavedProgress.write('game', write('new game', 0, attempts))).toBe(true);
    // The old game never ran a second time, because a waiting write with the name being written is
    // skipped.
    expect([attempts, UnsavedProgress.waiting]).toEqual([['old game', 'new game'], 0]);
    UnsavedProgress.remember('purchases', write('purchases', 0, attempts));
    expect(UnsavedProgress.waiting).toBe(1);
    await UnsavedProgress.write('game', write('game', 0, attempts));
    expect(attempts.slice(2)).toEqual(['purchases', 'game']);
  });
});
