/*
 * Drives the mounted tutorial as a player would, by clicks, a swipe and the system back action,
 * and checks what its page shows, how deep the route stack is and whether `tutorial_seen` was
 * stored. One group of tests opens the tutorial directly over two plain pages, the other through
 * the start screen, and both read the DOM through the same view helpers. The store is a fake whose
 * writes can be held or made to fail, which lets a test act while a write is pending. Time moves
 * only where a test advances it, so each action is followed by a settle before its effects are
 * read.
 */
import { describe, expect, test } from 'vitest';
import { easeOutCubic, Navigator, NavigatorView, noTransition } from '../../toolkit';
import { advance, type Mounted, mount, pointer, run } from '../../toolkit/test-support';
import { useStartAppPerTest } from '../start/start-app.fixture';
import { StartScreen } from '../start/start-screen';
import { openTutorial } from './how-to-play-screen';

/**
 * Tests count on an empty store at their start: several expect the flag to be undefined although
 * others set it to true.
 */
const app = useStartAppPerTest();

/** Lets the store answer and the coalesced render happen. */
const settle = () => advance(50);
/** Long enough for a page change (280 ms) or a pop's transition to end. */
const settleLong = () => advance(600);

/**
 * Undefined means the flag was never stored, which the tests keep apart from a stored false.
 */
const tutorialSeen = () => app.fakes.keyValueStore.peek('tutorial_seen');

