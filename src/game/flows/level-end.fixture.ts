// The bench of the level-end tests, and the two ways they reach the end of a level.

import type { StoredValue } from '../../platform/fakes';
import { type Bench, draw, setUpBench } from '../game.fixture';
import { customLevel, horizontal, row, twoLineBoard } from '../game-boards.fixture';
import type { GameScreenState } from '../game-screen-state';

/** The bench of the test under way, as `freshBench` made it. */
export let bench: Bench;

export async function freshBench(stored: Record<string, StoredValue> = {}): Promise<Bench> {
  bench = await setUpBench(stored);
  return bench;
}

/** Opens a one-line level and completes it; the completion waits for its 220 ms pause. */
export async function completeOneLineLevel(
  level: number,
  stored: Record<string, StoredValue> = {},
): Promise<GameScreenState> {
  const state = await (await freshBench(stored)).open(customLevel(level, row(0, 0, 4), 1));
  await draw(state, horizontal(0, 0));
  return state;
}

/** Opens level 7 on two rows and draws both: the dead end waits for its 250 ms pause. */
export async function reachDeadEnd(stored: Record<string, StoredValue> = {}): Promise<GameScreenState> {
  const state = await (await freshBench(stored)).open(twoLineBoard(7));
  await draw(state, horizontal(0, 0));
  await draw(state, horizontal(0, 10));
  return state;
}
