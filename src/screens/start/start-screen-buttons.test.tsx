// The start screen's other buttons: RATE KOVRA, the leaderboard button and its settings dialog,
// and the tutorial (first run and HOW TO PLAY).
import { describe, expect, test, vi } from 'vitest';
import type { StoredValue } from '../../platform/fakes';
import { messageExitMs, type Navigator } from '../../toolkit';
import { advance, run } from '../../toolkit/test-support';
import type { StartScreenHost } from './start-screen';
import { settle, useStartScreenPerTest } from './start-screen.fixture';

const { app, open, progressLoads } = useStartScreenPerTest();

describe('RATE KOVRA', () => {
  // One text for a rating that cannot be offered, the other for a call that failed. Only the
  // second kind leaves a line in the log.
  const UNAVAILABLE = 'Google Play rating is not available for this installation yet.';
  const FAILED = 'Could not open the Google Play rating dialog.';

  test.each([
    {
      name: 'available: the prompt is requested, nothing shown',
      plan: () => {},
      requests: 1,
      message: null,
      log: [],
    },
    {
      name: 'unavailable',
      // The plans are functions because the table is evaluated while the tests are collected,
      // before the per-test set-up has run.
      plan: () => {
        app.fakes.review.available = false;
      },
      requests: 0,
      message: UNAVAILABLE,
      log: [],
    },
    {
      name: 'available, but the request finds no Play Store: unavailable',
      // The check passes here and the request itself finds out, so one request is counted although
      // the player reads the same message as above.
      plan: () => {
        app.fakes.review.playStoreInstalled = false;
      },
      requests: 1,
      message: UNAVAILABLE,
      log: [],
    },
    {
      name: 'the availability check fails',
      // An Error is logged by its message alone, without its class name.
      plan: () => app.fakes.review.failOnce('isAvailable', new Error('no Play Store')),
      requests: 0,
      message: FAILED,
      log: ['RATE KOVRA ERROR: no Play Store'],
    },
    {
      name: 'the request fails',
      // A thrown value that is not an Error is logged as it is.
      plan: () => app.fakes.review.failOnce('requestReview', 'prompt refused'),
      requests: 1,
      message: FAILED,
      log: ['RATE KOVRA ERROR: prompt refused'],
    },
  ])('$name', async ({ plan, requests, message, log }) => {
    // Planned before the screen opens, so the fake is in its final state whenever the screen first
    // asks it.
    plan();
    const s = open();
    await settle();
    run(() => s.button('RATE KOVRA').click());
    await settle();
    // The press is recorded in every case, including those where the check or the request fails.
    expect(app.fakes.analytics.events.map((e) => e.name)).toContain('rate_kovra_opened');
    expect(app.fakes.review.callsOf('requestReview')).toHaveLength(requests);
    expect(app.fakes.log.withTag('RATE KOVRA ERROR: ')).toEqual(log);
    expect(s.messages()).toEqual(message === null ? [] : [message]);
    if (message === null) return;
    // A plain message: no close button, gone after 4 seconds.
    expect(s.screen().querySelector('.tk-messages button')).toBeNull();
    // At 3.9 seconds the message must still stand. The next step covers the last 100 ms up to 4
    // seconds plus the exit animation, after which it has left the page.
    await advance(3900);
    expect(s.messages()).toEqual([message]);
    await advance(100 + messageExitMs);
    expect(s.messages()).toEqual([]);
  });
});

