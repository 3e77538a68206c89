// The map between the board view and the world: a board-local position goes back to the world
// point the camera shows there, lies nearest to one grid point, and halves round away from zero.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { GridPoint } from '../../rules';
import { BOARD_SIZE as SIZE, worldToScreen } from '../board-touch.fixture';
import type { Camera } from './camera';
import { roundHalfAwayFromZero, screenToGrid, screenToWorld } from './camera-transform';

describe('screen to world and grid', () => {
  // The random turns reach ±20 radians, over three full turns either way, so the inverse must hold
  // for angles never reduced to one circle.
  test('a board-local position maps back to the world point the camera shows there', () => {
    const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true });
    fc.assert(
      fc.property(
        finite(-500, 500),
        finite(-500, 500),
        finite(0.38, 2.5),
        finite(-20, 20),
        finite(-5000, 5000),
        finite(-5000, 5000),
        (ox, oy, scale, rotation, wx, wy) => {
          const s: Camera = { offset: { x: ox, y: oy }, scale, rotation };
          const back = screenToWorld(s, worldToScreen(s, { x: wx, y: wy }), SIZE);
          // Six digits accept a difference below 0.0000005 world units, which absorbs the rounding
          // of the sines, the cosines and the division by the zoom.
          expect(back.x).toBeCloseTo(wx, 6);
          expect(back.y).toBeCloseTo(wy, 6);
        },
      ),
    );
  });

  // The rows take (200, 300) as the view's centre. In the first, 42 pixels right of it under a
  // quarter turn become world (0, −42), so grid (0, −1). In the second, 63 pixels are 1.5 steps, a
  // tie that goes out to 2. In the last, the origin sits at (160, 310), and −84 pixels under a
  // half turn at zoom 2 become +42, one step.
  test.each([
    // [offset, scale, rotation, board-local position, grid point]
    [{ x: 0, y: 0 }, 1, Math.PI / 2, { x: 242, y: 300 }, [0, -1]],
    [{ x: 0, y: 0 }, 1, 0, { x: 263, y: 300 }, [2, 0]],
    [{ x: 0, y: 0 }, 1, 0, { x: 137, y: 300 }, [-2, 0]],
    [{ x: 0, y: 0 }, 1, 0, { x: 200, y: 320.9 }, [0, 0]],
    [{ x: 0, y: 0 }, 1, 0, { x: 200, y: 279 }, [0, -1]],
    [{ x: 14.3, y: -14.3 }, 0.68, 0, { x: 214.3 - 0.68 * 84, y: 285.7 - 0.68 * 168 }, [-2, -4]],
    [{ x: -40, y: 10 }, 2, Math.PI, { x: 160 - 84, y: 310 }, [1, 0]],
  ])('offset %o, zoom %d, turn %d: %o lies nearest to %o', (offset, scale, rotation, position, [x, y]) => {
    const g = screenToGrid({ offset, scale, rotation }, position, SIZE);
    expect([g.x, g.y]).toEqual([x, y]);
    expect(g).toBeInstanceOf(GridPoint);
  });

  test.each([
    [2.5, 3],
    [-2.5, -3],
    [1.5, 2],
    [-1.5, -2],
    [0.49, 0],
    [-0.49, 0],
    [-0.5, -1],
    [2.4999, 2],
  ])('%d rounds to %d', (value, rounded) => {
    // Object.is tells 0 from −0: for −0.49 the sign times the rounded size is −1 · 0 = −0, which
    // only the added 0 turns into 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});
