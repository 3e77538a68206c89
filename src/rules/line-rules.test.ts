/*
 * Checks the line rules along the path a drag takes: makeFivePointLine turns two points into a
 * line, canUseLine tests what it shares with drawn lines, and evaluateLine decides the outcome and
 * changes the board in place. When that outcome is an offered Double, its missing points go on to
 * applyDouble, which spends the Double and finishes the line. Tests build their own boards, so no
 * state passes from one to the next. Comparing snapshots from before and after shows both the
 * intended changes and that refusals leave the board alone.
 */
import { describe, expect, test } from 'vitest';
import {
  applyDouble,
  type BoardFields,
  baseStartingDots,
  CompletedLine,
  canUseLine,
  createBoard,
  evaluateLine,
  GridPoint,
  LineDirection,
  LineSet,
  makeFivePointLine,
  PointSet,
} from './index';
import { literalCanUseLine } from './play.fixture';

const MAX = Number.MAX_SAFE_INTEGER;
const { horizontal: H, vertical: V, diagonalDownRight: DR, diagonalDownLeft: DL } = LineDirection;
const p = (x: number, y: number) => new GridPoint(x, y);
const line = (x: number, y: number, d: LineDirection) => new CompletedLine(p(x, y), d);
/**
 * Pairs keep the iteration order of the source, so comparing them with toEqual pins the order of
 * dots as well as their values.
 */
const xy = (points: Iterable<GridPoint>) => [...points].map(({ x, y }) => [x, y]);

/** A board holding the given dots and completed lines (whose points become dots too). */
function board(
  dots: [number, number][],
  lines: CompletedLine[] = [],
  doubles: { earned?: number; purchased?: number } = {},
): BoardFields {
  const b = createBoard(
    dots.map(([x, y]) => p(x, y)),
    doubles.purchased ?? 0,
  );
  // Lines go in directly, without evaluateLine, so no rule is checked and playerDots and
  // lastAddedDots stay empty. Dots 5 and 6 plus the line from 0 to 4 give seven dots in a row.
  for (const l of lines) {
    for (const point of l.points) b.activeDots.add(point);
    b.completedLines.add(l);
  }
  b.earnedDoubles = doubles.earned ?? 0;
  return b;
}

/**
 * The rules change the board in place, so a kept reference would only be compared with itself.
 * Copying the sets into plain arrays preserves the earlier state.
 */
function snapshot(b: BoardFields) {
  return {
    activeDots: xy(b.activeDots),
    playerDots: xy(b.playerDots),
    completedLines: [...b.completedLines].map(String),
    lastAddedDots: xy(b.lastAddedDots),
    earnedDoubles: b.earnedDoubles,
    purchasedDoubles: b.purchasedDoubles,
  };
}

describe('makeFivePointLine', () => {
  type Drag = [number, number, number, number];
  // A drag longer than five points is cut to the five nearest its beginning: (3, 2) to (-9, 2)
  // keeps x from 3 down to -1, so the canonical start is (-1, 2).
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

  test('a drag of (0, 0) to (-5, 5) ends at (-4, 4)', () => {
    expect(makeFivePointLine(p(0, 0), p(-5, 5))?.end.equals(p(-4, 4))).toBe(true);
  });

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
    // A drag needs at least four steps in a straight or exactly diagonal direction. (0, 0) to (3,
    // 0) covers only four points, and (0, 0) to (5, -4) is on no diagonal.
    expect(makeFivePointLine(p(fx, fy), p(tx, ty))).toBeNull();
  });
});

describe('sharing rule', () => {
  // Covers x from 0 to 4 on row 0. A candidate from x = 3 shares 3 and 4 and is refused, while one
  // from x = 4 shares a single point and is allowed.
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
    const b = board([], [drawn]);
    expect(canUseLine(b, candidate)).toBe(expected);
    // The fixture's function gets the same board and candidate, so the two implementations must
    // agree with the table and with each other.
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
    // The diagonal from (4, 0) ends in (1, 3) and (0, 4). A second line from (1, 3) shares both
    // points and is refused; one from (0, 4) shares just that one.
    expect(canUseLine(board([], [first]), second)).toBe(expected);
  });

  test('one shared point with each of many lines is allowed', () => {
    // The limit applies to each drawn line separately, not to the sum. The candidate meets one
    // vertical at (0, 0), the other at (2, 0), and the row from -4 at (0, 0) again.
    const b = board([], [line(0, -2, V), line(2, -4, V), line(4, 1, DL), line(-4, 0, H)]);
    expect(canUseLine(b, line(0, 0, H))).toBe(true);
  });
});

