// The page stack on screen: pages under others kept, hidden and inert, the transitions, pages
// prepared ahead, and the tap shield.
import { useState } from 'preact/hooks';
import { describe, expect, test, vi } from 'vitest';
import { easeInOutCubic, linear } from './curves';
import { Navigator, type Route } from './navigator';
import { settled } from './navigator.fixture';
import { NavigatorView, TAP_SHIELD_MS, useRoute } from './navigator-view';
import {
  advance,
  advanceTo,
  bezierByBisection,
  type Mounted,
  mount,
  run,
  useFakeTimersPerTest,
} from './test-support';
import { dialogTransition, fadeTransition, noTransition, sheetTransition } from './transitions';

useFakeTimersPerTest();

/**
 * Holds the route of whichever Counter rendered last. It is not reset between tests, so a test
 * that needs one page's route copies it before another Counter renders.
 */
let counterRoute: Route | null = null;

/**
 * The count lives only in component state, so a page that was unmounted and mounted again would
 * show 0. That makes its text a check on whether a layer was kept.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  counterRoute = useRoute();
  return (
    <button type="button" data-name={name} onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Document order is stack order, bottom first, because the view maps navigator.layers in sequence.
 * Exiting, replaced and prepared layers are included, so there can be more of them than nav.routes
 * has.
 */
function layers(view: Mounted): HTMLElement[] {
  return [...view.container.querySelectorAll<HTMLElement>('.tk-route')];
}

function interactive(view: Mounted): HTMLElement[] {
  return layers(view).filter((l) => !l.inert && l.getAttribute('aria-hidden') !== 'true');
}

describe('NavigatorView', () => {
  test('a page under another keeps its state, is hidden and inert, and comes back as it was', async () => {
    const nav = new Navigator(<Counter name="start" />);
    const view = mount(<NavigatorView navigator={nav} />);
    const startButton = () => view.container.querySelector<HTMLButtonElement>('[data-name="start"]');
    run(() => startButton()?.click());
    run(() => startButton()?.click());
    const startRoute = counterRoute;

    run(() => void nav.push(<Counter name="tutorial" />));
    // The start page is hidden only once the tutorial is idle: an opaque layer that is still
    // entering does not count as covering what lies below.
    await advance(1000);
    const [under, top] = layers(view);
    expect(under.classList.contains('tk-route--hidden')).toBe(true);
    expect(interactive(view)).toEqual([top]);
    expect(top.textContent).toBe('tutorial 0');

    run(() => nav.pop());
    await advance(1000);
    expect(layers(view)).toHaveLength(1);
    expect(startButton()?.textContent).toBe('start 2');
    expect(interactive(view)[0].classList.contains('tk-route--hidden')).toBe(false);
    expect(startRoute?.isCurrent).toBe(true);
  });

  // With opaque false, _computeStates does not mark the game as covered, and noTransition makes
  // the dialog idle within the push, so no time has to pass. The game is inert because it is no
  // longer the current route.
  test('a dialog route leaves the page under it visible but inert', () => {
    const nav = new Navigator(<Counter name="game" />);
    const view = mount(<NavigatorView navigator={nav} />);
    run(() => void nav.push('dialog', { opaque: false, transition: noTransition }));
    const [game, dialog] = layers(view);
    expect(game.classList.contains('tk-route--hidden')).toBe(false);
    expect(game.inert).toBe(true);
    expect(interactive(view)).toEqual([dialog]);
  });

  test('a linear fade shows opacity 0.5 at half its duration', async () => {
    const nav = new Navigator('splash');
    const view = mount(<NavigatorView navigator={nav} />);
    // Start 8 ms into a 16 ms frame so that a frame falls at exactly 200 ms.
    await advanceTo(8);
    run(() => void nav.replace('start', fadeTransition(400, linear)));
    const [, incoming] = layers(view);
    expect(incoming.style.opacity).toBe('0');
    // 208 is 13 frames of 16 ms and lies 200 ms after the start at 8, so the linear fade stands at
    // 200 / 400 = 0.5.
    await advanceTo(208);
    expect(Number(incoming.style.opacity)).toBeCloseTo(0.5, 10);
    // The replaced page stays under the incoming one until the fade ends.
    expect(layers(view).map((l) => l.textContent)).toEqual(['splash', 'start']);
    // The fade is over at 408 and the next frame falls at 416. There the clock completes, which
    // removes the layer that waited for it.
    await advanceTo(420);
    expect(layers(view).map((l) => l.textContent)).toEqual(['start']);
    expect(incoming.style.opacity).toBe('');
  });

  test('an ease-in-out cubic fade shows the curve at half its duration', async () => {
    const nav = new Navigator('level 1');
    const view = mount(<NavigatorView navigator={nav} />);
    await advanceTo(15); // a frame falls 225 ms later, at 240
    run(() => void nav.replace('level 2', fadeTransition(450, easeInOutCubic)));
    await advanceTo(240);
    // Worked out apart from the curve object under test. With these control points x is 0.5 at t =
    // 0.5, and y is 0.375 × (0.045 + 1) + 0.125 = 0.516875.
    const eased = bezierByBisection(0.645, 0.045, 0.355, 1, 0.5);
    expect(Number(layers(view)[1].style.opacity)).toBeCloseTo(eased, 6);
    // At two digits toBeCloseTo accepts a difference below 0.005. Here it is about 0.017, so a
    // fade that ignored its curve would be caught.
    expect(eased).not.toBeCloseTo(0.5, 2);
  });

  test.each([
    ['dialog', true, dialogTransition],
    ['sheet', true, sheetTransition],
    ['page', false, fadeTransition(400, linear)],
  ] as const)(
    'a %s layer carries its progress for its content to read: %s',
    async (_, carries, transition) => {
      const nav = new Navigator('start');
      const view = mount(<NavigatorView navigator={nav} />);
      await advanceTo(8);
      run(() => void nav.push('top', { transition, opaque: false }));
      await advance(transition.durationMs / 2);
      const progress = layers(view)[1].style.getPropertyValue('--tk-progress');
      const midway = Number(progress) > 0 && Number(progress) < 1;
      // An unset property reads as an empty string and becomes 'none'. A value not strictly
      // between 0 and 1 is passed through raw, so a failure shows what was there.
      expect(progress === '' ? 'none' : midway ? 'midway' : progress).toBe(carries ? 'midway' : 'none');
    },
  );

  test('a page popped during its entrance goes back from where it stood', async () => {
    const nav = new Navigator('start');
    const view = mount(<NavigatorView navigator={nav} />);
    run(() => void nav.push('page', { transition: fadeTransition(320) }));
    await advanceTo(160);
    const page = layers(view)[1];
    const atPop = Number(page.style.opacity);
    // pop reverses the clock of the running entrance. A new clock would start at 1, and the page
    // would jump to full opacity before fading.
    run(() => nav.pop());
    await advance(48);
    expect(Number(page.style.opacity)).toBeLessThan(atPop);
    // The way back costs only the part already covered. For an atPop of 0.5 this waits 160 ms and
    // a frame after the first 48, 224 ms in all, less than the 320 ms of a full fade.
    await advance(atPop * 320 + 16);
    expect(layers(view).map((l) => l.textContent)).toEqual(['start']);
  });
});

