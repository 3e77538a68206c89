/*
 * Drives the splash page under fake timers over a fake platform and checks when its sound, clock
 * and move to the start screen happen. openSplash fills the store, mounts the page in a real
 * navigator and returns closures that read the screen, the sound player and the count of
 * replacements. A test plans its failures, holds or reduced motion first, then opens the splash
 * and moves time with advance. The backdrop tests build SplashScreenState without its page, so
 * they start and dispose it by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakePlatform, FakeSoundPlayer } from '../../platform/fakes';
import { startFakeApp } from '../../services/fake-app.fixture';
import { linear, Navigator, NavigatorView } from '../../toolkit';
import { advance, type Mounted, mount, run } from '../../toolkit/test-support';
import { StartScreen } from '../start/start-screen';
import { SplashScreen } from './splash-screen';
import { backdropWaitMs, SplashScreenState } from './splash-screen-state';

let fakes: FakePlatform;

// The fake clock goes in before the app starts, so a timer set during the start runs on it too.
beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await startFakeApp();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const INTRO = 'audio/splash_intro.wav';

/** Makes the system ask for reduced motion, or not. */
function reducedMotion(reduce: boolean): void {
  // Must be in place before openSplash: SplashScreen asks for the preference once, when it first
  // renders. Only the exact reduced-motion query can match; every other query gets false.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (media: string) =>
      ({
        media,
        matches: reduce && media === '(prefers-reduced-motion: reduce)',
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

interface Splash {
  nav: Navigator;
  view: Mounted;
  /**
   * Fails unless exactly one player has been made, so a test that makes the creation fail can't
   * call it.
   */
  player: () => FakeSoundPlayer;
  /** The intro's progress as the progress bar shows it, 0 to 1. */
  progress: () => number;
  tap: () => void;
  /**
   * Counts the calls of replace, so a second move to the start screen shows even when the routes
   * look the same after it.
   */
  replaces: () => number;
  /** The splash is gone and the start screen is the only page. */
  onStartScreen: () => boolean;
}

/** The app's first page, the splash, over a store holding `stored`. */
function openSplash(stored: Record<string, boolean> = {}): Splash {
  // Stored before the mount, because the splash starts its state in a layout effect and reads the
  // sound setting from there.
  for (const [key, value] of Object.entries(stored)) fakes.keyValueStore.put(key, value);
  const nav = new Navigator(<SplashScreen />);
  // The spy still calls the real replace, so the navigation takes place as well as being counted.
  const replace = vi.spyOn(nav, 'replace');
  const view = mount(<NavigatorView navigator={nav} />);
  const splash = () => view.container.querySelector<HTMLElement>('.splash-screen');
  return {
    nav,
    view,
    player: () => {
      expect(fakes.sound.players).toHaveLength(1);
      return fakes.sound.players[0];
    },
    progress: () => {
      // The fill's width is a percentage string; parseFloat drops the sign, so "50%" becomes 0.5.
      const fill = splash()?.querySelector<HTMLElement>('.splash-progress-fill');
      if (!fill) throw new Error('no splash on screen');
      return Number.parseFloat(fill.style.width) / 100;
    },
    // Does nothing once the splash has left the page.
    tap: () => run(() => splash()?.click()),
    replaces: () => replace.mock.calls.length,
    // True from the replacement on, even while the splash still lies under the fade. The route's
    // element type tells which page it is, and the query tells that it has rendered.
    onStartScreen: () =>
      nav.routes.length === 1 &&
      (nav.routes[0].page as { type?: unknown }).type === StartScreen &&
      view.container.querySelector('.start-screen') !== null,
  };
}

describe('the intro', () => {
  test('sound on: the sound starts first, then 5200 ms of intro, a 4200 ms hold, and a 400 ms fade to the start screen alone', async () => {
    let sound: ReturnType<FakeSoundPlayer['hold']> | null = null;
    // Set before the splash opens, since the player is made while it opens. The hold keeps play
    // pending until it is released.
    fakes.sound.onCreate = (player) => {
      sound = player.hold('play');
    };
    const s = openSplash();
    await advance(1000);
    // The clock waits until the sound has started.
    expect(s.player().played).toEqual([INTRO]);
    expect(s.progress()).toBe(0);

    // The variable is assigned only inside a callback, so TypeScript still takes it for null here;
    // hence the cast.
    (sound as unknown as { release(): void }).release();
    await advance(2600);
    // 2600 of 5200 ms is 0.5; the margin of 0.05 each way allows 260 ms for frame steps.
    expect(s.progress()).toBeGreaterThan(0.45);
    expect(s.progress()).toBeLessThan(0.55);
    await advance(2700);
    expect(s.progress()).toBe(1);
    // 2600 + 2700 + 4100 = 9400 ms since the release, just the length of intro plus hold, and
    // nothing is replaced yet; 200 ms later it is.
    await advance(4100);
    expect(s.replaces()).toBe(0);
    await advance(200);
    expect(s.replaces()).toBe(1);
    expect(s.nav.routes[0].transition).toEqual({ kind: 'fade', durationMs: 400, curve: linear });
    expect(s.player().actions).toEqual([`play ${INTRO}`, 'stop']);

    // The splash stays under the fading start screen, then goes and lets its player go.
    expect(s.player().released).toBe(false);
    // Longer than the 400 ms fade, after which the splash is unmounted and its player released.
    await advance(450);
    expect(s.onStartScreen()).toBe(true);
    expect(s.view.container.querySelector('.splash-screen')).toBeNull();
    expect(s.player().released).toBe(true);
    expect(fakes.sound.livePlayers).toEqual([]);
  });

  test('sound off: nothing is played, and the clock starts as soon as the setting is read', async () => {
    const s = openSplash({ sound_enabled: false });
    // 520 of 5200 ms would be 0.1; more than 0.08 means the clock lost at most about 100 ms before
    // starting.
    await advance(520);
    expect(s.progress()).toBeGreaterThan(0.08);
    expect(s.player().played).toEqual([]);
    await advance(5200 + 4200);
    expect(s.onStartScreen()).toBe(true);
    expect(s.player().played).toEqual([]);
  });

  test.each([
    { what: 'the intro sound fails', plan: () => (fakes.sound.onCreate = (p) => void p.failOnce('play')) },
    { what: 'the sound setting cannot be read', plan: () => void fakes.keyValueStore.failOnce('getBool') },
    { what: 'no sound player can be made', plan: () => void fakes.sound.failOnce('create') },
  ])('$what: the intro runs all the same, silently', async ({ plan }) => {
    // The plan comes first, because the player and the setting are both asked for as the splash
    // opens.
    plan();
    const s = openSplash();
    // 9500 ms is 100 ms past the end of the hold, so a failure may not delay the intro noticeably.
    await advance(5300 + 4200);
    expect(s.onStartScreen()).toBe(true);
    expect(fakes.log.lines).toEqual([]);
  });
});

describe('backdrop layers drawn elsewhere', () => {
  /** The splash's state alone, on the first page of a navigator, with a backdrop to wait for. */
  function splashState(backdrop: Promise<void>): SplashScreenState {
    const nav = new Navigator(<div />);
    const state = new SplashScreenState({
      navigator: nav,
      route: nav.routes[0],
      startScreen: () => <div />,
      reducedMotion: false,
      backdrop,
    });
    // Stands in for the page's layout effect, which starts the state when the splash is mounted.
    state.start();
    return state;
  }

  test.each([
    { what: 'until they are drawn', drawnAt: 300, startsAt: 300 },
    { what: 'at most 500 ms when they never come', drawnAt: null, startsAt: backdropWaitMs },
  ])('the sound and the clock wait for them $what', async ({ drawnAt, startsAt }) => {
    // The promise runs its executor at once, so drawn is the real resolver by the time it is
    // called.
    let drawn = () => {};
    const state = splashState(new Promise<void>((resolve) => (drawn = resolve)));
    // Looks 20 ms before and 20 ms after the expected start: for 300 that is 280 and 320, with the
    // layers reported drawn at 280. In the other row nothing is reported, and the limit alone must
    // start the sound.
    await advance(startsAt - 20);
    expect(fakes.sound.players[0].played).toEqual([]);
    expect(state.controller.isAnimating).toBe(false);
    if (drawnAt !== null) drawn();
    await advance(40);
    expect(fakes.sound.players[0].played).toEqual([INTRO]);
    expect(state.controller.isAnimating).toBe(true);
    state.dispose();
  });
});

describe('the tap', () => {
  test('a tap before the clock starts opens the start screen and stops the sound; the late setting plays nothing', async () => {
    const setting = fakes.keyValueStore.hold('getBool');
    const s = openSplash();
    // Waits until the splash has asked for the setting, so the tap falls while the answer is still
    // pending.
    await setting.reached;
    s.tap();
    expect(s.replaces()).toBe(1);
    expect(s.player().actions).toEqual(['stop']);
    setting.release();
    // Longer than the 9400 ms of intro and hold, so a clock started by the late answer would have
    // shown a second replacement.
    await advance(10_000);
    expect(s.onStartScreen()).toBe(true);
    expect(s.player().played).toEqual([]);
    expect(s.replaces()).toBe(1);
  });

  // With an intro of 5200 ms, 7000 is 1800 ms into the hold.
  test.each([
    { when: 'at once', ms: 0 },
    { when: 'during the intro', ms: 2000 },
    { when: 'during the hold', ms: 7000 },
  ])(
    'several fast taps $when open the start screen once, and the end of the hold adds nothing',
    async ({ ms }) => {
      const s = openSplash();
      await advance(ms);
      s.tap();
      s.tap();
      await advance(100);
      // 100 ms into the 400 ms fade the old page is still there and can take this tap.
      s.tap();
      await advance(12_000);
      expect(s.replaces()).toBe(1);
      expect(s.onStartScreen()).toBe(true);
    },
  );
});

describe('reduced motion', () => {
  test('the final picture shows at once; the sound still plays and the hold still ends in the start screen', async () => {
    reducedMotion(true);
    const s = openSplash();
    expect(s.progress()).toBe(1);
    const title = s.view.container.querySelector<HTMLElement>('.splash-logo');
    // At progress 1 the logo's scale is 0.92 + 0.08 × 1, which is 1.
    expect([title?.style.opacity, title?.style.transform]).toEqual(['1', 'scale(1)']);
    // There is no intro to wait for, so the 4200 ms hold counts from the opening: still there at
    // 4100, replaced by 4300.
    await advance(4100);
    expect(s.player().played).toEqual([INTRO]);
    expect(s.replaces()).toBe(0);
    await advance(200);
    expect(s.replaces()).toBe(1);
  });

  test('a tap still skips the hold', async () => {
    reducedMotion(true);
    const s = openSplash();
    await advance(1000);
    s.tap();
    await advance(500);
    expect(s.onStartScreen()).toBe(true);
    await advance(5000);
    expect(s.replaces()).toBe(1);
  });
});
