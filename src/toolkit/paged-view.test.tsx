/*
 * Drives a four-page PagedView through its controller and through simulated pointer events, and
 * checks where it comes to rest. setUp gives the viewport a width of 400 px, so a drag's distance
 * divided by 400 is its share of a page. The pages log their mounting and unmounting to one shared
 * list, which setUp empties first. Gestures are sent step by step, and the time let pass between
 * the steps sets a swipe's speed.
 */
import { useEffect } from 'preact/hooks';
import { describe, expect, test } from 'vitest';
import { easeOutCubic } from './curves';
import { PageController, PagedView } from './paged-view';
import { advance, type Mounted, mount, pointer, touchMove, useFakeTimersPerTest } from './test-support';

useFakeTimersPerTest();

const lifecycle: string[] = [];

function Figure({ name }: { name: string }) {
  useEffect(() => {
    lifecycle.push(`+${name}`);
    return () => lifecycle.push(`-${name}`);
  }, [name]);
  return <p>{name}</p>;
}

function setUp(): { controller: PageController; view: Mounted; changes: number[]; viewport: HTMLElement } {
  const controller = new PageController();
  const changes: number[] = [];
  // Emptied in place before mounting, so the first page's entry is kept while those of an earlier
  // test are gone.
  lifecycle.length = 0;
  const pages = ['a', 'b', 'c', 'd'].map((n) => <Figure key={n} name={n} />);
  const view = mount(
    <PagedView
      controller={controller}
      pages={pages}
      label="Tutorial"
      onPageChanged={(i) => changes.push(i)}
    />,
  );
  const viewport = view.container.querySelector<HTMLElement>('.tk-paged');
  if (!viewport) throw new Error('no paged view');
  // An own property on the element shadows the inherited getter. It is set after mounting, so only
  // later reads of the width see 400.
  Object.defineProperty(viewport, 'clientWidth', { value: 400 });
  return { controller, view, changes, viewport };
}

const shownPages = (view: Mounted) =>
  [...view.container.querySelectorAll('.tk-page')].map((p) => p.textContent);

describe('PagedView', () => {
  test('animateTo moves along the curve, reports each page passed, and mounts only pages in sight', async () => {
    const { controller, view, changes } = setUp();
    expect(shownPages(view)).toEqual(['a']);
    let arrived = false;
    void controller.animateTo(2, 288, easeOutCubic).then(() => (arrived = true));
    await advance(144);
    expect(controller.position).toBeCloseTo(2 * easeOutCubic(0.5), 10);
    // 144 + 160 = 304 ms, one 16 ms frame beyond the 288 ms the animation takes.
    await advance(160);
    expect(arrived).toBe(true);
    expect(changes).toEqual([1, 2]);
    expect(shownPages(view)).toEqual(['c']);
    expect([...lifecycle].sort()).toEqual(['+a', '+b', '+c', '-a', '-b']); // d never came into sight
    expect(view.container.querySelector<HTMLElement>('.tk-paged-track')?.style.transform).toBe(
      'translateX(-200%)',
    );
  });

  test('animateTo stays within the pages', async () => {
    const { controller } = setUp();
    void controller.animateTo(9, 100, easeOutCubic);
    await advance(200);
    expect(controller.position).toBe(3);
  });

  test('a slow short swipe springs back; a quick flick turns the page', async () => {
    const { controller, changes, viewport } = setUp();
    pointer(viewport, 'pointerdown', { x: 300, y: 200 });
    for (const x of [260, 220, 180, 150]) {
      await advance(100);
      pointer(viewport, 'pointermove', { x, y: 200 });
    }
    // The finger has moved 300 - 150 = 150 px, or 0.375 of a page. That is under half, so the slow
    // release goes back to page 0.
    expect(controller.position).toBeCloseTo(150 / 400, 10);
    pointer(viewport, 'pointerup', { x: 150, y: 200 });
    await advance(400);
    expect(controller.position).toBe(0);

    pointer(viewport, 'pointerdown', { x: 300, y: 200 });
    pointer(viewport, 'pointermove', { x: 280, y: 200 });
    await advance(20);
    // The whole drag is 60 px, only 0.15 of a page, but its last 40 px took 20 ms, and that speed
    // turns the page.
    pointer(viewport, 'pointermove', { x: 240, y: 200 });
    pointer(viewport, 'pointerup', { x: 240, y: 200 });
    await advance(400);
    expect(controller.position).toBe(1);
    expect(changes).toEqual([1]);
  });

  test('a quick flick that the browser cancels turns no page: it settles at the nearest one', async () => {
    const { controller, changes, viewport } = setUp();
    pointer(viewport, 'pointerdown', { x: 300, y: 200 });
    pointer(viewport, 'pointermove', { x: 280, y: 200 });
    await advance(20);
    // 80 px in 20 ms is twice the speed of the flick that turns a page in the test above. The 100
    // px dragged are a quarter of a page, so the nearest page is still 0.
    pointer(viewport, 'pointermove', { x: 200, y: 200 });
    pointer(viewport, 'pointercancel', { x: 200, y: 200 });
    await advance(400);
    expect(controller.position).toBe(0);
    expect(changes).toEqual([]);
  });

  // A quick swipe the browser is left to fling swallows the next tap, wherever it lands.
  test("a finger's touches are left to the browser until they make a swipe, then cancelled", () => {
    const { viewport } = setUp();
    pointer(viewport, 'pointerdown', { x: 300, y: 200 });
    expect(touchMove(viewport)).toBe(false);
    pointer(viewport, 'pointermove', { x: 250, y: 200 });
    expect(touchMove(viewport)).toBe(true);
    pointer(viewport, 'pointerup', { x: 250, y: 200 });
    expect(touchMove(viewport)).toBe(false);

    pointer(viewport, 'pointerdown', { x: 300, y: 200 });
    // 5 px across against 60 down does not make a swipe, so the touch stays with the browser.
    pointer(viewport, 'pointermove', { x: 295, y: 260 });
    expect(touchMove(viewport)).toBe(false);
  });

  test('a mostly vertical move is left to scrolling', async () => {
    const { controller, viewport } = setUp();
    pointer(viewport, 'pointerdown', { x: 300, y: 200 });
    pointer(viewport, 'pointermove', { x: 290, y: 230 });
    // The first move, 10 px across and 30 down, has already given the gesture to scrolling. The
    // 190 px across that follow do not win it back.
    pointer(viewport, 'pointermove', { x: 100, y: 240 });
    pointer(viewport, 'pointerup', { x: 100, y: 240 });
    await advance(400);
    expect(controller.position).toBe(0);
  });
});
