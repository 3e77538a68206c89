// After a restore: the dead-end check on the board restored, and a line drawn before the stored
// game arrived.
import { describe, expect, test } from 'vitest';
import { LevelData } from '../../rules';
import { useFakeTimersPerTest } from '../../toolkit/test-support';
import { advance, type Bench, draw, setUpBench } from '../game.fixture';
import {
  CROSS_DOT_LINE,
  customLevel,
  horizontal,
  RESTORABLE,
  row,
  snapshotText,
} from '../game-boards.fixture';
import { shown } from '../game-state.fixture';

let bench: Bench;

useFakeTimersPerTest();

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
    // The shown board's first frame, then the dead-end pause.
    await advance(300);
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
