// The snapshot's text form: what is written byte for byte, what reads as a snapshot, and the
// round trip through the restore.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Board, baseStartingDots, CompletedLine, LevelData, LineDirection, PointSet } from '../rules';
import { drawLine, type Play, playRandomGame, seededRandom } from '../rules/play.fixture';
import { decodeCurrentGame, encodeCurrentGame } from './current-game-snapshot';
import {
  CAMERA_LIMITS,
  coords,
  line,
  lineCoords,
  p,
  restored,
  SMALL_BOARD,
  SMALL_BOARD_TEXT,
} from './current-game-snapshot.fixture';

describe('encodeCurrentGame', () => {
  test('writes the small board byte for byte', () => {
    expect(encodeCurrentGame(SMALL_BOARD)).toBe(SMALL_BOARD_TEXT);
  });

  // Rotation is passed as negative zero because plain number formatting turns -0 into "0"; the
  // expected text needs both the sign and the decimal point, "-0.0".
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
    // Each row overrides one field of a board that encodes without error, so the RangeError can
    // only come from that field. The encoder refuses such a value instead of rounding it or
    // writing null.
    expect(() => encodeCurrentGame({ ...SMALL_BOARD, ...change })).toThrow(RangeError);
  });
});

describe('decodeCurrentGame', () => {
  test.each([null, undefined, ''])('%j is no snapshot', (text) => {
    expect(decodeCurrentGame(text)).toBeNull();
  });

  // These all parse, so the result is null and not a read error. The row '"{}"' is a JSON string
  // that merely holds braces, and the last row is an array around an object; neither counts as an
  // object at the top level.
  test.each(['[]', '3', '"{}"', 'null', 'true', ' [{"level":3}] '])(
    'the JSON value %s is no snapshot',
    (text) => {
      expect(decodeCurrentGame(text)).toBeNull();
    },
  );

  // Positions count from 0: in '{"level":3,}' the closing brace is at 11, after the comma at 10. A
  // single space is not the empty string, so it reaches the parser and fails there, while '' gives
  // null.
  test.each([
    ['{', 'SyntaxError: Unexpected end of input at position 1'],
    [' ', 'SyntaxError: Unexpected end of input at position 1'],
    ['{"level":3,}', "SyntaxError: Unexpected character '}' where a member name should start at position 11"],
    ['{"level":3} x', "SyntaxError: Unexpected character 'x' after the JSON value at position 12"],
  ])('broken text %j fails with its error text', (text, error) => {
    expect(decodeCurrentGame(text)).toEqual({ ok: false, error });
  });

  // The text is about 100,000 characters and must stay within MAX_SNAPSHOT_TEXT_LENGTH, or it
  // would come back as oversized with ok: true. A stack overflow would be caught by the decoder
  // too, so only the message pattern proves that the depth limit stopped the parser first.
  test('too deep a text fails to decode instead of overflowing the stack', () => {
    const read = decodeCurrentGame(`{"level":3,"playerDots":${'['.repeat(100_000)}`);
    expect(read).toEqual({
      ok: false,
      error: expect.stringMatching(/^SyntaxError: Nesting deeper than 64 levels/),
    });
  });

  test('an object is a snapshot', () => {
    const read = decodeCurrentGame(' {} ');
    expect(read).toEqual({ ok: true, object: { kind: 'object', members: new Map() } });
  });
});

describe('round trip', () => {
  // Mixes boards near the origin with far ones. The bound 2 ** 50 leaves room below the safe
  // integer limit of 2 ** 53, so adding a game's own coordinates to the shift cannot make the
  // encoder throw.
  const coordinate = fc.oneof(
    fc.integer({ min: -50, max: 50 }),
    fc.integer({ min: -(2 ** 50), max: 2 ** 50 }),
  );
  // NaN and the infinities are left out because the encoder throws on them; negative zero can
  // still be drawn.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
  // Games played by the rules from the cross (once, they take a while), then any first part of
  // one replayed on the cross moved by (dx, dy): the boards a snapshot holds.
  const played = [1, 2, 3, 4].map((seed) =>
    playRandomGame({ board: Board.start(baseStartingDots()), purchased: 3 }, seededRandom(seed), 30),
  );
  // Lines are cut only from the end, since a later line may need dots that earlier ones placed. A
  // cut at 0 gives a board with no lines drawn.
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
      // The lines were recorded on the unmoved cross, so they get the same shift as the starting
      // dots. Each sample builds its own play, whose board is read again after the loop.
      for (const l of lines) drawLine(play, line(l.start.x + dx, l.start.y + dy, l.direction.index));
      // Keeps the level at 1 or more and above the number of completed lines: 7 lines with 0 extra
      // levels give level 8.
      const level = play.board.completedLines.size + extraLevels + 1;
      return { board: play.board, levelData: new LevelData(level, start, level) };
    });
  // The camera keeps its offset within the limit, so every offset a game writes is within it.
  const offset = fc.double({ min: -CAMERA_LIMITS.maxOffset, max: CAMERA_LIMITS.maxOffset, noNaN: true });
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
        // The text holds no starting dots, so the restore gets them from the level data the game
        // was generated with.
        const result = restored(encodeCurrentGame(s), levelData);
        expect(coords(result.board.playerDots)).toEqual(coords(s.playerDots));
        expect(lineCoords(result.board.completedLines)).toEqual(lineCoords(s.completedLines));
        expect(coords(result.board.lastAddedDots)).toEqual(coords(s.lastAddedDots));
        // toEqual tells -0 from 0, so a negative zero must survive as well.
        expect([result.earnedDoubles, result.cameraX, result.cameraY, result.scale, result.rotation]).toEqual(
          [s.earnedDoubles, s.cameraX, s.cameraY, s.scale, s.rotation],
        );
        // The coordinate comparison would also pass for plain objects of the same shape; this
        // checks that real CompletedLine instances were rebuilt.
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
    // Optional chaining lets a missing third line fail the expectations below with undefined
    // instead of throwing here.
    const third = result.board.lines[2];
    expect(third?.line.equals(line(1, -1, 1))).toBe(true);
    // The text stores a direction only as its index, here 1. toBe compares identity, so the
    // restore must give back the shared LineDirection object and not an equal copy.
    expect(third?.line.direction).toBe(LineDirection.vertical);
    // The encoder writes just x, y and direction for a line, so how its Double was paid for is not
    // in the text and has to be worked out during the restore.
    expect(third?.double).toBe('purchased');
    expect(result).toMatchObject({ earnedDoubles: 0, cameraX: 14.3, cameraY: -14, scale: 1, rotation: 0 });
  });
});
