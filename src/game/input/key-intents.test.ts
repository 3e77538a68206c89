/*
 * Checks which intents, and in what order, keyIntents returns for a key action, given a view of
 * the board and whether a line is being drawn. The table compares whole intent lists against a
 * simple camera whose positions can be worked out by hand. The property test then plays the part
 * of the board: it applies the returned intents to its own camera and cursor, key after key, and
 * checks that the cursor never ends up outside the view.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { baseStartingDots, GridPoint } from '../../rules';
import { type Camera, pannedBy, turnedBy } from '../camera/camera';
import type { BoardIntent, KeyBoardView } from './board-intent';
import { keyIntents } from './board-keys';
import { type KeyAction, keyActionOf } from './key-actions';
import { inView } from './key-cursor';

const p = (x: number, y: number) => new GridPoint(x, y);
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
    // Null is also what the real view gives when there are no dots to frame; the two framing rows
    // bring their own camera.
    framed: () => null,
    ...change,
  };
}

/** The intents with their numbers to two places, for comparison. */
function rounded(intents: BoardIntent[] | null): unknown {
  // The trip through JSON turns class instances such as GridPoint into plain objects, so rows can
  // write positions with at(), and it writes −0 as 0. A null result stays null.
  return JSON.parse(JSON.stringify(intents), (_, v) =>
    typeof v === 'number' ? Math.round(v * 100) / 100 : v,
  );
}

const at = (x: number, y: number) => ({ x, y });

describe('the intents of a key on the board', () => {
  // Positions follow from the margin of 40, which leaves x from 40 to 360. A cursor moved to (5,
  // 0) would show at 200 + 42 × 5 = 410, so the camera pans by −50 and the line is drawn to 360. A
  // pan of 400 / 6 = 66.67 takes (−3, 0) from 74 to 7.33; held at the edge it would be at 40, and
  // the nearest grid point inside is (−2, 0) at 49.33. In the framing at scale 2, (2, 0) would
  // show at 368, still outside, so the cursor goes to (1, 0) at 284.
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
    // The order counts as well as the content: a drawMove after a pan is given in the panned view,
    // while one before a framing uses the camera from before it, hence 242 and not 284.
    expect(rounded(keyIntents(action, viewOf(change), drawing))).toEqual(expected);
  });

  test('the camera follows the cursor anywhere: after any move it shows the margin inside the view', () => {
    // Without noNaN, fc.double may also produce NaN, which no camera position could satisfy.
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
    // The starting cursor may lie far outside the view, up to 60 × 42 × 2.5 = 6300 pixels along an
    // axis before the offset, so a single move may need a long pan.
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
          // Camera and cursor carry over from key to key, so an error left by one move would show
          // in the next.
          for (const key of keys) {
            const action = keyActionOf({
              key,
              shiftKey: false,
              ctrlKey: false,
              altKey: false,
              metaKey: false,
            });
            // The list is computed once from the view before the key, so updating camera and
            // cursor inside the loop does not change it. The cast holds because the keys drawn are
            // arrows and diagonals without Shift, which keyActionOf makes moves.
            for (const intent of keyIntents(action as KeyAction, viewOf({ camera, cursor }), false) ?? []) {
              if (intent.kind === 'pan') camera = pannedBy(camera, intent.dx, intent.dy);
              if (intent.kind === 'turn') camera = turnedBy(camera, intent.by);
              if (intent.kind === 'cursor') cursor = intent.at;
            }
            // A followed cursor often lands exactly on the margin; inView allows 1e-6 there, so
            // the rounding of a pan does not fail the check.
            expect(inView(camera, SIZE, cursor)).toBe(true);
          }
        },
      ),
    );
  });
});
