/*
 * Runs the leaderboard service against a fake platform and checks its boolean answers, the calls
 * that reach the fake client and store, and the debug lines. The platform is replaced before each
 * test; `setUp` then seeds the store, and a test steers the client with flags, one-off failures or
 * held calls. A level goes from the stored progress through the pending level to the client, so
 * many cases end by comparing `scores()` with `pending()`. The service keeps its retry guard in a
 * static field, so it has to be reset between tests.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type FakePlatform, installFakePlatform, type StoredValue } from '../platform/fakes';
import { SaveData } from '../storage/save-data';
import { LeaderboardService } from './leaderboard-service';

/**
 * The settings below wrap this id in spaces, so an exact match in a recorded call also shows that
 * the service trimmed it.
 */
const ID = 'CgkI0000test0EAIQA';
const KEPT_LINE = 'PLAY GAMES: pending score kept because Google Play Games sign-in was not completed.';

let fakes: FakePlatform;

/** A configured build with the player signed in and sharing on, plus the given stored values. */
function setUp(stored: Record<string, StoredValue> = {}): void {
  // `stored` is spread last, so a test can override the sharing flag with `leaderboard_enabled:
  // false`.
  for (const [key, value] of Object.entries({ leaderboard_enabled: true, ...stored })) {
    fakes.keyValueStore.put(key, value);
  }
}

/**
 * Undefined means that the key is absent, which is how a sent or dropped level shows.
 */
const pending = () => fakes.keyValueStore.peek('pending_leaderboard_level');
/**
 * Lists accepted submissions: a call that fails adds nothing, so one failure followed by one
 * success with level 7 gives [7].
 */
const scores = () => fakes.playGames.submittedScores.map((s) => s.score);

beforeEach(() => {
  fakes = installFakePlatform({
    settings: { firebaseOptions: null, leaderboardId: ` ${ID} `, analyticsOnByDefault: true },
  });
  // Signed in by default, so tests about scores reach the submission without a prompt; sign-in
  // tests set this to false themselves.
  fakes.playGames.signedIn = true;
  // A retry guard left set by an earlier test would make the next retry answer false at once.
  SaveData._resetForTests();
  LeaderboardService._resetForTests();
});

describe('configuration', () => {
  test.each(['', '   '])('with the id %j every operation returns false and touches nothing', async (id) => {
    // Changing the setting after the install works because the service reads the id anew on each
    // use.
    fakes.settings.leaderboardId = id;
    // These values would be sendable with an id (5 gives 4 completed, 3 is pending), so the false
    // answers come from the missing id alone.
    setUp({ highest_level: 5, pending_leaderboard_level: 3 });
    expect(LeaderboardService.isConfigured).toBe(false);
    expect([
      await LeaderboardService.signInForSharing(),
      await LeaderboardService.submitHighestLevel(4),
      await LeaderboardService.retryPendingScore(),
      await LeaderboardService.showLeaderboard(),
    ]).toEqual([false, false, false, false]);
    // Still empty after `setUp`, so seeding with `put` is not recorded, and the id is checked
    // before the first store read.
    expect(fakes.keyValueStore.calls).toEqual([]);
    expect(fakes.playGames.calls).toEqual([]);
  });

  test('the id is sent trimmed', async () => {
    setUp({ highest_level: 3 });
    expect(LeaderboardService.isConfigured).toBe(true);
    await LeaderboardService.submitHighestLevel(2);
    expect(fakes.playGames.submittedScores).toEqual([{ leaderboardId: ID, score: 2 }]);
  });
});

