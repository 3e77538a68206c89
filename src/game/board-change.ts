// The game screen's board is the rules' own board object; the rules change it in place, so
// every such change runs inside the screen's one `setState` path and gives back its result.
import type { BoardFields } from '../rules';
import type { GameScreenState } from './game-screen-state';

export function changeBoard<T>(state: GameScreenState, change: (board: BoardFields) => T): T {
  let result!: T;
  state.setState((s) => {
    result = change(s._board);
  });
  return result;
}
