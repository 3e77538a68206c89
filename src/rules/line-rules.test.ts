/*
 * Follows a line from the drag that names it to the board it leaves. First a drag is turned into
 * five points or refused, then the sharing rule is tried on pairs of lines, then `evaluateLine`
 * judges whole positions, where the order of its checks decides the outcome. Boards are set up by
 * replaying lines without the rules, so positions a game could not reach can be tested. Snapshots
 * as plain arrays show both what changed and that the board judged did not.
 */
import { describe, expect, test } from 'vitest';
import { board, line, p, snapshot, xy } from './board-cases.fixture';
import {
  Board,
  baseStartingDots,
  CompletedLine,
  canUseLine,
  evaluateLine,
  type GridPoint,
  LineDirection,
  makeFivePointLine,
} from './index';
import { literalCanUseLine } from './play.fixture';

const MAX = Number.MAX_SAFE_INTEGER;
const { horizontal: H, vertical: V, diagonalDownRight: DR, diagonalDownLeft: DL } = LineDirection;

// The line takes five points from the drag's start towards its end, however long the drag is, and
// is then stored under its topmost or leftmost point. From (3, 2) to (-9, 2) it covers x = 3 down
// to -1, so its start is (-1, 2).
describe('makeFivePointLine', () => {
  type Drag = [number, number, number, number];
  test.each<[...Drag, number, number, LineDirection]>([
    // from x, y; to x, y; expected start x, y; direction
    [0, 0, 4, 0, 0, 0, H],
    [0, 0, -4, 0, -4, 0, H],
    [0, 0, 7, 0, 0, 0, H],
    [3, 2, -9, 2, -1, 2, H],
    [0, 0, 0, 4, 0, 0, V],
    [0, 0, 0, -6, 0, -4, V],
    [0, 0, 5, 5, 0, 0, DR],
    [0, 0, -4, -4, -4, -4, DR],
    [0, 0, 4, -4, 4, -4, DL],
    [0, 0, -5, 5, 0, 0, DL],
    [MAX, 0, MAX - 4, 0, MAX - 4, 0, H],
    [-MAX, -MAX, MAX, MAX, -MAX, -MAX, DR],
    [MAX, -MAX, -MAX, MAX, MAX, -MAX, DL],
  ])('drag (%s, %s) to (%s, %s): line from (%s, %s), %s', (fx, fy, tx, ty, sx, sy, direction) => {
    const result = makeFivePointLine(p(fx, fy), p(tx, ty));
    expect(result?.equals(new CompletedLine(p(sx, sy), direction))).toBe(true);
    // The drag's start is always one of the two ends.
    expect(result?.points.some((q) => q.equals(p(fx, fy)))).toBe(true);
  });

  // The drag is five steps long and a line has four, so the last step is dropped.
  test('a drag of (0, 0) to (-5, 5) ends at (-4, 4)', () => {
    expect(makeFivePointLine(p(0, 0), p(-5, 5))?.end.equals(p(-4, 4))).toBe(true);
  });

  // Refused are drags of fewer than four steps, and those that follow neither a row, a column nor
  // a diagonal, such as (4, 1).
  test.each<Drag>([
    [0, 0, 3, 0],
    [0, 0, 0, -3],
    [0, 0, -3, 3],
    [0, 0, 0, 0],
    [0, 0, 4, 1],
    [0, 0, 5, -4],
    [0, 0, 1, 7],
    // The differences 2^53 + 1 and 2^53 round to the same number but are not equal.
    [-MAX, -MAX, 2, 1],
  ])('drag (%s, %s) to (%s, %s): no line', (fx, fy, tx, ty) => {
    expect(makeFivePointLine(p(fx, fy), p(tx, ty))).toBeNull();
  });
});

