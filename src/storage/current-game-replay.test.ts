// A stored game is played again through the rules, line by line in stored order: what no game
// reaches is refused, what the game writes always comes back, and the tolerances where nothing
// is at stake hold.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  applyDouble,
  Board,
  baseStartingDots,
  CompletedLine,
  evaluateLine,
  GridPoint,
  LevelData,
  LineDirection,
  PointSet,
} from '../rules';
import { availableLines, drawLine, type Play, seededRandom } from '../rules/play.fixture';
import { restoreCurrentGame } from './current-game-restore';
import { decodeCurrentGame, encodeCurrentGame } from './current-game-snapshot';
import { CAMERA_LIMITS } from './current-game-snapshot.fixture';

const p = (x: number, y: number) => new GridPoint(x, y);
const row = (x: number, y: number, n: number) => Array.from({ length: n }, (_, i) => p(x + i, y));
const h = (x: number, y: number) => ({ x, y, direction: 0 });
const xy = (points: Iterable<GridPoint>) => [...points].map(({ x, y }) => `${x},${y}`);

/** Restores the snapshot (an object, or its text) as the game screen of `levelData` does. */
function restore(snapshot: Record<string, unknown> | string, levelData: LevelData) {
  const read = decodeCurrentGame(typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot));
  if (read === null || !read.ok) throw new Error(`not a snapshot object: ${JSON.stringify(read)}`);
  return restoreCurrentGame(read.object, levelData, CAMERA_LIMITS);
}

// Three lines on the cross that each add one dot: the top row adds (2, -4), the lower left row
// (-1, 2) and the upper left row (-1, -1).
const THREE_CROSS_LINES = [h(-2, -4), h(-5, 2), h(-5, -1)];
const THREE_CROSS_DOTS = [
  { x: 2, y: -4 },
  { x: -1, y: 2 },
  { x: -1, y: -1 },
];
/** A row of five dots and a row of three below it: the first line earns a Double, the second spends it. */
const earnThenSpend = (level: number) =>
  new LevelData(level, new PointSet([...row(0, 0, 5), ...row(0, 2, 3)]), level);
/** Two rows of five dots: each line earns a Double. */
const earnTwice = (level: number) =>
  new LevelData(level, new PointSet([...row(0, 0, 5), ...row(0, 2, 5)]), level);

