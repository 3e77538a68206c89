// One finger on the board: a drag over a line's points draws it, a tap or a drag that forms no
// line draws nothing, and the lift saves once.
import { describe, expect, test } from 'vitest';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { useBoardLayoutPerTest } from '../board-touch.fixture';
import { advance, FRAME_MS } from '../game.fixture';
import { CROSS_DOT_LINE, horizontal, p } from '../game-boards.fixture';
import { shown } from '../game-state.fixture';
import { bench, drag, open, pageOf, saves, state, touch } from './board-input.fixture';

useFakeTimersPerTest();
useBoardLayoutPerTest();

describe('one finger draws a line', () => {
  test('a drag over four dots and a free point adds the dot, following the last preview', async () => {
    await open();
    touch('pointerdown', 1, pageOf(-2, -4));
    expect(shown(state).dragStart?.equals(p(-2, -4))).toBe(true);
    expect(shown(state).dragCurrent).toEqual({ x: -84, y: -168 });
    // Past the end of the line and a little off the grid point: the line still ends at (2, -4).
    touch('pointermove', 1, pageOf(2.3, -4.2));
    expect(shown(state).preview?.equals(CROSS_DOT_LINE)).toBe(true);
    expect(shown(state).dragCurrent?.x).toBeCloseTo(42 * 2.3, 6);
    expect(shown(state).dragCurrent?.y).toBeCloseTo(42 * -4.2, 6);
    touch('pointerup', 1, pageOf(2.3, -4.2));
    await advance(FRAME_MS);

    expect(drag()).toEqual([null, null]);
    expect(shown(state).dragCurrent).toBeNull();
    expect(shown(state).lines.has(CROSS_DOT_LINE)).toBe(true);
    expect(shown(state).dots.has(p(2, -4))).toBe(true);
    expect(bench.text('.game-progress-count')).toBe('1 / 3');
  });

  test('a line drawn with the finger is written once, with the line, whatever asks for the save', async () => {
    await open();
    const before = saves();
    touch('pointerdown', 1, pageOf(-2, -4));
    touch('pointermove', 1, pageOf(2, -4));
    touch('pointerup', 1, pageOf(2, -4));
    // The line's sound, its follow-up and its own save after the line.
    await advance(1000);
    expect(shown(state).lines.has(CROSS_DOT_LINE)).toBe(true);
    expect(saves()).toBe(before + 1);
    expect(bench.store.peek('current_game_v1')).toMatch(
      /"completedLines":\[\{"x":-2,"y":-4,"direction":0\}\]/,
    );
  });

  test('a tap tries no line and saves the snapshot', async () => {
    await open();
    const before = saves();
    touch('pointerdown', 1, pageOf(0, -4));
    touch('pointerup', 1, pageOf(0, -4));
    await advance(FRAME_MS);
    expect(drag()).toEqual([null, null]);
    expect(shown(state).lines.size).toBe(0);
    expect(bench.players().invalid.calls).toEqual([]);
    // The end of the gesture and the lifted finger ask for it in one turn: one write.
    expect(saves()).toBe(before + 1);
  });

  test('a drag that never forms a line shows only the live line and does nothing on lift', async () => {
    await open();
    touch('pointerdown', 1, pageOf(-2, -4));
    touch('pointermove', 1, pageOf(0, -4));
    touch('pointermove', 1, pageOf(1.6, -1.4));
    expect(shown(state).preview).toBeNull();
    expect(shown(state).dragCurrent?.x).toBeCloseTo(42 * 1.6, 6);
    touch('pointerup', 1, pageOf(1.6, -1.4));
    await advance(FRAME_MS);
    expect(shown(state).dragStart).toBeNull();
    expect(shown(state).lines.size).toBe(0);
    expect(bench.messages()).toEqual([]);
  });

  test('moving on from a preview to a point off every ray removes it; the lift then tries nothing', async () => {
    await open();
    touch('pointerdown', 1, pageOf(-2, -4));
    touch('pointermove', 1, pageOf(2, -4));
    expect(shown(state).preview?.equals(CROSS_DOT_LINE)).toBe(true);
    touch('pointermove', 1, pageOf(2, -3));
    expect(shown(state).preview).toBeNull();
    touch('pointerup', 1, pageOf(2, -3));
    await advance(FRAME_MS);
    expect(shown(state).lines.size).toBe(0);
    expect(shown(state).dots.size).toBe(36);
  });

  test('the start point need not hold a dot', async () => {
    await open();
    touch('pointerdown', 1, pageOf(7, 7));
    touch('pointermove', 1, pageOf(3, 7));
    expect(shown(state).preview?.equals(horizontal(3, 7))).toBe(true);
  });
});