// Two lines may share one point at most. Lines of different directions cannot meet in more than
// one, so the limit bites between lines of the same direction: x = 0 to 4 and x = 3 to 7 share two
// points and clash, while x = 4 to 8 shares one and passes.
describe('sharing rule', () => {
  const drawn = line(0, 0, H);
  test.each([
    [line(3, 0, H), false, 'overlaps two points'],
    [line(-3, 0, H), false, 'overlaps two points from the left'],
    [line(1, 0, H), false, 'overlaps four points'],
    [drawn, false, 'is the line itself'],
    [line(4, 0, H), true, 'touches the end'],
    [line(-4, 0, H), true, 'touches the start'],
    [line(0, 1, H), true, 'runs parallel'],
    [line(2, -2, V), true, 'crosses vertically'],
    [line(0, -2, DR), true, 'crosses diagonally'],
    [line(4, -4, DL), true, 'crosses the other diagonal'],
  ])('against a horizontal line: %s -> %s (%s)', (candidate, expected) => {
    // No starting dots are needed: the replay adds the five points of `drawn` itself.
    const b = board([], [drawn]);
    expect(canUseLine(b, candidate)).toBe(expected);
    // The fixture's own test of the rule must give the same answer for the same pair.
    expect(literalCanUseLine(b, candidate)).toBe(expected);
  });

  test.each([
    [line(0, 0, V), line(0, 3, V), false],
    [line(0, 0, V), line(0, 4, V), true],
    [line(0, 0, DR), line(-2, -2, DR), false],
    [line(0, 0, DR), line(-4, -4, DR), true],
    [line(4, 0, DL), line(1, 3, DL), false],
    [line(4, 0, DL), line(0, 4, DL), true],
    // Opposite diagonals crossing between grid points share nothing.
    [line(0, 0, DR), line(2, 1, DL), true],
  ])('%s then %s -> %s', (first, second, expected) => {
    expect(canUseLine(board([], [first]), second)).toBe(expected);
  });

  test('one shared point with each of many lines is allowed', () => {
    // The limit holds per line, not in total. The vertical through (0, 0) and the horizontal
    // ending there each share that point with the candidate, and the vertical ending at (2, 0)
    // shares another.
    const b = board([], [line(0, -2, V), line(2, -4, V), line(4, 1, DL), line(-4, 0, H)]);
    expect(canUseLine(b, line(0, 0, H))).toBe(true);
  });
});

