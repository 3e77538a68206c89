/*
 * Covers the game in progress as stored text under current_game_v1: what the screen writes there
 * while playing, and what a newly opened screen does with the text it finds. The restoring tests
 * seed the store before opening the level, since the snapshot is read on opening, and then compare
 * the screen, the log and the stored key. Those three together tell the outcomes apart: a snapshot
 * applied whole is kept, one of another level is left alone, a broken one is logged and removed,
 * and text that cannot be parsed is logged but kept.
 */
import { describe, expect, test } from 'vitest';
import { LevelData } from '../../rules';
import { MAX_SNAPSHOT_TEXT_LENGTH } from '../../storage/current-game-snapshot';
import { noTransition } from '../../toolkit';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, type Bench, draw, FRAME_MS, run, setUpBench } from '../game.fixture';
import {
  CROSS_DOT_LINE,
  CROSS_SECOND_DOT_LINE,
  earningLevel,
  horizontal,
  p,
  RESTORABLE,
  snapshotText,
  TWO_EARNING_LINES,
} from '../game-boards.fixture';
import { cameraOf, doublesHeld, levelFlags, playerDots, setCamera, shown } from '../game-state.fixture';

let bench: Bench;

useFakeTimersPerTest();

describe('saving', () => {
  test('after a line the whole state is written in its exact text form', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    // Set before the line is drawn, because the save after the line also takes the camera.
    setCamera(state, { offset: { x: -20, y: 7.5 }, scale: 1 });
    await draw(state);
    // Compared as text, since parsing would hide the number format: camera values keep a decimal
    // point even when whole (-20 becomes -20.0), while coordinates and counts are written as
    // integers.
    expect(bench.store.peek('current_game_v1')).toBe(
      '{"level":5,"playerDots":[{"x":2,"y":-4}],"completedLines":[{"x":-2,"y":-4,"direction":0}],' +
        '"lastAddedDots":[{"x":2,"y":-4}],"earnedDoubles":0,"cameraX":-20.0,"cameraY":7.5,"scale":1.0,' +
        '"rotation":0.0}',
    );
  });

  test('after a completion neither the lifecycle nor leaving the screen writes the level back', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(1));
    // Level 1 needs a single line, so this one completes it.
    await draw(state);
    expect(levelFlags(state).completed).toBe(true);
    expect(bench.store.has('current_game_v1')).toBe(false);
    run(() => bench.fakes.lifecycle.emit('paused'));
    run(() => void bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    await advance(500);
    // Makes sure the screen was really torn down, so that a write made on leaving would have shown
    // up in the check below.
    expect(state.mounted).toBe(false);
    expect(bench.store.has('current_game_v1')).toBe(false);
  });

  test('from the start of a retry nothing is written, not even while the snapshot is being removed', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    await draw(state);
    // Holds the removal open, so the lifecycle event below falls between the start of the retry
    // and the end of the removal.
    const gate = bench.store.hold('remove');
    bench.press('Restart level');
    bench.press('RESTART');
    await advance(0);
    expect(gate.waiting).toBe(true);
    run(() => bench.fakes.lifecycle.emit('hidden'));
    await advance(0);
    // Counted while the removal is still held; the same count after the release shows that nothing
    // was written late.
    const writes = bench.store.callsOf('setString').length;
    gate.release();
    await advance(500);
    expect(bench.store.callsOf('setString')).toHaveLength(writes);
    expect(bench.store.has('current_game_v1')).toBe(false);
    // The one write is the save of the line drawn first. Without this check, a write caused by the
    // lifecycle event would already be in the count and go unnoticed.
    expect(writes).toBe(1);
  });
});

