// Stored progress and purchases that cannot be read as written: what each reads as, and the
// failing reads and writes that still fail their caller.
import { describe, expect, test } from 'vitest';
import { installPlatform } from '../platform/registry';
import { SaveData } from './save-data';
import { log, store, useFreshSaveDataPerTest } from './save-data.fixture';

// The hook is registered at the top level, so it runs before each test of the file. It reassigns
// `store` and `log`, which are live bindings: use them inside a test body, not while a table is
// being built.
useFreshSaveDataPerTest();

describe('unreadable progress and purchases', () => {
  const game = (level: number) => `{"level":${level}}`;
  // Levels 0 and -3 are integers that fail the lower bound of 1, so the stored game decides: a
  // game of level 4 gives 4, broken text gives 1. A Double count of -4 is just clamped to 0
  // without a log line, hence the null.
  test.each([
    ['a text highest level', { highest_level: 'five' }, 'getHighestLevel', 1, 'HIGHEST LEVEL LOAD ERROR: '],
    ['highest level 0', { highest_level: 0 }, 'getHighestLevel', 1, 'HIGHEST LEVEL LOAD ERROR: '],
    [
      'a text highest level beside a game of level 4',
      { highest_level: 'five', current_game_v1: game(4) },
      'getHighestLevel',
      4,
      'HIGHEST LEVEL LOAD ERROR: ',
    ],
    [
      'a negative highest level beside a broken game',
      { highest_level: -3, current_game_v1: '{"level":' },
      'getHighestLevel',
      1,
      'HIGHEST LEVEL LOAD ERROR: ',
    ],
    [
      'a text Double count',
      { purchased_doubles: '7' },
      'getPurchasedDoubles',
      0,
      'PURCHASED DOUBLES LOAD ERROR: ',
    ],
    ['a negative Double count', { purchased_doubles: -4 }, 'getPurchasedDoubles', 0, null],
    [
      'a number as the key list',
      { processed_purchase_ids: 7 },
      'getProcessedPurchaseIds',
      [],
      'PROCESSED PURCHASES LOAD ERROR: ',
    ],
    [
      'a text analytics choice',
      { analytics_enabled: 'yes' },
      'getAnalyticsEnabled',
      false,
      'ANALYTICS CHOICE LOAD ERROR: ',
    ],
  ] as const)('%s reads as the safe default', async (_, stored, read, expected, logged) => {
    for (const [key, value] of Object.entries(stored)) store.put(key, value);
    expect(await SaveData[read]()).toEqual(expected);
    // Comparing the whole list demands exactly one line, so the fallback to a broken game must not
    // log a second one. The `\S` asks for a reason right after the prefix.
    expect(log.lines).toEqual(logged === null ? [] : [expect.stringMatching(new RegExp(`^${logged}\\S`))]);
  });

  // Broken JSON and parsed values of the wrong shape both end as null plus one log line. `typeof
  // null` is 'object', so the shape check has to rule null out by itself; 0.5 fails because
  // amounts must be safe integers.
  test.each([
    ['a record', '{"key":"GPA.1","amount":5,"before":2}', { key: 'GPA.1', amount: 5, before: 2 }, false],
    ['text that is not JSON', '{"key":', null, true],
    ['null', 'null', null, true],
    ['a number', '7', null, true],
    ['a record without its key', '{"amount":5,"before":2}', null, true],
    ['a fractional amount', '{"key":"k","amount":0.5,"before":2}', null, true],
    ['a text count before', '{"key":"k","amount":5,"before":"2"}', null, true],
  ])('the delivery record: %s', async (_, text, expected, logged) => {
    store.put('purchase_delivery_v1', text);
    expect(await SaveData.getPurchaseDelivery()).toEqual(expected);
    expect(log.lines.map((line) => line.startsWith('PURCHASE DELIVERY LOAD ERROR: '))).toEqual(
      logged ? [true] : [],
    );
  });

  test('a delivery record stored under another type reads as none; a failing read fails', async () => {
    store.put('purchase_delivery_v1', 3);
    expect(await SaveData.getPurchaseDelivery()).toBeNull();
    // A plain Error is neither a StoreTypeError nor a SyntaxError, so it is thrown on. Read as
    // null, it would claim that no delivery was left unfinished.
    store.failOnce('getString', new Error('disk gone'));
    await expect(SaveData.getPurchaseDelivery()).rejects.toThrow('disk gone');
    await SaveData.savePurchaseDelivery({ key: 'k', amount: 5, before: 1 });
    expect(await SaveData.getPurchaseDelivery()).toEqual({ key: 'k', amount: 5, before: 1 });
    await SaveData.clearPurchaseDelivery();
    expect(store.has('purchase_delivery_v1')).toBe(false);
  });

  // If a passing failure read as 0 or as an empty list, the next save could overwrite purchases
  // that are still stored.
  test.each([
    ['getPurchasedDoubles', 'getInt'],
    ['getProcessedPurchaseIds', 'getStringList'],
  ] as const)('a failing read of %s still fails the caller', async (read, method) => {
    store.failOnce(method, new Error('disk gone'));
    await expect(SaveData[read]()).rejects.toThrow('disk gone');
  });

  // 90071992547409930 lies beyond 2^53 - 1, so it is refused like 6.5 and gives 1. Level 0 is a
  // safe integer and is lifted to 1 by the lower bound instead.
  test.each([
    ['a game of level 6', '{"level":6}', 6],
    ['a game without a level', '{"playerDots":[]}', 1],
    // The level compares by value, as the restore reads it.
    ['a game of level 6.0', '{"level":6.0}', 6],
    ['a game of level 6.5', '{"level":6.5}', 1],
    ['a game of level 0', '{"level":0}', 1],
    ['a game of a level beyond the safe integers', '{"level":90071992547409930}', 1],
    ['no game but a list', '[6]', 1],
  ])('an unreadable highest level beside %s reads as %i', async (_, game, expected) => {
    store.put('highest_level', 'x');
    store.put('current_game_v1', game);
    expect(await SaveData.getHighestLevel()).toBe(expected);
  });

  test('a failing read is no unreadable value: it still fails the caller', async () => {
    store.failOnce('getInt', new Error('disk gone'));
    await expect(SaveData.getHighestLevel()).rejects.toThrow('disk gone');
  });

  // The larger of the requested level and the fallback is written: max(1, 1) = 1, max(2, 4) = 4,
  // max(6, 4) = 6. The first row writes even though 1 raises nothing.
  test.each([
    [1, { highest_level: 'five' }, 1],
    [2, { highest_level: 'five', current_game_v1: game(4) }, 4],
    [6, { highest_level: 0, current_game_v1: game(4) }, 6],
  ])('raising to %i rewrites an unreadable highest level', async (level, stored, written) => {
    for (const [key, value] of Object.entries(stored)) store.put(key, value);
    await SaveData.saveHighestLevel(level);
    // The raw value is checked first, because the getter alone would also give 4 from the stored
    // game if nothing had been written.
    expect(store.peek('highest_level')).toBe(written);
    expect(await SaveData.getHighestLevel()).toBe(written);
  });

  test('a failing store operation fails the operation with that error', async () => {
    const error = new Error('disk full');
    store.failOnce('setBool', error);
    await expect(SaveData.saveSoundEnabled(false)).rejects.toBe(error);
  });

  test('without a registered store the first operation fails with a state error', async () => {
    installPlatform({});
    // The client is cached on first use, so it must be dropped for the empty platform to be
    // noticed. The lookup runs inside the async getter, which turns its throw into a rejection.
    SaveData._resetForTests();
    await expect(SaveData.getSoundEnabled()).rejects.toThrow(/Bad state/);
  });
});
