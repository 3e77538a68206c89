/*
 * Opens game screens on a bench of faked services and checks what they show, store and release
 * over their life: start, rendering, app lifecycle and disposal. A test seeds the stored values,
 * opens a level and moves the fake clock by a frame, since a state change reaches the page only
 * with the next animation frame. Board, camera and flags are read through the state fixture, while
 * texts, messages and stored keys are read through the bench. Failures are injected into the store
 * by the name of the call, so the key is not part of the choice.
 */
import { describe, expect, test, vi } from 'vitest';
import type { LifecycleState } from '../platform/lifecycle';
import { baseStartingDots, LevelData } from '../rules';
import { noTransition } from '../toolkit';
import { useFakeTimersPerTest } from '../toolkit/test-support';
import { advance, type Bench, draw, FRAME_MS, run, setUpBench } from './game.fixture';
import { CROSS_DOT_LINE, snapshotText } from './game-boards.fixture';
import {
  doublesHeld,
  gesturesOf,
  levelFlags,
  playerDots,
  setCamera,
  shown,
  storeOf,
} from './game-state.fixture';
import { boardSceneOf } from './input/board-view';
import { sceneChanged } from './painting/board-scene';
import { levelThemes } from './painting/level-theme';

/**
 * Shared by the tests, and each one assigns a new bench before anything else, so no stored value
 * or subscription carries over.
 */
let bench: Bench;

useFakeTimersPerTest();