describe('submitHighestLevel and retryPendingScore', () => {
  // Highest level 1 means 0 completed, so submit computes min(3, 0) = 0 and returns before it
  // queues anything. Retry counts the same state as success, because nothing needs sending.
  test('with nothing completed, submit returns false and retry drops the pending level', async () => {
    setUp({ highest_level: 1 });
    expect(await LeaderboardService.submitHighestLevel(3)).toBe(false);
    expect(pending()).toBeUndefined();
    // Seeded directly, since submit has just refused to queue a level.
    fakes.keyValueStore.put('pending_leaderboard_level', 5);
    expect(await LeaderboardService.retryPendingScore()).toBe(true);
    expect(pending()).toBeUndefined();
    expect(fakes.playGames.calls).toEqual([]);
  });

  // Highest level 5 means 4 completed, so the pending 7 is first rewritten as 4 and then sent.
  test('a pending level above the progress is lowered to it and that is sent', async () => {
    setUp({ highest_level: 5, pending_leaderboard_level: 7 });
    expect(await LeaderboardService.retryPendingScore()).toBe(true);
    // The single write is the lowering; after the submission the key is removed, not overwritten.
    expect(fakes.keyValueStore.callsOf('setInt')).toEqual([['pending_leaderboard_level', 4]]);
    expect(scores()).toEqual([4]);
    expect(pending()).toBeUndefined();
    expect(fakes.keyValueStore.peek('leaderboard_login_completed')).toBe(true);
  });

  // Progress allows 13, so 9 is queued as it is, but saving it does not replace the larger 12. The
  // retry then reads 12 back and sends that.
  test('a lower submitted level leaves the larger pending one, which is sent and removed', async () => {
    setUp({ highest_level: 14, pending_leaderboard_level: 12 });
    expect(await LeaderboardService.submitHighestLevel(9)).toBe(true);
    expect(scores()).toEqual([12]);
    expect(pending()).toBeUndefined();
  });

  // Highest level 4 means 3 completed, so min(10, 3) = 3 is sent.
  test('the submitted level is capped by the stored progress', async () => {
    setUp({ highest_level: 4 });
    expect(await LeaderboardService.submitHighestLevel(10)).toBe(true);
    expect(scores()).toEqual([3]);
  });

  // The level is stored before the sign-in is tried, so a dismissed prompt cannot lose it.
  test('a dismissed sign-in keeps the level pending, and the next attempt sends it', async () => {
    setUp({ highest_level: 6 });
    fakes.playGames.signedIn = false;
    fakes.playGames.signInSucceeds = false;
    expect(await LeaderboardService.submitHighestLevel(5)).toBe(false);
    expect(pending()).toBe(5);
    expect(fakes.keyValueStore.peek('leaderboard_login_completed')).toBe(false);
    // Dismissing the prompt is an ordinary outcome, so there is one explanatory line and no error
    // line.
    expect(fakes.log.lines).toEqual([KEPT_LINE]);

    fakes.playGames.signInSucceeds = true;
    expect(await LeaderboardService.retryPendingScore()).toBe(true);
    // One prompt for each attempt: the first was dismissed, the second completed.
    expect(fakes.playGames.callsOf('signIn')).toHaveLength(2);
    expect(scores()).toEqual([5]);
    expect(pending()).toBeUndefined();
  });

  // Level 8 is within the progress and above the pending 4, yet the flag is read first, so the
  // pending level is neither raised nor sent.
  test('with sharing off nothing is sent and the pending level stays', async () => {
    setUp({ leaderboard_enabled: false, highest_level: 9, pending_leaderboard_level: 4 });
    expect(await LeaderboardService.submitHighestLevel(8)).toBe(false);
    expect(await LeaderboardService.retryPendingScore()).toBe(false);
    expect(pending()).toBe(4);
    expect(fakes.playGames.calls).toEqual([]);
  });

  test('with nothing pending, retry succeeds without signing in', async () => {
    setUp({ highest_level: 9 });
    expect(await LeaderboardService.retryPendingScore()).toBe(true);
    // Not even `isSignedIn` is asked, because the empty pending level ends the retry before the
    // sign-in step.
    expect(fakes.playGames.calls).toEqual([]);
  });

  // The error skips the clearing step, so 7 stays stored, and the `finally` block releases the
  // guard for the second retry.
  test('a failed submission logs two lines, keeps the level and lets the next retry run', async () => {
    setUp({ highest_level: 8, pending_leaderboard_level: 7 });
    fakes.playGames.failOnce('submitScore', new Error('offline'));
    expect(await LeaderboardService.retryPendingScore()).toBe(false);
    expect(fakes.log.lines).toEqual([
      'LEADERBOARD SUBMIT ERROR: offline',
      'LEADERBOARD: score 7 kept for retry.',
    ]);
    expect(pending()).toBe(7);
    expect(await LeaderboardService.retryPendingScore()).toBe(true);
    expect(scores()).toEqual([7]);
  });

  test('a higher level saved while the submission runs stays pending', async () => {
    setUp({ highest_level: 10, pending_leaderboard_level: 4 });
    // The held call freezes the retry after it has read 4 and before it clears the pending level,
    // which is the window this test needs.
    const gate = fakes.playGames.hold('submitScore');
    const retry = LeaderboardService.retryPendingScore();
    await gate.reached;
    // Must finish before the gate opens. The service then clears levels up to 4 only, and 9
    // survives.
    await SaveData.savePendingLeaderboardLevel(9);
    gate.release();
    expect(await retry).toBe(true);
    expect(scores()).toEqual([4]);
    expect(pending()).toBe(9);
  });
});

