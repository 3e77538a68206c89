/*
 * Checks the way a game in progress takes to stored text and back: the encoder's exact text, the
 * decoder's answers for text that is broken, too deep, too long or no object, and the restore that
 * plays the stored lines again. Many tests change one member of a valid two-line text, so an
 * outcome can be traced to that change, and small helpers decode, restore and throw when the
 * outcome is of another kind. The round trip instead draws boards from games played by the rules
 * on moved starting crosses and compares what comes back with what was encoded.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { MAX_CAMERA_OFFSET } from '../game/camera';
import {
  Board,
  baseStartingDots,
  CompletedLine,
  GridPoint,
  LevelData,
  LineDirection,
  PointSet,
} from '../rules';
import { drawLine, type Play, playRandomGame, seededRandom } from '../rules/play.fixture';
import { type CurrentGameRestore, restoreCurrentGame } from './current-game-restore';
import {
  type CurrentGameState,
  decodeCurrentGame,
  encodeCurrentGame,
  MAX_SNAPSHOT_ITEMS,
  MAX_SNAPSHOT_TEXT_LENGTH,
} from './current-game-snapshot';

const p = (x: number, y: number) => new GridPoint(x, y);
/**
 * The direction is an index into LineDirection.values: 0 runs along x and 1 along y, so line(1,
 * -1, 1) covers (1, -1) to (1, 3). The cast hides that an index outside the list gives undefined,
 * so callers must pass a valid one.
 */
const line = (x: number, y: number, direction: number) =>
  new CompletedLine(p(x, y), LineDirection.values[direction] as LineDirection);

// Three lines on the starting cross: the top row (adds (2, -4)), the lower left row (adds
// (-1, 2)) and a Double on the column x = 1 (adds (1, 0) and (1, 1)), a bought one: no line
// earned one.
const SMALL_BOARD: CurrentGameState = {
  level: 3,
  playerDots: [p(2, -4), p(-1, 2), p(1, 0), p(1, 1)],
  completedLines: [line(-2, -4, 0), line(-5, 2, 0), line(1, -1, 1)],
  lastAddedDots: [p(1, 0), p(1, 1)],
  earnedDoubles: 0,
  cameraX: 14.3,
  cameraY: -14,
  scale: 1,
  rotation: 0,
};

/**
 * Has to stay in step with SMALL_BOARD, member order included, as the encoder's output is compared
 * with it as a whole. Camera values carry a fraction even when whole, -14 as -14.0, while level,
 * coordinates and the Double count are plain integers.
 */
const SMALL_BOARD_TEXT =
  '{"level":3,' +
  '"playerDots":[{"x":2,"y":-4},{"x":-1,"y":2},{"x":1,"y":0},{"x":1,"y":1}],' +
  '"completedLines":[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":1,"y":-1,"direction":1}],' +
  '"lastAddedDots":[{"x":1,"y":0},{"x":1,"y":1}],' +
  '"earnedDoubles":0,"cameraX":14.3,"cameraY":-14.0,"scale":1.0,"rotation":0.0}';

/** Decodes and restores as the game screen of `level` does; the text must hold an object. */
function restore(text: string, level: number | LevelData = 3): CurrentGameRestore {
  const read = decodeCurrentGame(text);
  // A null or an error here means the test's own text is not the object it was meant to be, so the
  // test stops at once.
  if (read === null || !read.ok) throw new Error(`not a snapshot object: ${JSON.stringify(read)}`);
  return restoreCurrentGame(read.object, typeof level === 'number' ? LevelData.forLevel(level) : level);
}

function restored(text: string, level: number | LevelData = 3) {
  const result = restore(text, level);
  // Throwing for any other outcome narrows the type, so callers can read the board without a
  // check, and the message carries the error of a failed restore.
  if (result.kind !== 'restored') throw new Error(`not restored: ${JSON.stringify(result)}`);
  return result;
}

function failed(text: string, level = 3) {
  const result = restore(text, level);
  // An otherLevel outcome throws too, which catches a test that changes the stored level but not
  // the one asked for.
  if (result.kind !== 'failed') throw new Error(`did not fail: ${JSON.stringify(result)}`);
  return result;
}

/**
 * A level-3 snapshot text of two lines on the cross (the top row and the lower left row), with
 * the given members replacing or adding to its own.
 */
