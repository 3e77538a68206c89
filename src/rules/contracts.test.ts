// Contracts of the rules' helpers that the game relies on: which outcomes leave a line standing,
// what applyDouble refuses, equality of sets and levels, and diagonals across the whole grid.
import { describe, expect, test } from 'vitest';
import {
  applyDouble,
  Board,
  baseStartingDots,
  CompletedLine,
  GridPoint,
  isSuccessfulOutcome,
  LevelData,
  LineDirection,
  type LineOutcome,
  LineSet,
  makeFivePointLine,
  PointSet,
} from './index';

/**
 * 2^53 - 1, the largest coordinate a `GridPoint` accepts; -MAX is the smallest.
 */
const MAX = Number.MAX_SAFE_INTEGER;
const p = (x: number, y: number) => new GridPoint(x, y);
const { horizontal: H, diagonalDownRight: DR, diagonalDownLeft: DL } = LineDirection;

// True just for the two outcomes that put the line on the board. An offered Double counts as
// false, because the line is not drawn until the Double is applied.
describe('isSuccessfulOutcome', () => {
  test.each<[LineOutcome, boolean]>([
    [{ kind: 'doubleEarned' }, true],
    [{ kind: 'dotAdded', added: p(0, 0) }, true],
    [{ kind: 'alreadyCompleted' }, false],
    [{ kind: 'sharesTooMuch' }, false],
    [{ kind: 'doubleOffered', missing: [p(0, 0), p(1, 0)] }, false],
    [{ kind: 'doubleLacking' }, false],
    [{ kind: 'notEnoughDots' }, false],
  ])('%j -> %s', (outcome, expected) => {
    expect(isSuccessfulOutcome(outcome)).toBe(expected);
  });
});

describe('applyDouble refuses, changing nothing', () => {
  // Three dots of the row y = 0 from 0 to 4; (1, 0) and (3, 0) are missing.
  const line = new CompletedLine(p(0, 0), H);
  // With no lines to replay, the board simply holds the given number of earned Doubles.
  const board = (earned: number) => Board.replayed([p(0, 0), p(2, 0), p(4, 0)], [], earned);

  // The rows each break one condition and meet the others, so the expected message shows which
  // check refused. The texts are parts of the messages, which `toThrow` accepts.
  test.each([
    ['without a Double', 0, [p(1, 0), p(3, 0)], 'No Double to spend'],
    ['a point off the line', 1, [p(1, 0), p(3, 1)], 'GridPoint(3, 1) is not on CompletedLine'],
    ['a point of the line left without a dot', 1, [p(1, 0)], 'GridPoint(3, 0) of CompletedLine'],
  ])('%s', (_, earned, missing, error) => {
    const b = board(earned);
    expect(() => applyDouble(b, line, missing, 0)).toThrow(error);
    // Still the three starting dots, no line, and the earned count given.
    expect([b.activeDots.size, b.completedLines.size, b.earnedDoubles]).toEqual([3, 0, earned]);
  });

  test('given the two missing points it adds them and the line, spending the earned Double', () => {
    // One earned Double and no purchased ones: the earned one pays, so `spentPurchased` is false
    // and the caller's stock stays as it is. Three dots and two added make five.
    const { board: after, spentPurchased } = applyDouble(board(1), line, [p(1, 0), p(3, 0)], 0);
    expect(spentPurchased).toBe(false);
    expect([after.activeDots.size, after.completedLines.has(line), after.earnedDoubles]).toEqual([
      5,
      true,
      0,
    ]);
  });
});

describe('equality', () => {
  test('value sets: the same members in any order', () => {
    const a = new PointSet([p(1, 2), p(3, 4)]);
    expect(a.equals(new PointSet([p(3, 4), p(1, 2)]))).toBe(true);
    expect(a.equals(new PointSet([p(1, 2)]))).toBe(false);
    // Same size but one other member, so comparing sizes is not enough; the superset below fails a
    // check that merely looks for the members of `a`.
    expect(a.equals(new PointSet([p(1, 2), p(3, 5)]))).toBe(false);
    expect(a.equals(new PointSet([p(1, 2), p(3, 4), p(5, 6)]))).toBe(false);
    // Both lines start at (0, 0) and differ in direction alone, so they must count as two members.
    const lines = [new CompletedLine(p(0, 0), H), new CompletedLine(p(0, 0), DR)];
    expect(LineSet.from(lines).equals(new LineSet([...lines].reverse()))).toBe(true);
    expect(LineSet.from(lines).equals(new LineSet([lines[0] as CompletedLine]))).toBe(false);
  });

  test('levels: the same number, target and starting dots', () => {
    const level = LevelData.forLevel(3);
    // `baseStartingDots` makes a new set on each call, so this holds by the dots' values and not
    // by identity. The next three checks change one field each.
    expect(level.equals(new LevelData(3, baseStartingDots(), 3))).toBe(true);
    expect(level.equals(new LevelData(4, baseStartingDots(), 3))).toBe(false);
    expect(level.equals(new LevelData(3, baseStartingDots(), 4))).toBe(false);
    expect(level.equals(new LevelData(3, new PointSet([p(0, 0)]), 3))).toBe(false);
    // A plain object with the same fields is no `LevelData`, so it is not equal.
    expect(level.equals({ level: 3, startingDots: baseStartingDots(), targetLines: 3 })).toBe(false);
  });

  // The values are made inside functions, so the throw happens within `expect`. MAX + 1 is 2^53,
  // an integer but no longer a safe one.
  test.each([
    [() => new GridPoint(0.5, 0), 'GridPoint x must be a safe integer, got 0.5'],
    [() => new GridPoint(0, MAX + 1), 'GridPoint y must be a safe integer'],
    [() => new LevelData(1.5, baseStartingDots(), 1), 'level must be a safe integer'],
    [() => new LevelData(1, baseStartingDots(), Number.NaN), 'targetLines must be a safe integer, got NaN'],
  ])('a value off the grid is refused by name (%#)', (make, error) => {
    expect(make).toThrow(error);
  });
});

// The expected start is the topmost point, not where the drag began: from (MAX, MAX) up to the
// left the line covers MAX down to MAX - 4 and starts at (MAX - 4, MAX - 4).
describe('makeFivePointLine across the whole grid', () => {
  // Differences of 2^54 - 2 are not safe integers: the diagonal test must stay exact there.
  test.each([
    [p(-MAX, -MAX), p(MAX, MAX), new CompletedLine(p(-MAX, -MAX), DR)],
    [p(MAX, MAX), p(-MAX, -MAX), new CompletedLine(p(MAX - 4, MAX - 4), DR)],
    [p(-MAX, MAX), p(MAX, -MAX), new CompletedLine(p(-MAX + 4, MAX - 4), DL)],
    [p(MAX, -MAX), p(-MAX, MAX), new CompletedLine(p(MAX, -MAX), DL)],
  ])('from %s to %s', (from, to, expected) => {
    // A null result turns into undefined here and fails the check too.
    expect(makeFivePointLine(from, to)?.equals(expected)).toBe(true);
  });

  test('one step off a far diagonal is no line, though the differences round alike', () => {
    // The true differences are 2^54 - 2 across and 2^54 - 3 down, so the end lies one row off the
    // diagonal.
    expect(makeFivePointLine(p(-MAX, -MAX), p(MAX, MAX - 1))).toBeNull();
    expect(makeFivePointLine(p(-MAX, MAX), p(MAX, -MAX + 1))).toBeNull();
  });
});
