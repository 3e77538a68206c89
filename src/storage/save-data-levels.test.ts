// The highest level's chain of writes and the level waiting for the leaderboard.
import { describe, expect, test } from 'vitest';
import { SaveData } from './save-data';
import { settle, store, useFreshSaveDataPerTest } from './save-data.fixture';

useFreshSaveDataPerTest();

describe('highest level chain', () => {
  test.each([
    [[5, 3], 5],
    [[3, 5], 5],
    [[2, 7, 4, 9, 8], 9],
  ])('saving %j without waiting leaves %i', async (levels, expected) => {
    // map makes every call before anything is awaited, so the saves overlap. With 5 then 3,
    // unchained saves could both read an empty store and leave 3 behind; chained, the second reads
    // 5 and skips its write.
    await Promise.all(levels.map((level) => SaveData.saveHighestLevel(level)));
    expect(store.peek('highest_level')).toBe(expected);
  });

  test('saving level 1 on an empty store writes nothing', async () => {
    await SaveData.saveHighestLevel(1);
    expect(store.has('highest_level')).toBe(false);
    // With nothing stored the highest level reads as 1, so saving 1 is no increase and setInt is
    // never called.
    expect(store.callsOf('setInt')).toEqual([]);
    expect(await SaveData.getHighestLevel()).toBe(1);
  });

  test('the second step starts only after the first write has finished', async () => {
    // The held setInt keeps the first save unfinished. Once the gate is reached, settle gives the
    // second save a chance to run ahead if it were not waiting its turn.
    const gate = store.hold('setInt');
    const first = SaveData.saveHighestLevel(3);
    const second = SaveData.saveHighestLevel(5);
    await gate.reached;
    await settle();
    expect(store.calls.map((c) => c.method)).toEqual(['getInt', 'setInt']);
    gate.release();
    await Promise.all([first, second]);
    // The second getInt comes after the write of 3, so 5 is compared with the stored 3 and not
    // with an older value.
    expect(store.calls).toEqual([
      { method: 'getInt', args: ['highest_level'] },
      { method: 'setInt', args: ['highest_level', 3] },
      { method: 'getInt', args: ['highest_level'] },
      { method: 'setInt', args: ['highest_level', 5] },
    ]);
  });

  test('after a failed write the later ones still run, in call order, each only when greater', async () => {
    const error = new Error('write failed');
    const gate = store.hold('setInt');
    // Each rejection is turned into a value, so Promise.all waits for all four saves and shows
    // which one failed.
    const results = [4, 6, 5, 8].map((level) =>
      SaveData.saveHighestLevel(level).then(
        () => 'ok',
        (e: unknown) => e,
      ),
    );
    await gate.reached;
    gate.fail(error);
    expect(await Promise.all(results)).toEqual([error, 'ok', 'ok', 'ok']);
    // The failed write of 4 is still listed as a call. Level 5 is absent because 6 was stored by
    // then, yet its save resolves as 'ok': skipping a lower level is not an error.
    expect(store.callsOf('setInt')).toEqual([
      ['highest_level', 4],
      ['highest_level', 6],
      ['highest_level', 8],
    ]);
    expect(store.peek('highest_level')).toBe(8);
  });

  test('a failed read of the stored level fails that step only', async () => {
    store.put('highest_level', 2);
    store.failOnce('getInt', new Error('read failed'));
    const first = SaveData.saveHighestLevel(9);
    const second = SaveData.saveHighestLevel(3);
    await expect(first).rejects.toThrow('read failed');
    await second;
    // Level 9 is lost with its failed read, and no retry brings it back. The next save reads 2 and
    // stores 3.
    expect(store.peek('highest_level')).toBe(3);
  });
});

describe('pending leaderboard level', () => {
  // Each action is wrapped in a function so that it runs inside its test, after 6 has been stored,
  // and not while the table is built. The last two rows fix the boundary as inclusive: 5 leaves
  // the 6, 6 removes it.
  test.each([
    ['saving 4 keeps the larger 6', () => SaveData.savePendingLeaderboardLevel(4), 6],
    ['saving 8 raises it', () => SaveData.savePendingLeaderboardLevel(8), 8],
    ['replacing by 2 lowers it', () => SaveData.replacePendingLeaderboardLevel(2), 2],
    ['replacing by 0 removes it', () => SaveData.replacePendingLeaderboardLevel(0), null],
    ['replacing by -1 removes it', () => SaveData.replacePendingLeaderboardLevel(-1), null],
    ['clearing at most 5 leaves it', () => SaveData.clearPendingLeaderboardLevelIfAtMost(5), 6],
    ['clearing at most 6 removes it', () => SaveData.clearPendingLeaderboardLevelIfAtMost(6), null],
  ])('with pending level 6, %s', async (_name, act, expected) => {
    store.put('pending_leaderboard_level', 6);
    await act();
    expect(await SaveData.getPendingLeaderboardLevel()).toBe(expected);
  });

  test('with none pending, saving 4 stores 4 and clearing touches nothing', async () => {
    // Clearing first checks that a level is pending; with none, remove is not called even though
    // the limit is 10.
    await SaveData.clearPendingLeaderboardLevelIfAtMost(10);
    expect(store.callsOf('remove')).toEqual([]);
    await SaveData.savePendingLeaderboardLevel(4);
    expect(store.peek('pending_leaderboard_level')).toBe(4);
  });
});
