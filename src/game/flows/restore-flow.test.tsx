import { describe, expect, test } from 'vitest';
import { baseStartingDots, LevelData } from '../../rules';
import { MAX_SNAPSHOT_TEXT_LENGTH } from '../../storage/current-game-snapshot';
import { noTransition } from '../../toolkit';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, type Bench, draw, FRAME_MS, run, setUpBench } from '../game.fixture';
import {
  CROSS_DOT_LINE,
  CROSS_SECOND_DOT_LINE,
  customLevel,
  horizontal,
  p,
  row,
  snapshotText,
} from '../game-boards.fixture';
import { cameraOf, doublesHeld, levelFlags, playerDots, setCamera, shown } from '../game-state.fixture';

let bench: Bench;

useFakeTimersPerTest();

const RESTORABLE = {
  playerDots: [{ x: 2, y: -4 }],
  completedLines: [{ x: -2, y: -4, direction: 0 }],
  lastAddedDots: [{ x: 2, y: -4 }],
  earnedDoubles: 1,
  cameraX: 3.5,
  cameraY: -7.25,
  scale: 1.5,
  rotation: 0.5,
};

describe('saving', () => {
  test('after a line the whole state is written in its exact text form', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    setCamera(state, { offset: { x: -20, y: 7.5 }, scale: 1 });
    await draw(state);
    expect(bench.store.peek('current_game_v1')).toBe(
      '{"level":5,"playerDots":[{"x":2,"y":-4}],"completedLines":[{"x":-2,"y":-4,"direction":0}],' +
        '"lastAddedDots":[{"x":2,"y":-4}],"earnedDoubles":0,"cameraX":-20.0,"cameraY":7.5,"scale":1.0,' +
        '"rotation":0.0}',
    );
  });

  test('after a completion neither the lifecycle nor leaving the screen writes the level back', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(1));
    await draw(state);
    expect(levelFlags(state).completed).toBe(true);
    expect(bench.store.has('current_game_v1')).toBe(false);
    run(() => bench.fakes.lifecycle.emit('paused'));
    run(() => void bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    await advance(500);
    expect(state.mounted).toBe(false);
    expect(bench.store.has('current_game_v1')).toBe(false);
  });

  test('from the start of a retry nothing is written, not even while the snapshot is being removed', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    await draw(state);
    const gate = bench.store.hold('remove');
    bench.press('Restart level');
    bench.press('RESTART');
    await advance(0);
    expect(gate.waiting).toBe(true);
    run(() => bench.fakes.lifecycle.emit('hidden'));
    await advance(0);
    const writes = bench.store.callsOf('setString').length;
    gate.release();
    await advance(500);
    expect(bench.store.callsOf('setString')).toHaveLength(writes);
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect(writes).toBe(1);
  });
});

