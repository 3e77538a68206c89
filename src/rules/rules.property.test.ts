import fc from 'fast-check';
import { describe, expect, inject, test } from 'vitest';
import {
  Board,
  baseStartingDots,
  type CompletedLine,
  canUseLine,
  GridPoint,
  hasAnyAvailableMove,
  type LineOutcomeKind,
  LineSet,
  PointSet,
} from './index';
import {
  availableLines,
  drawLine,
  firstAvailableLine,
  linesThroughDots,
  literalCanUseLine,
  type Play,
} from './play.fixture';

const MAX = Number.MAX_SAFE_INTEGER;

// Under mutation testing a few seeded games, the same in every run; otherwise 30 random ones.
const GAMES = inject('mutationRun') ? { numRuns: 6, seed: 14 } : { numRuns: 30 };
const SUCCESS_OR_OFFER: LineOutcomeKind[] = ['doubleEarned', 'dotAdded', 'doubleOffered'];

/** What is wrong with the board's bookkeeping, or nothing. */
function brokenInvariants(board: Board, purchased: number, startingDots: GridPoint[]): string[] {
  const broken: string[] = [];
  for (const line of board.completedLines) {
    for (const point of line.points)
      if (!board.activeDots.has(point)) broken.push(`${point} of ${line} has no dot`);
  }
  for (const point of board.playerDots)
    if (!board.activeDots.has(point)) broken.push(`player ${point} not active`);
  for (const point of board.lastAddedDots)
    if (!board.playerDots.has(point)) broken.push(`last ${point} not player's`);
  if (board.activeDots.size !== startingDots.length + board.playerDots.size) broken.push('dot counts differ');
  if (board.earnedDoubles < 0 || purchased < 0) broken.push('negative Doubles');
  return broken;
}

const offsets = fc.oneof(
  fc.constant([0, 0] as const),
  fc.tuple(fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), fc.integer({ min: -(2 ** 40), max: 2 ** 40 })),
  // The cross right at the edges of the grid, where some lines cannot exist.
  fc.constantFrom(
    [MAX - 6, 0] as const,
    [-MAX + 7, 3] as const,
    [9, MAX - 7] as const,
    [0, -MAX + 6] as const,
  ),
);

describe('random legal games', () => {
  test('after every line: the search agrees with a brute-force scan, every drawn point holds a dot', () => {
    fc.assert(
      fc.property(
        offsets,
        fc.boolean(),
        fc.integer({ min: 0, max: 3 }),
        fc.array(fc.tuple(fc.nat(), fc.nat({ max: 4 })), { minLength: 100, maxLength: 200 }),
        ([dx, dy], spread, purchased, choices) => {
          const start = [...baseStartingDots()].map((q) => new GridPoint(q.x + dx, q.y + dy));
          // A dot far away spreads the board out, so the search cannot use a small dense grid.
          if (spread) start.push(new GridPoint(dx > 0 ? dx - 2 ** 30 : dx + 2 ** 30, dy));
          const play: Play = { board: Board.start(start), purchased };
          for (const [pick, takeDouble] of choices) {
            // Brute force: every line through a dot, judged one by one (the sharing rule by lookup
            // here, checked against the literal rule below and at the dead end).
            const moves = availableLines(play.board, play.purchased);
            expect(hasAnyAvailableMove(play.board, play.purchased)).toBe(moves.length > 0);
            if (moves.length === 0) break;
            const line = moves[pick % moves.length] as (typeof moves)[number];
            const outcome = drawLine(play, line, takeDouble > 0);
            expect(SUCCESS_OR_OFFER).toContain(outcome.kind);
            const { board } = play;
            expect(brokenInvariants(board, play.purchased, start)).toEqual([]);
            // The sharing rule, literally and by lookup, on every line through the new line's ends:
            // overlaps of every length on both sides, and lines crossing in every direction.
            const disagreeing = [...linesThroughDots([line.start, line.end])].filter(
              (candidate) => canUseLine(board, candidate) !== literalCanUseLine(board, candidate),
            );
            expect(disagreeing.map(String)).toEqual([]);
          }
          // Every candidate judged with the sharing rule taken literally.
          expect(hasAnyAvailableMove(play.board, play.purchased)).toBe(
            firstAvailableLine(play.board, play.purchased, literalCanUseLine) !== null,
          );
        },
      ),
      // A failing game takes long to shrink; past the limit the smallest failure found so far is reported.
      { ...GAMES, interruptAfterTimeLimit: 40_000 },
    );
  }, 120_000);
});

