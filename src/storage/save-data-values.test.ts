// SaveData's values as stored and read back: defaults, types, the processed purchase keys and
// the current game's text.
import { describe, expect, test } from 'vitest';
import { StoreTypeError } from '../platform/key-value-store';
import { CompletedLine, GridPoint, LineDirection } from '../rules';
import { SaveData } from './save-data';
import { log, store, useFreshSaveDataPerTest } from './save-data.fixture';

// Without a reset before each test, SaveData would keep the store client of an earlier test while
// the assertions look at the new one.
useFreshSaveDataPerTest();

describe('reads and writes', () => {
  // Nothing is put into the store first, so these values come from the fallbacks for absent keys.
  // A pending level and a game have no default value: null itself means that there is none.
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

  // The writes are wrapped in functions because the table is built while tests are collected,
  // before the hook has installed a store. A count of -2 is clamped on the way in, so 0 is what
  // gets stored.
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
    // Comparing the whole dump also proves that the call wrote no second key.
    expect(store.dump()).toEqual({ [key]: stored });
  });

  // Each stored value differs from the default of its key, such as false for the sound, which
  // defaults to true. A getter that ignored the store would fail here.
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

  // Plain settings have no fallback for a wrong type, unlike the highest level and the purchases:
  // the StoreTypeError passes through the getter.
  test('a value of the wrong type reaches the caller as the store reported it', async () => {
    store.put('sound_enabled', 'yes');
    await expect(SaveData.getSoundEnabled()).rejects.toBeInstanceOf(StoreTypeError);
  });
});

describe('processed purchase keys', () => {
  const keys = (n: number) => Array.from({ length: n }, (_, i) => `key${i + 1}`);

  // The oldest keys stand first and are dropped: 101 keys lose key1, and 250 keys lose the first
  // 150, which leaves key151 to key250. Exactly 100 are kept whole.
  test.each([
    [100, keys(100)],
    [101, keys(101).slice(1)],
    [250, keys(250).slice(150)],
  ])('saving %i keys stores the last 100 at most', async (n, expected) => {
    await SaveData.saveProcessedPurchaseIds(keys(n));
    expect(await SaveData.getProcessedPurchaseIds()).toEqual(expected);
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
  // Written out by hand to pin the stored format, including the member order and the number forms:
  // `earnedDoubles` 0 is stored as 0, but `rotation` 0 as 0.0.
  const text =
    '{"level":4,"playerDots":[{"x":2,"y":-4}],"completedLines":[{"x":-2,"y":-4,"direction":0}],' +
    '"lastAddedDots":[{"x":2,"y":-4}],"earnedDoubles":0,"cameraX":14.3,"cameraY":-14.3,"scale":0.68,' +
    '"rotation":0.0}';

  test('saveCurrentGame writes the encoded text, getCurrentGame reads it back as its object', async () => {
    await SaveData.saveCurrentGame(game);
    expect(store.peek('current_game_v1')).toBe(text);
    const read = await SaveData.getCurrentGame();
    expect(read?.kind).toBe('object');
    // The `kind` test narrows the type before `members` is read; for another kind the expression
    // is false and the comparison fails. Spreading the keys into a list checks their order too.
    expect(read?.kind === 'object' && [...read.members.keys()]).toEqual(Object.keys(game));
  });

  // An async method runs synchronously up to its first await, and the encoding comes before that.
  // The spread shares the `dots` array with the snapshot, so an encoding done later would pick up
  // the point (9, 9).
  test('the text is taken when saving starts, so a later change of the state is not written', async () => {
    const dots = [new GridPoint(2, -4)];
    // Holding the write keeps the save unfinished while the array changes.
    const gate = store.hold('setString');
    const saving = SaveData.saveCurrentGame({ ...game, playerDots: dots });
    dots.push(new GridPoint(9, 9));
    gate.release();
    await saving;
    expect(store.peek('current_game_v1')).toBe(text);
  });

  test.each([
    ['absent', undefined],
    ['an empty string', ''],
    ['a JSON value that is not an object', '[1,2]'],
  ])('%s reads as no game and logs nothing', async (_name, stored) => {
    // undefined stands for an absent key, so nothing is put for that row.
    if (stored !== undefined) store.put('current_game_v1', stored);
    expect(await SaveData.getCurrentGame()).toBeNull();
    expect(log.lines).toEqual([]);
  });

  test('text that is not JSON is logged, reads as no game and stays stored', async () => {
    store.put('current_game_v1', '{"level":');
    expect(await SaveData.getCurrentGame()).toBeNull();
    // The nine characters of the stored text end where a value should start, hence position 9.
    expect(log.lines).toEqual([
      'CURRENT GAME LOAD ERROR: SyntaxError: Unexpected end of input at position 9',
    ]);
    // Reading must not remove the text; that is left to a later save or clear.
    expect(store.peek('current_game_v1')).toBe('{"level":');
  });

  test('a failing read or write fails the operation; clearCurrentGame removes the key', async () => {
    store.failOnce('getString', new Error('read failed'));
    await expect(SaveData.getCurrentGame()).rejects.toThrow('read failed');
    store.failOnce('setString', new Error('disk full'));
    await expect(SaveData.saveCurrentGame(game)).rejects.toThrow('disk full');
    // The key is filled first, so that its absence afterwards shows that the clear removed it.
    store.put('current_game_v1', text);
    await SaveData.clearCurrentGame();
    expect(store.has('current_game_v1')).toBe(false);
  });
});
