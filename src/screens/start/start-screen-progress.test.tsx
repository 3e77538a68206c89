// The progress the start screen reads and PLAY: the continue line and the level PLAY opens, the
// reload when the game page leaves, PLAY before the progress or the game's code, and the game
// mounted ahead under a resting screen.
import { describe, expect, test, vi } from 'vitest';
import type { StoredValue } from '../../platform/fakes';
import { LevelData } from '../../rules';
import { advance, run } from '../../toolkit/test-support';
import { gameScreenModule } from './start-chunks';
import type { StartScreenFlows } from './start-screen';
import { type Opened, pushedLevel, settle, useStartScreenPerTest } from './start-screen.fixture';

const { app, open, progressLoads } = useStartScreenPerTest();

describe('progress and PLAY', () => {
  // The property is one less than the level reached: level 6 gives "5", while level 1 and an empty
  // store both give "0". The continue line starts above level 1.
  test.each<{ stored: Record<string, StoredValue>; level: number; line: string | null; property: string }>([
    { stored: {}, level: 1, line: null, property: '0' },
    { stored: { highest_level: 1 }, level: 1, line: null, property: '0' },
    { stored: { highest_level: 6 }, level: 6, line: 'Continue from Level 6', property: '5' },
  ])(
    'stored $stored: PLAY opens level $level, continue line $line',
    async ({ stored, level, line, property }) => {
      const s = open(stored);
      // Before the stored progress arrives, the same button reads LOADING and is disabled, and no
      // continue line is shown yet.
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
      // Compared by value, because forLevel is called here separately from the screen's own call.
      expect(pushedLevel(s.nav).equals(LevelData.forLevel(level))).toBe(true);
      // The start screen stays in the page under the game, so every heading is collected instead
      // of trusting the first one.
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
    run(() => void s.nav.replace(<p>level 4</p>));
    await settle();
    expect(progressLoads()).toBe(2);
    expect(s.continueLine()).toBe('Continue from Level 4');
    // Level 4 reached gives "3": the reload updates the analytics property along with the line.
    expect(app.fakes.analytics.userProperties.get('highest_level')).toBe('3');

    // Only the page PLAY pushed is watched, not the pages that replace it.
    app.fakes.keyValueStore.put('highest_level', 5);
    run(() => void s.nav.replace(<p>level 5</p>));
    // The page popped here is a replacement, not the one PLAY pushed, so no reload follows. The
    // line keeps saying level 4 although 5 is stored.
    run(() => void s.nav.pop());
    await advance(500);
    expect(progressLoads()).toBe(2);
    expect(s.continueLine()).toBe('Continue from Level 4');

    run(() => s.button('PLAY').click());
    await settle();
    // PLAY opens the level of the last load, 4, and does not read the store again.
    expect(pushedLevel(s.nav).level).toBe(4);
    // This time the game is popped straight away.
    run(() => void s.nav.pop());
    await advance(500);
    // The third load: this page was pushed by PLAY, so popping it is noticed and the line catches
    // up with the stored 5.
    expect(progressLoads()).toBe(3);
    expect(s.continueLine()).toBe('Continue from Level 5');
  });

  test('PLAY does nothing while the progress is still loading', async () => {
    // Held before the screen opens, so its first read of the progress cannot finish until the
    // release.
    const gate = app.fakes.keyValueStore.hold('getInt');
    const s = open({ highest_level: 6 });
    await gate.reached;
    run(() => s.button('LOADING').click());
    expect(s.nav.routes).toHaveLength(1);
    gate.release();
    await settle();
    expect(s.button('PLAY')).toBeDefined();
  });

  test("PLAY before the game's code has arrived opens the game once, when it arrives", async () => {
    // The real module is fetched before load is replaced below. Afterwards the same call would
    // return the promise that is still waiting.
    const game = await gameScreenModule.load();
    // A placeholder for the compiler. The promise below runs its function at once when it is
    // created, so arrive is the real resolve by the time it is called.
    let arrive: (module: typeof game) => void = () => {};
    // The screen must take the code for not loaded, even though the set-up has already loaded it.
    vi.spyOn(gameScreenModule, 'loaded', 'get').mockReturnValue(null);
    vi.spyOn(gameScreenModule, 'load').mockReturnValue(
      new Promise((resolve) => {
        arrive = resolve;
      }),
    );
    const s = open({ highest_level: 2 });
    await settle();
    run(() => s.button('PLAY').click());
    // A second press during the wait must not queue a second game, which the counts of routes and
    // game_started events check at the end.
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
    // Work that has been asked for and has not yet run or been cancelled. Its length shows whether
    // the screen is waiting for an idle moment.
    const waiting: (() => void)[] = [];
    const flows: StartScreenFlows = {
      whenIdle: (work) => {
        waiting.push(work);
        return () => {
          const at = waiting.indexOf(work);
          // Work that has already run is no longer in the list. Without this check, splice(-1, 1)
          // would remove the last entry, which belongs to someone else.
          if (at >= 0) waiting.splice(at, 1);
        };
      },
    };
    const idle = () =>
      run(() => {
        // splice(0) empties the list before the work runs, so work that asks for another idle
        // moment waits for the next call instead of running in this one.
        for (const work of waiting.splice(0)) work();
      });
    return { flows, idle, waiting };
  }
  // In page order: the start screen's layer comes first and the game's second, which the tests
  // below rely on when they pick by position.
  const routeLayers = (s: Opened) => [...s.view.container.querySelectorAll<HTMLElement>('.tk-route')];
  const eventNames = () => app.fakes.analytics.events.map((e) => e.name);

  test('once the screen rests, the level reached is mounted under it, unstarted; PLAY shows that very page', async () => {
    const moments = idleMoments();
    const s = open({ highest_level: 3 }, moments.flows);
    await settle();
    // Taken after the screen's own loads, so a difference later on could only come from the page
    // mounted ahead.
    const stored = app.fakes.keyValueStore.dump();
    moments.idle();
    await settle();
    const [, game] = routeLayers(s);
    expect(game.classList.contains('tk-route--prepared')).toBe(true);
    expect(game.inert).toBe(true);
    expect(game.querySelector('h1')?.textContent).toBe('KOVRA  ·  Level 3');
    // Two layers in the page but one route: the game mounted ahead is not on the navigator's stack
    // until PLAY.
    expect(s.nav.routes).toHaveLength(1);
    // Started in nothing: no event, nothing written.
    expect(eventNames()).not.toContain('level_started');
    expect(app.fakes.keyValueStore.dump()).toEqual(stored);

    // The element itself is kept, to prove after PLAY that the page was shown as it stood and not
    // rendered anew.
    const heading = game.querySelector('h1');
    run(() => s.button('PLAY').click());
    await settle();
    expect(routeLayers(s)[1]).toBe(game);
    expect(game.querySelector('h1')).toBe(heading);
    expect(game.inert).toBe(false);
    expect(pushedLevel(s.nav).level).toBe(3);
    const names = eventNames();
    // indexOf gives -1 for an event that is missing, and -1 would pass the order check on the next
    // line, so its presence is checked first.
    expect(names.indexOf('game_started')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('game_started')).toBeLessThan(names.indexOf('level_started'));
    // The level starts once, at PLAY, and not a second time for having been mounted ahead.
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
    // Nothing has even asked for an idle moment while the game covers the screen.
    expect(moments.waiting).toHaveLength(0);
    run(() => void s.nav.pop());
    // Time for the popped page to leave, so that the screen is on top and asks for an idle moment
    // again.
    await advance(500);
    moments.idle();
    await settle();
    const prepared = routeLayers(s).filter((l) => l.classList.contains('tk-route--prepared'));
    // Exactly one: the page for level 3 was used up by PLAY, and the new one is for the level 4
    // read on the way back.
    expect(prepared).toHaveLength(1);
    expect(prepared[0].querySelector('h1')?.textContent).toBe('KOVRA  ·  Level 4');
  });

  test('a screen cleared away takes the page mounted ahead with it, and nothing is written', async () => {
    const moments = idleMoments();
    // A saved game is in the store, so a page mounted ahead that wrote or cleared it would show up
    // in the dump.
    const s = open({ current_game_v1: 'not touched', highest_level: 2 }, moments.flows);
    await settle();
    moments.idle();
    await settle();
    // Taken with the page already mounted ahead, so the comparison below covers what its removal
    // does.
    const stored = app.fakes.keyValueStore.dump();
    run(() => void s.nav.clearTo(<p>elsewhere</p>));
    await advance(500);
    // The one layer left is the new page. The prepared page is not a route of its own, so it has
    // to go together with the screen it belongs to.
    expect(routeLayers(s)).toHaveLength(1);
    expect(app.fakes.keyValueStore.dump()).toEqual(stored);
    expect(eventNames()).not.toContain('level_started');
  });
});
