// A level with no move left, and a restart: the dead-end dialog once per screen, RETRY LEVEL and
// HOME, the restart question and going home.
import { describe, expect, test } from 'vitest';
import { baseStartingDots, LevelData } from '../../rules';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, draw, FRAME_MS, run } from '../game.fixture';
import { CROSS_TWO_DOT_LINE, twoLineBoard } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { doublesHeld, levelFlags, setCamera, setDoublesHeld, shown } from '../game-state.fixture';
import { showNoMoreKovra } from './level-end';
import { bench, completeOneLineLevel, freshBench, reachDeadEnd } from './level-end.fixture';

// Called outside the groups so that it covers both: time moves only as far as a test advances it.
useFakeTimersPerTest();

describe('dead end', () => {
  test('at 2 of 7 lines: reported, the message hidden, the sound, then the dialog', async () => {
    const state = await reachDeadEnd();
    // Checked before any time is advanced, so the report does not wait for the dialog.
    expect(bench.fakes.analytics.events.at(-1)).toEqual({
      name: 'level_dead_end',
      parameters: { level_number: '7', lines: 2, target_lines: 7 },
    });
    // A line over too few dots puts up a message, which must be gone again by the time the dialog
    // opens.
    await draw(state, CROSS_TWO_DOT_LINE);
    expect(bench.messages()).toEqual(['Not enough dots.']);
    // One millisecond short of 250 the dialog is still absent; the next one brings it.
    await advance(249);
    expect(bench.dialog()).toBeNull();
    await advance(1);
    expect(bench.view.container.querySelector('.tk-message')).toBeNull();
    expect(bench.players().noMore.played).toEqual(['audio/no_more_kovra.wav']);
    expect(bench.dialogText()).toEqual({
      title: 'NO MORE KOVRA',
      lines: ['No more valid lines can be completed.', '', 'LINES  2 / 7'],
    });
    // The dead-end dialog is opened with `barrierDismissible: false`. The half second gives a
    // dismissal time to finish, so a dialog still there afterwards means the tap was refused.
    bench.tapOutside();
    await advance(500);
    expect(bench.dialog()).not.toBeNull();
  });

  test('runs once per screen, and never once the level has begun completing', async () => {
    const state = await reachDeadEnd();
    await advance(250);
    // A second call on the same screen must add neither a report nor a dialog, hence both are
    // counted below.
    await showNoMoreKovra(state);
    await advance(500);
    expect(bench.events().filter((name) => name === 'level_dead_end')).toHaveLength(1);
    expect(bench.view.container.querySelectorAll('dialog')).toHaveLength(1);

    const completed = await completeOneLineLevel(1);
    await showNoMoreKovra(completed);
    await advance(500);
    // The first half did log a dead end, so this relies on the completed level having a log of its
    // own.
    expect(bench.events()).not.toContain('level_dead_end');
  });

  test('RETRY LEVEL opens the same level afresh: cross, no earned Doubles, the purchased ones kept', async () => {
    const state = await reachDeadEnd({ purchased_doubles: 3 });
    // The two kinds of Double get different counts, so the result tells them apart: after the
    // retry 2 earned become 0 and 3 purchased stay, and the label reads 3, not 5.
    setDoublesHeld(state, { earned: 2 });
    await advance(250);
    // Shows that a snapshot was there to clear; without this, its absence at the end would prove
    // nothing.
    expect(bench.store.has('current_game_v1')).toBe(true);
    bench.press('RETRY LEVEL');
    await advance(0);
    // The retry is reported before the new screen's start.
    expect(bench.events().slice(-2)).toEqual(['level_retry', 'level_started']);
    await advance(500);

    const next = bench.states[1] as GameScreenState;
    expect(state.mounted).toBe(false);
    expect(bench.nav.routes).toHaveLength(2);
    expect(next.levelData.equals(new LevelData(7, baseStartingDots(), 7))).toBe(true);
    expect([doublesHeld(next), shown(next).lines.size]).toEqual([{ earned: 0, purchased: 3 }, 0]);
    expect(bench.text('.game-doubles')).toBe('DOUBLE  3');
    expect(bench.text('.game-progress-count')).toBe('0 / 7');
    // Cleared, and not written back by the old screen's disposal.
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect(bench.fakes.sound.players).toHaveLength(14);
  });

  test('HOME keeps the snapshot; continuing the level restores the board and shows the dead end again', async () => {
    await reachDeadEnd();
    await advance(250);
    bench.press('HOME');
    await advance(500);
    expect(bench.atHome()).toBe(true);
    // The pattern is anchored at the start, so it relies on the key order of `currentGameOf`. Only
    // the dots the player added are listed, not the starting ones.
    expect(bench.store.peek('current_game_v1')).toMatch(
      /^\{"level":7,"playerDots":\[\{"x":4,"y":0\},\{"x":4,"y":10\}\]/,
    );

    // The level must be 7 again: a snapshot of another level is left unapplied, and the restored
    // lines would be missing.
    const again = await bench.open(twoLineBoard(7));
    await advance(FRAME_MS);
    expect(shown(again).lines.size).toBe(2);
    expect(bench.text('.game-progress-count')).toBe('2 / 7');
    // With 2 lines below the target of 7 and no move available, `checkRestoredGame` starts the
    // dead end anew, with the same wait before its dialog.
    await advance(250);
    expect(bench.dialogText()?.lines.at(-1)).toBe('LINES  2 / 7');
  });
});

describe('restart and going home', () => {
  test('the restart question, and CANCEL or a tap outside changes nothing', async () => {
    await freshBench();
    const state = await bench.open(LevelData.forLevel(5));
    await draw(state);
    bench.press('Restart level');
    expect(bench.dialogText()).toEqual({
      title: 'Restart level?',
      lines: ['Your progress in this level will be cleared.', '', 'Purchased Doubles will not be lost.'],
    });
    bench.press('CANCEL');
    // Lets the first dialog finish closing before the question is asked again.
    await advance(500);
    bench.press('Restart level');
    // Unlike the dead end, this question may be dismissed; `ask` counts an answer other than true
    // as no.
    bench.tapOutside();
    await advance(500);
    expect(bench.dialog()).toBeNull();
    expect(bench.states).toHaveLength(1);
    // A retry flag left set would make `saveCurrentGame` return early, and later lines would go
    // unsaved.
    expect(levelFlags(state).retrying).toBe(false);
    expect(bench.events()).toEqual(['level_started']);
    expect(bench.store.peek('current_game_v1')).toMatch(
      /"completedLines":\[\{"x":-2,"y":-4,"direction":0\}\]/,
    );
  });

  test('RESTART retries the level', async () => {
    await freshBench();
    const state = await bench.open(LevelData.forLevel(5));
    await draw(state);
    bench.press('Restart level');
    bench.press('RESTART');
    await advance(500);
    // The whole log is compared, so one RESTART gives exactly one retry and one new start.
    expect(bench.events()).toEqual(['level_started', 'level_retry', 'level_started']);
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect(shown(bench.states[1] as GameScreenState).lines.size).toBe(0);
  });

  // Each way out is a function because the rows are built before `freshBench` runs; `bench` is
  // read only when the test calls it.
  test.each([
    ['"Back to menu"', () => bench.press('Back to menu')],
    ['the system back action', () => run(() => void bench.nav.handleBack())],
  ])('%s saves the game and shows a fresh start screen as the only page', async (_name, leave) => {
    await freshBench();
    const state = await bench.open(LevelData.forLevel(5));
    await draw(state);
    await advance(FRAME_MS);
    // Turned since the line was saved: only leaving writes the turn.
    setCamera(state, { rotation: 0.5 });
    leave();
    await advance(500);
    expect(bench.atHome()).toBe(true);
    expect(state.mounted).toBe(false);
    // The first key and the last are pinned and `.*` skips what lies between; rotation comes last
    // in `currentGameOf`, so 0.5 must stand right before the closing brace.
    expect(bench.store.peek('current_game_v1')).toMatch(
      /^\{"level":5,"playerDots":\[\{"x":2,"y":-4\}\].*"rotation":0\.5\}$/,
    );
    // Going back once more must not bring the level up again, as it would if its page still lay
    // beneath.
    run(() => void bench.nav.handleBack());
    expect(bench.atHome()).toBe(true);
  });
});