describe('the leaderboard button', () => {
  test.each<{ stored: Record<string, StoredValue>; label: string; submitted: number[] }>([
    { stored: {}, label: 'LEADERBOARD  ·  SHARING OFF', submitted: [] },
    { stored: { leaderboard_enabled: false }, label: 'LEADERBOARD  ·  SHARING OFF', submitted: [] },
    { stored: { leaderboard_enabled: true }, label: 'LEADERBOARD  ·  SHARING ON', submitted: [3] },
  ])('sharing $stored: "$label", pending scores sent $submitted', async ({ stored, label, submitted }) => {
    // Signed in for every row, so that the sharing flag alone decides whether a score is sent.
    app.fakes.playGames.signedIn = true;
    const s = open({ highest_level: 5, pending_leaderboard_level: 3, ...stored });
    // Read before the stored flag has arrived: the label starts as OFF even in the row that ends
    // as ON.
    expect(s.screen().textContent).toContain('LEADERBOARD  ·  SHARING OFF');
    await settle();
    expect(s.button(/^LEADERBOARD/).textContent).toBe(label);
    expect(app.fakes.playGames.submittedScores.map((score) => score.score)).toEqual(submitted);
    // A score that was not sent stays stored for a later try, and one that was sent is removed.
    expect(app.fakes.keyValueStore.has('pending_leaderboard_level')).toBe(submitted.length === 0);
    // The retry is not even started while sharing is off (it would read the flag again).
    const flagReads = app.fakes.keyValueStore
      .callsOf('getBool')
      .filter(([key]) => key === 'leaderboard_enabled');
    // One read sets the label. With sharing on, the retry reads the flag a second time, hence 2.
    expect(flagReads).toHaveLength(submitted.length === 0 ? 1 : 2);
  });

  test('the settings dialog reads the screen and turns its label and messages', async () => {
    let host: StartScreenHost | null = null;
    const s = open(
      { highest_level: 8 },
      {
        // Stands in for the dialog: it keeps the screen it is handed, so the test can act on it as
        // the dialog would.
        openLeaderboardSettings: async (screen) => {
          host = screen;
        },
      },
    );
    await settle();
    run(() => s.button(/^LEADERBOARD/).click());
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would still take host for null here.
    const screen = host as StartScreenHost | null;
    if (!screen) throw new Error('the settings were not opened');
    // The values come from the loaded progress and the stored flag: level 8, and sharing off
    // because nothing was stored.
    expect([screen.isShown, screen.highestLevel, screen.leaderboardEnabled]).toEqual([true, 8, false]);
    run(() => {
      screen.setLeaderboardEnabled(true);
      screen.showMessage('Google Play Games sign-in was not completed.');
    });
    await settle();
    expect(s.button(/^LEADERBOARD/).textContent).toBe('LEADERBOARD  ·  SHARING ON');
    expect(s.messages()).toEqual(['Google Play Games sign-in was not completed.']);
  });
});

describe('the tutorial', () => {
  /** An openTutorial whose tutorials stay open until the test closes them. */
  function tutorials() {
    // Each entry keeps the resolve function of its promise, so close() ends exactly that copy, in
    // whatever order the test wants.
    const opened: { firstRun: boolean; close: () => void }[] = [];
    const openTutorial = vi.fn(
      (_nav: Navigator, firstRun: boolean) =>
        new Promise<void>((resolve) => {
          opened.push({ firstRun, close: resolve });
        }),
    );
    return { opened, openTutorial };
  }

  test.each([
    { seen: undefined, firstRun: [true] },
    { seen: false, firstRun: [true] },
    { seen: true, firstRun: [] },
  ])('tutorial_seen $seen: opened by itself $firstRun', async ({ seen, firstRun }) => {
    // A flag that was not stored counts as unseen, the same as a stored false.
    const t = tutorials();
    open(seen === undefined ? {} : { tutorial_seen: seen }, { openTutorial: t.openTutorial });
    await settle();
    expect(t.opened.map((o) => o.firstRun)).toEqual(firstRun);
  });

  test('one first-run copy at a time; HOW TO PLAY opens its own copy', async () => {
    const t = tutorials();
    const s = open({ highest_level: 2 }, { openTutorial: t.openTutorial });
    await settle();
    expect(t.opened.map((o) => o.firstRun)).toEqual([true]);

    // A reload while the first-run copy is open does not open a second one.
    run(() => s.button('PLAY').click());
    // Leaving the game page is what makes the screen load its progress again, so PLAY followed by
    // a pop serves as the reload throughout this test.
    run(() => void s.nav.pop());
    await advance(500);
    // One load on opening and one after the pop. This proves that the reload took place, so the
    // unchanged list below is not just a reload that never ran.
    expect(progressLoads()).toBe(2);
    expect(t.opened.map((o) => o.firstRun)).toEqual([true]);

    run(() => s.button('HOW TO PLAY').click());
    expect(t.opened.map((o) => o.firstRun)).toEqual([true, false]);
    // False marks a copy that the player asked for. It opens although the first-run copy is still
    // open.
    expect(t.openTutorial).toHaveBeenLastCalledWith(s.nav, false);
    // Closing the player's copy leaves the guard of the first-run copy alone.
    run(() => t.opened[1].close());
    run(() => s.button('PLAY').click());
    run(() => void s.nav.pop());
    await advance(500);
    expect(t.opened).toHaveLength(2);

    // Once the first-run copy is closed (unseen still), the next reload opens it again.
    run(() => t.opened[0].close());
    // The code waiting on the closed tutorial has to run first, or the next reload would still
    // find the first-run copy open.
    await settle();
    run(() => s.button('PLAY').click());
    run(() => void s.nav.pop());
    await advance(500);
    expect(t.opened.map((o) => o.firstRun)).toEqual([true, false, true]);
  });

  test('without the flows installed, HOW TO PLAY and the leaderboard button do nothing', async () => {
    // No flows are passed, so both buttons have nothing to call. They must neither throw nor push
    // a page nor show a message.
    const s = open();
    await settle();
    run(() => {
      s.button('HOW TO PLAY').click();
      s.button(/^LEADERBOARD/).click();
    });
    await settle();
    expect(s.nav.routes).toHaveLength(1);
    expect(s.messages()).toEqual([]);
  });
});