describe('retry guard', () => {
  // The first retry waits inside the prompt with the guard set, so the second is refused by the
  // check at the top of the method.
  test('a retry while another is signing in is turned away, and the flag is cleared after', async () => {
    setUp({ highest_level: 6, pending_leaderboard_level: 5 });
    fakes.playGames.signedIn = false;
    const gate = fakes.playGames.hold('signIn');
    const first = LeaderboardService.retryPendingScore();
    await gate.reached;
    expect(await LeaderboardService.retryPendingScore()).toBe(false);
    expect(fakes.playGames.callsOf('signIn')).toHaveLength(1);
    gate.release();
    expect(await first).toBe(true);

    // A new level and a second successful retry show that the guard was released; the same 5 is
    // therefore sent twice.
    fakes.keyValueStore.put('pending_leaderboard_level', 5);
    expect(await LeaderboardService.retryPendingScore()).toBe(true);
    expect(scores()).toEqual([5, 5]);
  });

  // Both calls pass the first guard check, since neither has set the guard while reading the
  // store. The check repeated after those reads turns the second one away.
  test('two retries started together sign in and submit once', async () => {
    setUp({ highest_level: 6, pending_leaderboard_level: 5 });
    const gate = fakes.playGames.hold('isSignedIn');
    const first = LeaderboardService.retryPendingScore();
    const second = LeaderboardService.retryPendingScore();
    expect(await second).toBe(false);
    gate.release();
    expect(await first).toBe(true);
    // The player is signed in, so one complete attempt asks exactly once; a second question would
    // mean that both retries got through.
    expect(fakes.playGames.callsOf('isSignedIn')).toHaveLength(1);
    expect(scores()).toEqual([5]);
  });
});

describe('store failures never escape', () => {
  const SUBMIT = 'LEADERBOARD SUBMIT ERROR: disk';
  // Logged in addition to the error line when a retry fails after it has settled which level to
  // send.
  const KEPT = (v: number) => `LEADERBOARD: score ${v} kept for retry.`;

  // Each row gives the store method that breaks, the operation to run and the exact log. Failures
  // while reading or queueing log one line; those after the retry has taken its guard add the kept
  // line. Signing in for sharing logs twice, because its error handler tries to store false and
  // fails as well.
  test.each([
    ['submit: reading the sharing flag', 'getBool', () => LeaderboardService.submitHighestLevel(3), [SUBMIT]],
    ['submit: saving the pending level', 'setInt', () => LeaderboardService.submitHighestLevel(3), [SUBMIT]],
    ['retry: reading the pending level', 'getInt', () => LeaderboardService.retryPendingScore(), [SUBMIT]],
    [
      'retry: recording the sign-in',
      'setBool',
      () => LeaderboardService.retryPendingScore(),
      [SUBMIT, KEPT(2)],
    ],
    [
      'retry: clearing after the submission',
      'remove',
      () => LeaderboardService.retryPendingScore(),
      [SUBMIT, KEPT(2)],
    ],
    [
      'sign-in for sharing: both writes of the flag',
      'setBool',
      () => LeaderboardService.signInForSharing(),
      ['PLAY GAMES SIGN-IN ERROR: disk', 'PLAY GAMES SIGN-IN ERROR: disk'],
    ],
    [
      'show: recording the sign-in',
      'setBool',
      () => LeaderboardService.showLeaderboard(),
      ['LEADERBOARD SHOW ERROR: disk'],
    ],
  ] as const)('%s fails: false, logged, and the next retry still runs', async (_name, method, act, lines) => {
    // Three levels are completed and 2 is pending, so submitting 3 has to write, while a retry can
    // send 2 without lowering it first.
    setUp({ highest_level: 4, pending_leaderboard_level: 2 });
    fakes.keyValueStore.failAlways(method, new Error('disk'));
    await expect(act()).resolves.toBe(false);
    expect(fakes.log.lines).toEqual(lines);

    fakes.keyValueStore.recover(method);
    // Gives the retry something to send whatever the failed run left; the removal at the end shows
    // that no guard stayed set.
    fakes.keyValueStore.put('pending_leaderboard_level', 2);
    expect(await LeaderboardService.retryPendingScore()).toBe(true);
    expect(pending()).toBeUndefined();
  });

  // Both writes happen before the sign-in step. With highest level 1 the pending 4 is removed;
  // with highest level 2 it would be lowered to 1.
  test.each([
    ['removing a pending level when nothing is completed', { highest_level: 1 }, 'remove'],
    ['lowering a pending level above the progress', { highest_level: 2 }, 'setInt'],
  ] as const)('retry: %s fails: false and logged', async (_name, stored, method) => {
    setUp({ pending_leaderboard_level: 4, ...stored });
    fakes.keyValueStore.failOnce(method, new Error('disk'));
    expect(await LeaderboardService.retryPendingScore()).toBe(false);
    expect(fakes.log.lines).toEqual([SUBMIT]);
    expect(fakes.playGames.calls).toEqual([]);
  });
});

