// The tutorial opened by the start screen: on the first run, by HOW TO PLAY, and what closing it
// leaves on the stack.
import { describe, expect, test } from 'vitest';
import { Navigator, NavigatorView, noTransition } from '../../toolkit';
import { mount, run } from '../../toolkit/test-support';
import { useStartAppPerTest } from '../start/start-app.fixture';
import { StartScreen } from '../start/start-screen';
import { settle, settleLong, tutorialView } from './how-to-play.fixture';
import { openTutorial } from './how-to-play-screen';

const app = useStartAppPerTest();

/**
 * Reads the stored flag straight from the fake store. Undefined means no write has landed, which
 * the tests keep apart from a stored value.
 */
const tutorialSeen = () => app.fakes.keyValueStore.peek('tutorial_seen');

describe('opened by the start screen', () => {
  /** The app's start screen over a root page, so that a pop too many would remove it. */
  function openStart() {
    const nav = new Navigator(<p>root</p>);
    nav.pushRoute(<StartScreen flows={{ openTutorial }} />, { transition: noTransition });
    const view = mount(<NavigatorView navigator={nav} />);
    const startButton = (name: string) => {
      // The search stays inside the start screen because an open tutorial adds buttons of its own
      // to the same container.
      const start = view.container.querySelector('.start-screen') as HTMLElement;
      const found = [...start.querySelectorAll('button')].find((b) => b.textContent === name);
      if (!found) throw new Error(`no start button ${name}`);
      return found;
    };
    // Root, start screen and tutorial make three. The count can't tell the tutorial from another
    // page in third place, so it is read only once `reload` has popped the page that PLAY opened.
    const tutorialOpen = () => nav.routes.length === 3;
    /** The start screen loads its progress again, as when a game page leaves the stack. */
    const reload = async () => {
      run(() => startButton('PLAY').click());
      await settle();
      run(() => void nav.pop());
      await settleLong();
    };
    return { nav, view, ...tutorialView(view), startButton, tutorialOpen, reload };
  }

  // Both ways leave without reaching `finish()`, the one place where the tutorial saves its flag,
  // so the next load still counts as a first run.
  test.each([
    { way: 'back arrow', close: (s: ReturnType<typeof openStart>) => s.button('Back').click() },
    { way: 'system back', close: (s: ReturnType<typeof openStart>) => s.nav.handleBack() },
  ])(
    'first run closed by the $way opens again at the next load; SKIP ends that; HOW TO PLAY then says DONE',
    async ({ close }) => {
      const s = openStart();
      await settleLong();
      expect(s.tutorialOpen()).toBe(true);
      run(() => close(s));
      await settleLong();
      // Undefined rather than false: closing this way writes no value at all.
      expect([s.tutorialOpen(), tutorialSeen()]).toEqual([false, undefined]);

      await s.reload();
      expect(s.tutorialOpen()).toBe(true);
      run(() => s.button('SKIP').click());
      await settleLong();
      expect([s.tutorialOpen(), tutorialSeen()]).toEqual([false, true]);

      await s.reload();
      expect(s.tutorialOpen()).toBe(false);

      run(() => s.startButton('HOW TO PLAY').click());
      await settleLong();
      expect(s.tutorialOpen()).toBe(true);
      // Three taps lead from page 0 to page 3. DONE there, not LET'S PLAY, shows that the button
      // opened the tutorial with `firstRun` false.
      for (let i = 0; i < 3; i++) {
        run(() => s.large().click());
        await settleLong();
      }
      expect(s.large().textContent).toBe('DONE');
    },
  );

  test.each([
    { second: 'SKIP again', onLastPage: false },
    { second: "LET'S PLAY", onLastPage: true },
  ])(
    'SKIP, then $second before the write answers: one write, one pop, the start screen stays',
    async ({ onLastPage }) => {
      const s = openStart();
      await settleLong();
      if (onLastPage) {
        for (let i = 0; i < 3; i++) {
          run(() => s.large().click());
          await settleLong();
        }
      }
      // Held before the first tap, so that the write is still pending when the second tap comes.
      const write = app.fakes.keyValueStore.hold('setBool');
      run(() => s.button('SKIP').click());
      await write.reached;
      // This tap calls `finish()` while `_finishing` is set, so it returns before saving or
      // popping.
      run(() => (onLastPage ? s.large() : s.button('SKIP')).click());
      await settle();
      write.release();
      await settleLong();
      expect(app.fakes.keyValueStore.callsOf('setBool')).toEqual([['tutorial_seen', true]]);
      // Ids 1 and 2 are the root page and the start screen. A second pop would leave only [1].
      expect(s.nav.routes.map((r) => r.id)).toEqual([1, 2]);
      expect(s.view.container.querySelector('.start-screen')).not.toBeNull();
    },
  );
});
