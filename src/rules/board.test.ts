/*
 * Checks two ways of building a board from stored lines. A replay sets lines down without asking
 * the rules, so the cases count dots found and missing by hand and expect the Doubles that follow.
 * A play passes each line through `evaluateLine`, and there the concern is shared state: sets move
 * from board to board while the lines are played, yet a board reached through `previous` must
 * still show its own dots and lines.
 */
import { describe, expect, test } from 'vitest';
import { Board, CompletedLine, evaluateLine, GridPoint, LineDirection } from './index';

const p = (x: number, y: number) => new GridPoint(x, y);
const h = (x: number, y: number) => new CompletedLine(p(x, y), LineDirection.horizontal);
const row = (x: number, y: number, n: number) => Array.from({ length: n }, (_, i) => p(x + i, y));

describe('a board replayed from its lines', () => {
  // The lines in the order drawn, each taking the dots it finds missing.
  test.each([
    { name: 'a line over four dots', start: row(0, 0, 4), lines: [h(0, 0)], used: 0, earned: 0 },
    {
      name: 'a line over five dots (a Double earned)',
      start: row(0, 0, 5),
      lines: [h(0, 0)],
      used: 0,
      earned: 1,
    },
    { name: 'a line over three dots', start: row(0, 0, 3), lines: [h(0, 0)], used: 1, earned: 0 },
    {
      // The second line finds the two dots the first added: in order, it needed no Double.
      name: 'a line over dots an earlier line added',
      start: [...row(0, 0, 3), ...row(5, 0, 3)],
      lines: [h(0, 0), h(3, 0)],
      used: 1,
      earned: 1,
    },
    {
      name: 'two Doubles in a row of lines',
      start: [...row(0, 0, 3), ...row(0, 2, 3)],
      lines: [h(0, 0), h(0, 2)],
      used: 2,
      earned: 0,
    },
  ])('$name: $used Doubles used, $earned earned', ({ start, lines, used, earned }) => {
    // No stored count is passed, so the board holds what the replay counted. In the fourth case
    // the first line adds (3, 0) and (4, 0) with a Double, and the second, over x = 3 to 7, finds
    // five dots and earns one.
    const board = Board.replayed(start, lines);
    expect([board.doublesUsed, board.earnedDoubles]).toEqual([used, earned]);
  });

  test('a Double is taken from those earned before, else from those bought', () => {
    // A five-dot line earns one; the next three-dot line spends it, the one after that a bought one.
    const board = Board.replayed(
      [...row(0, 0, 5), ...row(0, 2, 3), ...row(0, 4, 3)],
      [h(0, 0), h(0, 2), h(0, 4)],
    );
    expect(board.lines.map((played) => played.double)).toEqual([null, 'earned', 'purchased']);
    expect(board.earnedDoubles).toBe(0);
    expect(board.lines[2]?.added).toEqual([p(3, 4), p(4, 4)]);
  });

  test('the earned Doubles stored win over those the replay counts', () => {
    // The line alone would earn 1; a stored 0 must not be mistaken for a count left out.
    expect(Board.replayed(row(0, 0, 5), [h(0, 0)], 0).earnedDoubles).toBe(0);
  });
});

describe('a board played from stored lines', () => {
  const start = [...row(0, 0, 4), ...row(0, 2, 4), ...row(0, 4, 4)];
  const lines = [h(0, 0), h(0, 2), h(0, 4)];
  const play = (board: Board, line: CompletedLine) => evaluateLine(board, line, 0).board;

  test('hands its sets from board to board, and each board before shows its own again', () => {
    const board = Board.playedFrom(start, lines, play);
    // Each line adds the dot at x = 4 of its row, so 12 starting dots grow to 15.
    expect(board.playerDots.size).toBe(3);
    const boards = [board.previous, board.previous?.previous, board.previous?.previous?.previous];
    expect(boards.map((b) => [b?.lineCount, b?.activeDots.size, b?.completedLines.size])).toEqual([
      [2, 14, 2],
      [1, 13, 1],
      [0, 12, 0],
    ]);
    expect(board.activeDots.size).toBe(15);
  });

  test('once played, a board taken back to and played on again leaves the sets it showed as they were', () => {
    const before = Board.playedFrom(start, lines, play).previous as Board;
    // Holds the set object itself, so a later board adding to it in place would show in its size.
    const shown = before.activeDots;
    const sizes = [shown.size, before.completedLines.size];
    const after = play(before, h(0, 4));
    // Reading `after` builds its sets from those of `before`. They are copied because `playedFrom`
    // cleared the hand-over mark at its end; with the mark left on, `shown` would grow from 14 to
    // 15 as well.
    expect(after.activeDots.size).toBe(sizes[0] + 1);
    expect([shown.size, before.completedLines.size]).toEqual(sizes);
  });

  test('ends at the first line the play refuses', () => {
    // The line at y = 4 could be played, but the play stops at y = 2 and does not skip ahead.
    const board = Board.playedFrom(start, lines, (b, line) => (line.start.y === 2 ? null : play(b, line)));
    expect(board.lines.map((played) => played.line)).toEqual([h(0, 0)]);
  });
});