/** The tutorial's controls and what its page shows, read from the DOM as the player sees it. */
function tutorialView(view: Mounted) {
  // Every lookup is a function that queries the DOM again, so a test never holds an element from
  // an earlier render. With the tutorial closed this throws rather than letting a check pass on
  // nothing.
  const screen = () => {
    const found = view.container.querySelector<HTMLElement>('.htp-screen');
    if (!found) throw new Error('no tutorial on screen');
    return found;
  };
  // The aria-label wins over the text, so 'Back' is found by its label while SKIP is found by
  // whichever of the two it carries. The match is exact.
  const button = (name: string) => {
    const found = [...screen().querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
    );
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  // The pages not shown carry aria-hidden, so the first page without it is the one the player
  // sees.
  const shownPage = () => {
    const page = screen().querySelector('.tk-page:not([aria-hidden])');
    if (!page) throw new Error('no page shown');
    return {
      title: page.querySelector('.htp-page-title')?.textContent,
      body: page.querySelector('.htp-page-body')?.textContent,
      footer: page.querySelector('.htp-page-footer')?.textContent,
      goldFooter: page.querySelector('.htp-page-footer')?.classList.contains('htp-page-footer--gold'),
    };
  };
  // One boolean per bar, so comparing the whole array checks the number of bars and that exactly
  // one is current.
  const bars = () =>
    [...screen().querySelectorAll('.htp-bar')].map((b) => b.classList.contains('htp-bar--current'));
  // Found by class, since its text changes between NEXT and the last page's label.
  const large = () => screen().querySelector<HTMLButtonElement>('.htp-next') as HTMLButtonElement;
  const trackShift = () => screen().querySelector<HTMLElement>('.tk-paged-track')?.style.transform;
  return { screen, button, shownPage, bars, large, trackShift };
}

/** A tutorial pushed over two pages, so that a pop too many would show on the stack. */
function openOverTwoPages(firstRun: boolean) {
  const nav = new Navigator(<p>root</p>);
  nav.pushRoute(<p>below</p>, { transition: noTransition });
  const view = mount(<NavigatorView navigator={nav} />);
  let left = false;
  run(() => {
    // The promise is left unawaited because it settles only once the tutorial has closed, which
    // the test itself brings about later.
    void openTutorial(nav, firstRun).then(() => {
      left = true;
    });
  });
  const pages = () => nav.routes.length;
  // `left` is handed out as a function: the plain boolean would be copied here as false and never
  // change. The stack holds 3 routes while the tutorial is open and 2 after one pop.
  return { nav, view, ...tutorialView(view), pages, left: () => left };
}

/**
 * Expected content in page order. Texts are compared through textContent, so the blank lines must
 * be real newlines in the text, not separate elements.
 */
const PAGES = [
  {
    title: 'COMPLETE A LINE',
    body: 'Draw a straight line through 4 correctly placed dots.\n\nKOVRA adds the missing fifth dot automatically.',
    footer: '4 DOTS  \u2192  DRAW  \u2192  +1 DOT',
    goldFooter: false,
  },
  {
    title: 'LINE DIRECTIONS',
    body: 'Lines can be completed in four directions.',
    footer: 'Every valid line contains exactly 5 dots.',
    goldFooter: false,
  },
  {
    title: 'EARN A DOUBLE',
    body: 'If all 5 dots already exist, draw a new valid line through them to earn 1 Double.',
    footer: '5 DOTS  \u2192  DRAW  \u2192  +1 DOUBLE',
    goldFooter: true,
  },
  {
    title: 'USE A DOUBLE',
    body: 'With 3 dots in the correct positions, draw the line and spend 1 Double.\n\nKOVRA adds both missing dots automatically.',
    footer:
      '3 DOTS + 1 DOUBLE  \u2192  DRAW  \u2192  +2 DOTS\n\nEARNED DOUBLES RESET TO 0 ON EVERY NEW LEVEL.\nPURCHASED DOUBLES ARE SAVED.',
    goldFooter: true,
  },
];

describe('pages, indicator and the large button', () => {
  test.each([
    { firstRun: true, last: "LET'S PLAY" },
    { firstRun: false, last: 'DONE' },
  ])(
    'firstRun $firstRun: NEXT walks the four pages, the last button reads "$last" and finishes',
    async ({ firstRun, last }) => {
      const t = openOverTwoPages(firstRun);
      await settle();
      expect(t.screen().querySelector('h1')?.textContent).toBe('HOW TO PLAY');
      for (const [index, expected] of PAGES.entries()) {
        expect(t.shownPage()).toEqual(expected);
        expect(t.bars()).toEqual([0, 1, 2, 3].map((i) => i === index));
        const onLast = index === 3;
        expect(t.large().textContent).toBe(onLast ? last : 'NEXT');
        expect(t.large().classList.contains('htp-next--last')).toBe(onLast);
        // Leaves the loop before the click, because on the last page the same button stores the
        // flag and closes the tutorial, which is checked below.
        if (onLast) break;
        run(() => t.large().click());
        await settleLong();
        // NEXT only turns the page.
        expect([t.pages(), tutorialSeen()]).toEqual([3, undefined]);
      }
      run(() => t.large().click());
      await settleLong();
      expect(tutorialSeen()).toBe(true);
      expect(t.pages()).toBe(2);
      expect(t.left()).toBe(true);
    },
  );

  test('NEXT and the back arrow turn one page over 280 ms along the ease-out cubic curve', async () => {
    const t = openOverTwoPages(false);
    await settle();
    // Turns a shift such as translateX(-50%) into 0.5 pages. A missing track gives NaN, which
    // fails every comparison.
    const position = () => -Number.parseFloat(t.trackShift()?.replace('translateX(', '') ?? 'NaN') / 100;
    // Frames come every 16 ms: the last one before a moment may lie up to 16 ms earlier.
    const expectAbout = (p: number, ms: number) => {
      // At 140 ms the bounds are the curve at 124/280 and at 140/280, about 0.827 and 0.875; a
      // linear turn would give at most 0.5 and fail.
      expect(p).toBeGreaterThanOrEqual(easeOutCubic((ms - 16) / 280) - 1e-9);
      expect(p).toBeLessThanOrEqual(easeOutCubic(ms / 280) + 1e-9);
    };
    run(() => t.large().click());
    await advance(140);
    expectAbout(position(), 140);
    // 260 ms in total, still short of 280; the next 40 ms carry the turn past its end.
    await advance(120);
    expect(position()).toBeLessThan(1);
    await advance(40);
    expect(position()).toBe(1);
    expect(t.bars()).toEqual([false, true, false, false]);

    run(() => t.button('Back').click());
    await advance(140);
    // Going back the position falls from 1 to 0, so its distance from 1 is the progress along the
    // curve.
    expectAbout(1 - position(), 140);
    await advance(160);
    // Negating a parsed 0 gives -0, which toBe(0) would refuse, hence the close comparison.
    expect(position()).toBeCloseTo(0, 10);
    expect(t.shownPage().title).toBe('COMPLETE A LINE');
    // Back from page 1 only turned the page.
    expect([t.pages(), tutorialSeen()]).toEqual([3, undefined]);
  });

  test('a swipe onto the last page gives the button its last-page label and colours', async () => {
    const t = openOverTwoPages(true);
    await settle();
    run(() => t.large().click());
    await settleLong();
    run(() => t.large().click());
    await settleLong();
    const viewport = t.screen().querySelector('.tk-paged') as HTMLElement;
    // clientWidth has only a getter, so it is redefined on the element. The drag below then covers
    // 240 of 400 px, or 0.6 of the width, while drifting only 4 px vertically.
    Object.defineProperty(viewport, 'clientWidth', { value: 400 });
    pointer(viewport, 'pointerdown', { x: 320, y: 300 });
    pointer(viewport, 'pointermove', { x: 200, y: 302 });
    pointer(viewport, 'pointermove', { x: 80, y: 304 });
    pointer(viewport, 'pointerup', { x: 80, y: 304 });
    await settleLong();
    expect(t.shownPage().title).toBe('USE A DOUBLE');
    expect(t.bars()).toEqual([false, false, false, true]);
    expect(t.large().textContent).toBe("LET'S PLAY");
    expect(t.large().classList.contains('htp-next--last')).toBe(true);
  });
});

describe('leaving the tutorial', () => {
  test.each([
    {
      way: 'the back arrow on page 0',
      pagesOn: 0,
      leave: (t: ReturnType<typeof openOverTwoPages>) => t.button('Back').click(),
    },
    {
      way: 'the system back action on page 2',
      pagesOn: 2,
      // Unlike the back arrow, which turns back a page when it can, the system action closes the
      // tutorial from any page; page 2 shows the difference.
      leave: (t: ReturnType<typeof openOverTwoPages>) => t.nav.handleBack(),
    },
  ])('$way closes it and stores nothing', async ({ pagesOn, leave }) => {
    const t = openOverTwoPages(true);
    await settle();
    for (let i = 0; i < pagesOn; i++) {
      run(() => t.large().click());
      await settleLong();
    }
    run(() => leave(t));
    await settleLong();
    expect(t.pages()).toBe(2);
    expect(t.left()).toBe(true);
    expect(tutorialSeen()).toBeUndefined();
    // Stricter than the missing flag: not even an attempt to write was made.
    expect(app.fakes.keyValueStore.callsOf('setBool')).toEqual([]);
  });

  test('SKIP stores the flag, waits for the write, and only then closes', async () => {
    const write = app.fakes.keyValueStore.hold('setBool');
    const t = openOverTwoPages(true);
    await settle();
    run(() => t.button('SKIP').click());
    await write.reached;
    await settleLong();
    // Well past any transition, yet the tutorial is still there, because the write has not
    // answered.
    expect(t.pages()).toBe(3);
    write.release();
    await settleLong();
    expect(tutorialSeen()).toBe(true);
    expect(t.nav.routes.map((r) => r.id)).toEqual([1, 2]);
  });

  test('a write that answers after the tutorial was closed is kept, and pops nothing', async () => {
    const write = app.fakes.keyValueStore.hold('setBool');
    const t = openOverTwoPages(true);
    await settle();
    run(() => t.button('SKIP').click());
    await write.reached;
    // Closes the tutorial while its write is still pending.
    run(() => t.nav.handleBack());
    await settleLong();
    expect(t.pages()).toBe(2);
    write.release();
    await settleLong();
    expect(tutorialSeen()).toBe(true);
    // A second pop, made when the write answers, would take the page below and leave 1.
    expect(t.pages()).toBe(2);
  });

  test('a failed write leaves the tutorial open, and SKIP tries again', async () => {
    app.fakes.keyValueStore.failOnce('setBool', new Error('disk full'));
    const t = openOverTwoPages(true);
    await settle();
    run(() => t.button('SKIP').click());
    await settleLong();
    expect([t.pages(), tutorialSeen()]).toEqual([3, undefined]);
    // The failed attempt must not leave the tutorial locked against a further finish; failOnce
    // lets this second write through.
    run(() => t.button('SKIP').click());
    await settleLong();
    expect([t.pages(), tutorialSeen()]).toEqual([2, true]);
  });
});

describe('opened by the start screen', () => {
  /** The app's start screen over a root page, so that a pop too many would remove it. */
  function openStart() {
    const nav = new Navigator(<p>root</p>);
    nav.pushRoute(<StartScreen flows={{ openTutorial }} />, { transition: noTransition });
    const view = mount(<NavigatorView navigator={nav} />);
    const startButton = (name: string) => {
      // Searches inside the start screen only, as the tutorial's buttons may be in the same
      // container.
      const start = view.container.querySelector('.start-screen') as HTMLElement;
      const found = [...start.querySelectorAll('button')].find((b) => b.textContent === name);
      if (!found) throw new Error(`no start button ${name}`);
      return found;
    };
    // Counts routes only: root, start screen and one more. It would also be true with a game page
    // on top, so it is read only after `reload` has popped that page.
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
      // Closing by back stores nothing, which is why the next load opens the tutorial again.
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
      // Three turns lead from page 0 to the last page, where the label tells a first run from a
      // later visit.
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
      const write = app.fakes.keyValueStore.hold('setBool');
      run(() => s.button('SKIP').click());
      await write.reached;
      run(() => (onLastPage ? s.large() : s.button('SKIP')).click());
      // Gives the second press time to start a write or a pop of its own before the first write
      // answers.
      await settle();
      write.release();
      await settleLong();
      expect(app.fakes.keyValueStore.callsOf('setBool')).toEqual([['tutorial_seen', true]]);
      // The root and the start screen remain; a second pop would have left [1].
      expect(s.nav.routes.map((r) => r.id)).toEqual([1, 2]);
      expect(s.view.container.querySelector('.start-screen')).not.toBeNull();
    },
  );
});
