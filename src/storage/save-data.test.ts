/*
 * Checks how SaveData turns stored values into results, and calls into writes, against a fake
 * platform. A hook gives each test a new store and log and makes SaveData forget its cached client
 * and its save queue. The tests then put raw values into the store, call SaveData, and compare the
 * result with the raw stored value, the log lines or the recorded store calls. For ordering and
 * failures they hold a store method at a gate or make its next call fail, so that overlapping
 * saves can be observed step by step.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type FakeKeyValueStore, type FakeLog, installFakePlatform } from '../platform/fakes';
import { StoreTypeError } from '../platform/key-value-store';
import { installPlatform } from '../platform/registry';
import { CompletedLine, GridPoint, LineDirection } from '../rules';
import { SaveData } from './save-data';

/**
 * Assigned by the hook before each test, so these are still undefined while the `test.each` tables
 * are built. Read them inside test bodies or in functions called from there.
 */
let store: FakeKeyValueStore;
let log: FakeLog;

// SaveData looks its store up on first use and then keeps it. Without the reset, it would go on
// using the previous test's store while the assertions look at the new one, and saves would join
// the old queue.
beforeEach(() => {
  const fakes = installFakePlatform();
  store = fakes.keyValueStore;
  log = fakes.log;
  SaveData._resetForTests();
});

