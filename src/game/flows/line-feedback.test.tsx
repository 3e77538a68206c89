// What a drawn line gives back: the dot, the sounds, the save and the messages in their order,
// the line judged against the board as it is by then, and the bottom message's own behaviour.
import { describe, expect, test } from 'vitest';
import { LevelData } from '../../rules';
import { messageExitMs } from '../../toolkit';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, type Bench, draw, FRAME_MS, handLine, setUpBench } from '../game.fixture';
import {
  CROSS_DOT_LINE,
  CROSS_SECOND_DOT_LINE,
  CROSS_THREE_DOT_LINE,
  CROSS_TWO_DOT_LINE,
  customLevel,
  horizontal,
  p,
  row,
} from '../game-boards.fixture';
import { doublesHeld, levelFlags, shown } from '../game-state.fixture';

/**
 * Draws lines on a fake bench and checks the order in which `tryCompleteLine` gives its feedback.
 * The board changes first, then the awaited sounds run, and the message, the save and the check
 * for completion or a dead end follow in the order of each case. Gates on the fake players and the
 * store hold one step open so that a test can see what has happened before it and what has not.
 * The last group checks how long the bottom message stays and how it goes.
 */
let bench: Bench;

useFakeTimersPerTest();

describe('the feedback of a drawn line', () => {
  // The completed line covers x from -2 to 2 at y = -4. `horizontal(-3, -4)` covers -3 to 1 and so
  // shares the four points from -2 to 1.
  test.each([
    ['redrawing a completed line', CROSS_DOT_LINE, 'Line already completed.'],
    [
      'a line over four points of a completed one',
      horizontal(-3, -4),
      'Only one point may be shared with each completed line.',
    ],
  ])('%s shows its message and plays nothing', async (_name, line, message) => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    await draw(state, CROSS_DOT_LINE);
    const players = bench.players();
    // The first line has already played its sound, so the check is that this count does not grow.
    const before = players.line.actions.length;
    await draw(state, line);
    expect(bench.messages()).toEqual([message]);
    expect(players.line.actions).toHaveLength(before);
    expect(players.invalid.actions).toEqual([]);
    expect(shown(state).lines.size).toBe(1);
  });

  test.each([
    ['three dots with no Double held', CROSS_THREE_DOT_LINE, 'You need a DOUBLE.'],
    ['two dots', CROSS_TWO_DOT_LINE, 'Not enough dots.'],
  ])('%s: the invalid-move sound, then the message', async (_name, line, message) => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    const invalid = bench.players().invalid;
    // With `play` held, the flow stands still inside the awaited sound, which shows that the
    // message waits for it.
    const gate = invalid.hold('play');
    await draw(state, line);
    expect(invalid.actions).toEqual(['stop', 'play audio/invalid_move.wav']);
    expect(bench.messages()).toEqual([]);
    gate.release();
    await advance(0);
    expect(bench.messages()).toEqual([message]);
    // The 36 starting dots are unchanged: a refused line adds none, not even the ones it lacked.
    expect(shown(state).dots.size).toBe(36);
    expect(bench.dialog()).toBeNull();
  });

  test('a four-dot line: the dot at once, the line sound, then the save', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    const line = bench.players().line;
    const gate = line.hold('play');
    await draw(state, CROSS_DOT_LINE);
    // `setState` runs before the first awaited sound, so the dot is there while the sound is still
    // held.
    expect(shown(state).dots.has(p(2, -4))).toBe(true);
    expect([...shown(state).lastAdded]).toEqual([p(2, -4)]);
    // The counter needs a frame to be rendered, though the state has already changed.
    await advance(FRAME_MS);
    expect(bench.text('.game-progress-count')).toBe('1 / 5');
    // The save is in `afterSuccessfulLine`, which is reached after the sound.
    expect(bench.store.has('current_game_v1')).toBe(false);
    gate.release();
    await advance(0);
    expect(line.played).toEqual(['audio/line_complete.wav']);
    // The snapshot lists the dot the player added, not the starting dots.
    expect(bench.store.peek('current_game_v1')).toMatch(/"playerDots":\[\{"x":2,"y":-4\}\]/);
    expect(bench.messages()).toEqual([]);
  });

  describe('a five-dot line', () => {
    // The second row, with four dots, leaves a move open, so the first line does not lead to a
    // dead end.
    const fiveInARow = () => customLevel(3, [...row(0, 0, 5), ...row(0, 5, 4)]);

    test('reports "double_earned" before the line sound, shows "+1 DOUBLE" 400 ms after it started', async () => {
      bench = await setUpBench();
      const state = await bench.open(fiveInARow());
      const { line, doubleEarned } = bench.players();
      // `stop` is the player's first call for a sound, so holding it shows what was reported
      // before any sound began.
      const stop = line.hold('stop');
      handLine(state, horizontal(0, 0));
      await stop.reached;
      expect(bench.events()).toEqual(['level_started', 'double_earned']);
      stop.release();
      await advance(0);
      expect(line.played).toEqual(['audio/line_complete.wav']);
      expect(doublesHeld(state).earned).toBe(1);

      await advance(399);
      expect(doubleEarned.actions).toEqual([]);
      expect(bench.messages()).toEqual([]);
      // The save comes after the message, so it waits out the pause as well.
      expect(bench.store.has('current_game_v1')).toBe(false);
      await advance(1);
      expect(doubleEarned.actions).toEqual(['stop', 'play audio/double_earned.wav']);
      expect(bench.messages()).toEqual(['+1 DOUBLE']);
      expect(bench.store.peek('current_game_v1')).toMatch(/"earnedDoubles":1,/);
      await advance(FRAME_MS);
      expect(bench.text('.game-doubles')).toBe('DOUBLE  1');
    });

    // The pause is a `delay` of its own and not part of playing, so turning the sound off does not
    // shorten it.
    test('with sound off nothing plays, and the pause still comes before the message', async () => {
      bench = await setUpBench({ sound_enabled: false });
      const state = await bench.open(fiveInARow());
      await draw(state, horizontal(0, 0));
      await advance(399);
      expect(bench.messages()).toEqual([]);
      await advance(1);
      expect(bench.messages()).toEqual(['+1 DOUBLE']);
      expect(bench.fakes.sound.players.flatMap((player) => player.actions)).toEqual([]);
    });
  });

  test('a line drawn while the previous one waits is judged against the board already changed', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    const gate = bench.players().line.hold('play');
    await draw(state, CROSS_DOT_LINE);
    // This line covers x from -1 to 3 and shares the points -1 to 2 with the first one, including
    // the dot at 2 that was just added. The first line's flow is still held in its sound, yet its
    // board is already in place.
    await draw(state, horizontal(-1, -4));
    expect(bench.messages()).toEqual(['Only one point may be shared with each completed line.']);
    gate.release();
  });

  test('a line that reaches the target completes the level and never runs the dead-end check', async () => {
    bench = await setUpBench();
    // After this line the board has no further move, so a dead-end check would find one.
    // `afterSuccessfulLine` picks either the completion or that check by the line count.
    const state = await bench.open(customLevel(1, row(0, 0, 4)));
    await draw(state, horizontal(0, 0));
    await advance(1000);
    expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
    expect(levelFlags(state).deadEnd).toBe(false);
    expect(bench.events()).not.toContain('level_dead_end');
  });

  test('the dead-end check after a line waits for the purchased count, which keeps three-dot lines open', async () => {
    bench = await setUpBench({ purchased_doubles: 1 });
    // Held before the screen opens, so the first load of the purchased count is what stalls, and
    // `checkForDeadEnd` waits on it through `firstLoad`.
    const gate = bench.store.hold('getInt');
    // Once the first row is complete, the row of three is what is left, and it needs a Double. A
    // search that ran with a count of 0 would report a dead end here.
    const state = await bench.open(customLevel(5, [...row(0, 0, 4), ...row(0, 5, 3)]));
    await draw(state, horizontal(0, 0));
    await advance(1000);
    expect(bench.events()).not.toContain('level_dead_end');
    gate.release();
    await advance(1000);
    await advance(FRAME_MS);
    expect(bench.text('.game-doubles')).toBe('DOUBLE  1');
    expect(bench.events()).not.toContain('level_dead_end');
    expect(bench.dialog()).toBeNull();
  });

  test('a refused save after a line is told once and written again by the next line', async () => {
    bench = await setUpBench();
    // Set before the level opens, so it hits the first snapshot save, the one after the first
    // line.
    bench.store.failOnce('setString', new Error('disk full'));
    const state = await bench.open(LevelData.forLevel(2));
    await draw(state, CROSS_DOT_LINE);
    await advance(FRAME_MS);
    expect(bench.messages()).toEqual(['Progress could not be saved.']);
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect(bench.fakes.log.lines).toEqual(['PROGRESS SAVE ERROR (current_game): Error: disk full']);
    // Longer than the 2000 ms a message stays, so the empty list at the end means that no new
    // message came.
    await advance(3000);
    await draw(state, CROSS_SECOND_DOT_LINE);
    expect(levelFlags(state).completed).toBe(true);
    // The completion raised the level and removed the snapshot, the retried save first.
    expect(bench.store.callsOf('setString')).toHaveLength(2);
    expect(bench.store.has('current_game_v1')).toBe(false);
    // Completing level 2 stores 3, the next level to play.
    expect(bench.store.peek('highest_level')).toBe(3);
    expect(bench.messages()).toEqual([]);
  });
});

