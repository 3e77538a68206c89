// Restoring a stored snapshot: whose level it is, the board rules it must keep, and how each
// member is read.
import { describe, expect, test } from 'vitest';
import { baseStartingDots, LevelData, PointSet } from '../rules';
import {
  coords,
  failed,
  lineCoords,
  p,
  restore,
  restored,
  withMembers,
} from './current-game-snapshot.fixture';

describe('restoreCurrentGame', () => {
  // The stored level has to be a JSON number strictly equal to the level asked for: 3.5 is not
  // rounded and "3" is not converted. A missing level counts as a mismatch, not as a failure.
  test.each([
    ['another level', withMembers({ level: '7' }), 8],
    ['no level', withMembers({ level: undefined }), 3],
    ['a level that is a fraction', withMembers({ level: '3.5' }), 3],
    ['a level written as a string', withMembers({ level: '"3"' }), 3],
    ['a level of null', withMembers({ level: 'null' }), 3],
  ])('a snapshot of %s is not this level', (_, text, level) => {
    expect(restore(text, level)).toEqual({ kind: 'otherLevel' });
  });

  test('the other level is not judged: a broken snapshot of level 7 is still only another level', () => {
    // The level is compared before any list is read, so direction 4, which would fail on level 7
    // itself, goes unnoticed here.
    expect(restore(withMembers({ level: '7', completedLines: '[{"x":0,"y":0,"direction":4}]' }), 8)).toEqual({
      kind: 'otherLevel',
    });
  });

  test('a snapshot without camera members restores the board and puts the camera at the defaults', () => {
    // undefined takes a member out of the text and 'null' writes a JSON null; both read as absent.
    const result = restored(
      withMembers({ cameraX: undefined, cameraY: 'null', scale: undefined, rotation: undefined }),
    );
    expect(coords(result.board.playerDots)).toEqual([
      [2, -4],
      [-1, 2],
    ]);
    expect(lineCoords(result.board.completedLines)).toEqual([
      [-2, -4, 0],
      [-5, 2, 0],
    ]);
    expect(result).toMatchObject({ cameraX: 14.3, cameraY: -14.3, scale: 0.68, rotation: 0 });
  });

  // Each rule of the board, broken alone on the two-line board, is refused with its reason.
  test.each([
    ['more lines than the target', { level: '1' }, /2 lines, more than the target 1/, 1],
    [
      'an earned Double that no line earned',
      { earnedDoubles: '1' },
      /between 0 and the 0 the lines leave, got 1/,
      3,
    ],
    [
      'a negative earned Double count',
      { earnedDoubles: '-2.9' },
      /between 0 and the 0 the lines leave, got -2/,
      3,
    ],
    [
      'player dots that no line adds',
      { playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"x":3,"y":-4},{"x":6,"y":-4},{"x":7,"y":-4}]' },
      /player dot 3 is GridPoint\(3, -4\), the lines add no more/,
      3,
    ],
    [
      'a line overlapping another by two points',
      {
        completedLines:
          '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":1,"y":-4,"direction":0}]',
      },
      /line 3, CompletedLine\(GridPoint\(1, -4\).*shares two points or more with a line before it/,
      3,
    ],
    [
      'a line overlapping another by four points',
      {
        completedLines:
          '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":-1,"y":-4,"direction":0}]',
      },
      /line 3, .* shares two points or more/,
      3,
    ],
    [
      'a player dot on no line',
      { playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"x":9,"y":9}]' },
      /player dot 3 is GridPoint\(9, 9\), the lines add no more/,
      3,
    ],
    [
      'a line point without a dot',
      { playerDots: '[{"x":2,"y":-4}]' },
      /1 of the 2 dots the lines add are stored/,
      3,
    ],
    [
      'a last added dot that is no player dot',
      { lastAddedDots: '[{"x":-2,"y":-4}]' },
      /last added dot GridPoint\(-2, -4\) is no dot a line added/,
      3,
    ],
  ])('a board with %s is refused with its reason', (_, members, reason, level) => {
    // The level asked for has to match the one in the text, so the first row passes 1 twice;
    // otherwise the outcome would be otherLevel and failed would throw. In the overlap rows the
    // top row covers x = -2 to 2: a line from x = 1 shares 1 and 2 with it, one from x = -1 shares
    // -1 to 2. The count -2.9 is cut toward zero, to -2.
    const result = failed(withMembers(members), level);
    expect(result.error).toMatch(/^RangeError: /);
    expect(result.error).toMatch(reason);
  });

  test('three distinct last added dots are too many', () => {
    // Each of these three dots was added by a line, so nothing but their number can be refused.
    const board = withMembers({
      playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"x":1,"y":0},{"x":1,"y":1}]',
      completedLines:
        '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":1,"y":-1,"direction":1}]',
      lastAddedDots: '[{"x":1,"y":0},{"x":1,"y":1},{"x":2,"y":-4}]',
    });
    expect(failed(board).error).toMatch(/3 last added dots/);
  });

  test('"playerDots" of null is an empty list', () => {
    // The lines are null as well: with lines stored, an empty dot list would lack the dots they
    // add.
    expect(restored('{"level":3,"playerDots":null,"completedLines":null}').board.playerDots.size).toBe(0);
  });

  test('-0 coordinates restore as 0', () => {
    // A row of four starting dots at y = 0 from x = -4; the line adds (0, 0).
    const level = new LevelData(3, new PointSet([p(-4, 0), p(-3, 0), p(-2, 0), p(-1, 0)]), 3);
    const { board } = restored(
      '{"level":3,"playerDots":[{"x":-0,"y":-0}],"completedLines":[{"x":-4,"y":-0,"direction":0}],' +
        '"lastAddedDots":[{"x":-0,"y":0}]}',
      level,
    );
    // toEqual tells -0 from 0, so these comparisons fail if a negative zero gets through.
    expect([coords(board.playerDots), coords(board.lastAddedDots)]).toEqual([[[0, 0]], [[0, 0]]]);
    expect(board.lines[0]?.line.start.y).toEqual(0);
  });

  test('a snapshot of only its level restores a fresh board', () => {
    const { board, ...rest } = restored('{"level":3}');
    expect([board.lineCount, board.playerDots.size, board.earnedDoubles]).toEqual([0, 0, 0]);
    // With no line played, the active dots are just the starting dots, compared in order too.
    expect(coords(board.activeDots)).toEqual(coords(baseStartingDots()));
    expect(rest).toEqual({
      kind: 'restored',
      earnedDoubles: 0,
      cameraX: 14.3,
      cameraY: -14.3,
      scale: 0.68,
      rotation: 0,
    });
  });

  test('integer and fraction tokens are both taken for the camera', () => {
    // A dot coordinate written 3.0 is refused, but a camera value may be written so. The scale 2
    // lies between 0.38 and 2.5, so clamping leaves it alone.
    expect(
      restored(withMembers({ cameraX: '3.0', cameraY: '-7', scale: '2', rotation: '1e-3' })),
    ).toMatchObject({ cameraX: 3, cameraY: -7, scale: 2, rotation: 0.001 });
  });

  test('a point or line repeated in a list counts once, in the place of its first appearance', () => {
    // The third player dot has its keys swapped, so points are matched by value, not by text. If
    // the repeated line were played, it would share all five points with the first and be refused.
    const { board } = restored(
      withMembers({
        playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"y":-4,"x":2},{"x":-1,"y":2}]',
        completedLines:
          '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":-2,"y":-4,"direction":0}]',
        lastAddedDots: '[{"x":-1,"y":2},{"x":-1,"y":2}]',
      }),
    );
    expect(coords(board.playerDots)).toEqual([
      [2, -4],
      [-1, 2],
    ]);
    expect(lineCoords(board.completedLines)).toEqual([
      [-2, -4, 0],
      [-5, 2, 0],
    ]);
    expect(coords(board.lastAddedDots)).toEqual([[-1, 2]]);
  });

  // The stored last added dots are checked, not shown: the board shows those of its last line.
  // A fallback point that no line added tells whether it was read.
  test.each([
    ['absent', undefined, 'failed'],
    ['null', 'null', 'failed'],
    ['an empty list', '[]', 'failed'],
    ['a string', '"lots"', 'failed'],
    ['a list of no objects', '[1,null,[],"p"]', 'failed'],
    ['a list of points', '[{"x":-1,"y":2},{"x":2,"y":-4}]', 'restored'],
    ['a list mixing objects and others', '[1,{"x":-1,"y":2},null]', 'restored'],
  ])('"lastAddedDot" is read only when "lastAddedDots" yields no point (%s)', (_, lastAddedDots, kind) => {
    // No line adds (9, 9), so the outcome is failed when the fallback is read and restored when it
    // is not. Elements that are no objects are skipped in this list, whereas in "playerDots" they
    // fail.
    expect(restore(withMembers({ lastAddedDots, lastAddedDot: '{"x":9,"y":9}' })).kind).toBe(kind);
  });

  test('the last added dots shown are those of the last line, whichever added dots are stored', () => {
    // The first line added (2, -4), so it passes the check, yet the board shows (-1, 2) of the
    // second line. In the other pair the fallback is a list, not an object; it gives no point, and
    // the restore succeeds without one.
    for (const [lastAddedDots, lastAddedDot] of [
      ['[{"x":2,"y":-4}]', undefined],
      ['[]', '[9,8]'],
    ]) {
      const { board } = restored(withMembers({ lastAddedDots, lastAddedDot }));
      expect(coords(board.lastAddedDots)).toEqual([[-1, 2]]);
    }
  });
});