/** Lets every pending promise continuation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('reads and writes', () => {
  // Each getter meets an absent key here. Sound and HUD start on, the tutorial flag and
  // leaderboard sharing start off, and the highest level starts at 1, not 0.
  test('a fresh install reads the defaults', async () => {
    expect({
      sound: await SaveData.getSoundEnabled(),
      hud: await SaveData.getHudExpanded(),
      tutorial: await SaveData.getTutorialSeen(),
      highest: await SaveData.getHighestLevel(),
      doubles: await SaveData.getPurchasedDoubles(),
      purchases: await SaveData.getProcessedPurchaseIds(),
      sharing: await SaveData.getLeaderboardEnabled(),
      pending: await SaveData.getPendingLeaderboardLevel(),
      game: await SaveData.getCurrentGame(),
    }).toEqual({
      sound: true,
      hud: true,
      tutorial: false,
      highest: 1,
      doubles: 0,
      purchases: [],
      sharing: false,
      pending: null,
      game: null,
    });
  });

  // The third and fourth columns are the key and the raw value expected under it. The negative row
  // shows that the clamp to 0 happens before the write, not just on reading.
  test.each([
    ['saveSoundEnabled', () => SaveData.saveSoundEnabled(false), 'sound_enabled', false],
    ['saveHudExpanded', () => SaveData.saveHudExpanded(false), 'hud_expanded', false],
    ['saveTutorialSeen', () => SaveData.saveTutorialSeen(), 'tutorial_seen', true],
    ['savePurchasedDoubles', () => SaveData.savePurchasedDoubles(7), 'purchased_doubles', 7],
    ['savePurchasedDoubles (negative)', () => SaveData.savePurchasedDoubles(-2), 'purchased_doubles', 0],
    [
      'saveProcessedPurchaseIds',
      () => SaveData.saveProcessedPurchaseIds(['a', 'b']),
      'processed_purchase_ids',
      ['a', 'b'],
    ],
    ['saveLeaderboardEnabled', () => SaveData.saveLeaderboardEnabled(true), 'leaderboard_enabled', true],
    [
      'saveLeaderboardLoginCompleted',
      () => SaveData.saveLeaderboardLoginCompleted(false),
      'leaderboard_login_completed',
      false,
    ],
    [
      'replacePendingLeaderboardLevel',
      () => SaveData.replacePendingLeaderboardLevel(3),
      'pending_leaderboard_level',
      3,
    ],
  ])('%s writes its key with its type', async (_name, write, key, stored) => {
    await write();
    // An exact match of the whole store catches a value under a wrong key as well as an extra
    // write to another key.
    expect(store.dump()).toEqual({ [key]: stored });
  });

  // These values bypass the save methods, so a key misspelt in the same way in a getter and its
  // setter would still be noticed.
  test.each([
    ['sound_enabled', false, () => SaveData.getSoundEnabled()],
    ['hud_expanded', false, () => SaveData.getHudExpanded()],
    ['tutorial_seen', true, () => SaveData.getTutorialSeen()],
    ['highest_level', 12, () => SaveData.getHighestLevel()],
    ['purchased_doubles', 4, () => SaveData.getPurchasedDoubles()],
    ['processed_purchase_ids', ['x', 'y'], () => SaveData.getProcessedPurchaseIds()],
    ['leaderboard_enabled', true, () => SaveData.getLeaderboardEnabled()],
    ['pending_leaderboard_level', 9, () => SaveData.getPendingLeaderboardLevel()],
  ])('a stored %s is read back as it is', async (key, stored, read) => {
    store.put(key, stored);
    expect(await read()).toEqual(stored);
  });

  // A wrong type under a settings key is not turned into the default of true. Callers of this
  // getter have to expect the rejection.
  test('a value of the wrong type reaches the caller as the store reported it', async () => {
    store.put('sound_enabled', 'yes');
    await expect(SaveData.getSoundEnabled()).rejects.toBeInstanceOf(StoreTypeError);
  });
});

describe('unreadable progress and purchases', () => {
  const game = (level: number) => `{"level":${level}}`;
  // `as const` keeps the method names as literal types, which lets `SaveData[read]` be called. The
  // last column is the log prefix, or null where a fallback is silent. An unreadable analytics
  // choice gives false, not the build's default, since it cannot show that the player agreed.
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
    // Exactly one line with a reason after its prefix is expected. In the row with -3 and a broken
    // game, the highest level is logged but the failed look at the game is not.
    expect(log.lines).toEqual(logged === null ? [] : [expect.stringMatching(new RegExp(`^${logged}\\S`))]);
  });

  // The text goes through JSON.parse and then a shape check. The rows 'null' and '7' are valid
  // JSON that has no record in it, so they get past the parser and are turned down by the shape
  // check.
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
    // Mapping the lines to booleans checks count and prefix together: `[true]` means one line with
    // this prefix, and an empty list means that nothing was logged.
    expect(log.lines.map((line) => line.startsWith('PURCHASE DELIVERY LOAD ERROR: '))).toEqual(
      logged ? [true] : [],
    );
  });

  // The two cases differ by error class. A wrong type is a lasting property of the stored value
  // and reads as no record, while a failed read says nothing about what is stored and must reach
  // the caller.
  test('a delivery record stored under another type reads as none; a failing read fails', async () => {
    store.put('purchase_delivery_v1', 3);
    expect(await SaveData.getPurchaseDelivery()).toBeNull();
    store.failOnce('getString', new Error('disk gone'));
    await expect(SaveData.getPurchaseDelivery()).rejects.toThrow('disk gone');
    // The save overwrites the number 3 with JSON text, so a value of the wrong type does not block
    // later deliveries.
    await SaveData.savePurchaseDelivery({ key: 'k', amount: 5, before: 1 });
    expect(await SaveData.getPurchaseDelivery()).toEqual({ key: 'k', amount: 5, before: 1 });
    await SaveData.clearPurchaseDelivery();
    expect(store.has('purchase_delivery_v1')).toBe(false);
  });

  // Only a StoreTypeError leads to the fallback of 0 or an empty list. Other errors are thrown on,
  // so that a caller does not build its next save on a count or list that was merely out of reach.
  test.each([
    ['getPurchasedDoubles', 'getInt'],
    ['getProcessedPurchaseIds', 'getStringList'],
  ] as const)('a failing read of %s still fails the caller', async (read, method) => {
    store.failOnce(method, new Error('disk gone'));
    await expect(SaveData[read]()).rejects.toThrow('disk gone');
  });

  // The text 'x' forces the fallback in each row, and the game's level is used only if it is a
  // safe integer. Thus 6.0 gives 6, 6.5 gives 1, and 0 becomes max(1, 0) = 1.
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

  // If this error were taken for an unreadable value, the next raise would rewrite the key and
  // could lower a level that is still intact.
  test('a failing read is no unreadable value: it still fails the caller', async () => {
    store.failOnce('getInt', new Error('disk gone'));
    await expect(SaveData.getHighestLevel()).rejects.toThrow('disk gone');
  });

  // With an unreadable value the write does not depend on the requested level being higher. Asking
  // for 2 beside a game of level 4 stores max(2, 4) = 4, so progress known from the game is not
  // lost.
  test.each([
    [1, { highest_level: 'five' }, 1],
    [2, { highest_level: 'five', current_game_v1: game(4) }, 4],
    [6, { highest_level: 0, current_game_v1: game(4) }, 6],
  ])('raising to %i rewrites an unreadable highest level', async (level, stored, written) => {
    for (const [key, value] of Object.entries(stored)) store.put(key, value);
    await SaveData.saveHighestLevel(level);
    // Peeking at the raw value proves the rewrite. The getter would report 4 in the second row
    // even if the text were still stored.
    expect(store.peek('highest_level')).toBe(written);
    expect(await SaveData.getHighestLevel()).toBe(written);
  });

  test('a failing store operation fails the operation with that error', async () => {
    const error = new Error('disk full');
    store.failOnce('setBool', error);
    // `toBe` compares identity: the caller gets the very error object of the store, not a wrapped
    // copy.
    await expect(SaveData.saveSoundEnabled(false)).rejects.toBe(error);
  });

  // A missing store shows up at the first operation, not at import or reset, because the client is
  // looked up lazily. The caller sees a rejected promise and no synchronous throw.
  test('without a registered store the first operation fails with a state error', async () => {
    installPlatform({});
    SaveData._resetForTests();
    await expect(SaveData.getSoundEnabled()).rejects.toThrow(/Bad state/);
  });
});

describe('processed purchase keys', () => {
  // Keys count from 1, so `keys(3)` is key1, key2, key3, oldest first.
  const keys = (n: number) => Array.from({ length: n }, (_, i) => `key${i + 1}`);

  // The cut starts at length minus 100: index 1 for 101 keys and index 150 for 250. Dropping from
  // the front keeps the latest purchases recognisable as delivered.
  test.each([
    [100, keys(100)],
    [101, keys(101).slice(1)],
    [250, keys(250).slice(150)],
  ])('saving %i keys stores the last 100 at most', async (n, expected) => {
    await SaveData.saveProcessedPurchaseIds(keys(n));
    expect(await SaveData.getProcessedPurchaseIds()).toEqual(expected);
  });
});

describe('highest level chain', () => {
  // For 2, 7, 4, 9, 8 the steps write 2, 7 and 9, while 4 and 8 find a larger stored value and
  // write nothing. The result is the maximum, whatever the call order.
  test.each([
    [[5, 3], 5],
    [[3, 5], 5],
    [[2, 7, 4, 9, 8], 9],
  ])('saving %j without waiting leaves %i', async (levels, expected) => {
    // The calls start without waiting for each other. If their reads and writes could interleave,
    // 5 and 3 might both see level 1, and the later write of 3 would win.
    await Promise.all(levels.map((level) => SaveData.saveHighestLevel(level)));
    expect(store.peek('highest_level')).toBe(expected);
  });

  // An absent key already reads as 1, and a readable level is written only when it is strictly
  // greater, so 1 > 1 leaves the store untouched.
  test('saving level 1 on an empty store writes nothing', async () => {
    await SaveData.saveHighestLevel(1);
    expect(store.has('highest_level')).toBe(false);
    expect(store.callsOf('setInt')).toEqual([]);
    expect(await SaveData.getHighestLevel()).toBe(1);
  });

  test('the second step starts only after the first write has finished', async () => {
    const gate = store.hold('setInt');
    const first = SaveData.saveHighestLevel(3);
    const second = SaveData.saveHighestLevel(5);
    await gate.reached;
    // Gives a second step that did not wait the chance to run; its getInt would then appear as a
    // third call in the list below.
    await settle();
    expect(store.calls.map((c) => c.method)).toEqual(['getInt', 'setInt']);
    gate.release();
    await Promise.all([first, second]);
    // The second read comes after the first write, so 5 is compared with the stored 3 and not with
    // a value read too early.
    expect(store.calls).toEqual([
      { method: 'getInt', args: ['highest_level'] },
      { method: 'setInt', args: ['highest_level', 3] },
      { method: 'getInt', args: ['highest_level'] },
      { method: 'setInt', args: ['highest_level', 5] },
    ]);
  });

  // The failed 4 leaves the key absent, so 6 is compared with the default of 1 and written. Then 5
  // is below 6 and succeeds without a write, and 8 is written.
  test('after a failed write the later ones still run, in call order, each only when greater', async () => {
    const error = new Error('write failed');
    const gate = store.hold('setInt');
    // Each rejection is turned into a plain value, so Promise.all waits for all four results and
    // their order can be compared.
    const results = [4, 6, 5, 8].map((level) =>
      SaveData.saveHighestLevel(level).then(
        () => 'ok',
        (e: unknown) => e,
      ),
    );
    // The failure is sent once the first write has arrived at the gate, so it strikes the save of
    // 4.
    await gate.reached;
    gate.fail(error);
    expect(await Promise.all(results)).toEqual([error, 'ok', 'ok', 'ok']);
    expect(store.callsOf('setInt')).toEqual([
      ['highest_level', 4],
      ['highest_level', 6],
      ['highest_level', 8],
    ]);
    expect(store.peek('highest_level')).toBe(8);
  });

  // The first step consumes the single read failure and ends before any write, so 9 is lost. The
  // second reads 2 again and raises it to 3: the queue carries on after a failure but does not
  // retry it.
  test('a failed read of the stored level fails that step only', async () => {
    store.put('highest_level', 2);
    store.failOnce('getInt', new Error('read failed'));
    const first = SaveData.saveHighestLevel(9);
    const second = SaveData.saveHighestLevel(3);
    await expect(first).rejects.toThrow('read failed');
    await second;
    expect(store.peek('highest_level')).toBe(3);
  });
});

describe('pending leaderboard level', () => {
  // The starting value is 6 in each row. Saving can only raise it, replacing also lowers it, and
  // clearing compares inclusively: a limit of 5 leaves 6 in place, a limit of 6 removes it. A
  // level raised in the meantime thus survives a clear for a lower one.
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

  // Null has to be tested before the comparison, because JavaScript treats null as 0 there and
  // `null <= 10` would be true, which would cause a needless remove.
  test('with none pending, saving 4 stores 4 and clearing touches nothing', async () => {
    await SaveData.clearPendingLeaderboardLevelIfAtMost(10);
    expect(store.callsOf('remove')).toEqual([]);
    await SaveData.savePendingLeaderboardLevel(4);
    expect(store.peek('pending_leaderboard_level')).toBe(4);
  });
});

describe('current game', () => {
  const game = {
    level: 4,
    playerDots: [new GridPoint(2, -4)],
    completedLines: [new CompletedLine(new GridPoint(-2, -4), LineDirection.horizontal)],
    lastAddedDots: [new GridPoint(2, -4)],
    earnedDoubles: 0,
    cameraX: 14.3,
    cameraY: -14.3,
    scale: 0.68,
    rotation: 0,
  };
  // This is the exact text under the key, so a change of member order or number form in the
  // encoder fails here. The direction is stored as the number 0, and the zero rotation keeps its
  // decimal point.
  const text =
    '{"level":4,"playerDots":[{"x":2,"y":-4}],"completedLines":[{"x":-2,"y":-4,"direction":0}],' +
    '"lastAddedDots":[{"x":2,"y":-4}],"earnedDoubles":0,"cameraX":14.3,"cameraY":-14.3,"scale":0.68,' +
    '"rotation":0.0}';

  test('saveCurrentGame writes the encoded text, getCurrentGame reads it back as its object', async () => {
    await SaveData.saveCurrentGame(game);
    expect(store.peek('current_game_v1')).toBe(text);
    const read = await SaveData.getCurrentGame();
    expect(read?.kind).toBe('object');
    // The stored members must be the fields of the state, in the same order, with none added or
    // left out.
    expect(read?.kind === 'object' && [...read.members.keys()]).toEqual(Object.keys(game));
  });

  test('the text is taken when saving starts, so a later change of the state is not written', async () => {
    const dots = [new GridPoint(2, -4)];
    const gate = store.hold('setString');
    const saving = SaveData.saveCurrentGame({ ...game, playerDots: dots });
    // The snapshot shares this array, so the push changes the state that was passed in. The text
    // had been built during the call itself, before the held write could finish.
    dots.push(new GridPoint(9, 9));
    gate.release();
    await saving;
    expect(store.peek('current_game_v1')).toBe(text);
  });

  // These cases are normal and therefore silent, in contrast to broken JSON below. '[1,2]' parses
  // well but cannot hold a game.
  test.each([
    ['absent', undefined],
    ['an empty string', ''],
    ['a JSON value that is not an object', '[1,2]'],
  ])('%s reads as no game and logs nothing', async (_name, stored) => {
    if (stored !== undefined) store.put('current_game_v1', stored);
    expect(await SaveData.getCurrentGame()).toBeNull();
    expect(log.lines).toEqual([]);
  });

  // The log names the parser's error, and the position equals the length of the cut-off text,
  // which is 9.
  test('text that is not JSON is logged, reads as no game and stays stored', async () => {
    store.put('current_game_v1', '{"level":');
    expect(await SaveData.getCurrentGame()).toBeNull();
    expect(log.lines).toEqual([
      'CURRENT GAME LOAD ERROR: SyntaxError: Unexpected end of input at position 9',
    ]);
    expect(store.peek('current_game_v1')).toBe('{"level":');
  });

  // Neither direction hides a store error: a failed read is not reported as "no game", and a
  // failed save does not look finished to its caller.
  test('a failing read or write fails the operation; clearCurrentGame removes the key', async () => {
    store.failOnce('getString', new Error('read failed'));
    await expect(SaveData.getCurrentGame()).rejects.toThrow('read failed');
    store.failOnce('setString', new Error('disk full'));
    await expect(SaveData.saveCurrentGame(game)).rejects.toThrow('disk full');
    store.put('current_game_v1', text);
    await SaveData.clearCurrentGame();
    expect(store.has('current_game_v1')).toBe(false);
  });
});
