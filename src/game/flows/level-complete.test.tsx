// A level completed: its sound and dialog, the texts by what was earned, NEXT LEVEL, and a screen
// gone or a question open while the next level is stored.
import { describe, expect, test } from 'vitest';
import { baseStartingDots, LevelData } from '../../rules';
import { easeInOutCubic } from '../../toolkit';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, draw, run } from '../game.fixture';
import { customLevel, horizontal, row } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';
import { levelFlags } from '../game-state.fixture';
import { bench, completeOneLineLevel, freshBench } from './level-end.fixture';

// Plays levels to their target and checks what `checkLevelComplete` and `openNextLevel` do, step
// by step on a fake clock. Progress is stored and the snapshot removed first, then comes a 220 ms
// pause, the sound and the dialog, whose NEXT LEVEL answer replaces the screen. The last tests
// hold a store read to stop the flow midway and let the player act before it goes on.
useFakeTimersPerTest();

describe('level complete', () => {
  test('level 3 with 3 lines, 1 earned and 2 purchased Doubles: the sound after 220 ms, then the dialog', async () => {
    await freshBench({ purchased_doubles: 2, highest_level: 3 });
    // The row of five dots earns a Double when drawn, and the two rows of four each gain their
    // missing dot, which makes three lines for the target of 3.
    const state = await bench.open(customLevel(3, [...row(0, 0, 5), ...row(0, 5, 4), ...row(0, 10, 4)]));
    await draw(state, horizontal(0, 0));
    // Lets the 400 ms pause after an earned Double run out, so the first line's flow ends before
    // the next line starts its own.
    await advance(400);
    await draw(state, horizontal(0, 5));
    await draw(state, horizontal(0, 10));
    expect(levelFlags(state).completed).toBe(true);
    // Both store changes are finished before the pause begins, so closing the app during it loses
    // neither.
    expect(bench.store.has('current_game_v1')).toBe(false);
    expect(bench.store.peek('highest_level')).toBe(4);

    // 219 ms and then 1 ms pin the pause to exactly 220 ms.
    await advance(219);
    expect(bench.players().level.actions).toEqual([]);
    expect(bench.dialog()).toBeNull();
    await advance(1);
    expect(bench.players().level.played).toEqual(['audio/level_complete.wav']);
    // DOUBLES counts both kinds: 1 earned + 2 purchased = 3.
    expect(bench.dialogText()).toEqual({
      title: 'LEVEL COMPLETE!',
      lines: ['Level 3 completed', '', '3 lines', 'DOUBLES: 3', 'Purchased: 2'],
    });
    expect(bench.fakes.analytics.events.find((e) => e.name === 'level_completed')?.parameters).toEqual({
      level_number: '3',
      lines: 3,
      doubles_remaining: 3,
    });
  });

  test('neither a tap outside nor the back action closes the dialog', async () => {
    await completeOneLineLevel(1);
    await advance(220);
    bench.tapOutside();
    run(() => void bench.nav.handleBack());
    await advance(500);
    expect(bench.dialogText()?.title).toBe('LEVEL COMPLETE!');
  });

  // `isNewHighest` compares the level with the stored value: 4 >= 4 holds, 2 >= 5 does not. The
  // user property names the level completed (4), while the store names the next one to play (5).
  test.each([
    {
      name: 'level 4 with the stored highest level 4 is a new highest level',
      level: 4,
      highest: 4,
      events: ['level_completed', 'highest_level_reached'],
      property: '4',
      stored: 5,
    },
    {
      name: 'level 2 with the stored highest level 5 is not',
      level: 2,
      highest: 5,
      events: ['level_completed'],
      property: undefined,
      stored: 5,
    },
  ])('$name', async ({ level, highest, events, property, stored }) => {
    await completeOneLineLevel(level, { highest_level: highest });
    await advance(220);
    expect(bench.events().filter((name) => name !== 'level_started')).toEqual(events);
    expect(bench.fakes.analytics.userProperties.get('highest_level')).toBe(property);
    // In the second row the completion asks to store 3, and the higher 5 must stay.
    expect(bench.store.peek('highest_level')).toBe(stored);
  });

  test('NEXT LEVEL on level 4 submits 4 and fades in level 5 in 450 ms', async () => {
    const first = await completeOneLineLevel(4, { highest_level: 4, leaderboard_enabled: true });
    bench.fakes.playGames.signedIn = true;
    await advance(220);
    bench.press('NEXT LEVEL');
    await advance(0);

    const route = bench.nav.current;
    expect(route?.transition).toMatchObject({ kind: 'fade', durationMs: 450, curve: easeInOutCubic });
    // The new level takes the place of the finished one, so the stack does not grow.
    expect(bench.nav.routes).toHaveLength(2);
    // The score is the level just finished, not the 5 that is stored as the next level.
    expect(bench.fakes.playGames.submittedScores.map((s) => s.score)).toEqual([4]);
    expect(bench.store.peek('highest_level')).toBe(5);
    const layer = bench.view.container.querySelector<HTMLElement>(`[data-route-id="${route?.id}"]`);
    // 430 ms is still inside the 450 ms fade, and 470 ms is past it.
    await advance(430);
    expect(layer?.dataset.phase).toBe('entering');
    await advance(40);
    expect(layer?.dataset.phase).toBe('idle');
    const next = bench.states[1] as GameScreenState;
    expect(first.mounted).toBe(false);
    expect(next.levelData.equals(new LevelData(5, baseStartingDots(), 5))).toBe(true);
    expect(bench.text('.game-title')).toBe('KOVRA  ·  Level 5');
    expect(bench.fakes.analytics.events.at(-1)).toEqual({
      name: 'level_started',
      parameters: { level_number: '5' },
    });
    // The finished level leaves no snapshot behind, not even by its disposal.
    expect(bench.store.has('current_game_v1')).toBe(false);
  });

  test('when the screen is gone by the time the highest level is written, no page change follows', async () => {
    await completeOneLineLevel(1);
    await advance(220);
    // Held after the completion has done its own read, so the gate stops the flow that NEXT LEVEL
    // starts.
    const gate = bench.store.hold('getInt');
    bench.press('NEXT LEVEL');
    await advance(0);
    expect(gate.waiting).toBe(true);
    bench.press('Back to menu');
    gate.release();
    await advance(500);
    expect(bench.atHome()).toBe(true);
    // `replaceScreen` returns when the screen is no longer shown, so no second game screen opens
    // over the start screen.
    expect(bench.states).toHaveLength(1);
  });

  test('a question opened while the next level was being stored is closed, not left under the new level', async () => {
    await completeOneLineLevel(1);
    await advance(220);
    const gate = bench.store.hold('getInt');
    bench.press('NEXT LEVEL');
    await advance(500);
    expect(gate.waiting).toBe(true);
    bench.press('Restart level');
    expect(bench.dialogText()?.title).toBe('Restart level?');
    // `replaceScreen` now pops the question until the game's route is on top, and then replaces
    // that route. Replacing at once would swap out the question and keep the old level underneath.
    gate.release();
    await advance(500);
    expect(bench.nav.routes).toHaveLength(2);
    expect(bench.dialog()).toBeNull();
    expect(bench.text('.game-title')).toBe('KOVRA  ·  Level 2');
    // A question closed this way does not count as a yes, so `retryLevel` does not run.
    expect(bench.events()).not.toContain('level_retry');
  });
});
