// The mouse on a desktop: the main button draws, the wheel zooms about the cursor, the other
// buttons pan, and the board keeps the browser's own gestures off.
import { describe, expect, test } from 'vitest';
import { noTransition, type Point } from '../../toolkit';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { useBoardLayoutPerTest } from '../board-touch.fixture';
import { advance, FRAME_MS, run } from '../game.fixture';
import { CROSS_DOT_LINE } from '../game-boards.fixture';
import { setCamera, shown } from '../game-state.fixture';
import { bench, boardElement, camera, open, pageOf, saves, state } from './board-input.fixture';
import { onBoardIntent } from './board-intent-flow';

useFakeTimersPerTest();
useBoardLayoutPerTest();

describe('the mouse on a desktop', () => {
  // Builds a cancelable event, since the wheel handler calls preventDefault, and dispatches it
  // inside `run`. `init` can add fields such as `deltaMode`; left out, `deltaY` counts pixels.
  const wheel = (at: Point, deltaY: number, init: WheelEventInit = {}) =>
    run(() => {
      const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY, ...init });
      // happy-dom's wheel events carry no mouse position.
      Object.defineProperties(event, { clientX: { value: at.x }, clientY: { value: at.y } });
      boardElement().dispatchEvent(event);
    });
  // `button` is the button that changed, −1 on a move where none did; `buttons` is the bit mask of
  // those still held: 1 main, 2 right, 4 middle. The pan reads both, so each call must pass a
  // consistent pair.
  const mouse = (
    type: 'pointerdown' | 'pointermove' | 'pointerup',
    at: Point,
    button: number,
    buttons: number,
  ) =>
    run(() => {
      boardElement().dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 1,
          pointerType: 'mouse',
          clientX: at.x,
          clientY: at.y,
          button,
          buttons,
        }),
      );
    });

  test('the main button draws a line as one finger does', async () => {
    await open();
    // From x = −2 to x = 2 on one row is exactly five grid points, the length of a line.
    mouse('pointerdown', pageOf(-2, -4), 0, 1);
    mouse('pointermove', pageOf(2, -4), -1, 1);
    mouse('pointerup', pageOf(2, -4), 0, 0);
    await advance(FRAME_MS);
    expect(shown(state).lines.has(CROSS_DOT_LINE)).toBe(true);
  });

  test('the wheel zooms about the cursor within the limits and saves once it rests', async () => {
    await open();
    const cursor = pageOf(1.3, -2.6);
    const before = saves();
    // 100 pixels up at 0.002 per pixel gives a factor of exp(0.2), about 1.22, so the scale goes
    // from 0.68 to about 0.83.
    wheel(cursor, -100);
    expect(camera().scale).toBeCloseTo(0.68 * Math.exp(0.2), 9);
    // The board point under the cursor stays under it.
    const after = pageOf(1.3, -2.6);
    // `pageOf` goes through the camera as it is now, so equal page positions before and after mean
    // the offset made up for the new scale.
    expect(after.x).toBeCloseTo(cursor.x, 9);
    expect(after.y).toBeCloseTo(cursor.y, 9);
    // Mode 1 counts lines of 16 pixels: 1600 pixels give exp(3.2), about 24.5, far past the upper
    // limit of 2.5.
    wheel(cursor, -100, { deltaMode: 1 });
    expect(camera().scale).toBe(2.5);
    wheel(cursor, 1e4);
    expect(camera().scale).toBe(0.38);
    // Each wheel event restarts the 300 ms timer and no time has passed yet, so the three events
    // end in a single save.
    expect(saves()).toBe(before);
    await advance(300);
    expect(saves()).toBe(before + 1);
  });

  test('the wheel keeps the cursor point fixed on a turned board too', async () => {
    await open();
    setCamera(state, { rotation: 0.7 });
    const cursor = pageOf(-3.2, 4.1);
    wheel(cursor, 50);
    const after = pageOf(-3.2, 4.1);
    expect(after.x).toBeCloseTo(cursor.x, 9);
    expect(after.y).toBeCloseTo(cursor.y, 9);
  });

  test.each([
    ['right', 2, 2],
    ['middle', 1, 4],
  ])(
    'a %s-button drag pans one to one, draws nothing and saves at the end',
    async (_name, button, buttons) => {
      await open();
      const before = saves();
      mouse('pointerdown', { x: 100, y: 200 }, button, buttons);
      mouse('pointermove', { x: 130, y: 180 }, -1, buttons);
      mouse('pointermove', { x: 160, y: 260 }, -1, buttons);
      // The two moves add up to (30 + 30, −20 + 80) = (60, 60), on top of the starting offset
      // (14.3, −14.3).
      expect(camera().offset.x).toBeCloseTo(14.3 + 60, 9);
      expect(camera().offset.y).toBeCloseTo(-14.3 + 60, 9);
      expect(shown(state).dragStart).toBeNull();
      mouse('pointerup', { x: 160, y: 260 }, button, 0);
      await advance(0);
      expect(saves()).toBe(before + 1);
      // The lift dropped the pan, so a later move of the same pointer id must leave the offset at
      // 74.3.
      mouse('pointermove', { x: 300, y: 300 }, -1, 0);
      expect(camera().offset.x).toBeCloseTo(74.3, 9);
    },
  );

  test('the board has no context menu, and its touches make no browser gesture until the screen goes', async () => {
    await open();
    const board = boardElement();
    // Each call needs a fresh event, because `defaultPrevented` stays set once a listener has
    // cancelled it.
    const cancelled = (event: Event) => {
      run(() => board.dispatchEvent(event));
      return event.defaultPrevented;
    };
    const touches = () =>
      ['touchstart', 'touchmove'].map((type) =>
        cancelled(new Event(type, { bubbles: true, cancelable: true })),
      );
    expect(cancelled(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))).toBe(true);
    // No fling of a quick drag: the first tap after a flicked line is taken.
    expect(touches()).toEqual([true, true]);
    // `board` still holds the old element after the screen is replaced, so the touches sent to it
    // show whether its listeners went too.
    run(() => void bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    await advance(0);
    expect(touches()).toEqual([false, false]);
  });

  test('a zoom at a limit changes nothing', async () => {
    await open();
    setCamera(state, { scale: 2.5 });
    // The product 2.5 × 2 is cut back to 2.5, so the real zoom is 1 and the off-centre point must
    // not shift the offset.
    onBoardIntent(state, { kind: 'zoom', factor: 2, at: { x: 10, y: 10 } });
    expect([camera().scale, camera().offset]).toEqual([2.5, { x: 14.3, y: -14.3 }]);
  });
});
