/*
 * Drives the start screen through a real `Navigator` over a fake app, and checks it from the
 * outside: the DOM, the route stack and what the fakes recorded. A test prepares the fakes, mounts
 * the screen with `open`, lets the loads end with `settle`, clicks inside `run` and settles again
 * before it looks. Stored values and planned failures have to be in place before the step that
 * reads them. Several cases hold a read at a gate, so that the screen can be clicked or cleared
 * away while a load is still under way.
 */
import type { VNode } from 'preact';
import { describe, expect, test, vi } from 'vitest';
import type { StoredValue } from '../../platform/fakes';
import { LevelData } from '../../rules';
import { AnalyticsService } from '../../services/analytics-service';
import { BottomMessenger, messageExitMs, Navigator, NavigatorView } from '../../toolkit';
import { advance, type Mounted, mount, run } from '../../toolkit/test-support';
import { useStartAppPerTest } from './start-app.fixture';
import { gameScreenModule } from './start-chunks';
import { StartScreen, type StartScreenFlows, type StartScreenHost } from './start-screen';

const app = useStartAppPerTest();

interface Opened {
  nav: Navigator;
  view: Mounted;
  /** The start screen's own layer (it stays rendered while covered). */
  screen: () => HTMLElement;
  /**
   * Looks only in the start screen's own layer, so a button of the game or of a dialog above it is
   * not found. It throws when nothing matches, which ends the test at the lookup.
   */
  button: (name: string | RegExp) => HTMLButtonElement;
  /**
   * Null when the line is not drawn at all, which is what the level 1 cases expect.
   */
  continueLine: () => string | null;
  messages: () => string[];
}

