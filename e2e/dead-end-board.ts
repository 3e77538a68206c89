// A small board one line from a dead end: a random legal game from the cross, stopped one line
// before it runs out of moves, stored as the game in progress of a level whose target it is far
// from. Its last line adds one dot on a row the starting camera shows, so one drag ends the level.
import { Board, baseStartingDots, type CompletedLine } from '../src/rules';
import { availableLines, drawLine, type Play, playRandomGame, seededRandom } from '../src/rules/play.fixture';
import { encodeCurrentGame } from '../src/storage/current-game-snapshot';

export const DEAD_END_LEVEL = 30;
const SEED = 11;
const LINES = 21;

function play(maxLines: number): Board {
  const game: Play = { board: Board.start(baseStartingDots()), purchased: 0 };
  playRandomGame(game, seededRandom(SEED), maxLines);
  return game.board;
}

/** Store values (as seedStore takes them) and the line that leaves no move after it. */
export function oneLineFromDeadEnd(): { store: Record<string, unknown>; lastLine: CompletedLine } {
  const full = play(Number.POSITIVE_INFINITY);
  const board = play(LINES - 1);
  const lastLine = [...full.completedLines][LINES - 1];
  if (full.completedLines.size !== LINES || full.activeDots.size !== board.activeDots.size + 1) {
    throw new Error(`seed ${SEED} no longer ends with one dot added at line ${LINES}: find a new seed`);
  }
  const store = {
    highest_level: DEAD_END_LEVEL,
    current_game_v1: encodeCurrentGame({
      level: DEAD_END_LEVEL,
      playerDots: board.playerDots,
      completedLines: board.completedLines,
      lastAddedDots: board.lastAddedDots,
      earnedDoubles: board.earnedDoubles,
      cameraX: 14.3,
      cameraY: -14.3,
      scale: 0.68,
      rotation: 0,
    }),
  };
  return { store, lastLine };
}

/**
 * On the same stored board, a line over three dots after which no move is left once it has
 * taken the player's only Double: with one bought Double, it too ends at a dead end.
 */
export function doubleLineToDeadEnd(): CompletedLine {
  const board = play(LINES - 1);
  const found = availableLines(board, 1).find((line) => {
    if (line.points.filter((point) => board.activeDots.has(point)).length !== 3) return false;
    const after: Play = { board, purchased: 1 };
    drawLine(after, line);
    return availableLines(after.board, after.purchased).length === 0;
  });
  if (!found)
    throw new Error(`seed ${SEED} has no Double line to a dead end at line ${LINES}: find a new seed`);
  return found;
}
