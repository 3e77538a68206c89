import { describe, expect, test } from 'vitest';
import { LevelData } from '../../rules';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { pageOf, touch, useBoardLayoutPerTest, worldToScreen } from '../board-touch.fixture';
import { MAX_SCALE } from '../camera/camera';
import { advance, type Bench, FRAME_MS, setUpBench } from '../game.fixture';
import { CROSS_DOT_LINE, p } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { cameraOf, watchHandedScene } from '../game-state.fixture';
import type { BoardScene } from '../painting/board-scene';
import { boardSceneOf } from './board-view';

// The keys on the game screen: a board view laid out at 400 × 600, keys pressed on it.
let bench: Bench;
let state: GameScreenState;

useFakeTimersPerTest();
useBoardLayoutPerTest();

async function open(level = 3): Promise<void> {
  bench = await setUpBench();
  handed = watchHandedScene();
  state = await bench.open(LevelData.forLevel(level));
  await advance(FRAME_MS);
}

const boardElement = () => bench.view.container.querySelector<HTMLElement>('.game-board') as HTMLElement;

/** Presses a key on the board; gives whether the board took it (its default prevented). */
function key(name: string, modifiers: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...modifiers });
  boardElement().dispatchEvent(event);
  return event.defaultPrevented;
}

async function keys(...names: string[]): Promise<void> {
  for (const name of names) key(name);
  await advance(FRAME_MS);
}

let handed: () => BoardScene | null;
/** The cursor as the board's canvas was last handed it. */
const cursor = () => handed()?.cursor ?? null;
const news = () => bench.text('[data-testid="board-news"]');
const saves = () => bench.store.callsOf('setString').filter(([k]) => k === 'current_game_v1').length;
/** Where the cursor shows on the board, board-local. */
const cursorOnScreen = () => {
  const c = cursor();
  if (!c) throw new Error('no cursor');
  return worldToScreen(cameraOf(state), { x: 42 * c.x, y: 42 * c.y });
};

