// Two fingers turn the board: the angle between them, its jump at ±π, the smallest turn counted,
// and the lifts that save.
import { describe, expect, test } from 'vitest';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { BOARD, useBoardLayoutPerTest } from '../board-touch.fixture';
import { advance, run } from '../game.fixture';
import { gesturesOf } from '../game-state.fixture';
import { camera, open, saves, state, touch } from './board-input.fixture';

useFakeTimersPerTest();
useBoardLayoutPerTest();

describe('two fingers turn the board', () => {
  // Fingers on the board, at board-local positions.
  const at = (x: number, y: number) => ({ x: BOARD.left + x, y: BOARD.top + y });
  const down = (id: number, x: number, y: number) => touch('pointerdown', id, at(x, y));
  const move = (id: number, x: number, y: number) => touch('pointermove', id, at(x, y));
  const lift = (id: number, x: number, y: number) => touch('pointerup', id, at(x, y));

  test('turning through the direction where atan2 jumps from π to −π changes the rotation by the small turn', async () => {
    await open();
    down(1, 0, 0);
    down(2, -100, 1); // just below π
    move(2, -100, -1); // just above −π
    expect(camera().rotation).toBeCloseTo(2 * Math.atan2(1, 100), 12);
    move(2, -100, 1);
    expect(camera().rotation).toBeCloseTo(0, 12);
  });

  test('the angle runs from the first finger down to the second, and a third finger is not counted', async () => {
    await open();
    down(5, 0, 0);
    down(3, 100, 0);
    down(9, 50, 50);
    move(9, 70, -40);
    expect(camera().rotation).toBe(0);
    move(3, 0, 100);
    expect(camera().rotation).toBeCloseTo(Math.PI / 2, 12);
    // Lifting the first finger measures from the second to the third from now on.
    lift(5, 0, 0);
    expect(gesturesOf(state).turn?.lastAngle).toBeCloseTo(Math.atan2(-140, 70), 12);
    move(9, 0, 200);
    expect(camera().rotation).toBeCloseTo(Math.PI / 2 + (Math.PI / 2 - Math.atan2(-140, 70)), 9);
  });

  test('turns below 0.00001 rad are dropped, each move measuring from the last angle', async () => {
    await open();
    down(1, 0, 0);
    down(2, 1000, 0);
    for (let i = 1; i <= 20; i++) move(2, 1000, i * 0.005); // 5e-6 rad per move
    expect(camera().rotation).toBe(0);
    move(2, 1000, 0.1 + 0.02);
    expect(camera().rotation).toBeCloseTo(Math.atan2(0.12, 1000) - Math.atan2(0.1, 1000), 12);
  });

  test('one finger turns nothing, an unknown pointer is ignored, and every lift saves', async () => {
    await open();
    // The raw pointers' turn alone: a finger on the board would also end a line drag, which saves too.
    const input = state._input;
    run(() => input.onTurnPointerDown(1, { x: 0, y: 0 }));
    run(() => input.onTurnPointerMove(1, { x: 50, y: 50 }));
    run(() => input.onTurnPointerMove(7, { x: 10, y: 10 }));
    expect([camera().rotation, gesturesOf(state).turn?.lastAngle, gesturesOf(state).turn?.pointers]).toEqual([
      0,
      null,
      [1],
    ]);
    const before = saves();
    run(() => input.onTurnPointerUp(1));
    await advance(0);
    expect(saves()).toBe(before + 1);
    // The turn's bookkeeping goes with the last pointer.
    expect(gesturesOf(state).turn).toBeNull();
  });
});