describe('the start of a screen', () => {
  // The expected values follow bands of five levels over a cycle of six palettes: level 30 gives
  // floor(29 / 5) = 5, the last one, and level 31 gives 6, which wraps round to 0. The pairs 5 and
  // 6, 30 and 31 sit on the two sides of an edge.
  test.each([
    [1, 0],
    [5, 0],
    [6, 1],
    [11, 2],
    [30, 5],
    [31, 0],
    [61, 0],
  ])('level %i takes palette %i', async (level, index) => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(level));
    expect(shown(state).theme).toBe(levelThemes[index]);
  });

  // The stored snapshot is of level 2 while level 3 opens, so the restore must neither apply it
  // nor remove it.
  test('a level without a saved game starts from the cross with the stored purchased Doubles', async () => {
    bench = await setUpBench({ purchased_doubles: 4, current_game_v1: snapshotText(2) });
    const levelData = LevelData.forLevel(3);
    const state = await bench.open(levelData);
    await advance(FRAME_MS);

    const board = shown(state);
    expect(baseStartingDots().equals(board.dots)).toBe(true);
    // Equal content is not enough: a board sharing the level's own set would alter the level data
    // with its first line.
    expect(board.dots).not.toBe(levelData.startingDots);
    expect([playerDots(state).size, board.lines.size, board.lastAdded.size]).toEqual([0, 0, 0]);
    expect(doublesHeld(state)).toEqual({ earned: 0, purchased: 4 });
    expect(board.camera).toEqual({ offset: { x: 14.3, y: -14.3 }, scale: 0.68, rotation: 0 });
    expect(bench.settingsShown()).toEqual({ soundEnabled: true, hudExpanded: true });
    expect(levelFlags(state)).toEqual({ completed: false, deadEnd: false, retrying: false });
    expect(gesturesOf(state)).toEqual({ camera: false, turn: null, drag: false });
    expect([board.preview, board.dragStart, board.dragCurrent]).toEqual([null, null, null]);

    expect(bench.text('.game-title')).toBe('KOVRA  ·  Level 3');
    expect(bench.text('.game-doubles')).toBe('DOUBLE  4');
    expect(bench.text('.game-progress-count')).toBe('0 / 3');
    // The whole list is compared, so a second event at the start would fail here too. The level
    // number is sent as text.
    expect(bench.fakes.analytics.events).toEqual([
      { name: 'level_started', parameters: { level_number: '3' } },
    ]);
    expect(bench.store.peek('highest_level')).toBe(3);
    expect(bench.fakes.sound.players).toHaveLength(7);
    // The other level's snapshot stays where it is.
    expect(bench.store.peek('current_game_v1')).toBe(snapshotText(2));
  });

  test('drawing changes the screen’s copy of the dots, never the level’s own set', async () => {
    bench = await setUpBench();
    const levelData = LevelData.forLevel(3);
    const state = await bench.open(levelData);
    // The cross has 36 dots and this line adds one, so the board shows 37 while the level's set
    // keeps 36.
    await draw(state, CROSS_DOT_LINE);
    await advance(FRAME_MS);
    expect(shown(state).dots.size).toBe(37);
    expect(levelData.startingDots.size).toBe(36);
  });

  test('the loads run side by side: a settings read that hangs holds up neither the store nor the restore', async () => {
    bench = await setUpBench({
      purchased_doubles: 2,
      current_game_v1: snapshotText(3, {
        playerDots: [{ x: 2, y: -4 }],
        completedLines: [{ x: -2, y: -4, direction: 0 }],
      }),
    });
    // The settings load waits for its first boolean read, so holding that call stops it before it
    // changes the screen.
    const gate = bench.store.hold('getBool');
    const state = await bench.open(LevelData.forLevel(3));
    await advance(FRAME_MS);
    expect(gate.waiting).toBe(true);
    expect(bench.text('.game-doubles')).toBe('DOUBLE  2');
    expect(shown(state).lines.size).toBe(1);
    expect(bench.text('.game-progress-count')).toBe('1 / 3');
    expect(bench.store.peek('highest_level')).toBe(3);
    gate.release();
  });

  test.each([
    ['stored off', { sound_enabled: false, hud_expanded: false }, [false, false]],
    ['never saved', {}, [true, true]],
  ])('the settings load applies what is %s', async (_name, stored, expected) => {
    bench = await setUpBench(stored);
    await bench.open(LevelData.forLevel(1));
    await advance(FRAME_MS);
    expect(bench.settingsShown()).toEqual({ soundEnabled: expected[0], hudExpanded: expected[1] });
  });

  test('a failing settings read leaves sound on and the panel expanded, and nothing else stops', async () => {
    bench = await setUpBench({ sound_enabled: false, purchased_doubles: 1 });
    // The failure hits the sound read, which comes first; the load then ends before its single
    // update, so neither setting is applied. The stored false for sound is therefore not shown.
    bench.store.failOnce('getBool', new Error('store broken'));
    await bench.open(LevelData.forLevel(1));
    await advance(FRAME_MS);
    expect(bench.settingsShown()).toEqual({ soundEnabled: true, hudExpanded: true });
    expect(bench.text('.game-doubles')).toBe('DOUBLE  1');
    expect(bench.fakes.log.lines).toEqual([]);
  });

  test('a failing store read at the start ends the store load quietly; its first load still settles', async () => {
    bench = await setUpBench({ purchased_doubles: 3 });
    bench.store.failOnce('getInt', new Error('store broken'));
    const state = await bench.open(LevelData.forLevel(1));
    let settled = false;
    // Only fulfilment sets the flag: a first load that rejected, or stayed pending, would leave it
    // false.
    void storeOf(state).firstLoad.then(() => {
      settled = true;
    });
    await advance(FRAME_MS);
    expect(settled).toBe(true);
    expect(bench.text('.game-doubles')).toBe('DOUBLE  0');
  });

  test('a refused write of the opened level is told, and the next write of progress stores it', async () => {
    bench = await setUpBench({ highest_level: 1 });
    bench.store.failOnce('setInt', new Error('disk full'));
    await bench.open(LevelData.forLevel(4));
    await advance(FRAME_MS);
    expect(bench.store.peek('highest_level')).toBe(1);
    expect(bench.messages()).toEqual(['Progress could not be saved.']);
    // Leaving the foreground saves the game, and that write also carries the level 4 that was
    // refused earlier. Both keys are checked below for this reason.
    run(() => bench.fakes.lifecycle.emit('paused'));
    await advance(0);
    expect(bench.store.peek('highest_level')).toBe(4);
    expect(bench.store.has('current_game_v1')).toBe(true);
  });
});