/** The sets a board shows, in their order. */
function setsOf(board: Board) {
  const xy = (points: Iterable<GridPoint>) => [...points].map(({ x, y }) => `${x},${y}`);
  return {
    activeDots: xy(board.activeDots),
    playerDots: xy(board.playerDots),
    completedLines: [...board.completedLines].map(String),
    lastAddedDots: xy(board.lastAddedDots),
    earnedDoubles: board.earnedDoubles,
  };
}

describe('the board as a value', () => {
  test('a random game gives, after every line, the sets the state changes of its outcomes make', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3 }),
        fc.array(fc.tuple(fc.nat(), fc.boolean()), { minLength: 20, maxLength: 120 }),
        (purchased, choices) => {
          // The state changes of the outcomes applied to mutable sets, line by line.
          const active = baseStartingDots();
          const player = new PointSet();
          const lines = new LineSet();
          let last: GridPoint[] = [];
          let earned = 0;
          const play: Play = { board: Board.start(baseStartingDots()), purchased };
          for (const [pick, takeDouble] of choices) {
            const moves = availableLines(play.board, play.purchased);
            if (moves.length === 0) break;
            const line = moves[pick % moves.length] as CompletedLine;
            const missing = line.points.filter((point) => !active.has(point));
            const before = play.board;
            const outcome = drawLine(play, line, takeDouble);
            const played =
              outcome.kind === 'doubleEarned' ||
              outcome.kind === 'dotAdded' ||
              (outcome.kind === 'doubleOffered' && takeDouble);
            if (!played) {
              expect(play.board).toBe(before);
              continue;
            }
            for (const point of missing) {
              active.add(point);
              player.add(point);
            }
            lines.add(line);
            last = missing;
            if (outcome.kind === 'doubleEarned') earned++;
            else if (outcome.kind === 'doubleOffered' && earned > 0) earned--;
            expect(setsOf(play.board)).toEqual(setsOf(Board.replayed(baseStartingDots(), lines, earned)));
            expect(setsOf(play.board)).toEqual({
              activeDots: [...active].map(({ x, y }) => `${x},${y}`),
              playerDots: [...player].map(({ x, y }) => `${x},${y}`),
              completedLines: [...lines].map(String),
              lastAddedDots: last.map(({ x, y }) => `${x},${y}`),
              earnedDoubles: earned,
            });
            expect(play.board.lineCount).toBe(lines.size);
            expect(play.board.lines.map((l) => l.line)).toEqual([...lines]);
          }
        },
      ),
      GAMES,
    );
  });

  test('the board before the last line is exactly the board it was played on', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 80 }), (picks) => {
        const play: Play = { board: Board.start(baseStartingDots()), purchased: 2 };
        const seen: { board: Board; sets: ReturnType<typeof setsOf> }[] = [];
        for (const pick of picks) {
          const moves = availableLines(play.board, play.purchased);
          if (moves.length === 0) break;
          const before = play.board;
          seen.push({ board: before, sets: setsOf(before) });
          drawLine(play, moves[pick % moves.length] as CompletedLine);
          expect(play.board.previous).toBe(before);
        }
        // Taken back line by line, each board shows again what it showed before its line, though
        // the boards after it have been looked at since.
        let board = play.board;
        for (const { board: expected, sets } of seen.reverse()) {
          board = board.previous as Board;
          expect(board).toBe(expected);
          expect(setsOf(board)).toEqual(sets);
        }
        expect(board.previous).toBeNull();
      }),
      GAMES,
    );
  });
});
