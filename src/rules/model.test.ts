/*
 * Pins down the value types that line drawing and move search build on: points, directions, lines,
 * the sets that hold them and the level data. Equality and set membership are checked by value, so
 * freshly built objects must match stored ones, while returned arrays and sets must be new objects
 * that a caller can change freely. Much of the rest probes the ends of the safe integer range,
 * where a point or a line has to be refused instead of rounding. Cases share no state; each builds
 * its own values.
 */
import { describe, expect, test } from 'vitest';
import {
  baseStartingDots,
  CompletedLine,
  GridPoint,
  LevelData,
  LineDirection,
  LineSet,
  PointSet,
} from './index';

const MAX = Number.MAX_SAFE_INTEGER;
const p = (x: number, y: number) => new GridPoint(x, y);
const xy = (points: Iterable<GridPoint>) => [...points].map(({ x, y }) => [x, y]);

describe('GridPoint', () => {
  test('equal by value, one place in a set', () => {
    expect(p(0, 0).equals(p(0, 0))).toBe(true);
    expect(p(0, 1).equals(p(1, 0))).toBe(false);
    const set = new PointSet([p(0, 0)]);
    // The second (0, 0) is a different object, so the false result shows that the set compares
    // coordinates, not identity.
    expect(set.add(p(0, 0))).toBe(false);
    expect(set.size).toBe(1);
  });

  test.each([
    [1.5, 0, '1.5'],
    [0, Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 0, 'Infinity'],
    [0, Number.NEGATIVE_INFINITY, '-Infinity'],
    [2 ** 53, 0, '9007199254740992'],
    [0, -(2 ** 53), '-9007199254740992'],
  ])('refuses (%s, %s) with a RangeError naming the value', (x, y, shown) => {
    // The class and the message need separate checks, since `toThrow` takes one or the other. 2 **
    // 53 is the first integer past the safe range, although a number can still hold it exactly.
    expect(() => p(x, y)).toThrow(RangeError);
    expect(() => p(x, y)).toThrow(shown);
  });

  test('holds the whole safe range exactly', () => {
    expect(p(MAX, -MAX).x).toBe(MAX);
    // MAX itself is a valid coordinate, but one horizontal step gives 2 ** 53, so `plus` must fail
    // rather than return a point.
    expect(() => p(MAX, 0).plus(LineDirection.horizontal.step)).toThrow(RangeError);
  });
});

describe('LineDirection', () => {
  const walk = (line: CompletedLine) => line.points.map(({ x, y }) => `${x},${y}`).join(' ');

  // The index is what a saved game stores; the step is how a line walks; the name is what an
  // error about the line says.
  test.each([
    [0, LineDirection.horizontal, '0,0 1,0 2,0 3,0 4,0', 'horizontal'],
    [1, LineDirection.vertical, '0,0 0,1 0,2 0,3 0,4', 'vertical'],
    [2, LineDirection.diagonalDownRight, '0,0 1,1 2,2 3,3 4,4', 'diagonalDownRight'],
    [3, LineDirection.diagonalDownLeft, '0,0 -1,1 -2,2 -3,3 -4,4', 'diagonalDownLeft'],
  ])('stored as %i, %s walks from the origin through %s', (stored, direction, points, name) => {
    expect(LineDirection.values[stored]).toBe(direction);
    expect(walk(new CompletedLine(p(0, 0), direction))).toBe(points);
    // One start serves all four directions: each walk raises x or y past MAX, including the
    // down-left one, whose x falls while its y grows.
    expect(() => new CompletedLine(p(MAX, MAX), direction)).toThrow(`LineDirection.${name} line from`);
  });
});

describe('CompletedLine', () => {
  test('points walk from start; end is the fifth point', () => {
    const line = new CompletedLine(p(3, -4), LineDirection.diagonalDownLeft);
    expect(xy(line.points)).toEqual([
      [3, -4],
      [2, -3],
      [1, -2],
      [0, -1],
      [-1, 0],
    ]);
    expect(line.end.equals(p(-1, 0))).toBe(true);
  });

  test('points is a new array on each call', () => {
    const line = new CompletedLine(p(0, 0), LineDirection.vertical);
    // Shortening the returned array must not reach the line; a shared array would have four points
    // on the next read.
    line.points.pop();
    expect(line.points).toHaveLength(5);
  });

  test('equal by start and direction', () => {
    const h = new CompletedLine(p(0, 0), LineDirection.horizontal);
    expect(h.equals(new CompletedLine(p(0, 0), LineDirection.horizontal))).toBe(true);
    expect(h.equals(new CompletedLine(p(0, 0), LineDirection.vertical))).toBe(false);
    expect(h.equals(new CompletedLine(p(1, 0), LineDirection.horizontal))).toBe(false);
    const set = new LineSet([h]);
    expect(set.has(new CompletedLine(p(0, 0), LineDirection.horizontal))).toBe(true);
    expect(set.has(new CompletedLine(p(0, 0), LineDirection.diagonalDownRight))).toBe(false);
  });

  test.each([
    [MAX - 3, 0, LineDirection.horizontal],
    [0, MAX - 1, LineDirection.vertical],
    [-MAX + 2, 0, LineDirection.diagonalDownLeft],
  ])('refuses a line from (%s, %s) %s that runs off the grid', (x, y, direction) => {
    // The start is a valid point in every row, so the error comes from the line's far end: MAX - 3
    // + 4 is MAX + 1, and -MAX + 2 - 4 is -MAX - 2.
    expect(() => new CompletedLine(p(x, y), direction)).toThrow(RangeError);
  });
});

