/*
 * Checks when a view hooked to a `ScreenState` renders again: with a picker, only once a picked
 * value differs from the one last rendered; without one, at every frame the state schedules. Fake
 * timers drive the animation frames, so a change reaches a view only after `advance` has moved
 * time past the frame that calls the listeners.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ScreenState, useScreenState } from './screen-state';
import { advance, mount, run } from './test-support';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

class Counter extends ScreenState {
  shown = 0;
  moved = 0;
}

describe('a view that names what it shows', () => {
  test('renders for a change of what it shows, not for one elsewhere in the state', async () => {
    const state = new Counter();
    state.mounted = true;
    const renders = { picky: 0, every: 0 };
    const Picky = () => {
      useScreenState(state, (s) => [s.shown]);
      renders.picky++;
      return <b>{state.shown}</b>;
    };
    const Every = () => {
      useScreenState(state);
      renders.every++;
      return <i>{state.moved}</i>;
    };
    const view = mount(
      <>
        <Picky />
        <Every />
      </>,
    );
    const text = () => view.container.textContent;
    const start = { ...renders };
    for (let i = 1; i <= 3; i++) {
      run(() => state.setState((s) => void s.moved++));
      // 20 ms outlasts one fake animation frame, so each change gets a frame of its own. Changes
      // made within one frame would merge, and `Every` would render fewer than three times.
      await advance(20);
    }
    expect(renders.picky).toBe(start.picky);
    expect(renders.every).toBe(start.every + 3);
    run(() => state.setState((s) => void s.shown++));
    await advance(20);
    expect(renders.picky).toBe(start.picky + 1);
    expect(text()).toBe('13');
  });

  test('a change made before it subscribed is compared with what it rendered', async () => {
    const state = new Counter();
    state.mounted = true;
    const Picky = () => {
      useScreenState(state, (s) => [s.shown]);
      return <b>{state.shown}</b>;
    };
    // The change is made while the view renders, before its layout effect subscribes.
    const Changer = () => {
      // `Picky` has already rendered with 0 and picked [0]. The frame scheduled here fires after
      // the layout effects have subscribed, so the listener compares [1] with [0] and renders. The
      // guard keeps the change to one.
      if (state.shown === 0) state.setState((s) => void s.shown++);
      return null;
    };
    const view = mount(
      <>
        <Picky />
        <Changer />
      </>,
    );
    await advance(20);
    expect(view.container.textContent).toBe('1');
  });
});
