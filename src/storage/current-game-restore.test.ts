// Restoring a stored snapshot: whose level it is, the board rules it must keep, and how each
// member is read.
import { describe, expect, test } from 'vitest';
import { LevelData, PointSet } from '../rules';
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
  test.each([
    ['another level', withMembers({ level: '7' }), 8],
    ['no level', withMembers({ level: undefined }), 3],
    ['a level written as a fraction', withMembers({ level: '3.0' }), 3],
    ['a level written as a string', withMembers({ level: '"3"' }), 3],
    ['a level of null', withMembers({ level: 'null' }), 3],
  ])('a snapshot of %s is not this level', (_, text, level) => {
    expect(restore(text, level)).toEqual({ kind: 'otherLevel' });
  });

  test('the other level is not judged: a broken snapshot of level 7 is still only another level', () => {
    expect(restore(withMembers({ level: '7', completedLines: '[{"x":0,"y":0,"direction":4}]' }), 8)).toEqual({
      kind: 'otherLevel',
    });
  });

  test('a snapshot without camera members restores the board and puts the camera at the defaults', () => {
    const result = restored(
      withMembers({ cameraX: undefined, cameraY: 'null', scale: undefined, rotation: undefined }),
    );
    expect(coords(result.playerDots)).toEqual([
      [2, -4],
      [-1, 2],
    ]);
    expect(lineCoords(result.completedLines)).toEqual([
      [-2, -4, 0],
      [-5, 2, 0],
    ]);
    expect(result).toMatchObject({ cameraX: 14.3, cameraY: -14.3, scale: 0.68, rotation: 0 });
  });

  // Each rule of the board, broken alone on the two-line board, is refused with its reason.
  test.each([
    ['more lines than the target', { level: '1' }, /2 lines, more than the target 1/, 1],
    ['an earned Double count above the lines', { earnedDoubles: '3' }, /between 0 and the 2 lines, got 3/, 3],
    ['a negative earned Double count', { earnedDoubles: '-2.9' }, /between 0 and the 2 lines, got -2/, 3],
    [
      'more player dots than two per line',
      { playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"x":3,"y":-4},{"x":6,"y":-4},{"x":7,"y":-4}]' },
      /5 player dots for 2 lines/,
      3,
    ],
    [
      'a line overlapping another by two points',
      {
        completedLines:
          '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":1,"y":-4,"direction":0}]',
      },
      /shares 2 points with another line/,
      3,
    ],
    [
      'a line overlapping another by four points',
      {
        completedLines:
          '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":-1,"y":-4,"direction":0}]',
      },
      /shares 4 points with another line/,
      3,
    ],
    [
      'a player dot that is a starting dot',
      { playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"x":-2,"y":-4}]' },
      /player dot GridPoint\(-2, -4\) is a starting dot/,
      3,
    ],
    [
      'a player dot on no line',
      { playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"x":9,"y":9}]' },
      /player dot GridPoint\(9, 9\) lies on no line/,
      3,
    ],
    [
      'a line point without a dot',
      { playerDots: '[{"x":2,"y":-4}]' },
      /GridPoint\(-1, 2\) of CompletedLine.* holds no dot/,
      3,
    ],
    [
      'a last added dot that is no player dot',
      { lastAddedDots: '[{"x":-2,"y":-4}]' },
      /last added dot GridPoint\(-2, -4\) is no player dot/,
      3,
    ],
  ])('a board with %s is refused with its reason', (_, members, reason, level) => {
    const result = failed(withMembers(members), level);
    expect(result.error).toMatch(/^RangeError: /);
    expect(result.error).toMatch(reason);
  });

  test('three distinct last added dots are too many', () => {
    const board = withMembers({
      playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"x":1,"y":0},{"x":1,"y":1}]',
      completedLines:
        '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":1,"y":-1,"direction":1}]',
      lastAddedDots: '[{"x":1,"y":0},{"x":1,"y":1},{"x":2,"y":-4}]',
    });
    expect(failed(board).error).toMatch(/3 last added dots/);
  });

  test('"playerDots" of null is an empty list', () => {
    expect(restored('{"level":3,"playerDots":null,"completedLines":null}').playerDots).toEqual([]);
  });

  test('-0 coordinates restore as 0', () => {
    // A row of four starting dots at y = 0 from x = -4; the line adds (0, 0).
    const level = new LevelData(3, new PointSet([p(-4, 0), p(-3, 0), p(-2, 0), p(-1, 0)]), 3);
    const result = restored(
      '{"level":3,"playerDots":[{"x":-0,"y":-0}],"completedLines":[{"x":-4,"y":-0,"direction":0}],' +
        '"lastAddedDots":[{"x":-0,"y":0}]}',
      level,
    );
    expect([coords(result.playerDots), coords(result.lastAddedDots)]).toEqual([[[0, 0]], [[0, 0]]]);
    expect(result.completedLines[0]?.start.y).toEqual(0);
  });

  test('a snapshot of only its level restores a fresh board', () => {
    expect(restored('{"level":3}')).toEqual({
      kind: 'restored',
      playerDots: [],
      completedLines: [],
      lastAddedDots: [],
      earnedDoubles: 0,
      cameraX: 14.3,
      cameraY: -14.3,
      scale: 0.68,
      rotation: 0,
    });
  });

  test('integer and fraction tokens are both taken for the camera and the Doubles', () => {
    expect(
      restored(
        withMembers({ cameraX: '3.0', cameraY: '-7', scale: '2', rotation: '1e-3', earnedDoubles: '2.0' }),
      ),
    ).toMatchObject({ cameraX: 3, cameraY: -7, scale: 2, rotation: 0.001, earnedDoubles: 2 });
  });

  test.each([
    ['2.9', 2],
    ['-0.5', 0],
    ['2e0', 2],
    ['null', 0],
  ])('earnedDoubles %s restores %d', (written, expected) => {
    expect(restored(withMembers({ earnedDoubles: written })).earnedDoubles).toBe(expected);
  });

  test('a point or line repeated in a list counts once, in the place of its first appearance', () => {
    const result = restored(
      withMembers({
        playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"y":-4,"x":2},{"x":-1,"y":2}]',
        completedLines:
          '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":-2,"y":-4,"direction":0}]',
        lastAddedDots: '[{"x":-1,"y":2},{"x":-1,"y":2}]',
      }),
    );
    expect(coords(result.playerDots)).toEqual([
      [2, -4],
      [-1, 2],
    ]);
    expect(lineCoords(result.completedLines)).toEqual([
      [-2, -4, 0],
      [-5, 2, 0],
    ]);
    expect(coords(result.lastAddedDots)).toEqual([[-1, 2]]);
  });

  test.each([
    ['absent', undefined, [[2, -4]]],
    ['null', 'null', [[2, -4]]],
    ['an empty list', '[]', [[2, -4]]],
    [
      'a list of points',
      '[{"x":-1,"y":2},{"x":2,"y":-4}]',
      [
        [-1, 2],
        [2, -4],
      ],
    ],
  ])(
    '"lastAddedDot" is read only when "lastAddedDots" yields no point (%s)',
    (_, lastAddedDots, expected) => {
      const result = restored(withMembers({ lastAddedDots, lastAddedDot: '{"x":2,"y":-4}' }));
      expect(coords(result.lastAddedDots)).toEqual(expected);
    },
  );

  test.each([
    ['a string', '"lots"', '{"x":2,"y":-4}', [[2, -4]]],
    ['a list of no objects', '[1,null,[],"p"]', '{"x":2,"y":-4}', [[2, -4]]],
    ['a list mixing objects and others', '[1,{"x":-1,"y":2},null]', '{"x":2,"y":-4}', [[-1, 2]]],
    ['an empty list, with a non-object fallback', '[]', '[9,8]', []],
  ])('"lastAddedDots" as %s: non-objects are skipped', (_, lastAddedDots, lastAddedDot, expected) => {
    expect(coords(restored(withMembers({ lastAddedDots, lastAddedDot })).lastAddedDots)).toEqual(expected);
  });
});
