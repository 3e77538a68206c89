import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { baseStartingDots, GridPoint } from '../../rules';
import {
  BOARD_AREA,
  DOT_EXTENT,
  MAX_PICTURE_SCALE,
  PICTURE_MARGIN,
  pictureFraming,
  picturePosition,
} from './board-picture-framing';

const p = (x: number, y: number) => new GridPoint(x, y);

describe('pictureFraming', () => {
  // Boards grow from the cross by at most four grid steps a line; a snapshot holds up to
  // 100 000 items. Coordinates to ±2000 cover far more than any level reaches.
  const dotSets = fc.array(
    fc.record({ x: fc.integer({ min: -2000, max: 2000 }), y: fc.integer({ min: -2000, max: 2000 }) }),
    { minLength: 1, maxLength: 300 },
  );

  test('every dot, glow included, lies inside the board area with the margin, and the board fills it', () => {
    fc.assert(
      fc.property(dotSets, fc.boolean(), (xys, withCross) => {
        const dots = [...(withCross ? baseStartingDots() : []), ...xys.map(({ x, y }) => p(x, y))];
        const framing = pictureFraming(dots);
        const glow = DOT_EXTENT * framing.scale;
        const xs = dots.map((dot) => picturePosition(dot, framing).x);
        const ys = dots.map((dot) => picturePosition(dot, framing).y);
        const tolerance = 1e-6;
        const left = Math.min(...xs) - glow - PICTURE_MARGIN;
        const right = BOARD_AREA.width - (Math.max(...xs) + glow + PICTURE_MARGIN);
        const top = Math.min(...ys) - glow - PICTURE_MARGIN;
        const bottom = BOARD_AREA.height - (Math.max(...ys) + glow + PICTURE_MARGIN);
        for (const room of [left, right, top, bottom]) expect(room).toBeGreaterThanOrEqual(-tolerance);
        // Centred: the room on opposite sides is the same.
        expect(Math.abs(left - right)).toBeLessThan(1e-6);
        expect(Math.abs(top - bottom)).toBeLessThan(1e-6);
        // As large as it may be: the zoom is at its cap, or one axis has no room to spare.
        expect(framing.scale).toBeLessThanOrEqual(MAX_PICTURE_SCALE);
        if (framing.scale < MAX_PICTURE_SCALE)
          expect(Math.min(left + right, top + bottom)).toBeLessThan(1e-6);
      }),
    );
  });

  test.each([
    { name: 'one dot', dots: [p(7, -3)] },
    { name: 'the starting cross', dots: [...baseStartingDots()] },
    { name: 'a single long row', dots: Array.from({ length: 400 }, (_, i) => p(i - 200, 4)) },
  ])('$name: centred in the area', ({ dots }) => {
    const framing = pictureFraming(dots);
    const xs = dots.map((dot) => picturePosition(dot, framing).x);
    const ys = dots.map((dot) => picturePosition(dot, framing).y);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(BOARD_AREA.width / 2, 6);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(BOARD_AREA.height / 2, 6);
  });
});