describe('a page prepared ahead', () => {
  test('is mounted hidden, inert and off the stack; pushing it keeps its state and element', async () => {
    const nav = new Navigator(<Counter name="start" />);
    const view = mount(<NavigatorView navigator={nav} />);
    let route: Route | null = null;
    run(() => {
      route = nav.prepareRoute(<Counter name="game" />);
    });
    const prepared = route as unknown as Route;
    await advance(1000);
    const [start, game] = layers(view);
    expect(game.textContent).toBe('game 0');
    expect(game.classList.contains('tk-route--prepared')).toBe(true);
    expect(interactive(view)).toEqual([start]);
    expect([prepared.isActive, prepared.isCurrent, prepared.isPrepared]).toEqual([false, false, true]);
    expect(nav.routes).toHaveLength(1);
    // The back action and a pop do not see it.
    expect(nav.canPop).toBe(false);

    const pushed: string[] = [];
    // Reading isCurrent inside the callback checks the order within pushPrepared: the layer is
    // moved to the top before the callbacks run.
    prepared.whenPushed(() => pushed.push(String(prepared.isCurrent)));
    const button = game.querySelector<HTMLButtonElement>('button');
    let wait: ReturnType<typeof nav.pushPrepared> = null;
    run(() => {
      wait = nav.pushPrepared(prepared);
    });
    expect(pushed).toEqual(['true']);
    expect([prepared.isActive, prepared.isCurrent, prepared.isPrepared]).toEqual([true, true, false]);
    await advance(1000);
    // The layer was taken out of the list and appended again, yet the element is the same: the
    // view keys layers by route id, so Preact keeps the DOM node.
    expect(layers(view)[1]).toBe(game);
    expect(game.querySelector('button')).toBe(button);
    expect(interactive(view)).toEqual([game]);
    // Pushed once: a second push of the same route does nothing.
    expect(nav.pushPrepared(prepared)).toBeNull();

    const left = settled(wait as unknown as Promise<unknown>);
    run(() => nav.pop('done'));
    await advance(1000);
    expect(left).toEqual({ done: true, value: 'done' });
    expect(layers(view)).toEqual([start]);
  });

  test('keeps its look from under the stack until its first frame after the push, then shows and takes the focus', async () => {
    const nav = new Navigator(<Counter name="start" />);
    const view = mount(<NavigatorView navigator={nav} />);
    let route: Route | null = null;
    run(() => {
      route = nav.prepareRoute(<Counter name="game" />);
    });
    await advance(1000);
    const [start, game] = layers(view);
    expect(start.contains(document.activeElement)).toBe(true);
    run(() => void nav.pushPrepared(route as unknown as Route));
    // The focus effect returns early while the layer looks prepared, so the focus stays in the
    // start page although the game is already current.
    expect(game.contains(document.activeElement)).toBe(false);
    expect(game.classList.contains('tk-route--prepared')).toBe(true);
    expect([game.inert, game.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // The page below stops taking input in the push itself.
    expect(interactive(view)).toEqual([]);
    await advance(20);
    expect(game.classList.contains('tk-route--prepared')).toBe(false);
    expect(interactive(view)).toEqual([game]);
    // Counter offers no autofocus element and no dialog, so the focus falls to the layer's own
    // div, which its tabIndex of -1 makes focusable.
    expect(document.activeElement).toBe(game);
  });

  test('pushed and popped again before its first frame, it leaves without ever taking the focus', async () => {
    const nav = new Navigator(<Counter name="start" />);
    const view = mount(<NavigatorView navigator={nav} />);
    const route = nav.prepareRoute(<Counter name="game" />, { transition: noTransition });
    await advance(1000);
    // Both calls share one run with no time between them, so no frame can fall there. noTransition
    // lets the pop remove the layer at once instead of animating it out.
    run(() => {
      void nav.pushPrepared(route);
      nav.pop();
    });
    await advance(1000);
    const [start] = layers(view);
    expect(layers(view)).toEqual([start]);
    expect(interactive(view)).toEqual([start]);
    expect(start.contains(document.activeElement)).toBe(true);
  });

  test('discarded, or cleared with the stack, it unmounts and its wait settles', async () => {
    const nav = new Navigator('start');
    const first = nav.prepareRoute('game 1');
    const firstLeft = settled(first.popped);
    nav.discardPrepared(first);
    // One microtask turn lets the callback inside settled run and fill firstLeft in place.
    await Promise.resolve();
    expect(firstLeft).toEqual({ done: true, value: undefined });
    expect(nav.layers).toHaveLength(1);
    expect(nav.pushPrepared(first)).toBeNull();

    const second = nav.prepareRoute('game 2');
    const pushed = vi.fn();
    second.whenPushed(pushed);
    // clearTo discards prepared layers before it retires the pages on the stack. With noTransition
    // the new page is idle at once, so the old one goes within the call and the layers can be read
    // straight away.
    nav.clearTo('new start', noTransition);
    expect(nav.layers.map((l) => l.route.page)).toEqual(['new start']);
    expect(second.isPrepared).toBe(false);
    expect(nav.pushPrepared(second)).toBeNull();
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('the tap shield', () => {
  test('rises when a page leaves, for TAP_SHIELD_MS; pages mounted ahead, pushed or discarded raise none', async () => {
    const nav = new Navigator('start');
    let ahead = nav.prepareRoute('game 1');
    const view = mount(<NavigatorView navigator={nav} />);
    const shielded = () => view.container.querySelector('[data-testid="tap-shield"]') !== null;
    const seen: boolean[] = [];
    // A prepared route is not active, so its id was not in the shield's set and its removal does
    // not count as a page leaving.
    run(() => nav.discardPrepared(ahead));
    seen.push(shielded());
    run(() => {
      ahead = nav.prepareRoute('game 2');
    });
    // A dialog opens over the start screen while the game waits under it, and closes.
    run(() => void nav.push('dialog', { opaque: false }));
    seen.push(shielded());
    await advance(1000);
    run(() => nav.pop());
    // Past the dialog's exit, up to the end of the shield's time.
    await advance(TAP_SHIELD_MS - 1);
    // The pop started the timer, so at 349 of 350 ms the shield is still up, and the next
    // millisecond takes it down.
    seen.push(shielded());
    await advance(1);
    seen.push(shielded());
    run(() => void nav.pushPrepared(ahead));
    seen.push(shielded());
    run(() => void nav.push('level complete', { opaque: false }));
    seen.push(shielded());
    expect(seen).toEqual([false, false, true, false, false, false]);
  });
});
