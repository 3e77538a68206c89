// One game screen per input test, and the finger on its board: the page position of grid points
// under its camera, one finger's events, the snapshot saves so far, the drag the board shows.
// The board view sits at (0, 100) in the page and measures 400 × 600; its centre is (200, 300)
// in board-local coordinates.

import { LevelData } from '../../rules';
import type { Point } from '../../toolkit';
import { pageOf as pageUnder, type TouchType, touch as touchOn } from '../board-touch.fixture';
import { advance, type Bench, FRAME_MS, setUpBench } from '../game.fixture';
import type { GameScreenState } from '../game-screen-state';
import { cameraOf, shown } from '../game-state.fixture';

/** The bench and the screen of the test under way, as `open` made them. */
export let bench: Bench;
export let state: GameScreenState;

export async function open(level = 3): Promise<GameScreenState> {
  bench = await setUpBench();
  state = await bench.open(LevelData.forLevel(level));
  await advance(FRAME_MS);
  return state;
}

/** Page position of a grid point under the current camera (grid points may be fractional). */
export const pageOf = (x: number, y: number): Point => pageUnder(state, x, y);
export const boardElement = () => bench.view.container.querySelector('.game-board') as HTMLElement;
export const touch = (type: TouchType, id: number, at: Point) => touchOn(bench, type, id, at);
export const saves = () =>
  bench.store.callsOf('setString').filter(([key]) => key === 'current_game_v1').length;
export const camera = () => cameraOf(state);
/** The dragged line's start and its preview, as the board shows them. */
export const drag = () => [shown(state).dragStart, shown(state).preview];
