import fc from 'fast-check';
import { describe, expect, inject, test } from 'vitest';
import {
  Board,
  baseStartingDots,
  CompletedLine,
  canTakeBackLine,
  GridPoint,
  LineDirection,
  takeBackLine,
} from './index';
import { availableLines, drawLine, type Play } from './play.fixture';

const p = (x: number, y: number) => new GridPoint(x, y);
const h = (x: number, y: number) => new CompletedLine(p(x, y), LineDirection.horizontal);
const row = (x: number, y: number, n: number) => Array.from({ length: n }, (_, i) => p(x + i, y));

/** What a board shows the player, in order: its dots, lines, highlighted dots and earned Doubles. */
function shownBy(board: Board) {
  const xy = (points: Iterable<GridPoint>) => [...points].map(({ x, y }) => `${x},${y}`);
  return {
    dots: xy(board.activeDots),
    playerDots: xy(board.playerDots),
    lines: [...board.completedLines].map(String),
    lastAdded: xy(board.lastAddedDots),
    earned: board.earnedDoubles,
  };
}

/** The lines drawn in order from the starting dots (every Double offered taken). */
function played(start: GridPoint[], lines: CompletedLine[], purchased: number): Play {
  const play: Play = { board: Board.start(start), purchased };
  for (const line of lines) drawLine(play, line);
  expect(play.board.lineCount).toBe(lines.length);
  return play;
}

describe('taking back the last line', () => {
  // Rows far apart: a row of five (its line earns a Double), of four (one dot added), of three
  // (a Double adds two).
  const five = row(0, 0, 5);
  const four = row(0, 10, 4);
  const three = row(0, 20, 3);
  test.each([
    {
      name: 'a four-dot line, paid with a bought Double',
      start: four,
      lines: [h(0, 10)],
      purchased: 1,
      after: { earned: 0, purchasedChange: -1, paidWith: 'purchased' },
    },
    {
      name: 'a four-dot line after a five-dot one, paid with the Double that one earned',
      start: [...five, ...four],
      lines: [h(0, 0), h(0, 10)],
      purchased: 0,
      after: { earned: 0, purchasedChange: 0, paidWith: 'earned' },
    },
    {
      name: 'a five-dot line: its Double goes, and a bought one pays',
      start: five,
      lines: [h(0, 0)],
      purchased: 1,
      after: { earned: 0, purchasedChange: -1, paidWith: 'purchased' },
    },
    {
      // The four-dot line before it is highlighted again.
      name: 'a three-dot line that took an earned Double: it comes back as earned and pays',
      start: [...five, ...four, ...three],
      lines: [h(0, 0), h(0, 10), h(0, 20)],
      purchased: 0,
      after: { earned: 0, purchasedChange: 0, paidWith: 'earned' },
    },
    {
      name: 'a three-dot line that took a bought Double: it comes back as bought and pays',
      start: three,
      lines: [h(0, 20)],
      purchased: 1,
      after: { earned: 0, purchasedChange: 0, paidWith: 'purchased' },
    },
  ])('$name', ({ start, lines, purchased, after }) => {
    const play = played(start, lines, purchased);
    const before = play.board.previous as Board;
    const taken = takeBackLine(play.board, play.purchased);
    expect(taken && { ...shownBy(taken.board), lines: taken.board.lineCount }).toEqual({
      ...shownBy(before),
      earned: after.earned,
      lines: lines.length - 1,
    });
    expect(taken && { purchasedChange: taken.purchasedChange, paidWith: taken.paidWith }).toEqual({
      purchasedChange: after.purchasedChange,
      paidWith: after.paidWith,
    });
  });

  test('again and again, line by line to the starting cross, each costing one Double', () => {
    // Two five-dot lines (two Doubles earned), a four-dot line, a three-dot line (one spent), a
    // four-dot line; 1 earned and 5 bought held.
    const start = [...row(0, 0, 5), ...row(0, 10, 5), ...row(0, 20, 4), ...row(0, 30, 3), ...row(0, 40, 4)];
    const lines = [h(0, 0), h(0, 10), h(0, 20), h(0, 30), h(0, 40)];
    const boards = [
      Board.start(start),
      ...lines.map((_, i) => played(start, lines.slice(0, i + 1), 5).board),
    ];
    let { board, purchased } = played(start, lines, 5);
    const held: number[][] = [];
    for (let n = lines.length - 1; n >= 0; n--) {
      const taken = takeBackLine(board, purchased) as NonNullable<ReturnType<typeof takeBackLine>>;
      board = taken.board;
      purchased += taken.purchasedChange;
      expect({ ...shownBy(board), earned: 0 }).toEqual({ ...shownBy(boards[n] as Board), earned: 0 });
      held.push([board.earnedDoubles, purchased]);
    }
    // Each take-back's Double stays paid: the earned one pays twice (the second back as earned
    // from the three-dot line), then the bought ones, two each for the five-dot lines whose
    // Doubles are spent.
    expect(held).toEqual([
      [0, 5],
      [0, 5],
      [0, 4],
      [0, 2],
      [0, 0],
    ]);
    expect(board.lineCount).toBe(0);
    expect(takeBackLine(board, purchased)).toBeNull();
    expect(canTakeBackLine(board, purchased)).toBe(false);
  });

  // Whether a Double is held once the line is gone. `earned` is what the board holds with it.
  test.each([
    ['four dots', four, [h(0, 10)], 0, 0, false],
    ['four dots', four, [h(0, 10)], 1, 0, true],
    ['four dots', four, [h(0, 10)], 0, 1, true],
    ['five dots: its own Double goes with it', five, [h(0, 0)], 1, 0, false],
    ['five dots', five, [h(0, 0)], 2, 0, true],
    ['five dots', five, [h(0, 0)], 1, 1, true],
    // Its Double was spent on an earlier take-back: a bought one gives it back, and one pays.
    ['five dots, its Double spent', five, [h(0, 0)], 0, 1, false],
    ['five dots, its Double spent', five, [h(0, 0)], 0, 2, true],
    ['three dots: the Double it took comes back', [...five, ...three], [h(0, 0), h(0, 20)], 0, 0, true],
    ['the starting cross', five, [], 3, 3, false],
  ])('%s, %i earned and %i bought held: %s', (_, start, lines, earned, purchased, can) => {
    const board = Board.replayed(start, lines, earned);
    expect(canTakeBackLine(board, purchased)).toBe(can);
    expect(takeBackLine(board, purchased) !== null).toBe(can);
  });

  test('a five-dot line whose Double is spent takes two bought Doubles back', () => {
    const taken = takeBackLine(Board.replayed(five, [h(0, 0)], 0), 2);
    expect(taken && [taken.board.lineCount, taken.board.earnedDoubles, taken.purchasedChange]).toEqual([
      0, 0, -2,
    ]);
  });
});

