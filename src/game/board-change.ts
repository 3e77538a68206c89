// The game screen's board is the rules' own board object; the rules change it in place, so
// every such change runs inside the screen's one `setState` path, gives back its result and
// moves the board's version on (the painter compares versions, not the live sets).
import type { BoardFields } from '../rules';

export function changeBoard<T>(
  state: { setState(update: (state: { _board: BoardFields; _boardVersion: number }) => void): void },
  change: (board: BoardFields) => T,
): T {
  let result!: T;
  state.setState((s) => {
    result = change(s._board);
    s._boardVersion++;
  });
  return result;
}