describe('restoring', () => {
  test('a snapshot of this level restores board, Doubles and camera, and is kept', async () => {
    // A line that earns a Double, then the cross's top row, which adds a dot.
    const saved = snapshotText(5, {
      ...RESTORABLE,
      completedLines: [TWO_EARNING_LINES.completedLines[0], ...RESTORABLE.completedLines],
      earnedDoubles: 1,
    });
    bench = await setUpBench({ current_game_v1: saved });
    const level = earningLevel(5);
    const state = await bench.open(level);
    await advance(FRAME_MS);
    const board = shown(state);
    expect([...playerDots(state)]).toEqual([p(2, -4)]);
    // Spread into arrays, so the order counts too: the starting dots first, then the dot the
    // second line added.
    expect([...board.dots]).toEqual([...level.startingDots, p(2, -4)]);
    expect([...board.lines]).toEqual([horizontal(20, 0), CROSS_DOT_LINE]);
    expect([...board.lastAdded]).toEqual([p(2, -4)]);
    expect([doublesHeld(state).earned, board.camera]).toEqual([
      1,
      { offset: { x: 3.5, y: -7.25 }, scale: 1.5, rotation: 0.5 },
    ]);
    expect(bench.text('.game-progress-count')).toBe('2 / 5');
    expect(bench.text('.game-doubles')).toBe('DOUBLE  1');
    // Applying a snapshot neither rewrites nor removes it, so the same game can be restored again
    // if no line follows.
    expect(bench.store.peek('current_game_v1')).toBe(saved);
    expect(bench.fakes.log.lines).toEqual([]);
  });

  test('a snapshot of another level is neither applied nor removed; the first save replaces it', async () => {
    bench = await setUpBench({ current_game_v1: snapshotText(7, RESTORABLE) });
    const state = await bench.open(LevelData.forLevel(8));
    expect(shown(state).lines.size).toBe(0);
    // The level is compared before anything is applied, so opening level 8 costs the player
    // nothing of level 7 until a line is drawn. All levels share this one key, which is why the
    // first save then replaces it.
    expect(bench.store.peek('current_game_v1')).toBe(snapshotText(7, RESTORABLE));
    await draw(state);
    expect(bench.store.peek('current_game_v1')).toMatch(/^\{"level":8,/);
  });

  // Each row gives the camera members stored and the offset, scale and rotation expected. A scale
  // out of range is clamped (0 to 0.38, 40 to 2.5), whereas an offset out of range is dropped. The
  // members are judged separately: with offsets of 4e17 and -1e18 the stored scale of 1 still
  // applies. The last row sits exactly on the offset limit with -1e7, which is still accepted.
  test.each([
    ['without camera members: the defaults', {}, [{ x: 14.3, y: -14.3 }, 0.68, 0]],
    ['a scale of 0 is held to the smallest zoom', { scale: 0 }, [{ x: 14.3, y: -14.3 }, 0.38, 0]],
    ['a scale of 40 is held to the largest zoom', { scale: 40 }, [{ x: 14.3, y: -14.3 }, 2.5, 0]],
    [
      'a number too large for a double counts as absent',
      { cameraX: Number.POSITIVE_INFINITY, rotation: Number.NEGATIVE_INFINITY },
      [{ x: 14.3, y: -14.3 }, 0.68, 0],
    ],
    [
      'offsets out where no game goes count as absent',
      { cameraX: 4e17, cameraY: -1e18, scale: 1 },
      [{ x: 14.3, y: -14.3 }, 1, 0],
    ],
    [
      'so do the largest doubles',
      { cameraX: 1e300, cameraY: -Number.MAX_VALUE },
      [{ x: 14.3, y: -14.3 }, 0.68, 0],
    ],
    ['offsets up to ten million are kept', { cameraX: -1e7, cameraY: 9e6 }, [{ x: -1e7, y: 9e6 }, 0.68, 0]],
  ])('camera: %s', async (_name, camera, expected) => {
    // Only the two lists are taken from RESTORABLE; its own camera values would otherwise hide the
    // defaults the rows expect.
    const members = {
      playerDots: RESTORABLE.playerDots,
      completedLines: RESTORABLE.completedLines,
      ...camera,
    };
    // JSON.stringify writes Infinity as null: put the token that overflows in by hand.
    const text = snapshotText(5, members)
      .replace('"cameraX":null', '"cameraX":1e999')
      .replace('"rotation":null', '"rotation":-1e999');
    bench = await setUpBench({ current_game_v1: text });
    const state = await bench.open(LevelData.forLevel(5));
    const { offset, scale, rotation } = cameraOf(state);
    expect([offset, scale, rotation]).toEqual(expected);
    // An unusable camera value does not make the snapshot a broken one: the board is still
    // restored and nothing is logged.
    expect(shown(state).lines.size).toBe(1);
    expect(bench.fakes.log.lines).toEqual([]);
  });

  // The 3.0 is refused although it equals 3: a dot's coordinate must be written as an integer, so
  // the reader has to keep the written form, which JSON.parse would lose.
  test.each([
    [
      'a line with direction 4',
      '{"level":5,"completedLines":[{"x":0,"y":0,"direction":4}]}',
      /completedLines\[0\]\.direction/,
    ],
    ['a player dot at x 3.0', '{"level":5,"playerDots":[{"x":3.0,"y":1}]}', /playerDots\[0\]\.x/],
    ['lines that are not a list', '{"level":5,"completedLines":{"x":1}}', /completedLines must be a list/],
  ])('%s is logged, removed, and the level starts fresh', async (_name, text, error) => {
    bench = await setUpBench({ current_game_v1: text });
    const state = await bench.open(LevelData.forLevel(5));
    expect(bench.fakes.log.lines).toHaveLength(1);
    expect(bench.fakes.log.lines[0]).toMatch(/^CURRENT GAME RESTORE ERROR: /);
    // The message names the member at fault, with its index in the list.
    expect(bench.fakes.log.lines[0]).toMatch(error);
    expect(bench.store.has('current_game_v1')).toBe(false);
    // 36 dots and no lines is the untouched starting board of the level.
    expect([shown(state).dots.size, shown(state).lines.size]).toEqual([36, 0]);
  });

  // Checking that each point holds a dot is not enough: the lines must be played in order from the
  // starting dots. The fourth line lies on five stored dots that no earlier line added, so the
  // replay stops there. With four lines stored and a target of 4, trusting the list would have
  // opened the level at its target.
  test('a board whose lines do not play, though each holds dots, is logged, removed and not shown at its target', async () => {
    // Three lines on the cross that add a dot each, then a row of five player dots far off that
    // no line ever reaches: each point of every line holds a dot, yet the fourth finds none.
    const text = snapshotText(4, {
      playerDots: [
        { x: 2, y: -4 },
        { x: -1, y: 2 },
        { x: -1, y: -1 },
        ...[100, 101, 102, 103, 104].map((x) => ({ x, y: 100 })),
      ],
      completedLines: [
        { x: -2, y: -4, direction: 0 },
        { x: -5, y: 2, direction: 0 },
        { x: -5, y: -1, direction: 0 },
        { x: 100, y: 100, direction: 0 },
      ],
    });
    bench = await setUpBench({ current_game_v1: text });
    const state = await bench.open(LevelData.forLevel(4));
    await advance(FRAME_MS);
    expect(bench.fakes.log.lines).toEqual([
      expect.stringMatching(
        /^CURRENT GAME RESTORE ERROR: RangeError: Snapshot board breaks the rules: line 4/,
      ),
    ]);
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect([shown(state).dots.size, shown(state).lines.size]).toEqual([36, 0]);
    // A replay that fails yields no board at all: the three lines that did play are not shown
    // either.
    expect(bench.text('.game-progress-count')).toBe('0 / 4');
  });

  test('what was applied before a broken value stays: the board, but not the Doubles or the camera', async () => {
    bench = await setUpBench({ current_game_v1: snapshotText(5, { ...RESTORABLE, earnedDoubles: 'two' }) });
    const state = await bench.open(LevelData.forLevel(5));
    expect(shown(state).lines.size).toBe(1);
    // Values are read in order, board, Doubles, camera, and reading ends at the broken one. The
    // stored scale is therefore never reached and the default 0.68 stays, while the Doubles keep
    // the 0 the new screen held.
    expect([doublesHeld(state).earned, cameraOf(state).scale]).toEqual([0, 0.68]);
    expect(bench.fakes.log.lines).toEqual([
      'CURRENT GAME RESTORE ERROR: TypeError: earnedDoubles must be a number, got a string',
    ]);
    expect(bench.store.has('current_game_v1')).toBe(false);
  });

  // A load error, unlike a restore error, does not remove the key. The text is 11 characters long,
  // so position 11 is just past its last one.
  test('text that is not JSON is logged as a load error and left in the store', async () => {
    bench = await setUpBench({ current_game_v1: '{"level":5,' });
    const state = await bench.open(LevelData.forLevel(5));
    expect(bench.fakes.log.lines).toEqual([
      'CURRENT GAME LOAD ERROR: SyntaxError: Unexpected end of input at position 11',
    ]);
    expect(bench.store.peek('current_game_v1')).toBe('{"level":5,');
    expect(shown(state).dots.size).toBe(36);
  });

  test('an empty string counts as no snapshot and logs nothing', async () => {
    bench = await setUpBench({ current_game_v1: '' });
    await bench.open(LevelData.forLevel(5));
    expect(bench.fakes.log.lines).toEqual([]);
    // Dropping a broken snapshot would clear the key, so the absence of a remove call shows that
    // path was not taken.
    expect(bench.store.callsOf('remove')).toEqual([]);
  });

  test('a text longer than any real game makes is not read but logged as a restore error and removed', async () => {
    // The padding alone has the maximum length, so the members around it push the text over the
    // limit.
    const huge = snapshotText(5, { padding: 'x'.repeat(MAX_SNAPSHOT_TEXT_LENGTH) });
    bench = await setUpBench({ current_game_v1: huge });
    const state = await bench.open(LevelData.forLevel(5));
    expect(bench.fakes.log.lines).toHaveLength(1);
    expect(bench.fakes.log.lines[0]).toMatch(
      /^CURRENT GAME RESTORE ERROR: RangeError: Snapshot text of \d+ characters/,
    );
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect(shown(state).dots.size).toBe(36);
  });

  test('a failing read of the snapshot ends the restore quietly', async () => {
    bench = await setUpBench({ current_game_v1: snapshotText(5, RESTORABLE) });
    bench.store.failOnce('getString', new Error('store broken'));
    const state = await bench.open(LevelData.forLevel(5));
    expect(shown(state).lines.size).toBe(0);
    // A failed read says nothing about the text itself, so the snapshot stays for a later opening.
    expect(bench.store.has('current_game_v1')).toBe(true);
    expect(bench.fakes.log.lines).toEqual([]);
  });

  test('a restored board at its target waits for the next line to complete the level', async () => {
    // RESTORABLE holds one line and level 1 asks for one, so the board opens with its target
    // already met.
    bench = await setUpBench({ current_game_v1: snapshotText(1, RESTORABLE) });
    const state = await bench.open(LevelData.forLevel(1));
    // Long enough for a dead-end dialog to appear; checkRestoredGame skips its move search once
    // the target is met.
    await advance(1000);
    expect(bench.dialog()).toBeNull();
    expect(levelFlags(state).completed).toBe(false);
    // Completion is decided when a line is drawn, not on restoring, so this second line ends the
    // level although the first had already met the target.
    await draw(state, CROSS_SECOND_DOT_LINE);
    await advance(220);
    expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
  });
});
