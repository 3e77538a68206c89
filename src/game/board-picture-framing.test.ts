import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { baseStartingDots, CompletedLine, GridPoint, LineDirection } from '../rules';
import {
  BOARD_AREA,
  DOT_EXTENT,
  doublesUsed,
  frameBoard,
  MAX_PICTURE_SCALE,
  PICTURE_MARGIN,
  picturePosition,
} from './board-picture-framing';

const p = (x: number, y: number) => new GridPoint(x, y);

describe('frameBoard', () => {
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
        const framing = frameBoard(dots);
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
    const framing = frameBoard(dots);
    const xs = dots.map((dot) => picturePosition(dot, framing).x);
    const ys = dots.map((dot) => picturePosition(dot, framing).y);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(BOARD_AREA.width / 2, 6);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(BOARD_AREA.height / 2, 6);
  });
});

describe('doublesUsed', () => {
  const h = (x: number, y: number) => new CompletedLine(p(x, y), LineDirection.horizontal);
  const row = (x: number, y: number, n: number) => Array.from({ length: n }, (_, i) => p(x + i, y));

  test.each([
    { name: 'a line over four dots', start: row(0, 0, 4), lines: [h(0, 0)], used: 0 },
    { name: 'a line over five dots (a Double earned)', start: row(0, 0, 5), lines: [h(0, 0)], used: 0 },
    { name: 'a line over three dots', start: row(0, 0, 3), lines: [h(0, 0)], used: 1 },
    {
      // The second line finds the two dots the first added: in order, it needed no Double.
      name: 'a line over dots an earlier line added',
      start: [...row(0, 0, 3), ...row(5, 0, 3)],
      lines: [h(0, 0), h(3, 0)],
      used: 1,
    },
    {
      name: 'two Doubles in a row of lines',
      start: [...row(0, 0, 3), ...row(0, 2, 3)],
      lines: [h(0, 0), h(0, 2)],
      used: 2,
    },
  ])('$name: $used', ({ start, lines, used }) => {
    expect(doublesUsed(start, lines)).toBe(used);
  });
});