function withMembers(members: Record<string, string | undefined>): string {
  // The values are raw JSON text, so tests can store 3.0, -0 or 1e999, forms JSON.stringify does
  // not write. Both lines fit the starting cross and add exactly the two player dots, so the board
  // is valid until a member is replaced.
  const base: Record<string, string> = {
    level: '3',
    playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2}]',
    completedLines: '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0}]',
    lastAddedDots: '[{"x":-1,"y":2}]',
    earnedDoubles: '0',
    cameraX: '10.5',
    cameraY: '-20.25',
    scale: '1.5',
    rotation: '0.75',
  };
  // undefined removes a member, while the text 'null' keeps it with a null value. A replaced
  // member stays in its place; a new one, such as lastAddedDot, goes to the end.
  for (const [name, value] of Object.entries(members)) {
    if (value === undefined) delete base[name];
    else base[name] = value;
  }
  // Values go in unquoted, so a stored string has to bring its own quotes: '"3"' gives a string,
  // '3' a number.
  return `{${Object.entries(base)
    .map(([name, value]) => `"${name}":${value}`)
    .join(',')}}`;
}

/**
 * Keeps the iteration order, so comparing the pairs with toEqual checks the order of the dots as
 * well.
 */
const coords = (points: Iterable<GridPoint>) => [...points].map((q) => [q.x, q.y]);
const lineCoords = (lines: Iterable<CompletedLine>) =>
  [...lines].map((l) => [l.start.x, l.start.y, l.direction.index]);

describe('encodeCurrentGame', () => {
  test('writes the small board byte for byte', () => {
    expect(encodeCurrentGame(SMALL_BOARD)).toBe(SMALL_BOARD_TEXT);
  });

  // The rotation of -0 comes out as -0.0, where JSON.stringify would write 0 and lose the sign.
  // Empty lists are written as [], not left out.
  test('writes a fresh level with empty lists and the default camera', () => {
    expect(
      encodeCurrentGame({
        level: 12,
        playerDots: [],
        completedLines: [],
        lastAddedDots: [],
        earnedDoubles: 0,
        cameraX: 14.3,
        cameraY: -14.3,
        scale: 0.68,
        rotation: -0,
      }),
    ).toBe(
      '{"level":12,"playerDots":[],"completedLines":[],"lastAddedDots":[],"earnedDoubles":0,' +
        '"cameraX":14.3,"cameraY":-14.3,"scale":0.68,"rotation":-0.0}',
    );
  });

  test.each([
    ['a NaN camera value', { cameraX: Number.NaN }],
    ['an infinite scale', { scale: Number.POSITIVE_INFINITY }],
    ['a fractional Double count', { earnedDoubles: 1.5 }],
    ['a fractional level', { level: 2.5 }],
  ])('refuses %s', (_, change) => {
    // Each change is spread over a valid state, so the refusal comes from that one value. NaN and
    // infinity have no JSON number, and the level and the Double count must be integers.
    expect(() => encodeCurrentGame({ ...SMALL_BOARD, ...change })).toThrow(RangeError);
  });
});

describe('decodeCurrentGame', () => {
  // Nothing stored gives null, a different answer from the ok: false of broken text.
  test.each([null, undefined, ''])('%j is no snapshot', (text) => {
    expect(decodeCurrentGame(text)).toBeNull();
  });

  // These are valid JSON, so they are no errors either. '"{}"' is a string that merely looks like
  // an object, and the last value is a list around one.
  test.each(['[]', '3', '"{}"', 'null', 'true', ' [{"level":3}] '])(
    'the JSON value %s is no snapshot',
    (text) => {
      expect(decodeCurrentGame(text)).toBeNull();
    },
  );

  // Positions count from 0: in the third text the comma is at 10 and the brace at 11. A single
  // space counts as broken, unlike the empty text above.
  test.each([
    ['{', 'SyntaxError: Unexpected end of input at position 1'],
    [' ', 'SyntaxError: Unexpected end of input at position 1'],
    ['{"level":3,}', "SyntaxError: Unexpected character '}' where a member name should start at position 11"],
    ['{"level":3} x', "SyntaxError: Unexpected character 'x' after the JSON value at position 12"],
  ])('broken text %j fails with its error text', (text, error) => {
    expect(decodeCurrentGame(text)).toEqual({ ok: false, error });
  });

  test('too deep a text fails to decode instead of overflowing the stack', () => {
    // The brackets are never closed either, but the depth limit is met first, long before the end
    // of the text.
    const read = decodeCurrentGame(`{"level":3,"playerDots":${'['.repeat(100_000)}`);
    expect(read).toEqual({
      ok: false,
      error: expect.stringMatching(/^SyntaxError: Nesting deeper than 64 levels/),
    });
  });

  test('an object is a snapshot', () => {
    // Spaces around the object are accepted, and a missing level does not concern the decoder.
    const read = decodeCurrentGame(' {} ');
    expect(read).toEqual({ ok: true, object: { kind: 'object', members: new Map() } });
  });
});

