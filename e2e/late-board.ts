// A late board for the share tests and the share benchmark: the move-search benchmark's long
// random game, which ends at a dead end after 181 lines, stored as the game in progress of a
// level whose target it has not reached, so that the restore opens the dead-end dialog.
import { DEAD_END_GAME, DEAD_END_LINES, replay } from '../bench/search-fixtures';
import { encodeCurrentGame } from '../src/storage/current-game-snapshot';

export const LATE_LEVEL = 200;
export const LATE_LINES = DEAD_END_LINES;

/** Store values (as the e2e support's seedStore takes them) that open the late board. */
export function lateBoardStore(): Record<string, unknown> {
  const { board, purchased } = replay(DEAD_END_GAME);
  return {
    highest_level: LATE_LEVEL,
    purchased_doubles: purchased,
    current_game_v1: encodeCurrentGame({
      level: LATE_LEVEL,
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
}

/** The late board's dots, for the framing. */
export function lateBoardDots() {
  return [...replay(DEAD_END_GAME).board.activeDots];
}
