/*
 * Checks how a key press becomes a step on the board, without a DOM: keyActionOf gives the press
 * its meaning, and gridStepOnScreen turns a screen direction into a grid step under the camera's
 * turn. Tables pin chosen keys and turns, and a property test tries random turns between them. The
 * cases share no state, as both functions work from their arguments alone.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { type KeyAction, type KeyPress, keyActionOf } from './key-actions';
import { gridStepOnScreen } from './key-cursor';

/**
 * The modifiers are spread last, so a row names just the ones held. altGraph stays undefined
 * unless a row sets it, which keyActionOf takes as no AltGr.
 */
const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...modifiers,
});

describe('what a key means on the board', () => {
  // A null action means the board leaves the key alone. The AltGr row still turns the board with
  // Ctrl and Alt held, because altGraph skips the modifier check.
  test.each<[string, KeyPress, KeyAction | null]>([
    ['ArrowRight', press('ArrowRight'), { kind: 'move', dx: 1, dy: 0 }],
    ['ArrowLeft', press('ArrowLeft'), { kind: 'move', dx: -1, dy: 0 }],
    ['ArrowUp', press('ArrowUp'), { kind: 'move', dx: 0, dy: -1 }],
    ['ArrowDown', press('ArrowDown'), { kind: 'move', dx: 0, dy: 1 }],
    ['Home: up-left', press('Home'), { kind: 'move', dx: -1, dy: -1 }],
    ['PageUp: up-right', press('PageUp'), { kind: 'move', dx: 1, dy: -1 }],
    ['End: down-left', press('End'), { kind: 'move', dx: -1, dy: 1 }],
    ['PageDown: down-right', press('PageDown'), { kind: 'move', dx: 1, dy: 1 }],
    ['Shift+ArrowRight pans', press('ArrowRight', { shiftKey: true }), { kind: 'pan', dx: 1, dy: 0 }],
    ['Shift+ArrowUp pans', press('ArrowUp', { shiftKey: true }), { kind: 'pan', dx: 0, dy: -1 }],
    ['Shift+Home is no key of the board', press('Home', { shiftKey: true }), null],
    ['Enter', press('Enter'), { kind: 'line' }],
    ['Space', press(' '), { kind: 'line' }],
    ['Escape', press('Escape'), { kind: 'cancel' }],
    ['+ (typed with Shift)', press('+', { shiftKey: true }), { kind: 'zoom', closer: true }],
    ['= (the + key unshifted)', press('='), { kind: 'zoom', closer: true }],
    ['-', press('-'), { kind: 'zoom', closer: false }],
    ['[', press('['), { kind: 'turn', clockwise: false }],
    [']', press(']'), { kind: 'turn', clockwise: true }],
    [
      '] typed with AltGr (Ctrl and Alt reported)',
      press(']', { ctrlKey: true, altKey: true, altGraph: true }),
      {
        kind: 'turn',
        clockwise: true,
      },
    ],
    ['f', press('f'), { kind: 'frame' }],
    ['F', press('F', { shiftKey: true }), { kind: 'frame' }],
    ['?', press('?', { shiftKey: true }), { kind: 'help' }],
    ['Ctrl and + zoom the page, not the board', press('+', { ctrlKey: true }), null],
    ['Ctrl+ArrowRight', press('ArrowRight', { ctrlKey: true }), null],
    ['Alt+ArrowLeft (the browser goes back)', press('ArrowLeft', { altKey: true }), null],
    ['Meta+f', press('f', { metaKey: true }), null],
    ['Tab moves the focus', press('Tab'), null],
    ["Z is the take-back key, not the board input's", press('z'), null],
    ['Backspace too', press('Backspace'), null],
    ['H too', press('h'), null],
  ])('%s', (_, key, action) => {
    expect(keyActionOf(key)).toEqual(action);
  });
});

const KEYS: readonly [number, number][] = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
  [0, -1],
  [1, -1],
];

describe('the grid step of a direction on screen', () => {
  // Under an eighth of a turn, the right key gives k = (0 − π/4) / (π/4) = −1, an angle of −45°,
  // whose cosine 0.71 and sine −0.71 round to the step (1, −1).
  test.each([
    // [turn, screen direction, grid step]
    [0, [1, 0], [1, 0]],
    [0, [1, 1], [1, 1]],
    [Math.PI / 2, [1, 0], [0, -1]],
    [Math.PI / 2, [1, 1], [1, -1]],
    [Math.PI / 4, [1, 0], [1, -1]],
    [Math.PI / 4, [0, 1], [1, 1]],
    [Math.PI, [1, 0], [-1, 0]],
    [-Math.PI / 2, [0, -1], [1, 0]],
    // Turns accumulate past a whole turn.
    [2 * Math.PI + 0.1, [1, 0], [1, 0]],
  ])('turned %d, screen %o is grid step %o', (rotation, [dx, dy], [x, y]) => {
    // toEqual tells −0 from 0: at a half turn the sine of −π rounds to −0, and the row passes only
    // because gridStepOnScreen adds 0.
    expect(gridStepOnScreen(dx, dy, rotation)).toEqual({ x, y });
  });

  test('at any turn the eight keys reach the eight neighbours, each shown within an eighth of a turn of its key', () => {
    fc.assert(
      fc.property(fc.double({ min: -50, max: 50, noNaN: true }), (rotation) => {
        const steps = KEYS.map(([dx, dy]) => gridStepOnScreen(dx, dy, rotation));
        expect(new Set(steps.map(({ x, y }) => `${x},${y}`)).size).toBe(8);
        KEYS.forEach(([dx, dy], i) => {
          const { x, y } = steps[i] as { x: number; y: number };
          // Where the step shows on screen: the board turned by the camera.
          const sx = x * Math.cos(rotation) - y * Math.sin(rotation);
          const sy = x * Math.sin(rotation) + y * Math.cos(rotation);
          // The signed angle between key and shown step, from their cross and dot products:
          // diagonals need no scaling to unit length, and the result stays within ±π however far
          // the board has turned.
          const gap = Math.atan2(dx * sy - dy * sx, dx * sx + dy * sy);
          // Rounding to the nearest 45° is off by at most 22.5°; the 1e-9 absorbs floating-point
          // error.
          expect(Math.abs(gap)).toBeLessThanOrEqual(Math.PI / 8 + 1e-9);
        });
      }),
    );
  });
});