describe('the keys on the game screen', () => {
  test('a first key shows the cursor on the dot nearest the middle; a line drawn with the keys is a finger’s line', async () => {
    await open();
    expect(cursor()).toBeNull();
    expect(key('ArrowRight')).toBe(true);
    await advance(FRAME_MS);
    // The starting camera's middle lies nearest to the cross's dot (-2, 2).
    expect(cursor()).toEqual(p(-2, 2));
    expect(news()).toBe('dot, 2 left, 2 down');

    // To the line's start, (-2, -4): six steps up.
    await keys('ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    expect(cursor()).toEqual(p(-2, -4));
    await keys('Enter');
    expect(news()).toBe('line started');
    expect(boardSceneOf(state).dragStart).toEqual(p(-2, -4));
    await keys('ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(news()).toBe('dot, 1 right, 4 up. no line');
    expect(boardSceneOf(state).dragCurrent).toEqual({ x: 42, y: -168 });
    await keys('ArrowRight');
    expect(news()).toBe('empty, 2 right, 4 up. 4 of 5 dots, a line can be drawn');
    expect(boardSceneOf(state).previewLine?.equals(CROSS_DOT_LINE)).toBe(true);
    const before = saves();
    await keys('Enter');
    await advance(0);
    expect(state._board.completedLines.has(CROSS_DOT_LINE)).toBe(true);
    expect(state._board.activeDots.has(p(2, -4))).toBe(true);
    expect(bench.players().line.played).toEqual(['audio/line_complete.wav']);
    expect(saves()).toBeGreaterThan(before);
    expect(news()).toBe('1 of 3 lines');
    expect(boardSceneOf(state).dragStart).toBeNull();
  });

  test('a refused line gives the sound and message a finger’s would, and no count', async () => {
    await open();
    // Row 2 from (-2, 2) holds three dots, and no Double is held.
    await keys('ArrowRight', 'Enter', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(news()).toBe('dot, 2 right, 2 down. 3 of 5 dots, no Double held');
    await keys('Enter');
    await advance(0);
    expect(bench.players().invalid.played).toEqual(['audio/invalid_move.wav']);
    expect(bench.messages()).toEqual(['You need a DOUBLE.']);
    expect(news()).toBe('dot, 2 right, 2 down. 3 of 5 dots, no Double held');
    expect(state._board.lineCount).toBe(0);
  });

  test('Escape cancels the keys’ line and tells it; without a line, Escape is left to the back action', async () => {
    await open();
    await keys('ArrowRight', 'Enter', 'ArrowUp');
    expect(key('Escape')).toBe(true);
    await advance(FRAME_MS);
    expect(news()).toBe('line cancelled');
    expect(boardSceneOf(state).dragStart).toBeNull();
    expect(key('Escape')).toBe(false);
    // A key with Ctrl is the browser's.
    expect(key('ArrowRight', { ctrlKey: true })).toBe(false);
  });

  test('the focus leaving, or a finger on the board, drops the keys’ line and hides the cursor', async () => {
    await open();
    // The cursor alone, no line drawn: the focus leaving hides it, and nothing else changes.
    await keys('ArrowRight');
    expect(cursor()).toEqual(p(-2, 2));
    boardElement().dispatchEvent(new FocusEvent('blur'));
    await advance(FRAME_MS);
    expect(cursor()).toBeNull();

    // Shown again where it was.
    await keys('ArrowRight', 'Enter', 'ArrowUp');
    // The window losing the focus (the board stays the page's focus) drops nothing.
    boardElement().focus();
    boardElement().dispatchEvent(new FocusEvent('blur'));
    await advance(FRAME_MS);
    expect(cursor()).toEqual(p(-2, 1));
    expect(boardSceneOf(state).dragStart).toEqual(p(-2, 2));

    (document.activeElement as HTMLElement | null)?.blur();
    boardElement().dispatchEvent(new FocusEvent('blur'));
    await advance(FRAME_MS);
    expect(cursor()).toBeNull();
    expect(boardSceneOf(state).dragStart).toBeNull();

    // Shown again, the cursor keeps its place while that is in view.
    await keys('ArrowRight', 'Enter');
    expect(cursor()).toEqual(p(-2, 1));
    touch(bench, 'pointerdown', 1, pageOf(state, 1, 1));
    await advance(FRAME_MS);
    expect(cursor()).toBeNull();
    // The finger draws its own line from where it landed; keys wait while it is down.
    expect(boardSceneOf(state).dragStart).toEqual(p(1, 1));
    expect(key('ArrowLeft')).toBe(false);
    touch(bench, 'pointerup', 1, pageOf(state, 1, 1));
    await advance(FRAME_MS);
  });

  test('+, −, [, ], Shift and an arrow, and F move the camera within its limits, about the cursor, each saved', async () => {
    await open();
    await keys('ArrowRight');
    let shownAt = cursorOnScreen();
    let before = saves();
    for (let i = 0; i < 8; i++) key('+');
    await advance(FRAME_MS);
    expect(cameraOf(state).scale).toBe(MAX_SCALE);
    expect(cursorOnScreen().x).toBeCloseTo(shownAt.x, 6);
    expect(cursorOnScreen().y).toBeCloseTo(shownAt.y, 6);
    expect(saves()).toBe(before + 1);

    await keys('-');
    expect(cameraOf(state).scale).toBeCloseTo(MAX_SCALE / 1.25, 9);
    before = saves();
    shownAt = cursorOnScreen();
    await keys(']', ']', '[', ']');
    expect(cameraOf(state).rotation).toBeCloseTo(Math.PI / 6, 9);
    expect(cursorOnScreen().x).toBeCloseTo(shownAt.x, 6);
    expect(cursorOnScreen().y).toBeCloseTo(shownAt.y, 6);
    expect(saves()).toBe(before + 1);

    const offset = cameraOf(state).offset;
    key('ArrowDown', { shiftKey: true });
    await advance(FRAME_MS);
    expect(cameraOf(state).offset.x).toBeCloseTo(offset.x, 9);
    expect(cameraOf(state).offset.y).toBeLessThan(offset.y);

    // F frames every dot, at the turn kept, and saves when the camera has arrived.
    before = saves();
    await keys('f');
    await advance(400);
    expect(cameraOf(state).rotation).toBeCloseTo(Math.PI / 6, 9);
    expect(cameraOf(state).scale).toBeLessThan(MAX_SCALE / 1.25);
    expect(saves()).toBe(before + 1);
  });

  test('? lists the keys over the game', async () => {
    await open();
    await keys('ArrowRight');
    key('?', { shiftKey: true });
    await advance(400);
    expect(bench.dialog()?.querySelector('h2')?.textContent).toBe('Keys');
    expect(bench.dialog()?.textContent).toContain('Z or Backspace');
  });
});