describe('signInForSharing', () => {
  // Columns after the name: signed in at the start, whether the prompt succeeds, the expected
  // answer, and the number of prompts.
  test.each([
    ['already signed in', true, true, true, 0],
    ['signed in by the prompt', false, true, true, 1],
    ['the prompt dismissed', false, false, false, 1],
  ])('%s', async (_name, signedIn, succeeds, expected, prompts) => {
    fakes.playGames.signedIn = signedIn;
    fakes.playGames.signInSucceeds = succeeds;
    expect(await LeaderboardService.signInForSharing()).toBe(expected);
    // Compares the whole store, so it also shows that the service leaves the sharing flag for its
    // caller to write.
    expect(fakes.keyValueStore.dump()).toEqual({ leaderboard_login_completed: expected });
    expect(fakes.playGames.callsOf('signIn')).toHaveLength(prompts);
    expect(fakes.log.lines).toEqual([]);
  });

  test('a sign-in error is logged and recorded as not completed', async () => {
    fakes.playGames.signedIn = false;
    // Fails with a plain string instead of an `Error`, and the log must still show its text.
    fakes.playGames.failOnce('signIn', 'cancelled by the system');
    expect(await LeaderboardService.signInForSharing()).toBe(false);
    expect(fakes.log.lines).toEqual(['PLAY GAMES SIGN-IN ERROR: cancelled by the system']);
    expect(fakes.keyValueStore.peek('leaderboard_login_completed')).toBe(false);
  });
});

describe('showLeaderboard', () => {
  test('signs in, sends the pending level, then opens the leaderboard', async () => {
    setUp({ highest_level: 4, pending_leaderboard_level: 3 });
    expect(await LeaderboardService.showLeaderboard()).toBe(true);
    // `isSignedIn` is filtered out because both the show step and the retry inside it ask. What
    // remains proves that the score goes out before the screen opens.
    expect(fakes.playGames.calls.filter((c) => c.method !== 'isSignedIn')).toEqual([
      { method: 'submitScore', args: [ID, 3] },
      { method: 'showLeaderboard', args: [ID] },
    ]);
  });

  // The retry reports its failure as false, and `showLeaderboard` ignores that answer.
  test('a failed retry does not keep the leaderboard closed', async () => {
    setUp({ highest_level: 4, pending_leaderboard_level: 3 });
    fakes.playGames.failOnce('submitScore', new Error('offline'));
    expect(await LeaderboardService.showLeaderboard()).toBe(true);
    expect(fakes.playGames.shownLeaderboards).toEqual([ID]);
    expect(pending()).toBe(3);
  });

  // Unlike `signInForSharing`, a dismissed prompt here does not record the login as not completed.
  test('a dismissed sign-in returns false and stores nothing', async () => {
    fakes.playGames.signedIn = false;
    fakes.playGames.signInSucceeds = false;
    expect(await LeaderboardService.showLeaderboard()).toBe(false);
    expect(fakes.keyValueStore.calls).toEqual([]);
    expect(fakes.log.lines).toEqual([]);
  });

  test('a failure while showing is logged', async () => {
    fakes.playGames.failOnce('showLeaderboard', new Error('activity gone'));
    expect(await LeaderboardService.showLeaderboard()).toBe(false);
    expect(fakes.log.lines).toEqual(['LEADERBOARD SHOW ERROR: activity gone']);
  });
});
