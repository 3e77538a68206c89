// The helps' keys on the game screen: Z or Backspace asks to take back the last line, H shows a
// line; from the page and from the focused board alike, never with a modifier, from a text field
// or under a dialog.

import { describe, expect, test } from 'vitest';
import { LevelData } from '../../rules';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, type Bench, draw, FRAME_MS, run, setUpBench } from '../game.fixture';
import { CROSS_DOT_LINE } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';

/**
 * Assigned by withLine, so a test has to await that before it calls dialogTitles, which reads the
 * variable at call time.
 */
let bench: Bench;

useFakeTimersPerTest();

/** The dialogs open, bottom first: their titles. */
const dialogTitles = () =>
  [...bench.view.container.querySelectorAll('dialog h2')].map((title) => title.textContent);

describe('the keys', () => {
  // The help keys listen on the document, so the event must bubble to get there from the body or
  // from a given target.
  const key = (init: KeyboardEventInit, target: EventTarget = document.body) =>
    run(() => target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init })));

  // Brings a level to the point where a take-back is possible: a line has been drawn, and one
  // Double, its price, is in the store beforehand.
  async function withLine(): Promise<GameScreenState> {
    bench = await setUpBench({ purchased_doubles: 1 });
    const state = await bench.open(LevelData.forLevel(5));
    await advance(FRAME_MS);
    await draw(state, CROSS_DOT_LINE);
    await advance(1000);
    return state;
  }

  // The bare capital Z carries no shiftKey, as with Caps Lock on; the handler lowercases the key
  // and accepts it.
  test.each(['z', 'Z', 'Backspace'])('%s asks to take back the last line', async (name) => {
    await withLine();
    key({ key: name });
    await advance(0);
    expect(dialogTitles()).toEqual(['Take back the last line?']);
  });

  test('H shows a line', async () => {
    const state = await withLine();
    key({ key: 'h' });
    await advance(0);
    // toBe compares identity: the hint must belong to the very board now in play, not to an equal
    // one.
    expect(state._hint?.board).toBe(state._board);
  });

  test('pressed on the board, which has keys of its own, Z and H still act', async () => {
    const state = await withLine();
    const board = bench.view.container.querySelector<HTMLElement>('[data-testid="board-view"]');
    if (!board) throw new Error('no board');
    board.focus();
    key({ key: 'h' }, board);
    await advance(0);
    expect(state._hint?.board).toBe(state._board);
    key({ key: 'z' }, board);
    await advance(0);
    expect(dialogTitles()).toEqual(['Take back the last line?']);
  });

  // The handler leaves at its first check in each case. The second row differs from the accepted
  // capital Z only in its shiftKey flag.
  test.each([
    ['with Control held', { key: 'z', ctrlKey: true }],
    ['with Shift held', { key: 'Z', shiftKey: true }],
    ['held down (a repeat)', { key: 'z', repeat: true }],
  ])('nothing %s', async (_, init) => {
    await withLine();
    key(init);
    await advance(0);
    expect(dialogTitles()).toEqual([]);
  });

  test('nothing from a text field, nor while a dialog is open', async () => {
    const state = await withLine();
    const field = document.createElement('input');
    document.body.append(field);
    key({ key: 'Backspace' }, field);
    key({ key: 'h' }, field);
    await advance(0);
    expect([dialogTitles(), state._hint]).toEqual([[], null]);
    // The restart dialog becomes the top page, so the handler ignores both keys. A take-back
    // dialog would show up as a second title in the list.
    bench.press('Restart level');
    await advance(0);
    key({ key: 'z' });
    key({ key: 'h' });
    await advance(0);
    expect([dialogTitles(), state._hint]).toEqual([['Restart level?'], null]);
  });
});