describe('round trip', () => {
  // The wide range ends at 2^50, far enough below 2^53 for moved points to stay exact integers.
  const coordinate = fc.oneof(
    fc.integer({ min: -50, max: 50 }),
    fc.integer({ min: -(2 ** 50), max: 2 ** 50 }),
  );
  // NaN and the infinities are left out because the encoder refuses them; -0 can still be drawn.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
  // Games played by the rules from the cross (once, they take a while), then any first part of
  // one replayed on the cross moved by (dx, dy): the boards a snapshot holds.
  const played = [1, 2, 3, 4].map((seed) =>
    playRandomGame({ board: Board.start(baseStartingDots()), purchased: 3 }, seededRandom(seed), 30),
  );
  // A first part of a legal game is legal, since a line depends only on those before it, and
  // moving all points alike does not change how lines meet. The slice may have length 0, which
  // gives a board without a line.
  const game = fc
    .record({
      dx: coordinate,
      dy: coordinate,
      lines: fc
        .constantFrom(...played)
        .chain((lines) => fc.integer({ min: 0, max: lines.length }).map((n) => lines.slice(0, n))),
      extraLevels: fc.nat({ max: 1_000 }),
    })
    .map(({ dx, dy, lines, extraLevels }) => {
      const start = new PointSet([...baseStartingDots()].map((q) => p(q.x + dx, q.y + dy)));
      const play: Play = { board: Board.start(start), purchased: 3 };
      // The order matters, as a line may rest on dots that earlier ones added. drawLine works on
      // play itself, so the finished board is read from play.board afterwards.
      for (const l of lines) drawLine(play, line(l.start.x + dx, l.start.y + dy, l.direction.index));
      // Serves as level and as target. It is at least one above the line count, so the board never
      // holds more lines than its target: 12 lines with 0 extra levels give 13.
      const level = play.board.completedLines.size + extraLevels + 1;
      return { board: play.board, levelData: new LevelData(level, start, level) };
    });
  // The camera keeps its offset within the limit, so every offset a game writes is within it.
  const offset = fc.double({ min: -MAX_CAMERA_OFFSET, max: MAX_CAMERA_OFFSET, noNaN: true });
  // Scales are drawn between 0.38 and 2.5, the range a stored scale is held to, so the same value
  // can be expected back.
  const state = fc.record({
    game,
    cameraX: offset,
    cameraY: offset,
    scale: fc.double({ min: 0.38, max: 2.5, noNaN: true }),
    rotation: finite,
  });

  test('encode, decode and restore give back the same state', () => {
    fc.assert(
      fc.property(state, ({ game: { board, levelData }, ...camera }) => {
        const s = {
          level: levelData.level,
          playerDots: [...board.playerDots],
          completedLines: [...board.completedLines],
          lastAddedDots: [...board.lastAddedDots],
          earnedDoubles: board.earnedDoubles,
          ...camera,
        };
        // The text does not hold the starting dots, so the restore needs the level data made with
        // the moved ones; shifted lines need dots shifted alike.
        const result = restored(encodeCurrentGame(s), levelData);
        expect(coords(result.board.playerDots)).toEqual(coords(s.playerDots));
        expect(lineCoords(result.board.completedLines)).toEqual(lineCoords(s.completedLines));
        expect(coords(result.board.lastAddedDots)).toEqual(coords(s.lastAddedDots));
        // toEqual tells -0 from 0, so a negative zero must survive as well.
        expect([result.earnedDoubles, result.cameraX, result.cameraY, result.scale, result.rotation]).toEqual(
          [s.earnedDoubles, s.cameraX, s.cameraY, s.scale, s.rotation],
        );
        // The comparisons above see only numbers, so this one asks for real CompletedLine objects.
        expect([...result.board.completedLines].every((l) => l instanceof CompletedLine)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  test('the small board restores to its values', () => {
    const result = restored(SMALL_BOARD_TEXT);
    expect(coords(result.board.playerDots)).toEqual([
      [2, -4],
      [-1, 2],
      [1, 0],
      [1, 1],
    ]);
    const third = result.board.lines[2];
    expect(third?.line.equals(line(1, -1, 1))).toBe(true);
    // toBe asks for the shared LineDirection.vertical object itself, not just an equal one.
    expect(third?.line.direction).toBe(LineDirection.vertical);
    // The text does not say how a Double was paid for. This line adds two dots and no line earned
    // a Double, so purchased is the only kind left.
    expect(third?.double).toBe('purchased');
    expect(result).toMatchObject({ earnedDoubles: 0, cameraX: 14.3, cameraY: -14, scale: 1, rotation: 0 });
  });
});

describe('restoreCurrentGame', () => {
  // Only the first row names another level. The others hold no number equal to 3, and the expected
  // answer is still otherLevel rather than a failure.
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
    // Direction 4 is no valid code, so this text would be broken on level 7; asked for as level 8,
    // its level decides first.
    expect(restore(withMembers({ level: '7', completedLines: '[{"x":0,"y":0,"direction":4}]' }), 8)).toEqual({
      kind: 'otherLevel',
    });
  });

  test('a snapshot without camera members restores the board and puts the camera at the defaults', () => {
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
    // The last column is the level asked for, and it has to equal the level in the text or no rule
    // is tried. The reasons count from 1: player dot 3 is the first dot beyond the two that the
    // lines add.
    const result = failed(withMembers(members), level);
    expect(result.error).toMatch(/^RangeError: /);
    expect(result.error).toMatch(reason);
  });

  test('three distinct last added dots are too many', () => {
    // All three lines of the small board are stored, so each last added dot is a real player dot
    // and only their number is wrong.
    const board = withMembers({
      playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2},{"x":1,"y":0},{"x":1,"y":1}]',
      completedLines:
        '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":1,"y":-1,"direction":1}]',
      lastAddedDots: '[{"x":1,"y":0},{"x":1,"y":1},{"x":2,"y":-4}]',
    });
    expect(failed(board).error).toMatch(/3 last added dots/);
  });

  test('"playerDots" of null is an empty list', () => {
    expect(restored('{"level":3,"playerDots":null,"completedLines":null}').board.playerDots.size).toBe(0);
  });

  test('-0 coordinates restore as 0', () => {
    // A row of four starting dots at y = 0 from x = -4; the line adds (0, 0).
    const level = new LevelData(3, new PointSet([p(-4, 0), p(-3, 0), p(-2, 0), p(-1, 0)]), 3);
    // A -0 stands in each of the three lists. The starting dots reach from x = -4 to -1, so the
    // fifth point of the line, the one it adds, falls on x = 0, where a sign could slip in.
    const { board } = restored(
      '{"level":3,"playerDots":[{"x":-0,"y":-0}],"completedLines":[{"x":-4,"y":-0,"direction":0}],' +
        '"lastAddedDots":[{"x":-0,"y":0}]}',
      level,
    );
    expect([coords(board.playerDots), coords(board.lastAddedDots)]).toEqual([[[0, 0]], [[0, 0]]]);
    expect(board.lines[0]?.line.start.y).toEqual(0);
  });

  test('a snapshot of only its level restores a fresh board', () => {
    const { board, ...rest } = restored('{"level":3}');
    expect([board.lineCount, board.playerDots.size, board.earnedDoubles]).toEqual([0, 0, 0]);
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
    expect(
      restored(withMembers({ cameraX: '3.0', cameraY: '-7', scale: '2', rotation: '1e-3' })),
    ).toMatchObject({ cameraX: 3, cameraY: -7, scale: 2, rotation: 0.001 });
  });

  test('a point or line repeated in a list counts once, in the place of its first appearance', () => {
    // The third dot swaps its keys, so equal points have to be found by value. The third line
    // repeats the first and would overlap it completely if played again.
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
    // The stored last added dots show only through the outcome: as no line added (9, 9), failed
    // tells that the fallback was read.
    expect(restore(withMembers({ lastAddedDots, lastAddedDot: '{"x":9,"y":9}' })).kind).toBe(kind);
  });

  test('the last added dots shown are those of the last line, whichever added dots are stored', () => {
    // The first pair stores a dot of the earlier line, a real added dot but not the latest. The
    // second stores no usable dot at all, as its fallback is a list.
    for (const [lastAddedDots, lastAddedDot] of [
      ['[{"x":2,"y":-4}]', undefined],
      ['[]', '[9,8]'],
    ]) {
      const { board } = restored(withMembers({ lastAddedDots, lastAddedDot }));
      expect(coords(board.lastAddedDots)).toEqual([[-1, 2]]);
    }
  });

  const BOARD_PARTIAL = {
    playerDots: [p(2, -4), p(-1, 2)],
    completedLines: [line(-2, -4, 0), line(-5, 2, 0)],
    lastAddedDots: [p(-1, 2)],
  };

  // The patterns name the member and the index from 0, so a row also fails when the wrong element
  // is blamed: the 3.0 in the second dot must give playerDots[1].x. The coordinate
  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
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

  // The last column lists what is expected beside the board. The offsets are set as a pair, so a
  // bad cameraX and a bad cameraY expect the same; rotation is read last and expects everything
  // before it.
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
    // Checks the order in which the members were set, not just their presence.
    expect(Object.keys(result.partial)).toEqual(['board', ...Object.keys(applied)]);
    const { board, ...camera } = result.partial;
    expect(coords(board?.playerDots ?? [])).toEqual(coords(BOARD_PARTIAL.playerDots));
    expect(lineCoords(board?.completedLines ?? [])).toEqual(lineCoords(BOARD_PARTIAL.completedLines));
    expect(coords(board?.lastAddedDots ?? [])).toEqual(coords(BOARD_PARTIAL.lastAddedDots));
    expect(camera).toEqual(applied);
  });

  // 1e999 is too large for a double and becomes Infinity. The scale expected for it is the start
  // 0.68, not the limit 2.5 that the finite 100 gets.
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
    // Holds n lines end to end: the one with i = 1 covers x = 5 to 9, the next x = 10 to 14. All
    // their points are starting dots, so no player dots have to be stored.
    const rowLevel = new LevelData(3, new PointSet(Array.from({ length: 5 * n }, (_, i) => p(i, 0))), n);
    const lines = Array.from({ length: n }, (_, i) => `{"x":${5 * i},"y":0,"direction":0}`).join(',');
    expect(restored(`{"level":3,"completedLines":[${lines}]}`, rowLevel).board.lineCount).toBe(n);

    // Broken elements everywhere: the size is refused before any element is looked at.
    const tooMany = withMembers({ completedLines: `[${'0,'.repeat(MAX_SNAPSHOT_ITEMS)}0]` });
    // The limit is on all lists together: 10001 elements here, two player dots and one last added
    // dot make 10004.
    const result = failed(tooMany);
    expect(result.error).toBe('RangeError: Snapshot holds 10004 points and lines, more than 10000');
    expect(result.partial).toEqual({});
  });

  test('text longer than any real game makes is not parsed, and restores as a failure whatever its level', () => {
    const text = `{"level":3,"playerDots":[${' '.repeat(MAX_SNAPSHOT_TEXT_LENGTH)}`; // not even valid JSON
    // The list is never closed, so parsing would give a syntax error; the kind oversized shows
    // that the length was judged first.
    const read = decodeCurrentGame(text);
    expect(read).toEqual({ ok: true, object: { kind: 'oversized', length: text.length } });
    if (read === null || !read.ok) return;
    // Level 4 differs from the 3 in the text, but with no members read there is no level to
    // compare.
    for (const level of [3, 4]) {
      expect(restoreCurrentGame(read.object, LevelData.forLevel(level))).toEqual({
        kind: 'failed',
        error: `RangeError: Snapshot text of ${text.length} characters is longer than ${MAX_SNAPSHOT_TEXT_LENGTH}`,
        partial: {},
      });
    }
  });

  test('text of exactly the largest length is still read', () => {
    const text = SMALL_BOARD_TEXT.padEnd(MAX_SNAPSHOT_TEXT_LENGTH, ' ');
    expect(text).toHaveLength(MAX_SNAPSHOT_TEXT_LENGTH);
    expect(restored(text).board.lineCount).toBe(3);
  });

  test('never throws, whatever the members of a snapshot of its level hold', () => {
    const jsonPoint = fc.record(
      { x: fc.oneof(fc.integer(), fc.double()), y: fc.integer() },
      { requiredKeys: [] },
    );
    // Three kinds of value: anything JSON holds, lists with incomplete points among other values,
    // and lists of well-shaped lines, some with a direction outside 0 to 3.
    const member = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.oneof(jsonPoint, fc.jsonValue())),
      fc.array(fc.record({ x: fc.integer(), y: fc.integer(), direction: fc.integer({ min: -1, max: 5 }) })),
    );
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
        // An exception inside the property counts as a failure, so the call itself checks that
        // nothing is thrown.
        const result = restore(JSON.stringify({ level: 3, ...members }));
        expect(['restored', 'failed']).toContain(result.kind);
      }),
      { numRuns: 500 },
    );
  });
});