describe('evaluateLine', () => {
  // Keeps the order given, which the snapshots of `activeDots` compare as well.
  const row = (...xs: number[]): [number, number][] => xs.map((x) => [x, 0]);
  /** The dots of the row, and (9, 0) added by a line drawn before: the last added dots. */
  const afterLineTo9 = (...xs: number[]) => board(row(...xs, 10, 11, 12, 13), [line(9, 0, H)]);
  // `change` names just the snapshot fields that must differ afterwards; an empty one means the
  // line was refused. `b` is a function, so each case gets a board of its own.
  test.each([
    {
      name: 'redrawn line: already completed',
      // All five points are dots and all five are shared, so this outcome shows that a completed
      // line is recognised before sharing or dots are looked at.
      b: () => board([], [line(0, 0, H)]),
      l: line(0, 0, H),
      outcome: { kind: 'alreadyCompleted' },
      change: {},
    },
    {
      name: 'four dots but two shared: shares too much',
      // Dots at x = 3 to 6 leave just (7, 0) missing, which would add a dot if sharing were not
      // checked first.
      b: () => board(row(5, 6), [line(0, 0, H)]),
      l: line(3, 0, H),
      outcome: { kind: 'sharesTooMuch' },
      change: {},
    },
    {
      name: 'two dots, both shared: shares too much',
      // With dots at x = 3 and 4 alone this would be too few dots, so sharing is checked before
      // the dots are counted here too.
      b: () => board([], [line(0, 0, H)], 1),
      l: line(3, 0, H),
      outcome: { kind: 'sharesTooMuch' },
      change: {},
    },
    {
      name: 'five dots: Double earned',
      // The earlier line added (9, 0), so an empty `lastAddedDots` shows that a line adding
      // nothing clears the old entry.
      b: () => afterLineTo9(0, 1, 2, 3, 4),
      l: line(0, 0, H),
      outcome: { kind: 'doubleEarned' },
      change: {
        completedLines: [String(line(9, 0, H)), String(line(0, 0, H))],
        lastAddedDots: [],
        earnedDoubles: 1,
      },
    },
    {
      name: 'four dots: the fifth is added',
      // The new dot comes after (9, 0) in both dot lists but replaces it in `lastAddedDots`.
      b: () => afterLineTo9(0, 1, 3, 4),
      l: line(0, 0, H),
      outcome: { kind: 'dotAdded', added: p(2, 0) },
      change: {
        activeDots: [...row(0, 1, 3, 4, 10, 11, 12, 13), [9, 0], [2, 0]],
        playerDots: [
          [9, 0],
          [2, 0],
        ],
        completedLines: [String(line(9, 0, H)), String(line(0, 0, H))],
        lastAddedDots: [[2, 0]],
      },
    },
    {
      name: 'three dots with a purchased Double: Double offered',
      // The dots are given as 4, 1, 3, yet the missing points come in the order of the line. An
      // offer leaves the board as it is.
      b: () => board(row(4, 1, 3)),
      purchased: 2,
      l: line(0, 0, H),
      outcome: { kind: 'doubleOffered', missing: [p(0, 0), p(2, 0)] },
      change: {},
    },
    {
      name: 'three dots with an earned Double: Double offered',
      b: () =>
        board(
          [
            [0, 0],
            [-1, 1],
            [-4, 4],
          ],
          [],
          1,
        ),
      l: line(0, 0, DL),
      outcome: { kind: 'doubleOffered', missing: [p(-2, 2), p(-3, 3)] },
      change: {},
    },
    {
      name: 'three dots, no Double: Double lacking',
      b: () => board(row(0, 1, 2)),
      l: line(0, 0, H),
      outcome: { kind: 'doubleLacking' },
      change: {},
    },
    {
      name: 'two dots: not enough dots, Doubles or not',
      // Three points are missing and a Double fills two, so holding six Doubles does not help.
      b: () => board(row(0, 4), [], 3),
      purchased: 3,
      l: line(0, 0, H),
      outcome: { kind: 'notEnoughDots' },
      change: {},
    },
    {
      name: 'no dots: not enough dots',
      b: () => board([]),
      l: line(0, 0, V),
      outcome: { kind: 'notEnoughDots' },
      change: {},
    },
  ])('$name', (c) => {
    const b = c.b();
    // Taken before judging and made of plain arrays, so a change to the board's sets could not
    // slip into it.
    const before = snapshot(b);
    const judged = evaluateLine(b, c.l, 'purchased' in c ? (c.purchased as number) : 0);
    expect(judged.outcome).toEqual(c.outcome);
    // Fields not named in `change` must come out equal to those before.
    expect(snapshot(judged.board)).toEqual({ ...before, ...c.change });
    // The board judged is a value: it stays as it was, and an outcome that changes nothing
    // gives it back.
    expect(snapshot(b)).toEqual(before);
    if (Object.keys(c.change).length === 0) expect(judged.board).toBe(b);
    else expect(judged.board.previous).toBe(b);
  });

  test('on the cross: a dot added, then the overlap refused, then a touching line accepted', () => {
    const judge = (b: Board, from: GridPoint, to: GridPoint) =>
      evaluateLine(b, makeFivePointLine(from, to) as CompletedLine, 0);
    const first = judge(Board.start(baseStartingDots()), p(-5, -1), p(-1, -1));
    expect(first.outcome).toEqual({ kind: 'dotAdded', added: p(-1, -1) });
    expect(xy(first.board.lastAddedDots)).toEqual([[-1, -1]]);
    expect(first.board.completedLines.size).toBe(1);
    // x = -4 to 0 shares four points with the first line, x = -5 to -1.
    expect(judge(first.board, p(-4, -1), p(0, -1)).outcome.kind).toBe('sharesTooMuch');
    // This line shares (-1, -1) alone and counts it as a dot, though the first line added it. With
    // x = 1, 2 and 3 from the cross that makes four, leaving (0, -1) to add.
    const third = judge(first.board, p(-1, -1), p(3, -1));
    expect(third.outcome).toEqual({ kind: 'dotAdded', added: p(0, -1) });
    expect(xy(third.board.playerDots)).toEqual([
      [-1, -1],
      [0, -1],
    ]);
    // The 36 dots of the cross and one from each of the two lines.
    expect(third.board.activeDots.size).toBe(38);
  });

  test('the board keeps its own copy of the starting dots', () => {
    const start = baseStartingDots();
    // The line finds four dots and adds (-1, -1), which must not reach the caller's set.
    evaluateLine(Board.start(start), line(-5, -1, H), 4);
    expect(start.size).toBe(36);
  });
});

describe('sets keep value equality on the board', () => {
  test('a completed line built again is found; big coordinates too', () => {
    // Covers x = MAX - 4 to MAX, ending on the last column of the grid. Moved left by one, a line
    // shares four points with it; moved by four, it shares one.
    const b = Board.replayed([], [line(MAX - 4, -MAX, H)]);
    expect(evaluateLine(b, line(MAX - 4, -MAX, H), 0).outcome.kind).toBe('alreadyCompleted');
    expect(canUseLine(b, line(MAX - 5, -MAX, H))).toBe(false);
    expect(canUseLine(b, line(MAX - 8, -MAX, H))).toBe(true);
  });
});
