import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { baseStartingDots, GridPoint, LevelData } from '../../rules';
import type { BoardIntent, KeyBoardView } from '../board-intent';
import { boardSceneOf } from '../board-view';
import { type Camera, MAX_SCALE, pannedBy, turnedBy } from '../camera';
import {
  advance,
  type Bench,
  CROSS_DOT_LINE,
  cameraOf,
  FRAME_MS,
  p,
  pageOf,
  setUpBench,
  touch,
  useBoardLayoutPerTest,
  useFakeClockPerTest,
  worldToScreen,
} from '../game.fixture';
import type { GameScreenState } from '../game-screen-state';
import { keyIntents } from './board-keys';
import { type KeyAction, keyActionOf } from './key-actions';
import { inView } from './key-cursor';

const SIZE = { width: 400, height: 600 };
const PLAIN: Camera = { offset: { x: 0, y: 0 }, scale: 1, rotation: 0 };

/** A board 400 × 600 seen through PLAIN: grid point (x, y) shows at (200 + 42x, 300 + 42y). */
function viewOf(change: Partial<KeyBoardView> = {}): KeyBoardView {
  return {
    camera: PLAIN,
    size: SIZE,
    cursor: p(0, 0),
    cursorShown: true,
    dots: baseStartingDots(),
    formsLine: false,
    framed: () => null,
    ...change,
  };
}

/** The intents with their numbers to two places, for comparison. */
function rounded(intents: BoardIntent[] | null): unknown {
  return JSON.parse(JSON.stringify(intents), (_, v) =>
    typeof v === 'number' ? Math.round(v * 100) / 100 : v,
  );
}

const at = (x: number, y: number) => ({ x, y });

