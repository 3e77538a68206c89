import fc from 'fast-check';
import { describe, expect, inject, test } from 'vitest';
import {
  Board,
  baseStartingDots,
  CompletedLine,
  evaluateLine,
  findLineToShow,
  GridPoint,
  hasAnyAvailableMove,
  LineDirection,
} from './index';
import {
  availableLines,
  drawLine,
  literalCanUseLine,
  type Play,
  playRandomGame,
  seededRandom,
} from './play.fixture';

const MAX = Number.MAX_SAFE_INTEGER;
/** Far more lines than a random game reaches (these seeds end after 60 to 90). */
const MAX_GAME_LINES = 500;
const { horizontal: H, vertical: V } = LineDirection;
const p = (x: number, y: number) => new GridPoint(x, y);
const line = (x: number, y: number, d: LineDirection) => new CompletedLine(p(x, y), d);

/** A board holding the dots and the lines drawn over them (whose points become dots too). */
function board(dots: GridPoint[], lines: CompletedLine[] = [], earned = 0): Board {
  return Board.replayed(dots, lines, earned);
}
const row = (from: number, to: number, y = 0) =>
  Array.from({ length: to - from + 1 }, (_, i) => p(from + i, y));
const literalAnswer = (b: Board, purchased = 0) => availableLines(b, purchased, literalCanUseLine).length > 0;

/** The same board moved by (dx, dy); a far-away extra dot spreads it out when asked. */
function moved(b: Board, dx: number, dy: number, farDot?: GridPoint): Board {
  const shift = (q: GridPoint) => p(q.x + dx, q.y + dy);
  const dots = [...b.activeDots].map(shift);
  if (farDot) dots.push(farDot);
  const lines = [...b.completedLines].map((l) => new CompletedLine(shift(l.start), l.direction));
  return board(dots, lines, b.earnedDoubles);
}

describe('hasAnyAvailableMove', () => {
  test('the starting cross has moves; an empty board has none', () => {
    expect(hasAnyAvailableMove(Board.start(baseStartingDots()), 0)).toBe(true);
    expect(hasAnyAvailableMove(Board.start([]), 5)).toBe(false);
  });

  // Three dots in a row: every line through them has three dots at most.
  test.each([
    [1, 0, true],
    [0, 1, true],
    [0, 0, false],
  ])('only three-dot lines, earned %i purchased %i -> %s', (earned, purchased, expected) => {
    expect(hasAnyAvailableMove(board(row(0, 2), [], earned), purchased)).toBe(expected);
  });

  // A row from -4 to 8 with [-4, 0] and [4, 8] drawn: the open five-dot line [0, 4] is the only
  // line with more than two dots that the sharing rule allows.
  const fenced = () => board(row(-4, 8), [line(-4, 0, H), line(4, 0, H)]);

  test('an open five-dot line is a move, and drawn it is none', () => {
    expect(hasAnyAvailableMove(fenced(), 0)).toBe(true);
    const closed = (earned: number) =>
      board(row(-4, 8), [line(-4, 0, H), line(4, 0, H), line(0, 0, H)], earned);
    expect(hasAnyAvailableMove(closed(0), 0)).toBe(false);
    expect(hasAnyAvailableMove(closed(2), 0)).toBe(false);
  });

  test('a four-dot line that shares two points with a drawn line is no move', () => {
    // [3, 7] has dots 3 to 6 but shares 3 and 4 with [0, 4]; every other line is blocked too
    // or has three dots or fewer.
    const b = board(row(0, 6), [line(0, 0, H)]);
    expect(hasAnyAvailableMove(b, 0)).toBe(false);
    expect(literalAnswer(b)).toBe(false);
    expect(hasAnyAvailableMove(board(row(0, 6)), 0)).toBe(true);
    // With a Double, the three-dot line [4, 8] (one shared point) is a move.
    const withDouble = board(row(0, 6), [line(0, 0, H)], 1);
    expect(hasAnyAvailableMove(withDouble, 0)).toBe(true);
  });

  // At the edge of the grid a line with four dots may run past the last grid point: no move.
  test.each([
    ['right', row(MAX - 7, MAX), line(MAX - 7, 0, H)],
    ['left', row(-MAX, -MAX + 7), line(-MAX + 3, 0, H)],
    ['bottom', row(MAX - 7, MAX).map((q) => p(0, q.x)), line(0, MAX - 7, V)],
  ])('at the %s edge, lines off the grid do not count', (_edge, dots, drawn) => {
    expect(hasAnyAvailableMove(board(dots, [drawn]), 0)).toBe(false);
    expect(literalAnswer(board(dots, [drawn]))).toBe(false);
    expect(hasAnyAvailableMove(board(dots), 0)).toBe(true);
  });

  // Seeded random games played to their dead ends; the search is compared with the literal scan
  // after every line, on the board as played and moved far out and spread (other lookups).
  // Under mutation testing (once per covered mutant) one game is enough to tell.
  test.each(inject('mutationRun') ? [1] : [1, 2, 3])(
    'seeded game %i agrees with the literal scan to its dead end',
    (seed) => {
      const play: Play = { board: Board.start(baseStartingDots()), purchased: 2 };
      const random = seededRandom(seed);
      let lines = 0;
      let deadEnd = false;
      // Bounded, so that a search or a draw that goes wrong fails instead of running forever.
      while (!deadEnd && lines <= MAX_GAME_LINES) {
        const { board: b, purchased } = play;
        const answer = literalAnswer(b, purchased);
        expect(hasAnyAvailableMove(b, purchased)).toBe(answer);
        expect(hasAnyAvailableMove(moved(b, 3_000_000, -7_000_000_000), purchased)).toBe(answer);
        expect(hasAnyAvailableMove(moved(b, 0, 0, p(10_000_000, 0)), purchased)).toBe(answer);
        deadEnd = !answer;
        if (deadEnd) break;
        playRandomGame(play, random, ++lines);
        // A move was left, so one line was drawn.
        expect(play.board.completedLines.size).toBe(lines);
      }
      expect(deadEnd).toBe(true);
      expect(lines).toBeGreaterThan(10);
    },
  );
});

