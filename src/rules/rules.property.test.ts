import fc from 'fast-check';
import { describe, expect, inject, test } from 'vitest';
import {
  type BoardFields,
  baseStartingDots,
  canUseLine,
  createBoard,
  GridPoint,
  hasAnyAvailableMove,
  type LineOutcomeKind,
} from './index';
import {
  availableLines,
  drawLine,
  firstAvailableLine,
  linesThroughDots,
  literalCanUseLine,
} from './play.fixture';

const MAX = Number.MAX_SAFE_INTEGER;

// Under mutation testing a few seeded games, the same in every run; otherwise 30 random ones.
const GAMES = inject('mutationRun') ? { numRuns: 6, seed: 14 } : { numRuns: 30 };
const SUCCESS_OR_OFFER: LineOutcomeKind[] = ['doubleEarned', 'dotAdded', 'doubleOffered'];

/** What is wrong with the board's bookkeeping, or nothing. */
function brokenInvariants(board: BoardFields, startingDots: GridPoint[]): string[] {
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
  if (board.earnedDoubles < 0 || board.purchasedDoubles < 0) broken.push('negative Doubles');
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
          const board = createBoard(start, purchased);
          for (const [pick, takeDouble] of choices) {
            // Brute force: every line through a dot, judged one by one (the sharing rule by lookup
            // here, checked against the literal rule below and at the dead end).
            const moves = availableLines(board);
            expect(hasAnyAvailableMove(board)).toBe(moves.length > 0);
            if (moves.length === 0) break;
            const line = moves[pick % moves.length] as (typeof moves)[number];
            const outcome = drawLine(board, line, takeDouble > 0);
            expect(SUCCESS_OR_OFFER).toContain(outcome.kind);
            expect(brokenInvariants(board, start)).toEqual([]);
            // The sharing rule, literally and by lookup, on every line through the new line's ends:
            // overlaps of every length on both sides, and lines crossing in every direction.
            const disagreeing = [...linesThroughDots([line.start, line.end])].filter(
              (candidate) => canUseLine(board, candidate) !== literalCanUseLine(board, candidate),
            );
            expect(disagreeing.map(String)).toEqual([]);
          }
          // Every candidate judged with the sharing rule taken literally.
          expect(hasAnyAvailableMove(board)).toBe(firstAvailableLine(board, literalCanUseLine) !== null);
        },
      ),
      // A failing game takes long to shrink; past the limit the smallest failure found so far is reported.
      { ...GAMES, interruptAfterTimeLimit: 40_000 },
    );
  }, 120_000);
});