describe('the intents of a key on the board', () => {
  test.each<[string, KeyAction, Partial<KeyBoardView>, boolean, unknown]>([
    [
      'an arrow moves the cursor one grid step',
      { kind: 'move', dx: 1, dy: 0 },
      {},
      false,
      [{ kind: 'cursor', at: at(1, 0) }],
    ],
    [
      'while drawing, the line reaches the cursor',
      { kind: 'move', dx: 1, dy: 0 },
      {},
      true,
      [
        { kind: 'drawMove', at: at(242, 300) },
        { kind: 'cursor', at: at(1, 0) },
      ],
    ],
    [
      'on a board turned a quarter, PageDown goes to the point that shows down-right',
      {
        kind: 'move',
        dx: 1,
        dy: 1,
      },
      { camera: { ...PLAIN, rotation: Math.PI / 2 } },
      false,
      [{ kind: 'cursor', at: at(1, -1) }],
    ],
    [
      'past the margin, the camera follows (and that is saved)',
      { kind: 'move', dx: 1, dy: 0 },
      {
        cursor: p(4, 0),
      },
      true,
      [
        { kind: 'pan', dx: -50, dy: 0 },
        { kind: 'save' },
        { kind: 'drawMove', at: at(360, 300) },
        { kind: 'cursor', at: at(5, 0) },
      ],
    ],
    [
      'Enter starts a line at the cursor',
      { kind: 'line' },
      {},
      false,
      [
        { kind: 'drawStart', at: at(200, 300) },
        { kind: 'tell', what: 'lineStarted' },
      ],
    ],
    ['Enter again finishes it', { kind: 'line' }, { formsLine: true }, true, [{ kind: 'drawFinish' }]],
    [
      '…and tells when it formed no line',
      { kind: 'line' },
      {},
      true,
      [{ kind: 'drawFinish' }, { kind: 'tell', what: 'noLine' }],
    ],
    [
      'Escape cancels the line',
      { kind: 'cancel' },
      {},
      true,
      [{ kind: 'drawCancel' }, { kind: 'tell', what: 'lineCancelled' }],
    ],
    ['Escape without a line is not the board’s', { kind: 'cancel' }, {}, false, null],
    [
      '+ zooms in about the cursor, saved',
      { kind: 'zoom', closer: true },
      { cursor: p(1, 2) },
      false,
      [{ kind: 'zoom', factor: 1.25, at: at(242, 384) }, { kind: 'save' }],
    ],
    [
      '− zooms out',
      { kind: 'zoom', closer: false },
      {},
      false,
      [{ kind: 'zoom', factor: 0.8, at: at(200, 300) }, { kind: 'save' }],
    ],
    [
      'about the origin, a turn needs no pan',
      { kind: 'turn', clockwise: true },
      {},
      false,
      [{ kind: 'turn', by: 0.26 }, { kind: 'pan', dx: 0, dy: 0 }, { kind: 'save' }],
    ],
    [
      'Shift and an arrow look that way: the board moves a sixth of the view the other way',
      {
        kind: 'pan',
        dx: 1,
        dy: 0,
      },
      {},
      false,
      [{ kind: 'pan', dx: -66.67, dy: 0 }, { kind: 'save' }],
    ],
    [
      'a pan that leaves the cursor behind brings it to the edge',
      { kind: 'pan', dx: 1, dy: 0 },
      {
        cursor: p(-3, 0),
      },
      true,
      [
        { kind: 'pan', dx: -66.67, dy: 0 },
        { kind: 'save' },
        { kind: 'drawMove', at: at(49.33, 300) },
        { kind: 'cursor', at: at(-2, 0) },
      ],
    ],
    [
      'F frames the board',
      { kind: 'frame' },
      { framed: () => ({ ...PLAIN, scale: 2 }) },
      false,
      [{ kind: 'frame' }],
    ],
    [
      'a framing that leaves the cursor out brings it in first, told under the camera of now',
      {
        kind: 'frame',
      },
      { cursor: p(4, 0), framed: () => ({ ...PLAIN, scale: 2 }) },
      true,
      [{ kind: 'drawMove', at: at(242, 300) }, { kind: 'cursor', at: at(1, 0) }, { kind: 'frame' }],
    ],
    ['? asks for the keys', { kind: 'help' }, {}, false, [{ kind: 'help' }]],
  ])('%s', (_, action, change, drawing, expected) => {
    expect(rounded(keyIntents(action, viewOf(change), drawing))).toEqual(expected);
  });

  test('the camera follows the cursor anywhere: after any move it shows the margin inside the view', () => {
    const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true });
    const moves = fc.constantFrom(
      'ArrowLeft',
      'ArrowRight',
      'ArrowUp',
      'ArrowDown',
      'Home',
      'End',
      'PageUp',
      'PageDown',
    );
    fc.assert(
      fc.property(
        finite(-2000, 2000),
        finite(-2000, 2000),
        finite(0.38, 2.5),
        finite(-10, 10),
        fc.integer({ min: -60, max: 60 }),
        fc.integer({ min: -60, max: 60 }),
        fc.array(moves, { maxLength: 12 }),
        (ox, oy, scale, rotation, cx, cy, keys) => {
          let camera: Camera = { offset: { x: ox, y: oy }, scale, rotation };
          let cursor = new GridPoint(cx, cy);
          for (const key of keys) {
            const action = keyActionOf({
              key,
              shiftKey: false,
              ctrlKey: false,
              altKey: false,
              metaKey: false,
            });
            for (const intent of keyIntents(action as KeyAction, viewOf({ camera, cursor }), false) ?? []) {
              if (intent.kind === 'pan') camera = pannedBy(camera, intent.dx, intent.dy);
              if (intent.kind === 'turn') camera = turnedBy(camera, intent.by);
              if (intent.kind === 'cursor') cursor = intent.at;
            }
            expect(inView(camera, SIZE, cursor)).toBe(true);
          }
        },
      ),
    );
  });
});

// ---- The keys on the game screen ------------------------------------------------------------

let bench: Bench;
let state: GameScreenState;

useFakeClockPerTest();
useBoardLayoutPerTest();

async function open(level = 3): Promise<void> {
  bench = await setUpBench();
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

const cursor = () => boardSceneOf(state).cursor ?? null;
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
    await keys('ArrowRight', 'Enter', 'ArrowUp');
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
