// A planted board on which the keyboard earns a Double and spends it: thirteen lines from the
// cross, stored as the game in progress of level 15, where the diagonal from (-2, -2) to (2, 2)
// runs over five dots and then the column from (0, -4) to (0, 0) over three. The two lines
// finish the level.
import {
  Board,
  baseStartingDots,
  CompletedLine,
  evaluateLine,
  GridPoint,
  LineDirection,
  type LineDirectionName,
} from '../src/rules';
import { encodeCurrentGame } from '../src/storage/current-game-snapshot';

export const DOUBLE_LEVEL = 15;

// biome-ignore format: one line a row
const PLAYED: readonly [number, number, LineDirectionName][] = [
  [-3, -4, 'horizontal'], [-2, -4, 'vertical'], [-5, -1, 'horizontal'], [0, -1, 'horizontal'],
  [0, 2, 'horizontal'], [-2, 1, 'vertical'], [-3, 5, 'horizontal'], [1, -2, 'diagonalDownLeft'],
  [-3, -1, 'diagonalDownRight'], [-5, 1, 'diagonalDownRight'], [1, -1, 'diagonalDownLeft'],
  [-5, -1, 'vertical'], [1, 1, 'vertical'],
];

const line = (x: number, y: number, direction: LineDirectionName) =>
  new CompletedLine(new GridPoint(x, y), LineDirection[direction]);

/** The line over five dots, then the line over three. */
export const EARN_LINE = { from: { x: -2, y: -2 }, to: { x: 2, y: 2 } };
export const SPEND_LINE = { from: { x: 0, y: -4 }, to: { x: 0, y: 0 } };

/** Store values (as seedStore takes them) that open the planted board. */
export function doubleBoardStore(): Record<string, unknown> {
  let board = Board.start(baseStartingDots());
  for (const [x, y, direction] of PLAYED) {
    const judged = evaluateLine(board, line(x, y, direction), 0);
    if (judged.outcome.kind !== 'dotAdded') throw new Error(`the planted line at ${x}, ${y} adds no dot`);
    board = judged.board;
  }
  const earned = evaluateLine(board, line(-2, -2, 'diagonalDownRight'), 0);
  const spent = evaluateLine(earned.board, line(0, -4, 'vertical'), 0);
  if (earned.outcome.kind !== 'doubleEarned' || spent.outcome.kind !== 'doubleOffered') {
    throw new Error('the planted board no longer earns a Double and then offers it');
  }
  return {
    highest_level: DOUBLE_LEVEL,
    current_game_v1: encodeCurrentGame({
      level: DOUBLE_LEVEL,
      playerDots: board.playerDots,
      completedLines: board.completedLines,
      lastAddedDots: board.lastAddedDots,
      earnedDoubles: 0,
      cameraX: 14.3,
      cameraY: -14.3,
      scale: 0.68,
      rotation: 0,
    }),
  };
}
