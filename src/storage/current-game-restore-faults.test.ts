// A stored snapshot with broken or extreme values: what fails before anything is applied, what
// is still applied in order, what is mended, and the limits of size and length.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { LevelData, PointSet } from '../rules';
import { restoreCurrentGame } from './current-game-restore';
import { decodeCurrentGame, MAX_SNAPSHOT_ITEMS, MAX_SNAPSHOT_TEXT_LENGTH } from './current-game-snapshot';
import {
  CAMERA_LIMITS,
  coords,
  failed,
  line,
  lineCoords,
  p,
  restore,
  restored,
  SMALL_BOARD_TEXT,
  withMembers,
} from './current-game-snapshot.fixture';

describe('restoreCurrentGame', () => {
  // The board withMembers describes when none of its board members is replaced. Each line adds the
  // dot at its right end: the row from x = -2 adds (2, -4), the row from x = -5 adds (-1, 2). The
  // last added dot belongs to the second line.
  const BOARD_PARTIAL = {
    playerDots: [p(2, -4), p(-1, 2)],
    completedLines: [line(-2, -4, 0), line(-5, 2, 0)],
    lastAddedDots: [p(-1, 2)],
  };

  // These rows replace board members only, and those are all read and played before the first
  // partial value is set. The last row has a readable start, as 9007199254740990 is still a safe
  // integer, but its fifth point lies at x = 9007199254740994, past the largest one,
  // 9007199254740991.
  test.each([
    [
      'a line of direction 4',
      { completedLines: '[{"x":0,"y":0,"direction":4}]' },
      /completedLines\[0\]\.direction/,
    ],
    ['a line of direction -1', { completedLines: '[{"x":0,"y":0,"direction":-1}]' }, /direction code 0 to 3/],
    ['a direction written 1.0', { completedLines: '[{"x":0,"y":0,"direction":1.0}]' }, /fraction 1\.0/],
    ['a line without direction', { completedLines: '[{"x":0,"y":0}]' }, /direction must be an integer/],
    [
      'a player dot whose x is 3.0',
      { playerDots: '[{"x":1,"y":1},{"x":3.0,"y":1}]' },
      /playerDots\[1\]\.x .*3\.0/,
    ],
    [
      'a player dot without y',
      { playerDots: '[{"x":1}]' },
      /playerDots\[0\]\.y must be an integer, got nothing/,
    ],
    ['a player dot that is a list', { playerDots: '[[1,2]]' }, /playerDots\[0\] must be an object/],
    ['player dots that are an object', { playerDots: '{"x":1,"y":2}' }, /playerDots must be a list/],
    ['completed lines that are a string', { completedLines: '"none"' }, /completedLines must be a list/],
    ['a last-added dot with a string y', { lastAddedDots: '[{"x":1,"y":"2"}]' }, /lastAddedDots\[0\]\.y/],
    [
      'a fallback dot with a fraction',
      { lastAddedDots: '[]', lastAddedDot: '{"x":1.5,"y":2}' },
      /lastAddedDot\.x/,
    ],
    [
      'a coordinate beyond the safe integers',
      { playerDots: '[{"x":9007199254740993,"y":0}]' },
      /safe integer/,
    ],
    [
      'a line running off the grid',
      { completedLines: '[{"x":9007199254740990,"y":0,"direction":0}]' },
      /grid/,
    ],
  ])('%s fails before anything is applied', (_, members, error) => {
    const result = failed(withMembers(members));
    expect(result.error).toMatch(error);
    expect(result.partial).toEqual({});
  });

  // The restore sets the board, earnedDoubles, both offsets together, then scale, and reads
  // rotation last. A bad cameraY therefore leaves cameraX out as well. An overflowing Double count
  // fails, unlike an overflowing camera value.
  test.each([
    [
      '"earnedDoubles" is a string',
      { earnedDoubles: '"2"' },
      /earnedDoubles must be a number, got a string/,
      {},
    ],
    ['"earnedDoubles" overflows', { earnedDoubles: '1e999' }, /earnedDoubles must be a safe integer/, {}],
    ['"cameraX" is a boolean', { cameraX: 'true' }, /cameraX/, { earnedDoubles: 0 }],
    ['"cameraY" is a list', { cameraY: '[]' }, /cameraY/, { earnedDoubles: 0 }],
    ['"scale" is an object', { scale: '{}' }, /scale/, { earnedDoubles: 0, cameraX: 10.5, cameraY: -20.25 }],
    [
      '"rotation" is a string',
      { rotation: '"0"' },
      /rotation must be a number/,
      { earnedDoubles: 0, cameraX: 10.5, cameraY: -20.25, scale: 1.5 },
    ],
  ])('when %s, the values before it are still applied, in order', (_, members, error, applied) => {
    const result = failed(withMembers(members));
    expect(result.error).toMatch(error);
    // The keys come in the order they were set, which toEqual on the whole object would not check.
    expect(Object.keys(result.partial)).toEqual(['board', ...Object.keys(applied)]);
    const { board, ...camera } = result.partial;
    expect(coords(board?.playerDots ?? [])).toEqual(coords(BOARD_PARTIAL.playerDots));
    expect(lineCoords(board?.completedLines ?? [])).toEqual(lineCoords(BOARD_PARTIAL.completedLines));
    expect(coords(board?.lastAddedDots ?? [])).toEqual(coords(BOARD_PARTIAL.lastAddedDots));
    expect(camera).toEqual(applied);
  });

  // A finite scale is clamped, so 0 becomes 0.38 and 100 becomes 2.5; an infinite one counts as
  // absent and gives the start scale 0.68. An offset beyond 10000000 is not clamped but falls back
  // to its start, each axis by itself: with cameraX at 1e999, cameraY keeps -20.25.
  test.each([
    ['scale 0', { scale: '0' }, { scale: 0.38 }],
    ['a negative scale', { scale: '-3.5' }, { scale: 0.38 }],
    ['scale 100', { scale: '100' }, { scale: 2.5 }],
    ['scale 1e999', { scale: '1e999' }, { scale: 0.68 }],
    ['scale -1e999', { scale: '-1e999' }, { scale: 0.68 }],
    ['scale at the limits', { scale: '0.38' }, { scale: 0.38 }],
    ['cameraX 1e999', { cameraX: '1e999' }, { cameraX: 14.3, cameraY: -20.25 }],
    ['cameraY -1e999', { cameraY: '-1e999' }, { cameraX: 10.5, cameraY: -14.3 }],
    ['rotation 1e999', { rotation: '1e999' }, { rotation: 0 }],
    ['huge finite offsets', { cameraX: '1e300', cameraY: '-1e300' }, { cameraX: 14.3, cameraY: -14.3 }],
    [
      'offsets just past the limit',
      { cameraX: '10000000.5', cameraY: '-4e17' },
      { cameraX: 14.3, cameraY: -14.3 },
    ],
  ])('%s is mended', (_, members, expected) => {
    expect(restored(withMembers(members))).toMatchObject(expected);
  });

  test('a snapshot of exactly the largest size is restored, one point or line more fails before any work', () => {
    // A row of starting dots holding one line after another, as many lines as the limit.
    const n = MAX_SNAPSHOT_ITEMS;
    // Line i covers x = 5i to 5i + 4, so no two lines share a point. Every point is a starting dot
    // already, so no line adds one and the text needs no player dots.
    const rowLevel = new LevelData(3, new PointSet(Array.from({ length: 5 * n }, (_, i) => p(i, 0))), n);
    const lines = Array.from({ length: n }, (_, i) => `{"x":${5 * i},"y":0,"direction":0}`).join(',');
    expect(restored(`{"level":3,"completedLines":[${lines}]}`, rowLevel).board.lineCount).toBe(n);

    // Broken elements everywhere: the size is refused before any element is looked at.
    const tooMany = withMembers({ completedLines: `[${'0,'.repeat(MAX_SNAPSHOT_ITEMS)}0]` });
    // The 10001 zeros count together with the two player dots and one last added dot of
    // withMembers, which makes 10004. Reading elements first would blame completedLines[0]
    // instead.
    const result = failed(tooMany);
    expect(result.error).toBe('RangeError: Snapshot holds 10004 points and lines, more than 10000');
    expect(result.partial).toEqual({});
  });

  test('text longer than any real game makes is not parsed, and restores as a failure whatever its level', () => {
    const text = `{"level":3,"playerDots":[${' '.repeat(MAX_SNAPSHOT_TEXT_LENGTH)}`; // not even valid JSON
    // An oversized text decodes as a successful read of its own kind, not as a syntax error, and
    // the restore turns it into the failure.
    const read = decodeCurrentGame(text);
    expect(read).toEqual({ ok: true, object: { kind: 'oversized', length: text.length } });
    if (read === null || !read.ok) return;
    // The size is judged before the level, since no member was read: level 4 gets this failure
    // too, not otherLevel.
    for (const level of [3, 4]) {
      expect(restoreCurrentGame(read.object, LevelData.forLevel(level), CAMERA_LIMITS)).toEqual({
        kind: 'failed',
        error: `RangeError: Snapshot text of ${text.length} characters is longer than ${MAX_SNAPSHOT_TEXT_LENGTH}`,
        partial: {},
      });
    }
  });

  test('text of exactly the largest length is still read', () => {
    // Spaces after the closing brace are valid JSON, so only the length changes.
    const text = SMALL_BOARD_TEXT.padEnd(MAX_SNAPSHOT_TEXT_LENGTH, ' ');
    expect(text).toHaveLength(MAX_SNAPSHOT_TEXT_LENGTH);
    expect(restored(text).board.lineCount).toBe(3);
  });

  test('never throws, whatever the members of a snapshot of its level hold', () => {
    const jsonPoint = fc.record(
      { x: fc.oneof(fc.integer(), fc.double()), y: fc.integer() },
      { requiredKeys: [] },
    );
    // Lists of well-shaped lines get past the shape checks; directions -1, 4 and 5 lie outside the
    // codes 0 to 3.
    const member = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.oneof(jsonPoint, fc.jsonValue())),
      fc.array(fc.record({ x: fc.integer(), y: fc.integer(), direction: fc.integer({ min: -1, max: 5 }) })),
    );
    // The level is not among the names: a drawn one would replace the 3 in the spread and could
    // end as otherLevel.
    const names = [
      'playerDots',
      'completedLines',
      'lastAddedDots',
      'lastAddedDot',
      'earnedDoubles',
      'cameraX',
      'scale',
    ];
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...names), member), (members) => {
        const result = restore(JSON.stringify({ level: 3, ...members }));
        expect(['restored', 'failed']).toContain(result.kind);
      }),
      { numRuns: 500 },
    );
  });
});
