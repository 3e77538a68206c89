/*
 * Checks the Play Games client against a hand-written plugin, first alone and then underneath the
 * leaderboard service. The fake records each call before it answers, so the tests can compare the
 * exact calls and their order, including calls that end in a rejection. Outcomes are set on the
 * fake before the client is used, and the client turns them into a signed-in flag, a rejection or
 * a plain return. The last group installs the same client in a fake platform and follows those
 * results into the service's return value, stored keys and log lines.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, test } from 'vitest';
import { LeaderboardService } from '../../services/leaderboard-service';
import { SaveData } from '../../storage/save-data';
import { type FakePlatform, installFakePlatform } from '../fakes';
import { installPlatform } from '../registry';
import {
  GameConnectPlayGamesClient,
  type GameConnectPlugin,
  SIGN_IN_NOT_COMPLETED,
} from './play-games-connect';

/**
 * An Error in this union is thrown as the same object, so a test can check identity as well as
 * text.
 */
type SignInOutcome = 'signed-in' | 'not-signed-in' | Error;

/**
 * The plugin as its Java side answers: signIn resolves for a player who is signed in (with no
 * screen when they already were), rejects with its fixed text when the player did not sign in,
 * and with the service's error otherwise. Every call is recorded.
 */
class FakeGameConnectPlugin implements GameConnectPlugin {
  /**
   * Read anew on every signIn call, so a test can change it between two attempts on one client.
   */
  signInOutcome: SignInOutcome = 'signed-in';
  showError: Error | null = null;
  /**
   * Without options the entry has one element, so a sign-in compares equal to ['signIn'] alone.
   */
  readonly calls: [string, unknown?][] = [];

  async signIn(): Promise<{ player_name: string; player_id: string }> {
    this.calls.push(['signIn']);
    const outcome = this.signInOutcome;
    if (outcome === 'signed-in') return { player_name: 'Player', player_id: 'p1' };
    // Native rejections reach JavaScript as CapacitorExceptions.
    throw outcome === 'not-signed-in' ? new CapacitorException(SIGN_IN_NOT_COMPLETED) : outcome;
  }

  async submitScore(options: { leaderboardID: string; totalScoreAmount: number }): Promise<void> {
    this.calls.push(['submitScore', options]);
  }

  async showLeaderboard(options: { leaderboardID: string }): Promise<void> {
    this.calls.push(['showLeaderboard', options]);
    if (this.showError) throw this.showError;
  }
}

/**
 * The service tests expect this same id in the plugin call, so it has to match the one the
 * leaderboard service submits under.
 */
const ID = 'CgkI0000test0EAIQA';
let plugin: FakeGameConnectPlugin;
let client: GameConnectPlayGamesClient;

// The signed-in flag lives in the client instance; a shared client would carry one test's sign-in
// into the next.
beforeEach(() => {
  plugin = new FakeGameConnectPlugin();
  client = new GameConnectPlayGamesClient(plugin);
});

describe('sign-in state', () => {
  test('is false in a new run, before any sign-in, and asking costs no plugin call', async () => {
    expect(await client.isSignedIn()).toBe(false);
    expect(plugin.calls).toEqual([]);
  });

  test.each<[string, SignInOutcome[], boolean]>([
    ['already signed in', ['signed-in'], true],
    ['sign-in cancelled', ['not-signed-in'], false],
    ['signed in, then a later sign-in not completed', ['signed-in', 'not-signed-in'], false],
    ['not signed in, then signed in', ['not-signed-in', 'signed-in'], true],
  ])('%s: the state is the outcome of the last attempt', async (_, outcomes, signedIn) => {
    for (const outcome of outcomes) {
      plugin.signInOutcome = outcome;
      // Both outcomes resolve: the client swallows the not-completed rejection and only lowers its
      // flag. In the third row the flag goes true, then false.
      await expect(client.signIn()).resolves.toBeUndefined();
    }
    expect(await client.isSignedIn()).toBe(signedIn);
    expect(plugin.calls).toEqual(outcomes.map(() => ['signIn']));
  });

  test('an error of the service rejects the sign-in and leaves the player signed out', async () => {
    // Signing in first makes the final false prove a reset, since a new client starts out false
    // anyway.
    await client.signIn();
    const error = new CapacitorException('Network error', ExceptionCode.Unavailable);
    plugin.signInOutcome = error;
    await expect(client.signIn()).rejects.toBe(error);
    expect(await client.isSignedIn()).toBe(false);
  });
});

describe('scores and the leaderboard screen', () => {
  test('a score goes to the plugin under its own option names', async () => {
    await client.submitScore(ID, 12);
    await client.showLeaderboard(ID);
    expect(plugin.calls).toEqual([
      ['submitScore', { leaderboardID: ID, totalScoreAmount: 12 }],
      ['showLeaderboard', { leaderboardID: ID }],
    ]);
  });

  // 2 ** 31 is 2147483648, one above the largest accepted score, and -(2 ** 31) - 1 is
  // -2147483649, one below the smallest.
  test.each([1.5, Number.NaN, 2 ** 31, -(2 ** 31) - 1])(
    'the score %d is refused before the plugin',
    async (score) => {
      await expect(client.submitScore(ID, score)).rejects.toThrow(RangeError);
      expect(plugin.calls).toEqual([]);
    },
  );

  test('a failure to show the leaderboard reaches the caller', async () => {
    plugin.showError = new CapacitorException('Activity not found');
    await expect(client.showLeaderboard(ID)).rejects.toThrow('Activity not found');
  });
});

describe('behind the leaderboard service', () => {
  let fakes: FakePlatform;

  // Runs after the outer beforeEach, so the client put in place of the fake platform's playGames
  // is already the new one.
  beforeEach(() => {
    fakes = installFakePlatform();
    installPlatform({ ...fakes, playGames: client, log: fakes.log.write });
    SaveData._resetForTests();
    LeaderboardService._resetForTests();
    fakes.keyValueStore.put('leaderboard_enabled', true);
    fakes.keyValueStore.put('highest_level', 8);
  });

  test('a player already signed in has the level sent after one silent sign-in', async () => {
    expect(await LeaderboardService.submitHighestLevel(7)).toBe(true);
    expect(plugin.calls).toEqual([['signIn'], ['submitScore', { leaderboardID: ID, totalScoreAmount: 7 }]]);
    expect(fakes.keyValueStore.peek('pending_leaderboard_level')).toBeUndefined();
    expect(fakes.keyValueStore.peek('leaderboard_login_completed')).toBe(true);
  });

  test('a cancelled sign-in keeps the level pending without an error line', async () => {
    // The client resolves here, so the service learns of the cancel from the signed-in state and
    // not from an exception.
    plugin.signInOutcome = 'not-signed-in';
    expect(await LeaderboardService.submitHighestLevel(7)).toBe(false);
    expect(fakes.keyValueStore.peek('pending_leaderboard_level')).toBe(7);
    expect(fakes.log.lines).toEqual([
      'PLAY GAMES: pending score kept because Google Play Games sign-in was not completed.',
    ]);
  });

  test('a sign-in error is logged as one and stored as not signed in', async () => {
    // This text differs from SIGN_IN_NOT_COMPLETED, so the client rethrows it and its message ends
    // up in the log line.
    plugin.signInOutcome = new CapacitorException('Network error');
    expect(await LeaderboardService.signInForSharing()).toBe(false);
    expect(fakes.log.lines).toEqual(['PLAY GAMES SIGN-IN ERROR: Network error']);
    expect(fakes.keyValueStore.peek('leaderboard_login_completed')).toBe(false);
  });
});
