// The board a stored game makes when its lines are played by the rules; the restorer builds it
// before it applies anything.

import type { Board } from '../rules/board';
import type { CompletedLine } from '../rules/completed-line';
import type { GridPoint } from '../rules/grid-point';
import type { LevelData } from '../rules/level-data';
import { type LineOutcomeKind, playLines } from '../rules/line-rules';

// The words for a stored line that the rules refuse, by outcome.
const REFUSED: Partial<Record<LineOutcomeKind, string>> = {
  alreadyCompleted: 'is drawn twice',
  sharesTooMuch: 'shares two points or more with a line before it',
  notEnoughDots: 'finds two dots or fewer',
};

/**
 * The board the stored game makes when its lines are played through the rules in their order
 * from the level's starting dots: each must be one the rules allow where it stands, and the dots
 * the lines add, in order, must be the stored player dots (a starting dot listed among them
 * counts for nothing). No more lines than the target; the last added dots (at most two) among
 * the dots added. The board holds the Doubles its lines earned and did not spend.
 */
export function playedBoard(
  levelData: LevelData,
  playerDots: readonly GridPoint[],
  completedLines: readonly CompletedLine[],
  lastAddedDots: readonly GridPoint[],
): Board {
  const broken = (why: string): never => {
    throw new RangeError(`Snapshot board breaks the rules: ${why}`);
  };
  if (completedLines.length > levelData.targetLines)
    broken(`${completedLines.length} lines, more than the target ${levelData.targetLines}`);
  const { board, refused } = playLines(levelData.startingDots, completedLines);
  if (refused)
    broken(`line ${refused.index + 1}, ${refused.line}, ${REFUSED[refused.outcome] ?? refused.outcome}`);
  const starting = levelData.startingDots;
  const stored = playerDots.filter((dot) => !starting.has(dot));
  const added = [...board.playerDots];
  const differs = stored.findIndex((dot, i) => !dot.equals(added[i]));
  if (differs >= 0)
    broken(`player dot ${differs + 1} is ${stored[differs]}, the lines add ${added[differs] ?? 'no more'}`);
  if (stored.length < added.length)
    broken(`${stored.length} of the ${added.length} dots the lines add are stored`);
  if (lastAddedDots.length > 2) broken(`${lastAddedDots.length} last added dots`);
  for (const dot of lastAddedDots)
    if (!board.playerDots.has(dot)) broken(`last added dot ${dot} is no dot a line added`);
  return board;
}
