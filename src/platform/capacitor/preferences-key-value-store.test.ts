import { beforeEach, describe, expect, test } from 'vitest';
import { StoreTypeError } from '../key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

// Runs through Preferences' web implementation, so the values really land in localStorage.
const PREFIX = 'CapacitorStorage.';

describe('PreferencesKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  test('values of every type survive a new store over the same storage, and absent keys read null', async () => {
    const first = new PreferencesKeyValueStore();
    await first.setBool('sound_enabled', false);
    await first.setInt('highest_level', 12);
    await first.setInt('purchased_doubles', -3);
    await first.setString('current_game_v1', '{"level":3,"note":"a \\"quoted\\" text"}');
    await first.setString('empty', '');
    await first.setStringList('processed_purchase_ids', ['GPA.1', 'double_pack_5||tok', '']);
    await first.setStringList('none_yet', []);

    const reloaded = new PreferencesKeyValueStore();
    expect(await reloaded.getBool('sound_enabled')).toBe(false);
    expect(await reloaded.getInt('highest_level')).toBe(12);
    expect(await reloaded.getInt('purchased_doubles')).toBe(-3);
    expect(await reloaded.getString('current_game_v1')).toBe('{"level":3,"note":"a \\"quoted\\" text"}');
    expect(await reloaded.getString('empty')).toBe('');
    expect(await reloaded.getStringList('processed_purchase_ids')).toEqual([
      'GPA.1',
      'double_pack_5||tok',
      '',
    ]);
    expect(await reloaded.getStringList('none_yet')).toEqual([]);
    expect(await reloaded.getBool('tutorial_seen')).toBeNull();
    expect(await reloaded.getInt('pending_leaderboard_level')).toBeNull();
    expect(await reloaded.getString('nothing')).toBeNull();
    expect(await reloaded.getStringList('nothing')).toBeNull();
  });

  test('remove deletes the key from storage', async () => {
    const store = new PreferencesKeyValueStore();
    await store.setInt('pending_leaderboard_level', 6);
    await store.remove('pending_leaderboard_level');
    expect(await store.getInt('pending_leaderboard_level')).toBeNull();
    expect(localStorage.getItem(`${PREFIX}pending_leaderboard_level`)).toBeNull();
  });

  test('a list handed to setStringList and changed afterwards is stored as it was', async () => {
    const store = new PreferencesKeyValueStore();
    const keys = ['a'];
    const write = store.setStringList('processed_purchase_ids', keys);
    keys.push('b');
    await write;
    expect(await store.getStringList('processed_purchase_ids')).toEqual(['a']);
  });

  // Raw texts as they may sit in storage: written by another type's setter or by hand.
  test.each([
    ['getBool', '5', 'boolean'],
    ['getBool', '"true"', 'boolean'],
    ['getBool', 'null', 'boolean'],
    ['getInt', '"5"', 'safe integer'],
    ['getInt', 'true', 'safe integer'],
    ['getInt', '5.5', 'safe integer'],
    ['getInt', '9007199254740993', 'safe integer'],
    ['getString', '5', 'string'],
    ['getString', '["a"]', 'string'],
    ['getString', 'plain text, not JSON', 'string'],
    ['getStringList', '"a"', 'list of strings'],
    ['getStringList', '["a",1]', 'list of strings'],
    ['getStringList', '{"0":"a"}', 'list of strings'],
  ] as const)('%s of the stored text %s fails with StoreTypeError', async (getter, raw, expected) => {
    localStorage.setItem(`${PREFIX}k`, raw);
    const read = new PreferencesKeyValueStore()[getter]('k');
    await expect(read).rejects.toThrow(StoreTypeError);
    await expect(read).rejects.toThrow(`The value under "k" is not a ${expected}`);
  });

  test('a value written under one type is refused by every other getter', async () => {
    const store = new PreferencesKeyValueStore();
    await store.setBool('b', true);
    await store.setInt('i', 1);
    await store.setString('s', 'true');
    await store.setStringList('l', ['1']);
    await expect(store.getInt('b')).rejects.toThrow(StoreTypeError);
    await expect(store.getBool('i')).rejects.toThrow(StoreTypeError);
    await expect(store.getBool('s')).rejects.toThrow(StoreTypeError);
    await expect(store.getInt('l')).rejects.toThrow(StoreTypeError);
    await expect(store.getString('l')).rejects.toThrow(StoreTypeError);
    await expect(store.getStringList('s')).rejects.toThrow(StoreTypeError);
  });

  test.each([[1.5], [Number.NaN], [Number.POSITIVE_INFINITY], [2 ** 53]])(
    'setInt(%s) is refused and leaves the stored value alone',
    async (value) => {
      const store = new PreferencesKeyValueStore();
      await store.setInt('highest_level', 4);
      await expect(store.setInt('highest_level', value)).rejects.toThrow(StoreTypeError);
      expect(await store.getInt('highest_level')).toBe(4);
    },
  );
});