describe('evaluateLine', () => {
  const row = (...xs: number[]): [number, number][] => xs.map((x) => [x, 0]);
  test.each([
    {
      name: 'redrawn line: already completed',
      b: () => board([], [line(0, 0, H)]),
      l: line(0, 0, H),
      outcome: { kind: 'alreadyCompleted' },
      change: {},
    },
    {
      name: 'four dots but two shared: shares too much',
      // Dots 3 to 6 are present, so by count alone the line would gain its fifth at (7, 0).
      // Sharing 3 and 4 must be judged before the dots are counted.
      b: () => board(row(5, 6), [line(0, 0, H)]),
      l: line(3, 0, H),
      outcome: { kind: 'sharesTooMuch' },
      change: {},
    },
    {
      name: 'two dots, both shared: shares too much',
      b: () => board([], [line(0, 0, H)], { earned: 1 }),
      l: line(3, 0, H),
      outcome: { kind: 'sharesTooMuch' },
      change: {},
    },
    {
      name: 'five dots: Double earned',
      b: () => {
        const b = board(row(0, 1, 2, 3, 4, 9));
        // An earlier entry is planted so that clearing can be seen: a line that adds no dot must
        // leave lastAddedDots empty.
        b.lastAddedDots.add(p(9, 0));
        return b;
      },
      l: line(0, 0, H),
      outcome: { kind: 'doubleEarned' },
      change: { completedLines: [String(line(0, 0, H))], lastAddedDots: [], earnedDoubles: 1 },
    },
    {
      name: 'four dots: the fifth is added',
      b: () => {
        const b = board(row(0, 1, 3, 4, 9));
        // The planted dot must be replaced by (2, 0), not joined by it.
        b.lastAddedDots.add(p(9, 0));
        return b;
      },
      l: line(0, 0, H),
      outcome: { kind: 'dotAdded', added: p(2, 0) },
      change: {
        activeDots: [...row(0, 1, 3, 4, 9), [2, 0]],
        playerDots: [[2, 0]],
        completedLines: [String(line(0, 0, H))],
        lastAddedDots: [[2, 0]],
      },
    },
    {
      name: 'three dots with a purchased Double: Double offered',
      // The dots are given out of order, yet the missing points must come back in the order of the
      // line. Purchased Doubles alone are enough for an offer, and none is spent yet.
      b: () => board(row(4, 1, 3), [], { purchased: 2 }),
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
          { earned: 1 },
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
      // A Double fills two gaps, and here three points are missing, so even six Doubles do not
      // help.
      b: () => board(row(0, 4), [], { earned: 3, purchased: 3 }),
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
  ])('$name', ({ b: make, l, outcome, change }) => {
    const b = make();
    const before = snapshot(b);
    expect(evaluateLine(b, l)).toEqual(outcome);
    // `change` names only the fields that must differ; an empty one means the whole board stays as
    // it was.
    expect(snapshot(b)).toEqual({ ...before, ...change });
  });

  test('on the cross: a dot added, then the overlap refused, then a touching line accepted', () => {
    const b = createBoard(baseStartingDots());
    // On row -1 the cross has dots at -5 to -2 and 1 to 4. This line fills -1, the next attempt
    // would share four points with it, and the last line shares only (-1, -1) and fills 0.
    expect(evaluateLine(b, makeFivePointLine(p(-5, -1), p(-1, -1)) as CompletedLine)).toEqual({
      kind: 'dotAdded',
      added: p(-1, -1),
    });
    expect(xy(b.lastAddedDots)).toEqual([[-1, -1]]);
    expect(b.completedLines.size).toBe(1);
    expect(evaluateLine(b, makeFivePointLine(p(-4, -1), p(0, -1)) as CompletedLine).kind).toBe(
      'sharesTooMuch',
    );
    expect(evaluateLine(b, makeFivePointLine(p(-1, -1), p(3, -1)) as CompletedLine)).toEqual({
      kind: 'dotAdded',
      added: p(0, -1),
    });
    expect(xy(b.playerDots)).toEqual([
      [-1, -1],
      [0, -1],
    ]);
    expect(b.activeDots.size).toBe(38);
  });

  test('the board keeps its own copy of the starting dots', () => {
    const start = baseStartingDots();
    const b = createBoard(start, 4);
    // This line adds a dot at (-1, -1), so a set shared with the board would grow to 37.
    evaluateLine(b, line(-5, -1, H));
    expect(start.size).toBe(36);
    expect(b.purchasedDoubles).toBe(4);
  });
});

describe('applyDouble', () => {
  // Earned Doubles go first: 1 and 3 become 0 and 3. A purchased one is spent only when no earned
  // one is left, and the returned flag reports that.
  test.each([
    [1, 3, 0, 3, false],
    [0, 3, 0, 2, true],
    [2, 0, 1, 0, false],
  ])('earned %i, purchased %i -> %i, %i (purchased spent: %s)', (earned, purchased, e, pu, spent) => {
    const b = board(
      [
        [0, 0],
        [2, 0],
        [4, 0],
        [9, 9],
      ],
      [],
      { earned, purchased },
    );
    b.lastAddedDots.add(p(9, 9));
    const l = line(0, 0, H);
    const outcome = evaluateLine(b, l);
    // Narrows the outcome so that `missing` can be read, and names the actual kind if no Double
    // was offered.
    if (outcome.kind !== 'doubleOffered') throw new Error(outcome.kind);
    expect(applyDouble(b, l, outcome.missing)).toEqual({ spentPurchased: spent });
    expect([b.earnedDoubles, b.purchasedDoubles]).toEqual([e, pu]);
    expect(xy(b.lastAddedDots)).toEqual([
      [1, 0],
      [3, 0],
    ]);
    expect(xy(b.playerDots)).toEqual([
      [1, 0],
      [3, 0],
    ]);
    // The four starting dots come first, so what follows them are the dots just added, in line
    // order.
    expect(xy(b.activeDots).slice(4)).toEqual([
      [1, 0],
      [3, 0],
    ]);
    expect([...b.completedLines]).toEqual([l]);
  });

  test.each([
    ['without a Double', { earned: 0, purchased: 0 }, [p(1, 0), p(3, 0)]],
    ['with a point off the line', { earned: 1 }, [p(1, 0), p(3, 1)]],
    ['leaving a point without a dot', { earned: 1 }, [p(1, 0)]],
  ])('refuses %s and changes nothing', (_name, doubles, missing) => {
    const b = board(
      [
        [0, 0],
        [2, 0],
        [4, 0],
      ],
      [],
      doubles,
    );
    const before = snapshot(b);
    expect(() => applyDouble(b, line(0, 0, H), missing)).toThrow();
    // The full snapshot also covers playerDots and lastAddedDots, so points must be checked before
    // anything is written.
    expect(snapshot(b)).toEqual(before);
  });
});

describe('sets keep value equality on the board', () => {
  test('a completed line built again is found; big coordinates too', () => {
    const b = createBoard([], 0);
    // The sets hold different line and point objects from those asked about below, so lookups must
    // go by value.
    b.completedLines = new LineSet([line(MAX - 4, -MAX, H)]);
    b.activeDots = new PointSet(line(MAX - 4, -MAX, H).points);
    expect(evaluateLine(b, line(MAX - 4, -MAX, H)).kind).toBe('alreadyCompleted');
    // The drawn line covers MAX - 4 to MAX. Starting at MAX - 5 shares four points, while starting
    // at MAX - 8 shares only MAX - 4, so neighbouring coordinates must stay distinct even at the
    // edge of the range.
    expect(canUseLine(b, line(MAX - 5, -MAX, H))).toBe(false);
    expect(canUseLine(b, line(MAX - 8, -MAX, H))).toBe(true);
  });
});
