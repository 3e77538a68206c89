// The page stack itself: the wait of a push, the routes' flags, and the back action.
import { describe, expect, test, vi } from 'vitest';
import { useBackAction } from './back-action';
import { easeInOutCubic } from './curves';
import { Navigator } from './navigator';
import { settled } from './navigator.fixture';
import { NavigatorView } from './navigator-view';
import { mount, run, useFakeTimersPerTest } from './test-support';
import { fadeTransition, noTransition } from './transitions';

useFakeTimersPerTest();

describe('the wait of a push', () => {
  test('settles with the result of the pop that removes the page', async () => {
    const nav = new Navigator('root');
    const wait = settled(nav.push<string>('dialog'));
    // One microtask turn is enough for a settled promise to run its callbacks, so a wait still
    // open after it is really pending.
    await Promise.resolve();
    expect(wait.done).toBe(false);
    expect(nav.pop('yes')).toBe(true);
    await Promise.resolve();
    expect(wait).toEqual({ done: true, value: 'yes' });
    expect(nav.routes).toHaveLength(1);
  });

  test('settles with undefined when its page is replaced, and the new page waits on', async () => {
    const nav = new Navigator('start');
    const game = settled(nav.push('game 1'));
    // The replacement takes the place of 'game 1' on the stack and settles that push at once,
    // without waiting for the 450 ms fade to end.
    const next = settled(nav.replace('game 2', fadeTransition(450, easeInOutCubic)));
    await Promise.resolve();
    expect(game).toEqual({ done: true, value: undefined });
    expect(next.done).toBe(false);
    expect(nav.routes.map((r) => r.page)).toEqual(['start', 'game 2']);
  });

  test('clearTo settles every wait, top first, and leaves only the new root', async () => {
    const nav = new Navigator('start');
    const order: string[] = [];
    void nav.push('game').then(() => order.push('game'));
    void nav.push('dialog').then(() => order.push('dialog'));
    // The root was never pushed, so no push promise exists for it; its route's own popped promise
    // stands in.
    const oldRoot = nav.routes[0];
    void oldRoot.popped.then(() => order.push('start'));
    nav.clearTo('new start');
    await Promise.resolve();
    // Callbacks run in the order their promises settle, so this list shows the stack being emptied
    // from the top down.
    expect(order).toEqual(['dialog', 'game', 'start']);
    expect(nav.routes.map((r) => r.page)).toEqual(['new start']);
    expect(nav.canPop).toBe(false);
  });

  test('the last page is never popped', () => {
    const nav = new Navigator('only');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('routes', () => {
  test('isActive and isCurrent follow the stack at once, before any transition ends', () => {
    const nav = new Navigator('start');
    const start = nav.routes[0];
    // pushRoute hands back the route itself, where push gives the promise of its result, so the
    // flags can be read directly.
    const game = nav.pushRoute('game');
    // A covered page stays active, because it is still on the stack, but only the top one is
    // current.
    expect([start.isActive, start.isCurrent, game.isCurrent]).toEqual([true, false, true]);
    nav.pop();
    expect([start.isCurrent, game.isActive, game.isCurrent]).toEqual([true, false, false]);
    // The pop left start as the only page, so it is the one replaced here and stops being active.
    nav.replace('splash gone');
    expect(start.isActive).toBe(false);
  });
});

function Refusing({ onBack }: { onBack: () => void }) {
  useBackAction(onBack);
  return <p>game</p>;
}

describe('the back action', () => {
  test('pops the top page, but never the last one', () => {
    const nav = new Navigator('start');
    nav.push('tutorial');
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(1);
    // False tells the caller that the navigator did not use the back action, as only the root is
    // left.
    expect(nav.handleBack()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  test('a page that refuses it runs its own action instead, only while on top', () => {
    const goHome = vi.fn();
    const nav = new Navigator('start');
    // The view has to be mounted because the page's refusal is registered by a hook, which runs
    // only when the page renders.
    mount(<NavigatorView navigator={nav} />);
    run(() => void nav.push(<Refusing onBack={goHome} />, { transition: noTransition }));
    run(() => void nav.handleBack());
    expect(goHome).toHaveBeenCalledTimes(1);
    // Start and the refusing page both remain: the handler ran in place of the pop.
    expect(nav.routes).toHaveLength(2);

    // A dialog over the page takes the back action for itself: it closes.
    run(() => void nav.push('dialog', { opaque: false, transition: noTransition }));
    run(() => void nav.handleBack());
    expect(goHome).toHaveBeenCalledTimes(1);
    // Back to two routes from three: the dialog was popped, while the handler of the page beneath
    // it stayed at one call.
    expect(nav.routes).toHaveLength(2);
  });
});