/** A start screen as the only page, over a store holding `stored`. Nothing has loaded yet. */
function open(stored: Record<string, StoredValue> = {}, flows?: StartScreenFlows): Opened {
  // The values go in before the mount, so that the first reads of the screen already find them.
  for (const [key, value] of Object.entries(stored)) app.fakes.keyValueStore.put(key, value);
  const nav = new Navigator(<StartScreen flows={flows} />);
  const view = mount(<NavigatorView navigator={nav} />);
  const screen = () => {
    // The query runs anew at each call, because the layer can go away during a test: after
    // `clearTo` it throws instead of handing back a detached element.
    const found = view.container.querySelector<HTMLElement>('[data-route-id="1"]');
    if (!found) throw new Error('the start screen is gone');
    return found;
  };
  const button = (name: string | RegExp) => {
    const found = [...screen().querySelectorAll('button')].find((b) => {
      // An aria-label wins over the text, even an empty one. A string has to equal the whole
      // label, so 'PLAY' does not pick 'HOW TO PLAY'; a pattern such as /^LEADERBOARD/ finds a
      // button whose ending changes with the state.
      const label = b.getAttribute('aria-label') ?? b.textContent ?? '';
      return typeof name === 'string' ? label === name : name.test(label);
    });
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  return {
    nav,
    view,
    screen,
    button,
    continueLine: () => screen().querySelector('.start-continue')?.textContent ?? null,
    messages: () => [...screen().querySelectorAll('.tk-message-text')].map((m) => m.textContent ?? ''),
  };
}

/** Lets the loads finish and the coalesced render happen. */
const settle = () => advance(50);

function pushedLevel(nav: Navigator): LevelData {
  // Reads the level from the props of the page on top of the stack, not from what is drawn. The
  // top page has to be a game screen: a plain `<p>` put there by a test has no `levelData`, and
  // the result would be undefined.
  const top = nav.routes[nav.routes.length - 1];
  return (top.page as VNode<{ levelData: LevelData }>).props.levelData;
}

/** Loads of the progress that reached the screen (each one sets the analytics property). */
const progressLoads = () => app.fakes.analytics.callsOf('setUserProperty').length;

describe('progress and PLAY', () => {
  // The property is the highest level completed, one below the level reached and not under 0: a
  // stored 6 gives '5', and a stored 1 gives max(0, 0) = '0'. An empty store behaves like a stored
  // 1.
  test.each<{ stored: Record<string, StoredValue>; level: number; line: string | null; property: string }>([
    { stored: {}, level: 1, line: null, property: '0' },
    { stored: { highest_level: 1 }, level: 1, line: null, property: '0' },
    { stored: { highest_level: 6 }, level: 6, line: 'Continue from Level 6', property: '5' },
  ])(
    'stored $stored: PLAY opens level $level, continue line $line',
    async ({ stored, level, line, property }) => {
      const s = open(stored);
      // Checked before the first await, so no load can have finished: this is the screen as it is
      // first drawn.
      expect(s.button(/^(LOADING|PLAY)$/).textContent).toBe('LOADING');
      expect(s.button('LOADING').disabled).toBe(true);
      expect(s.continueLine()).toBeNull();

      await settle();
      expect(s.button('PLAY').disabled).toBe(false);
      expect(s.continueLine()).toBe(line);
      expect(app.fakes.analytics.userProperties.get('highest_level')).toBe(property);

      run(() => s.button('PLAY').click());
      await settle();
      expect(s.nav.routes).toHaveLength(2);
      expect(pushedLevel(s.nav).equals(LevelData.forLevel(level))).toBe(true);
      // The headings are sought in the whole container, since the game is drawn in a layer of its
      // own outside `s.screen()`.
      const headings = [...s.view.container.querySelectorAll('h1')].map((h) => h.textContent);
      expect(headings).toContain(`KOVRA  ·  Level ${level}`);
      expect(app.fakes.analytics.events).toContainEqual({
        name: 'game_started',
        parameters: { level_number: String(level) },
      });
    },
  );

  test('the progress is read again once when the game page leaves the stack, replaced or popped', async () => {
    const s = open({ highest_level: 3 });
    await settle();
    run(() => s.button('PLAY').click());
    await settle();
    expect(progressLoads()).toBe(1);

    // The next level replaces the game page: the screen underneath catches up.
    app.fakes.keyValueStore.put('highest_level', 4);
    // Replacing the page settles the promise that `push` gave for it, and this starts the reload.
    // The screen is still covered at that point, but `isShown` asks whether its route is active,
    // not whether it is on top, so level 4 is taken over and the property becomes 4 - 1 = 3.
    run(() => void s.nav.replace(<p>level 4</p>));
    await settle();
    expect(progressLoads()).toBe(2);
    expect(s.continueLine()).toBe('Continue from Level 4');
    expect(app.fakes.analytics.userProperties.get('highest_level')).toBe('3');

    // Only the page PLAY pushed is watched, not the pages that replace it.
    app.fakes.keyValueStore.put('highest_level', 5);
    run(() => void s.nav.replace(<p>level 5</p>));
    run(() => void s.nav.pop());
    await advance(500);
    expect(progressLoads()).toBe(2);
    expect(s.continueLine()).toBe('Continue from Level 4');

    run(() => s.button('PLAY').click());
    await settle();
    // Level 4, although the store holds 5 by now: PLAY uses the level of the last load and does
    // not read the store at the click.
    expect(pushedLevel(s.nav).level).toBe(4);
    // This time the game is popped straight away.
    run(() => void s.nav.pop());
    await advance(500);
    expect(progressLoads()).toBe(3);
    expect(s.continueLine()).toBe('Continue from Level 5');
  });

  test('PLAY does nothing while the progress is still loading', async () => {
    // The gate is set before the screen opens, because the progress is read as soon as the screen
    // starts.
    const gate = app.fakes.keyValueStore.hold('getInt');
    const s = open({ highest_level: 6 });
    await gate.reached;
    // Two things stop this click: a disabled button fires no click event, and `startGame` returns
    // while `_loading` is set.
    run(() => s.button('LOADING').click());
    expect(s.nav.routes).toHaveLength(1);
    gate.release();
    await settle();
    expect(s.button('PLAY')).toBeDefined();
  });

  test("PLAY before the game's code has arrived opens the game once, when it arrives", async () => {
    // The real module is fetched before `load` is replaced below; afterwards the spy would only
    // give the pending promise.
    const game = await gameScreenModule.load();
    // A promise runs its executor at once, so `arrive` is the real resolver before the screen
    // opens. The empty function only gives the variable a value until then.
    let arrive: (module: typeof game) => void = () => {};
    // With `loaded` null, `startGame` has to take its waiting branch, the one that sets
    // `_gameOpening`.
    vi.spyOn(gameScreenModule, 'loaded', 'get').mockReturnValue(null);
    vi.spyOn(gameScreenModule, 'load').mockReturnValue(
      new Promise((resolve) => {
        arrive = resolve;
      }),
    );
    const s = open({ highest_level: 2 });
    await settle();
    run(() => s.button('PLAY').click());
    // The second click finds `_gameOpening` set and returns before the event is logged. That is
    // why one page and one `game_started` are expected below.
    run(() => s.button('PLAY').click());
    await settle();
    expect(s.nav.routes).toHaveLength(1);
    arrive(game);
    await settle();
    expect(s.nav.routes).toHaveLength(2);
    expect(pushedLevel(s.nav).level).toBe(2);
    expect(app.fakes.analytics.events.filter((e) => e.name === 'game_started')).toHaveLength(1);
  });
});

describe('the game mounted ahead', () => {
  /** Idle moments that come when the test says so. */
  function idleMoments() {
    // Work that was asked for and has been neither run nor cancelled; a test reads its length to
    // see whether the screen is waiting for an idle moment.
    const waiting: (() => void)[] = [];
    const flows: StartScreenFlows = {
      whenIdle: (work) => {
        waiting.push(work);
        return () => {
          const at = waiting.indexOf(work);
          // Work that has already run is no longer in the list, and `indexOf` gives -1. Without
          // the check, `splice(-1, 1)` would drop the last entry, which belongs to another
          // request.
          if (at >= 0) waiting.splice(at, 1);
        };
      },
    };
    const idle = () =>
      run(() => {
        // The list is emptied before the work runs, so work that asks for another idle moment
        // while running waits for the next call of `idle`.
        for (const work of waiting.splice(0)) work();
      });
    return { flows, idle, waiting };
  }
  // Counts the page mounted ahead too, which has a layer in the DOM but no place in `nav.routes`.
  const routeLayers = (s: Opened) => [...s.view.container.querySelectorAll<HTMLElement>('.tk-route')];
  const eventNames = () => app.fakes.analytics.events.map((e) => e.name);

  test('once the screen rests, the level reached is mounted under it, unstarted; PLAY shows that very page', async () => {
    const moments = idleMoments();
    const s = open({ highest_level: 3 }, moments.flows);
    await settle();
    // Taken after the loads and before the idle moment, so a difference later could only come from
    // mounting the game ahead.
    const stored = app.fakes.keyValueStore.dump();
    moments.idle();
    await settle();
    const [, game] = routeLayers(s);
    expect(game.classList.contains('tk-route--prepared')).toBe(true);
    expect(game.inert).toBe(true);
    expect(game.querySelector('h1')?.textContent).toBe('KOVRA  ·  Level 3');
    expect(s.nav.routes).toHaveLength(1);
    // Started in nothing: no event, nothing written.
    expect(eventNames()).not.toContain('level_started');
    expect(app.fakes.keyValueStore.dump()).toEqual(stored);

    const heading = game.querySelector('h1');
    run(() => s.button('PLAY').click());
    await settle();
    // `toBe` compares the element itself: the same node, with the same heading inside, shows that
    // the prepared page was pushed and not a second copy built for level 3.
    expect(routeLayers(s)[1]).toBe(game);
    expect(game.querySelector('h1')).toBe(heading);
    expect(game.inert).toBe(false);
    expect(pushedLevel(s.nav).level).toBe(3);
    const names = eventNames();
    // Checked first because `indexOf` gives -1 for a missing event, and -1 would pass the order
    // check on the next line.
    expect(names.indexOf('game_started')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('game_started')).toBeLessThan(names.indexOf('level_started'));
    expect(names.filter((n) => n === 'level_started')).toHaveLength(1);
  });

  test('covered, the screen waits to be on top again; a new level reached replaces the page mounted ahead', async () => {
    const moments = idleMoments();
    const s = open({ highest_level: 3 }, moments.flows);
    await settle();
    moments.idle();
    await settle();
    run(() => s.button('PLAY').click());
    await settle();
    // In the game nothing is mounted ahead, not even when the next level replaces it.
    app.fakes.keyValueStore.put('highest_level', 4);
    run(() => void s.nav.replace(<p>level 4</p>));
    await settle();
    // The replaced game did trigger a reload, but the start screen is not the current route, so it
    // subscribed to the navigator instead of calling `whenIdle`.
    expect(moments.waiting).toHaveLength(0);
    run(() => void s.nav.pop());
    await advance(500);
    // The pop brought the screen back on top; its subscription ended itself and asked for an idle
    // moment, which comes now. The page for level 3 was used up by PLAY, so the one for level 4 is
    // the single prepared layer.
    moments.idle();
    await settle();
    const prepared = routeLayers(s).filter((l) => l.classList.contains('tk-route--prepared'));
    expect(prepared).toHaveLength(1);
    expect(prepared[0].querySelector('h1')?.textContent).toBe('KOVRA  ·  Level 4');
  });

  test('a screen cleared away takes the page mounted ahead with it, and nothing is written', async () => {
    const moments = idleMoments();
    // The odd value under `current_game_v1` is a marker: if the mounted game saved or cleared
    // anything under that key, the two dumps would differ.
    const s = open({ current_game_v1: 'not touched', highest_level: 2 }, moments.flows);
    await settle();
    moments.idle();
    await settle();
    const stored = app.fakes.keyValueStore.dump();
    run(() => void s.nav.clearTo(<p>elsewhere</p>));
    await advance(500);
    expect(routeLayers(s)).toHaveLength(1);
    expect(app.fakes.keyValueStore.dump()).toEqual(stored);
    expect(eventNames()).not.toContain('level_started');
  });
});

describe('RATE KOVRA', () => {
  // Spelled out again because the state module keeps its texts to itself; a change of wording
  // there has to be made here as well.
  const UNAVAILABLE = 'Google Play rating is not available for this installation yet.';
  const FAILED = 'Could not open the Google Play rating dialog.';

  test.each([
    {
      name: 'available: the prompt is requested, nothing shown',
      // The rows are built while the tests are collected, before any of them runs. Each `plan` is
      // therefore a function, which reaches the fakes only once its own test calls it.
      plan: () => {},
      requests: 1,
      message: null,
      log: [],
    },
    {
      name: 'unavailable',
      plan: () => {
        app.fakes.review.available = false;
      },
      requests: 0,
      message: UNAVAILABLE,
      log: [],
    },
    {
      name: 'available, but the request finds no Play Store: unavailable',
      // The availability check still says yes, so one request is made. It ends in a
      // `ReviewUnavailableError`, which gives the same text as a plain no and is not logged.
      plan: () => {
        app.fakes.review.playStoreInstalled = false;
      },
      requests: 1,
      message: UNAVAILABLE,
      log: [],
    },
    {
      name: 'the availability check fails',
      // The class of the error decides, not its wording: this is a plain `Error`, so the player
      // sees the general failure text and the message goes to the log.
      plan: () => app.fakes.review.failOnce('isAvailable', new Error('no Play Store')),
      requests: 0,
      message: FAILED,
      log: ['RATE KOVRA ERROR: no Play Store'],
    },
    {
      name: 'the request fails',
      // Rejects with a bare string instead of an `Error`; the log is expected to carry that string
      // as it is.
      plan: () => app.fakes.review.failOnce('requestReview', 'prompt refused'),
      requests: 1,
      message: FAILED,
      log: ['RATE KOVRA ERROR: prompt refused'],
    },
  ])('$name', async ({ plan, requests, message, log }) => {
    plan();
    const s = open();
    await settle();
    run(() => s.button('RATE KOVRA').click());
    await settle();
    expect(app.fakes.analytics.events.map((e) => e.name)).toContain('rate_kovra_opened');
    expect(app.fakes.review.callsOf('requestReview')).toHaveLength(requests);
    expect(app.fakes.log.withTag('RATE KOVRA ERROR: ')).toEqual(log);
    expect(s.messages()).toEqual(message === null ? [] : [message]);
    if (message === null) return;
    // A plain message: no close button, gone after 4 seconds.
    expect(s.screen().querySelector('.tk-messages button')).toBeNull();
    // At most 50 ms passed in `settle`, so the message is no older than 3950 ms here and still
    // shown. Another 100 ms takes it past 4000, and `messageExitMs` covers its way out.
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
    app.fakes.playGames.signedIn = true;
    // The pending level 3 differs from the level reached, 5, so a submitted 3 can only be the
    // pending score.
    const s = open({ highest_level: 5, pending_leaderboard_level: 3, ...stored });
    expect(s.screen().textContent).toContain('LEADERBOARD  ·  SHARING OFF');
    await settle();
    expect(s.button(/^LEADERBOARD/).textContent).toBe(label);
    expect(app.fakes.playGames.submittedScores.map((score) => score.score)).toEqual(submitted);
    // A score that was sent leaves the store; with sharing off it stays there for a later try.
    expect(app.fakes.keyValueStore.has('pending_leaderboard_level')).toBe(submitted.length === 0);
    // The retry is not even started while sharing is off (it would read the flag again).
    const flagReads = app.fakes.keyValueStore
      .callsOf('getBool')
      .filter(([key]) => key === 'leaderboard_enabled');
    // With sharing off, the single read is the screen's own; with sharing on, the retry adds the
    // second.
    expect(flagReads).toHaveLength(submitted.length === 0 ? 1 : 2);
  });

  test('the settings dialog reads the screen and turns its label and messages', async () => {
    let host: StartScreenHost | null = null;
    const s = open(
      { highest_level: 8 },
      {
        openLeaderboardSettings: async (screen) => {
          host = screen;
        },
      },
    );
    await settle();
    run(() => s.button(/^LEADERBOARD/).click());
    // The assignment happens inside a callback, which TypeScript does not follow: it would still
    // take `host` for null here, and the cast gives it back its full type.
    const screen = host as StartScreenHost | null;
    if (!screen) throw new Error('the settings were not opened');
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
    // In order of opening. Calling `close` settles the promise the screen is waiting on, as if the
    // player had left that tutorial.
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
    const t = tutorials();
    // For `undefined` the key is left out altogether, so the case covers a store that has never
    // held the flag.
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
    run(() => void s.nav.pop());
    await advance(500);
    // Shows that the reload really took place; without it, the unchanged list on the next line
    // would prove nothing about the guard.
    expect(progressLoads()).toBe(2);
    expect(t.opened.map((o) => o.firstRun)).toEqual([true]);

    run(() => s.button('HOW TO PLAY').click());
    expect(t.opened.map((o) => o.firstRun)).toEqual([true, false]);
    expect(t.openTutorial).toHaveBeenLastCalledWith(s.nav, false);
    // Closing the player's copy leaves the guard of the first-run copy alone.
    run(() => t.opened[1].close());
    run(() => s.button('PLAY').click());
    run(() => void s.nav.pop());
    await advance(500);
    expect(t.opened).toHaveLength(2);

    // Once the first-run copy is closed (unseen still), the next reload opens it again.
    run(() => t.opened[0].close());
    // Gives the `finally` after the closed tutorial time to clear `_tutorialOpen` before the next
    // reload looks at it.
    await settle();
    run(() => s.button('PLAY').click());
    run(() => void s.nav.pop());
    await advance(500);
    expect(t.opened.map((o) => o.firstRun)).toEqual([true, false, true]);
  });

  test('without the flows installed, HOW TO PLAY and the leaderboard button do nothing', async () => {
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

describe('the about box', () => {
  test('shows the icon, name, installed version and the lines of the app', async () => {
    app.fakes.packageInfo.version = '2.4.1';
    const s = open();
    await settle();
    const info = s.button('About KOVRA');
    expect(info.title).toBe('About KOVRA');
    run(() => info.click());
    await settle();
    expect(s.nav.routes).toHaveLength(2);
    const dialog = s.view.container.querySelector('dialog');
    const text = dialog?.textContent ?? '';
    expect(dialog?.querySelector('h2')?.textContent).toBe('KOVRA');
    expect(text).toContain('2.4.1');
    expect(text).toContain('Connect five. Complete shapes. Solve puzzles.');
    expect(text).toContain('Developed by KOVRA Games <hello@kovra.app>');
    expect(dialog?.querySelectorAll('.about-dots .logo-dot')).toHaveLength(5);
    const buttons = [...(dialog?.querySelectorAll('button.about-button') ?? [])].map((b) => b.textContent);
    expect(buttons).toEqual(['KEYS', 'PRIVACY', 'VIEW LICENSES', 'CLOSE']);
  });

  test("KEYS lists the board's keys over the box, which stays beneath", async () => {
    const s = open();
    await settle();
    run(() => s.button('About KOVRA').click());
    await settle();
    // `s.button` sees only the start screen's layer, so the buttons of a dialog need a lookup of
    // their own.
    const dialogButton = (dialog: Element | undefined, text: string) => {
      const found = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
      if (!found) throw new Error(`no button ${text}`);
      return found;
    };
    const dialogs = () => [...s.view.container.querySelectorAll('dialog')];
    run(() => dialogButton(dialogs()[0], 'KEYS').click());
    await settle();
    expect(s.nav.routes).toHaveLength(3);
    const keys = dialogs()[1];
    expect(keys?.querySelector('h2')?.textContent).toBe('Keys');
    expect(keys?.textContent).toContain('Enter or Space');
    run(() => dialogButton(keys, 'CLOSE').click());
    await settle();
    expect(s.nav.routes).toHaveLength(2);
  });

  /** The about box over a start screen, with analytics started over the stored values. */
  async function openAbout(stored: Record<string, StoredValue> = {}) {
    const s = open(stored);
    // The service keeps its state at module level, across tests. It is reset and started only
    // after `open` has filled the store, so that it picks up the `analytics_enabled` of this test.
    AnalyticsService._resetForTests();
    await AnalyticsService.initialize();
    await settle();
    run(() => s.button('About KOVRA').click());
    await settle();
    const choice = s.view.container.querySelector<HTMLButtonElement>('dialog [role="switch"]');
    if (!choice) throw new Error('no statistics switch');
    return { s, choice };
  }

  test.each<{ stored: Record<string, StoredValue>; shown: string }>([
    { stored: {}, shown: 'true' },
    { stored: { analytics_enabled: false }, shown: 'false' },
  ])('the statistics switch shows the choice in force ($stored)', async ({ stored, shown }) => {
    const { choice } = await openAbout(stored);
    expect(choice.textContent).toBe('Share anonymous play statistics');
    expect(choice.getAttribute('aria-checked')).toBe(shown);
    expect(choice.disabled).toBe(false);
  });

  test('turned off, the switch stops the very next report and is stored; turned on again, reports flow', async () => {
    const { s, choice } = await openAbout();
    const sent = () => app.fakes.analytics.events.map((event) => event.name);
    run(() => choice.click());
    // Read without settling first: the switch has to turn within the click, before the store has
    // answered.
    expect(choice.getAttribute('aria-checked')).toBe('false');
    run(() => s.button('RATE KOVRA').click());
    await settle();
    expect(sent()).not.toContain('rate_kovra_opened');
    expect(app.fakes.analytics.collectionEnabled).toBe(false);
    expect(app.fakes.keyValueStore.peek('analytics_enabled')).toBe(false);

    run(() => choice.click());
    await settle();
    run(() => s.button('RATE KOVRA').click());
    await settle();
    // Exactly one entry: the report held back while the switch was off is not sent later.
    expect(sent()).toEqual(['rate_kovra_opened']);
    expect(app.fakes.keyValueStore.peek('analytics_enabled')).toBe(true);
  });

  test('a choice the store refuses says that it holds only until the game closes', async () => {
    const { s, choice } = await openAbout();
    // Planned only once the box is open, so that the failure meets the write made by the switch.
    app.fakes.keyValueStore.failOnce('setBool', new Error('full'));
    run(() => choice.click());
    await settle();
    expect(s.view.container.querySelector('dialog .about-switch-note')?.textContent).toBe(
      'This choice could not be saved on the device: it holds until the game closes.',
    );
    expect(choice.getAttribute('aria-checked')).toBe('false');
  });
});

describe('after the screen is gone', () => {
  test('the loads end without touching the screen, the analytics property or the leaderboard', async () => {
    const openTutorial = vi.fn(async () => {});
    // The stored values would all have an effect if the loads went on: a level to report, sharing
    // turned on and a score to send. Both reads are held so that the screen goes away between
    // asking and answering.
    const level = app.fakes.keyValueStore.hold('getInt');
    const sharing = app.fakes.keyValueStore.hold('getBool');
    const s = open(
      { highest_level: 4, leaderboard_enabled: true, pending_leaderboard_level: 2 },
      { openTutorial },
    );
    await Promise.all([level.reached, sharing.reached]);
    run(() => void s.nav.clearTo(<p>home</p>));
    level.release();
    sharing.release();
    await advance(500);
    expect(app.fakes.analytics.userProperties.size).toBe(0);
    expect(openTutorial).not.toHaveBeenCalled();
    // One read of the level and no more: the load stops at its `isShown` check, before it gets to
    // the tutorial.
    expect(app.fakes.keyValueStore.callsOf('getInt')).toHaveLength(1);
    expect(app.fakes.playGames.calls).toEqual([]);
  });

  test('a game page that leaves after the screen was cleared away reloads nothing', async () => {
    const s = open({ highest_level: 4 });
    await settle();
    run(() => s.button('PLAY').click());
    // Clears away the game together with the start screen. The promise of the game page still
    // settles, but `_whenGameLeft` finds the screen no longer shown, and the count stays at 1.
    run(() => void s.nav.clearTo(<p>home</p>));
    await advance(500);
    expect(progressLoads()).toBe(1);
  });

  test.each([
    { name: 'unavailable', plan: () => (app.fakes.review.available = false), log: [] },
    {
      name: 'failing',
      plan: () => app.fakes.review.failOnce('isAvailable', new Error('gone')),
      log: ['RATE KOVRA ERROR: gone'],
    },
  ])('a rating check that ends later ($name) still logs but shows no message', async ({ plan, log }) => {
    plan();
    // The method itself is watched, because the screen's layer will be gone by then and
    // `s.messages()` would throw.
    const show = vi.spyOn(BottomMessenger.prototype, 'show');
    const s = open();
    await settle();
    const gate = app.fakes.review.hold('isAvailable');
    run(() => s.button('RATE KOVRA').click());
    await gate.reached;
    run(() => void s.nav.clearTo(<p>home</p>));
    gate.release();
    await settle();
    // Logging happens in the catch block, ahead of the `isShown` check that holds back the
    // message.
    expect(app.fakes.log.withTag('RATE KOVRA ERROR: ')).toEqual(log);
    expect(show).not.toHaveBeenCalled();
  });

  test('an about box whose version arrives late does not open', async () => {
    const s = open();
    await settle();
    const gate = app.fakes.packageInfo.hold('versionName');
    run(() => s.button('About KOVRA').click());
    await gate.reached;
    run(() => void s.nav.clearTo(<p>home</p>));
    gate.release();
    await settle();
    // The one route left is the home page: `showAbout` checks `isShown` again after its waits and
    // returns before opening the box.
    expect(s.nav.routes).toHaveLength(1);
    expect(s.view.container.querySelector('dialog')).toBeNull();
  });
});