// Under mutation testing a few seeded games, the same in every run; otherwise 40 random ones.
const GAMES = inject('mutationRun') ? { numRuns: 6, seed: 3 } : { numRuns: 40 };

describe('a random game taken back', () => {
  test('k lines taken back give the board after the first n - k lines, with k Doubles paid', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 6 }),
        fc.array(fc.nat(), { minLength: 1, maxLength: 60 }),
        fc.nat({ max: 60 }),
        (bought, picks, k) => {
          const play: Play = { board: Board.start(baseStartingDots()), purchased: bought };
          for (const pick of picks) {
            const moves = availableLines(play.board, play.purchased);
            if (moves.length === 0) break;
            drawLine(play, moves[pick % moves.length] as CompletedLine);
          }
          const n = play.board.lineCount;
          // The game as played: the board after each number of lines, and the Doubles held then.
          const after: Board[] = [];
          for (let b: Board | null = play.board; b; b = b.previous) after.unshift(b);
          const boughtLeft = (m: number) =>
            bought - play.board.lines.slice(0, m).filter((l) => l.double === 'purchased').length;
          const total = (m: number) => (after[m] as Board).earnedDoubles + boughtLeft(m);

          let { board, purchased } = play;
          let j = 0;
          while (j < k && j < n) {
            // Possible exactly while a Double is held once the line is gone: the Doubles held
            // after n - j - 1 lines, less the j paid so far.
            const possible = total(n - j - 1) - j >= 1;
            expect(canTakeBackLine(board, purchased)).toBe(possible);
            const taken = takeBackLine(board, purchased);
            if (!possible) {
              expect(taken).toBeNull();
              break;
            }
            board = (taken as NonNullable<typeof taken>).board;
            purchased += (taken as NonNullable<typeof taken>).purchasedChange;
            j++;
            const m = n - j;
            expect({ ...shownBy(board), earned: 0 }).toEqual({ ...shownBy(after[m] as Board), earned: 0 });
            expect(board.lineCount).toBe(m);
            // Earned Doubles pay first: those of the board after m lines less the j paid, the rest
            // (and a spent Double a five-dot line earned) from the bought ones.
            expect(board.earnedDoubles).toBe(Math.max(0, (after[m] as Board).earnedDoubles - j));
            expect(board.earnedDoubles + purchased).toBe(total(m) - j);
            expect(purchased).toBeGreaterThanOrEqual(0);
          }
        },
      ),
      GAMES,
    );
  });
});