describe('restoring', () => {
  test('a snapshot of this level restores board, Doubles and camera, and is kept', async () => {
    bench = await setUpBench({ current_game_v1: snapshotText(5, RESTORABLE) });
    const state = await bench.open(LevelData.forLevel(5));
    await advance(FRAME_MS);
    const board = shown(state);
    expect([...playerDots(state)]).toEqual([p(2, -4)]);
    expect(board.dots.size).toBe(37);
    expect([...board.dots].slice(0, 36)).toEqual([...baseStartingDots()]);
    expect([...board.lines]).toEqual([CROSS_DOT_LINE]);
    expect([...board.lastAdded]).toEqual([p(2, -4)]);
    expect([doublesHeld(state).earned, board.camera]).toEqual([
      1,
      { offset: { x: 3.5, y: -7.25 }, scale: 1.5, rotation: 0.5 },
    ]);
    expect(bench.text('.game-progress-count')).toBe('1 / 5');
    expect(bench.text('.game-doubles')).toBe('DOUBLE  1');
    expect(bench.store.peek('current_game_v1')).toBe(snapshotText(5, RESTORABLE));
    expect(bench.fakes.log.lines).toEqual([]);
  });

  test('a snapshot of another level is neither applied nor removed; the first save replaces it', async () => {
    bench = await setUpBench({ current_game_v1: snapshotText(7, RESTORABLE) });
    const state = await bench.open(LevelData.forLevel(8));
    expect(shown(state).lines.size).toBe(0);
    expect(bench.store.peek('current_game_v1')).toBe(snapshotText(7, RESTORABLE));
    await draw(state);
    expect(bench.store.peek('current_game_v1')).toMatch(/^\{"level":8,/);
  });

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
    expect(shown(state).lines.size).toBe(1);
    expect(bench.fakes.log.lines).toEqual([]);
  });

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
    expect(bench.fakes.log.lines[0]).toMatch(error);
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect([shown(state).dots.size, shown(state).lines.size]).toEqual([36, 0]);
  });

  test('what was applied before a broken value stays: the board, but not the Doubles or the camera', async () => {
    bench = await setUpBench({ current_game_v1: snapshotText(5, { ...RESTORABLE, earnedDoubles: 'two' }) });
    const state = await bench.open(LevelData.forLevel(5));
    expect(shown(state).lines.size).toBe(1);
    expect([doublesHeld(state).earned, cameraOf(state).scale]).toEqual([0, 0.68]);
    expect(bench.fakes.log.lines).toEqual([
      'CURRENT GAME RESTORE ERROR: TypeError: earnedDoubles must be a number, got a string',
    ]);
    expect(bench.store.has('current_game_v1')).toBe(false);
  });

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
    expect(bench.store.callsOf('remove')).toEqual([]);
  });

  test('a text longer than any real game makes is not read but logged as a restore error and removed', async () => {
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
    expect(bench.store.has('current_game_v1')).toBe(true);
    expect(bench.fakes.log.lines).toEqual([]);
  });

  test('a restored board at its target waits for the next line to complete the level', async () => {
    bench = await setUpBench({ current_game_v1: snapshotText(1, RESTORABLE) });
    const state = await bench.open(LevelData.forLevel(1));
    await advance(1000);
    expect(bench.dialog()).toBeNull();
    expect(levelFlags(state).completed).toBe(false);
    await draw(state, CROSS_SECOND_DOT_LINE);
    await advance(220);
    expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
  });
});

describe('the dead-end check after a restore', () => {
  // Three dots in a row: the only lines left need a Double.
  const threeDotBoard = () => customLevel(5, row(0, 0, 3));

  test.each([
    [2, null],
    [0, 'NO MORE KOVRA'],
  ])('waits for the purchased count (%i) before it judges the board', async (purchased, title) => {
    bench = await setUpBench({ purchased_doubles: purchased, current_game_v1: snapshotText(5) });
    const gate = bench.store.hold('getInt');
    await bench.open(threeDotBoard());
    expect(bench.store.callsOf('getInt')[0]).toEqual(['purchased_doubles']);
    await advance(1000);
    expect(bench.dialog()).toBeNull();
    expect(bench.events()).not.toContain('level_dead_end');
    gate.release();
    await advance(250);
    expect(bench.dialogText()?.title ?? null).toBe(title);
  });

  test('when the store load fails the check runs with what is known', async () => {
    bench = await setUpBench({ purchased_doubles: 2, current_game_v1: snapshotText(5) });
    bench.store.failOnce('getInt', new Error('store broken'));
    await bench.open(threeDotBoard());
    await advance(250);
    expect(bench.dialogText()?.title).toBe('NO MORE KOVRA');
  });

  test('a screen gone before the snapshot arrives applies nothing, shows nothing and keeps the snapshot', async () => {
    const saved = snapshotText(7, { completedLines: [{ x: 0, y: 0, direction: 0 }] });
    bench = await setUpBench({ current_game_v1: saved });
    const gate = bench.store.hold('getString');
    const state = await bench.open(customLevel(7, row(0, 0, 4)));
    bench.press('Back to menu');
    gate.release();
    await advance(1000);
    expect(shown(state).lines.size).toBe(0);
    expect(bench.atHome()).toBe(true);
    expect(bench.events()).not.toContain('level_dead_end');
    // Leaving wrote nothing over it: the screen never held that game.
    expect(bench.store.peek('current_game_v1')).toBe(saved);
  });
});

describe('a drawn line', () => {
  test('drawn before the restore arrives is replaced by the snapshot', async () => {
    bench = await setUpBench({ current_game_v1: snapshotText(5, RESTORABLE) });
    const gate = bench.store.hold('getString');
    const state = await bench.open(LevelData.forLevel(5));
    // The line's own save waits behind its sound, so the store still holds the old snapshot.
    bench.players().line.hold('play');
    await draw(state, horizontal(-5, 2));
    expect(shown(state).lines.size).toBe(1);
    gate.release();
    await advance(0);
    expect([...shown(state).lines]).toEqual([CROSS_DOT_LINE]);
  });
});
