// The tutorial's pages: the indicator and the large button, turning a page, and leaving with
// SKIP, the back action or the last page's button, the flag stored first.
import { describe, expect, test } from 'vitest';
import { easeOutCubic } from '../../toolkit';
import { advance, pointer, run } from '../../toolkit/test-support';
import { useStartAppPerTest } from '../start/start-app.fixture';
import { openOverTwoPages, PAGES, settle, settleLong } from './how-to-play.fixture';

const app = useStartAppPerTest();

const tutorialSeen = () => app.fakes.keyValueStore.peek('tutorial_seen');

describe('pages, indicator and the large button', () => {
  test.each([
    { firstRun: true, last: "LET'S PLAY" },
    { firstRun: false, last: 'DONE' },
  ])(
    'firstRun $firstRun: NEXT walks the four pages, the last button reads "$last" and finishes',
    async ({ firstRun, last }) => {
      // The stack holds three pages from here: root, the page below and the tutorial. A count of 2
      // later means exactly one pop.
      const t = openOverTwoPages(firstRun);
      await settle();
      expect(t.screen().querySelector('h1')?.textContent).toBe('HOW TO PLAY');
      for (const [index, expected] of PAGES.entries()) {
        expect(t.shownPage()).toEqual(expected);
        expect(t.bars()).toEqual([0, 1, 2, 3].map((i) => i === index));
        const onLast = index === 3;
        expect(t.large().textContent).toBe(onLast ? last : 'NEXT');
        expect(t.large().classList.contains('htp-next--last')).toBe(onLast);
        // Leaves the loop before the tap, as the last page's tap finishes the tutorial and needs
        // the other expectations below.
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
      // Turns true when the promise from `openTutorial` settles, so whoever awaits the tutorial
      // learns that it has closed.
      expect(t.left()).toBe(true);
    },
  );

  test('NEXT and the back arrow turn one page over 280 ms along the ease-out cubic curve', async () => {
    const t = openOverTwoPages(false);
    await settle();
    // The track's shift as a page number: a shift of -100 gives 1. `parseFloat` stops at the unit,
    // and a missing transform becomes NaN, which fails the comparisons.
    const position = () => -Number.parseFloat(t.trackShift()?.replace('translateX(', '') ?? 'NaN') / 100;
    // Frames come every 16 ms: the last one before a moment may lie up to 16 ms earlier.
    const expectAbout = (p: number, ms: number) => {
      // At 140 ms the bounds are the curve at 124/280 and at 140/280, about 0.827 and 0.875. A
      // linear turn would stand near 0.5 and fail. The 1e-9 absorbs rounding.
      expect(p).toBeGreaterThanOrEqual(easeOutCubic((ms - 16) / 280) - 1e-9);
      expect(p).toBeLessThanOrEqual(easeOutCubic(ms / 280) + 1e-9);
    };
    run(() => t.large().click());
    await advance(140);
    expectAbout(position(), 140);
    // 260 ms in all, just short of the 280, so the page must still be moving; the next 40 ms carry
    // it past the end.
    await advance(120);
    expect(position()).toBeLessThan(1);
    await advance(40);
    expect(position()).toBe(1);
    expect(t.bars()).toEqual([false, true, false, false]);

    run(() => t.button('Back').click());
    await advance(140);
    // The way back runs from 1 to 0, so the distance covered is 1 minus the position.
    expectAbout(1 - position(), 140);
    await advance(160);
    // A shift of 0 is negated to -0, which `toBe(0)` would reject.
    expect(position()).toBeCloseTo(0, 10);
    expect(t.shownPage().title).toBe('COMPLETE A LINE');
    // Back from page 1 only turned the page.
    expect([t.pages(), tutorialSeen()]).toEqual([3, undefined]);
  });

  test('a swipe onto the last page gives the button its last-page label and colours', async () => {
    const t = openOverTwoPages(true);
    await settle();
    // Two taps reach page 2, so the swipe alone makes the step to page 3. The label must then
    // follow from `pageChanged`, not from `next()`.
    run(() => t.large().click());
    await settleLong();
    run(() => t.large().click());
    await settleLong();
    const viewport = t.screen().querySelector('.tk-paged') as HTMLElement;
    // `clientWidth` has no setter, hence `defineProperty`. With a width of 400 the drag from 320
    // to 80 covers 240, or 0.6 of a page, and drifts only 4 down.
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
      // Unlike the arrow, which would turn to page 1 from here, the system action closes the
      // tutorial from any page.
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
    // An empty call list also rules out a write that was tried and failed, which the missing flag
    // alone would not show.
    expect(app.fakes.keyValueStore.callsOf('setBool')).toEqual([]);
  });

  test('SKIP stores the flag, waits for the write, and only then closes', async () => {
    const write = app.fakes.keyValueStore.hold('setBool');
    const t = openOverTwoPages(true);
    await settle();
    run(() => t.button('SKIP').click());
    await write.reached;
    // Far longer than a pop needs, so a tutorial still on the stack is waiting for the write and
    // not for a transition.
    await settleLong();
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
    // Closes the tutorial while `finish()` is still waiting for its write.
    run(() => t.nav.handleBack());
    await settleLong();
    expect(t.pages()).toBe(2);
    write.release();
    await settleLong();
    expect(tutorialSeen()).toBe(true);
    // When `finish()` resumes, its check of `mounted` and `isCurrent` stops the pop. Without that
    // check the page below would go and the count would fall to 1.
    expect(t.pages()).toBe(2);
  });

  test('a failed write leaves the tutorial open, and SKIP tries again', async () => {
    // Only the first write fails. `finish()` clears `_finishing` before it throws again, and
    // without that the second SKIP would return at once and store nothing.
    app.fakes.keyValueStore.failOnce('setBool', new Error('disk full'));
    const t = openOverTwoPages(true);
    await settle();
    run(() => t.button('SKIP').click());
    await settleLong();
    expect([t.pages(), tutorialSeen()]).toEqual([3, undefined]);
    run(() => t.button('SKIP').click());
    await settleLong();
    expect([t.pages(), tutorialSeen()]).toEqual([2, true]);
  });
});