describe('findLineToShow', () => {
  const { diagonalDownRight: DR } = LineDirection;
  // On the cross, the line over the top row adds (2, -4): its middle is (0, -4).
  test.each([
    [{ x: 0, y: -4 }, line(-2, -4, H)],
    [{ x: 0, y: 5 }, line(-2, 5, H)],
    [{ x: -5, y: 0 }, line(-5, -2, V)],
  ])('on the cross, near %o, the line nearest', (near, expected) => {
    expect(findLineToShow(Board.start(baseStartingDots()), 0, near)).toEqual({
      line: expected,
      needsDouble: false,
    });
  });

  // Three dots in a row at y = 0, and far off four dots on a diagonal.
  const dots = [...row(0, 2), ...[0, 1, 2, 3].map((i) => p(100 + i, 100 + i))];
  test('a four-dot line however far, before a three-dot line however near', () => {
    expect(findLineToShow(board(dots), 5, { x: 1, y: 0 })?.line.direction).toBe(DR);
  });

  // Among the three-dot lines over the row, the one whose middle is the dot nearest.
  test.each([
    [1, 0, { line: line(-1, 0, H), needsDouble: true }],
    [0, 1, { line: line(-1, 0, H), needsDouble: true }],
    [0, 0, null],
  ])('only three-dot lines, earned %i bought %i: %o', (earned, purchased, expected) => {
    expect(findLineToShow(board(row(0, 2), [], earned), purchased, { x: 1.2, y: 0 })).toEqual(expected);
  });

  // Random games; after every line the line shown is checked against every line a brute-force
  // scan finds (with the sharing rule taken literally).
  test('in random games: a line the rules accept, of the first kind left, the nearest of its kind', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 }),
        fc.array(fc.nat(), { minLength: 1, maxLength: 70 }),
        fc.tuple(
          fc.double({ min: -12, max: 12, noNaN: true }),
          fc.double({ min: -12, max: 12, noNaN: true }),
        ),
        (purchased, picks, [nx, ny]) => {
          const play: Play = { board: Board.start(baseStartingDots()), purchased };
          const near = { x: nx, y: ny };
          for (const pick of picks) {
            const { board: b, purchased: held } = play;
            const moves = availableLines(b, held, literalCanUseLine);
            const shown = findLineToShow(b, held, near);
            expect(shown === null).toBe(!hasAnyAvailableMove(b, held));
            if (shown === null || moves.length === 0) {
              expect(moves).toEqual([]);
              break;
            }
            const dotsOf = (l: CompletedLine) => l.points.filter((q) => b.activeDots.has(q)).length;
            const free = moves.filter((l) => dotsOf(l) >= 4);
            expect(shown.needsDouble).toBe(free.length === 0);
            const kind = evaluateLine(b, shown.line, held).outcome.kind;
            expect(shown.needsDouble ? ['doubleOffered'] : ['dotAdded', 'doubleEarned']).toContain(kind);
            const distance = (l: CompletedLine) => {
              const { x, y } = l.points[2] as GridPoint;
              return (x - near.x) ** 2 + (y - near.y) ** 2;
            };
            const nearest = Math.min(...(shown.needsDouble ? moves : free).map(distance));
            expect(distance(shown.line)).toBe(nearest);
            drawLine(play, moves[pick % moves.length] as CompletedLine);
          }
        },
      ),
      inject('mutationRun') ? { numRuns: 4, seed: 5 } : { numRuns: 25 },
    );
  });
});