describe('the bottom message', () => {
  test('a second message replaces the first at once and stays its full 2000 ms', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    await draw(state, CROSS_DOT_LINE);
    // Drawing the same line again brings up the first message, "Line already completed."
    await draw(state, CROSS_DOT_LINE);
    await advance(1500);
    await draw(state, horizontal(-3, -4));
    expect(bench.messages()).toEqual(['Only one point may be shared with each completed line.']);
    // The first message would have ended 500 ms after the second appeared. The second outlasts
    // that point and goes at 1999 + 1 = 2000 ms, so its time is counted from its own start.
    await advance(1999);
    expect(bench.messages()).toEqual(['Only one point may be shared with each completed line.']);
    await advance(1);
    expect(bench.messages()).toEqual([]);
    // The message stops counting as shown at once, but its element stays in the page until the
    // exit animation has run.
    await advance(messageExitMs);
    expect(bench.view.container.querySelector('.tk-message')).toBeNull();
  });

  test('has a close button that takes it away', async () => {
    bench = await setUpBench();
    const state = await bench.open(LevelData.forLevel(5));
    await draw(state, CROSS_TWO_DOT_LINE);
    bench.press('Close');
    // Checked without moving the clock: closing does not wait for the rest of the 2000 ms.
    expect(bench.messages()).toEqual([]);
  });
});