describe('value sets', () => {
  test('iterate in first-insertion order and copy independently', () => {
    const set = new PointSet([p(2, 2), p(-1, 0), p(2, 2), p(5, -7)]);
    // The repeated (2, 2) neither adds a fourth entry nor moves to the back.
    expect(xy(set)).toEqual([
      [2, 2],
      [-1, 0],
      [5, -7],
    ]);
    expect(set.add(p(9, 9))).toBe(true);
    const copy = PointSet.from(set);
    copy.add(p(10, 10));
    expect(set.size).toBe(4);
    expect(xy(copy.values())).toEqual([...xy(set), [10, 10]]);
  });

  // Points on both sides of every boundary between the packed and the text keys, and points
  // one apart at the ends of the safe range, must all stay distinct and findable.
  test('keeps near and far points apart across the whole range', () => {
    // Thirteen coordinates paired with each other give 169 points; two that shared a key would
    // make the set smaller than the array.
    const coords = [0, 1, -1, 8191, 8192, -8192, -8193, 2 ** 26, 2 ** 31, MAX, MAX - 1, -MAX, -MAX + 1];
    const points = coords.flatMap((x) => coords.map((y) => p(x, y)));
    const set = new PointSet(points);
    expect(set.size).toBe(points.length);
    for (const point of points) {
      expect(set.has(p(point.x, point.y))).toBe(true);
      expect(set.hasAt(point.x, point.y)).toBe(true);
    }
    // A coordinate outside the safe range must answer false without throwing, because `canUseLine`
    // looks up neighbouring starts without a range check.
    expect(set.hasAt(2 ** 53, 0)).toBe(false);
    const all = points.flatMap((point) =>
      LineDirection.values.flatMap((d) => {
        // Starts near the ends of the range have directions that run off the grid; those lines
        // cannot be built and are left out.
        try {
          return [new CompletedLine(point, d)];
        } catch {
          return [];
        }
      }),
    );
    const lines = new LineSet(all);
    expect(lines.size).toBe(new Set(all.map(String)).size);
    for (const line of all) {
      // The sharing rule and the keyed search look lines up by raw start and direction index, so
      // this form must find every stored line.
      expect(lines.hasAt(line.start.x, line.start.y, line.direction.index)).toBe(true);
    }
  });
});

describe('LevelData and the starting cross', () => {
  test('the cross: 36 dots in the table order, matching the rows', () => {
    const dots = baseStartingDots();
    expect(dots.size).toBe(36);
    expect(xy(dots).slice(0, 12)).toEqual([
      [-2, -4],
      [-1, -4],
      [0, -4],
      [1, -4],
      [-2, -3],
      [-2, -2],
      [-2, -1],
      [1, -3],
      [1, -2],
      [1, -1],
      [-5, -1],
      [-4, -1],
    ]);
    expect(xy(dots).slice(34)).toEqual([
      [-1, 5],
      [0, 5],
    ]);
    const rows: Record<number, number[]> = {
      [-4]: [-2, -1, 0, 1],
      [-3]: [-2, 1],
      [-2]: [-2, 1],
      [-1]: [-5, -4, -3, -2, 1, 2, 3, 4],
      0: [-5, 4],
      1: [-5, 4],
      2: [-5, -4, -3, -2, 1, 2, 3, 4],
      3: [-2, 1],
      4: [-2, 1],
      5: [-2, -1, 0, 1],
    };
    // Object keys arrive as text, with 0 to 5 ahead of the negative rows, so this set is filled in
    // another order than the cross and the equality below has to ignore order.
    const byRows = new PointSet(Object.entries(rows).flatMap(([y, xs]) => xs.map((x) => p(x, Number(y)))));
    expect(dots.equals(byRows)).toBe(true);
  });

  test('each call gives a new set', () => {
    baseStartingDots().add(p(100, 100));
    expect(baseStartingDots().size).toBe(36);
  });

  test.each([1, 37])('level %i: the cross and a target equal to the level', (level) => {
    const data = LevelData.forLevel(level);
    expect([data.level, data.targetLines]).toEqual([level, level]);
    expect(data.startingDots.equals(baseStartingDots())).toBe(true);
    expect(data.equals(LevelData.forLevel(level))).toBe(true);
    // Equal levels still own separate dot sets, so changing one cannot alter another.
    expect(data.startingDots).not.toBe(LevelData.forLevel(level).startingDots);
  });
});
