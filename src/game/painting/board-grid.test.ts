/*
 * Bounds the work `drawGrid` does by counting the rectangles it fills on a stub context. Fixed
 * extreme offsets, ordinary views and random finite cameras go through the same counter, and each
 * count is held against `gridLineLimit` or an exact number.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { drawGrid, gridLineLimit } from './board-grid';
import { levelThemes } from './level-theme';

// Only how many shapes the grid makes is looked at here (a grid that never ends is a frozen
// app); what it draws is the board painter's browser tests' business.
function countShapes(
  size: { width: number; height: number },
  offset: { x: number; y: number },
  scale: number,
  rotation: number,
): number {
  let shapes = 0;
  // `drawGrid` touches only these two members; a call to any other context method would throw
  // here.
  const ctx = {
    fillStyle: '',
    fillRect: () => {
      shapes++;
    },
  } as unknown as CanvasRenderingContext2D;
  drawGrid(ctx, size, offset, scale, rotation, levelThemes[0].gridLine);
  return shapes;
}

const PHONE = { width: 412, height: 915 };

describe('the grid draws what the view can show, wherever the camera looks', () => {
  test.each([
    [4e17, 0],
    [-1e18, 0],
    [1e300, -1e300],
    [Number.MAX_VALUE, -Number.MAX_VALUE],
  ])('an offset of (%d, %d) draws at most a view of lines, at every zoom and turn', (x, y) => {
    for (const scale of [0.38, 1, 2.5]) {
      for (const rotation of [0, 0.6, Math.PI / 4]) {
        // One limit for each direction: at zoom 1 the diagonal is about 1003.5, so r is about
        // 1507.5 and the limit 72 + 2 = 74, or 148 shapes for both.
        expect(countShapes(PHONE, { x, y }, scale, rotation)).toBeLessThanOrEqual(
          2 * gridLineLimit(PHONE, scale),
        );
      }
    }
  });

  test('near the board the lines are drawn one by one; at lines a pixel apart or closer, one fill covers the view', () => {
    // At zoom 1 upright, a line every 42 pixels across 412 and down 915: 9 or 10 and 21 or 22.
    expect(countShapes(PHONE, { x: 0, y: 0 }, 1, 0)).toBeGreaterThanOrEqual(30);
    expect(countShapes({ width: 1080, height: 880 }, { x: 0, y: 0 }, 1 / 42, 0)).toBe(1);
    expect(countShapes({ width: 1080, height: 880 }, { x: 3e15, y: -2e15 }, 1e-15, 0)).toBe(1);
  });

  test('any finite camera gives a bounded count', () => {
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(
        fc.record({ width: fc.integer({ min: 1, max: 2400 }), height: fc.integer({ min: 1, max: 2400 }) }),
        finite,
        finite,
        fc.double({ min: 1e-300, max: 2.5, noNaN: true }),
        finite,
        (size, x, y, scale, rotation) => {
          const shapes = countShapes(size, { x, y }, scale, rotation);
          // Below 1/42 a single fill is made, so the zoom is held at 1/42: dividing by a scale
          // near 1e-300 would give a bound too large to test anything.
          expect(shapes).toBeLessThanOrEqual(2 * gridLineLimit(size, Math.max(scale, 1 / 42)));
        },
      ),
      { numRuns: 3000 },
    );
  });
});