describe('rendering', () => {
  test('changes within one frame render once', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(1));
    await advance(FRAME_MS);
    const listener = vi.fn();
    state.subscribe(listener);
    const before = state.renderCount;
    run(() => {
      setCamera(state, { scale: 1 });
      setCamera(state, { rotation: 0.5 });
      state.setState();
    });
    // Three updates have been made by now, yet rendering waits for the frame.
    expect(listener).not.toHaveBeenCalled();
    await advance(FRAME_MS);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.renderCount).toBe(before + 1);
  });

  test('the board repaints for a drawn line and a camera move, not for the panel switch', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(1));
    await advance(FRAME_MS);
    // The line changes the live sets in place: only the board's version tells.
    const before = boardSceneOf(state);
    // The panel switch changes the settings alone, and the scene given to the painter does not
    // depend on them.
    bench.press('Hide progress');
    await advance(FRAME_MS);
    expect(bench.settingsShown().hudExpanded).toBe(false);
    expect(sceneChanged(boardSceneOf(state), before)).toBe(false);
    await draw(state, CROSS_DOT_LINE);
    await advance(FRAME_MS);
    expect(shown(state).lines.has(CROSS_DOT_LINE)).toBe(true);
    const drawn = boardSceneOf(state);
    expect(sceneChanged(drawn, before)).toBe(true);
    // No frame is awaited here, because the scene is built from the state and not from what was
    // last rendered.
    setCamera(state, { rotation: 0.25 });
    expect(sceneChanged(boardSceneOf(state), drawn)).toBe(true);
  });
});

describe('the app lifecycle', () => {
  // Every state but the resumed one saves, even with no line drawn: the snapshot then holds an
  // empty list of player dots.
  test.each<LifecycleState>(['inactive', 'hidden', 'paused', 'detached'])(
    'going %s saves the game in progress',
    async (change) => {
      bench = await setUpBench();
      await bench.open(LevelData.forLevel(2));
      run(() => bench.fakes.lifecycle.emit(change));
      await advance(0);
      expect(bench.store.peek('current_game_v1')).toMatch(/^\{"level":2,"playerDots":\[\],/);
    },
  );

  test('coming back saves nothing', async () => {
    bench = await setUpBench();
    await bench.open(LevelData.forLevel(2));
    run(() => bench.fakes.lifecycle.emit('resumed'));
    await advance(0);
    // The snapshot is written as a string, so an empty list also shows that opening the level
    // wrote none.
    expect(bench.store.callsOf('setString')).toEqual([]);
  });
});

describe('disposal', () => {
  test('unregisters the observer, then saves, then cancels the purchase feed, then releases the players in order', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(2));
    // The store's start has subscribed to the purchase feed.
    expect(bench.fakes.billing.subscriberCount).toBe(1);
    const players = bench.players();
    const order = Object.values(players);
    const released: number[] = [];
    for (const [i, player] of order.entries()) {
      // Bound before it is replaced, since the wrapper calls it without its player.
      const release = player.release.bind(player);
      player.release = () => {
        released.push(i);
        return release();
      };
    }
    // The save is asked in its place in the order; it is written after the turn.
    let atSave: unknown = null;
    const writer = state._snapshot;
    const save = writer.save.bind(writer);
    // Disposal calls save on this same writer, so the wrapper sees the counts at that very moment.
    // Zero observers, one subscriber and no released player place the save after the first step
    // and before the other two.
    writer.save = (tell) => {
      atSave = {
        observers: bench.fakes.lifecycle.observerCount,
        subscribers: bench.fakes.billing.subscriberCount,
        released: released.length,
      };
      return save(tell);
    };

    // Clearing the stack unmounts the screen, and the cleanup of its effect disposes of the state.
    run(() => void bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    await advance(0);

    expect(state.mounted).toBe(false);
    expect(atSave).toEqual({ observers: 0, subscribers: 1, released: 0 });
    expect(bench.store.peek('current_game_v1')).toMatch(/^\{"level":2,/);
    expect(bench.fakes.billing.subscriberCount).toBe(0);
    expect(released).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(bench.fakes.sound.livePlayers).toEqual([]);
    // The observer is gone, so a later pause adds no write to the one made on leaving.
    run(() => bench.fakes.lifecycle.emit('paused'));
    expect(bench.store.callsOf('setString')).toHaveLength(1);
  });
});