describe('a stored game no game reaches', () => {
  test.each([
    {
      name: 'three one-dot lines on the cross and a line of five player dots far off',
      level: LevelData.forLevel(4),
      snapshot: {
        playerDots: [...THREE_CROSS_DOTS, ...[100, 101, 102, 103, 104].map((x) => ({ x, y: 100 }))],
        completedLines: [...THREE_CROSS_LINES, h(100, 100)],
      },
      reason: /line 4, CompletedLine\(GridPoint\(100, 100\).*finds two dots or fewer/,
      applied: [],
    },
    {
      // The upper left row adds (-1, -1); the row from there adds (0, -1).
      name: 'player dots in another order than the lines add them',
      level: LevelData.forLevel(3),
      snapshot: {
        playerDots: [
          { x: 0, y: -1 },
          { x: -1, y: -1 },
        ],
        completedLines: [h(-5, -1), h(-1, -1)],
      },
      reason: /player dot 1 is GridPoint\(0, -1\), the lines add GridPoint\(-1, -1\)/,
      applied: [],
    },
    {
      name: 'earned Doubles that four-dot lines never earn',
      level: LevelData.forLevel(3),
      snapshot: {
        playerDots: THREE_CROSS_DOTS.slice(0, 2),
        completedLines: THREE_CROSS_LINES.slice(0, 2),
        earnedDoubles: 2,
      },
      reason: /earnedDoubles must be between 0 and the 0 the lines leave, got 2/,
      applied: ['board'],
    },
    {
      name: 'an earned Double kept though the three-dot line after it spent it',
      level: earnThenSpend(3),
      snapshot: {
        playerDots: [
          { x: 3, y: 2 },
          { x: 4, y: 2 },
        ],
        completedLines: [h(0, 0), h(0, 2)],
        earnedDoubles: 1,
      },
      reason: /between 0 and the 0 the lines leave, got 1/,
      applied: ['board'],
    },
  ])(
    '$name is refused (what was read before stays applied: $applied)',
    ({ level, snapshot, reason, applied }) => {
      const result = restore({ level: level.level, ...snapshot }, level);
      expect(result.kind).toBe('failed');
      if (result.kind !== 'failed') return;
      expect(result.error).toMatch(/^RangeError: /);
      expect(result.error).toMatch(reason);
      // The board comes before the earned Doubles: a count beyond its lines' leaves it applied.
      expect(Object.keys(result.partial)).toEqual(applied);
    },
  );
});

describe('what nothing is at stake in', () => {
  test.each([
    {
      name: 'a level written 3.0',
      level: LevelData.forLevel(3),
      snapshot:
        '{"level":3.0,"playerDots":[{"x":2,"y":-4}],"completedLines":[{"x":-2,"y":-4,"direction":0}]}',
      dots: ['2,-4'],
      earned: 0,
    },
    {
      // The redundant dots count once, and do not count in the order of the added dots.
      name: 'starting dots listed among the player dots',
      level: LevelData.forLevel(3),
      snapshot: {
        level: 3,
        playerDots: [
          { x: -2, y: -4 },
          THREE_CROSS_DOTS[0],
          { x: -5, y: 2 },
          { x: 2, y: -4 },
          THREE_CROSS_DOTS[1],
        ],
        completedLines: THREE_CROSS_LINES.slice(0, 2),
      },
      dots: ['2,-4', '-1,2'],
      earned: 0,
    },
    {
      name: 'earned Doubles of 0.9 on a board of two four-dot lines',
      level: LevelData.forLevel(3),
      snapshot: {
        level: 3,
        playerDots: THREE_CROSS_DOTS.slice(0, 2),
        completedLines: THREE_CROSS_LINES.slice(0, 2),
        earnedDoubles: 0.9,
      },
      dots: ['2,-4', '-1,2'],
      earned: 0,
    },
    {
      name: 'earned Doubles of 2.9 after two lines that earned two',
      level: earnTwice(3),
      snapshot: { level: 3, completedLines: [h(0, 0), h(0, 2)], earnedDoubles: 2.9 },
      dots: [],
      earned: 2,
    },
    {
      name: 'fewer earned Doubles than the lines left',
      level: earnTwice(3),
      snapshot: { level: 3, completedLines: [h(0, 0), h(0, 2)], earnedDoubles: 1 },
      dots: [],
      earned: 1,
    },
  ])('$name restores', ({ level, snapshot, dots, earned }) => {
    const result = restore(snapshot, level);
    expect(result.kind).toBe('restored');
    if (result.kind !== 'restored') return;
    expect(xy(result.board.playerDots)).toEqual(dots);
    expect(result.earnedDoubles).toBe(earned);
  });
});

/** The snapshot text the game screen writes for a board of level `level`. */
const textOf = (board: Board, level: number) =>
  encodeCurrentGame({
    level,
    playerDots: board.playerDots,
    completedLines: board.completedLines,
    lastAddedDots: board.lastAddedDots,
    earnedDoubles: board.earnedDoubles,
    cameraX: 0,
    cameraY: 0,
    scale: 1,
    rotation: 0,
  });

describe("the game's own saves", () => {
  test('a Double spent on a line one of whose two missing dots a line drawn meanwhile added restores', () => {
    // A row of five earns a Double; the row below lacks (3, 2) and (4, 2); the column from
    // (3, 2) lacks only (3, 2). The Double is offered, the column drawn, then the Double spent:
    // it adds (4, 2) alone, and the earned Double is gone though the line found four dots.
    const level = new LevelData(
      5,
      new PointSet([...row(0, 0, 5), ...row(0, 2, 3), p(3, 3), p(3, 4), p(3, 5), p(3, 6)]),
      5,
    );
    const row2 = new CompletedLine(p(0, 2), LineDirection.horizontal);
    const column = new CompletedLine(p(3, 2), LineDirection.vertical);
    let board = evaluateLine(
      Board.start(level.startingDots),
      new CompletedLine(p(0, 0), LineDirection.horizontal),
      0,
    ).board;
    const offer = evaluateLine(board, row2, 0).outcome;
    if (offer.kind !== 'doubleOffered') throw new Error(`no Double offered: ${offer.kind}`);
    board = evaluateLine(board, column, 0).board;
    board = applyDouble(board, row2, offer.missing, 0).board;
    expect([xy(board.playerDots), board.earnedDoubles]).toEqual([['3,2', '4,2'], 0]);

    const result = restore(textOf(board, 5), level);
    expect(result.kind).toBe('restored');
    if (result.kind !== 'restored') return;
    expect(xy(result.board.activeDots)).toEqual(xy(board.activeDots));
    expect(result.earnedDoubles).toBe(0);
  });

  const seen = { earned: 0, spentEarned: 0, spentPurchased: 0, declined: 0 };

  test('every position of random games, with and without Doubles earned and bought, restores as it stands', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 4 }),
        fc.integer(),
        fc.integer({ min: 1, max: 150 }),
        (purchased, seed, lines) => {
          const random = seededRandom(seed);
          const play: Play = { board: Board.start(baseStartingDots()), purchased };
          const level = LevelData.forLevel(lines + 3);
          while (play.board.lineCount < lines) {
            const moves = availableLines(play.board, play.purchased);
            if (moves.length === 0) break;
            const before = play.board;
            const outcome = drawLine(
              play,
              moves[Math.floor(random() * moves.length)] as CompletedLine,
              random() < 0.8,
            );
            if (play.board === before) {
              seen.declined++;
              continue;
            }
            if (outcome.kind === 'doubleEarned') seen.earned++;
            if (play.board.last?.double === 'earned') seen.spentEarned++;
            if (play.board.last?.double === 'purchased') seen.spentPurchased++;
            const { board } = play;
            const read = decodeCurrentGame(textOf(board, level.level));
            const result = read?.ok ? restoreCurrentGame(read.object, level, CAMERA_LIMITS) : null;
            expect(result?.kind).toBe('restored');
            if (result?.kind !== 'restored') return;
            expect(result.board.lines).toEqual(board.lines);
            expect(xy(result.board.activeDots)).toEqual(xy(board.activeDots));
            expect(xy(result.board.lastAddedDots)).toEqual(xy(board.lastAddedDots));
            expect([result.earnedDoubles, result.board.earnedDoubles]).toEqual([
              board.earnedDoubles,
              board.earnedDoubles,
            ]);
          }
        },
      ),
      { numRuns: 60 },
    );
    // The games went through every kind of Double.
    expect(Object.values(seen).every((count) => count > 0)).toBe(true);
  }, 60_000);
});
