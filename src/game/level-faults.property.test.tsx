// Fault runs of a level: random legal games on the cross, the app killed at a chosen write, then
// restarted on what was stored. No completed line and no completed level may be lost: what the
// restarted app shows is at least the most that was ever stored before the kill.
// KOVRA_FAULT_RUNS=n runs n games and prints how many were tried and lost progress.
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import type { StoredValue } from '../platform/fakes';
import { LevelData } from '../rules';
import { availableLines, seededRandom } from '../rules/play.fixture';
import { FaultyStore } from '../storage/faulty-store.fixture';
import { SaveData } from '../storage/save-data';
import { useFakeTimersPerTest } from '../toolkit/test-support';
import { advance, type Bench, handLine, setUpBench } from './game.fixture';
import type { GameScreenState } from './game-screen-state';
import { levelFlags, rulesBoard, shown } from './game-state.fixture';

useFakeTimersPerTest();

/** Progress in level `level` that the stored values hold: 1000 once it is completed, else its lines. */
function progress(stored: ReadonlyMap<string, StoredValue>, level: number): number {
  const highest = stored.get('highest_level');
  if (typeof highest === 'number' && highest > level) return 1000;
  const text = stored.get('current_game_v1');
  if (typeof text !== 'string') return 0;
  const game = JSON.parse(text) as { level: number; completedLines?: unknown[] };
  return game.level === level ? (game.completedLines?.length ?? 0) : 0;
}

/** The most progress stored at any moment before the kill, from the writes that landed. */
function mostEverStored(store: FaultyStore, start: Record<string, StoredValue>, level: number): number {
  const stored = new Map<string, StoredValue>(Object.entries(start));
  let most = progress(stored, level);
  for (const write of store.writes) {
    if (!write.landed) continue;
    if (write.method === 'remove') stored.delete(write.key);
    else stored.set(write.key, write.value as StoredValue);
    most = Math.max(most, progress(stored, level));
  }
  return most;
}

async function playUntilKilled(bench: Bench, state: GameScreenState, seed: number): Promise<void> {
  const random = seededRandom(seed);
  const store = bench.store as FaultyStore;
  while (!store.killed && !levelFlags(state).completed) {
    const { board, purchased } = rulesBoard(state);
    const moves = availableLines(board, purchased);
    if (moves.length === 0) break;
    handLine(state, moves[Math.floor(random() * moves.length)] as (typeof moves)[number]);
    await advance(0);
    if (bench.dialogText()?.title === 'Use a Double?') bench.press('USE DOUBLE');
    await advance(1000);
  }
}

describe('a level under kills', () => {
  test('a kill at any write loses no completed line and no completed level', async () => {
    const runs = Number(process.env.KOVRA_FAULT_RUNS ?? 0);
    const figures = { tried: 0, lost: 0 };
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 2, max: 5 }),
        fc.integer(),
        fc.integer({ min: 1, max: 16 }),
        fc.boolean(),
        async (level, seed, kill, refuseOne) => {
          document.body.replaceChildren();
          const start: Record<string, StoredValue> = { highest_level: level, purchased_doubles: 1 };
          const store = new FaultyStore(start);
          // Sometimes one write before the kill is refused too: it must be written again later.
          if (refuseOne) store.refusedWrites.add(Math.max(1, kill - 2));
          store.killAtWrite = kill;
          const bench = await setUpBench({}, store);
          const state = await bench.open(LevelData.forLevel(level));
          await advance(20);
          await playUntilKilled(bench, state, seed);
          const most = mostEverStored(store, start, level);

          bench.view.unmount();
          await advance(0);
          vi.clearAllTimers();
          const again = await setUpBench({}, store.restarted());
          const reached = await SaveData.getHighestLevel();
          const reopened = await again.open(LevelData.forLevel(reached));
          await advance(20);
          const kept = reached > level ? 1000 : shown(reopened).lines.size;
          figures.tried++;
          if (kept < most) figures.lost++;
          if (runs === 0) {
            expect(kept, `level ${level}, seed ${seed}, kill at write ${kill}`).toBeGreaterThanOrEqual(most);
          }
        },
      ),
      { numRuns: runs || 40 },
    );
    if (runs > 0) console.info(`level fault runs: ${JSON.stringify(figures)}`);
  }, 600_000);
});
