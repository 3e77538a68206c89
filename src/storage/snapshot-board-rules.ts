// The limits a stored snapshot is held to and the check that its board is one a game of the
// rules can reach; the restorer runs both before it applies anything.

// The rules from their files: the snapshot's reader loads with the first frame, and through the
// rules' index every rule would load with it.
import type { CompletedLine } from '../rules/completed-line';
import type { GridPoint } from '../rules/grid-point';
import type { LevelData } from '../rules/level-data';
import { lineSharedTooMuch, sharedPoints } from '../rules/move-rules';
import { LineSet, PointSet } from '../rules/value-set';
import type { JsonValue } from './snapshot-json';

/**
 * A real game holds a few hundred lines; anything far larger is refused before it is worked
 * through (10,000 points and lines take a few kilobytes short of a megabyte even with far
 * coordinates).
 */
export const MAX_SNAPSHOT_TEXT_LENGTH = 1024 * 1024;
export const MAX_SNAPSHOT_ITEMS = 10_000;

export function checkSize(members: ReadonlyMap<string, JsonValue>): void {
  let items = 0;
  for (const name of ['playerDots', 'completedLines', 'lastAddedDots']) {
    const value = members.get(name);
    if (value?.kind === 'array') items += value.items.length;
  }
  if (items > MAX_SNAPSHOT_ITEMS) {
    throw new RangeError(`Snapshot holds ${items} points and lines, more than ${MAX_SNAPSHOT_ITEMS}`);
  }
}

/**
 * The board a game of the rules can reach: no more lines than the target, every line point a
 * dot, no two lines sharing more than the sharing rule allows, every player dot a new dot on a
 * line, the last added dots (at most two) among them.
 */
export function checkBoard(
  levelData: LevelData,
  playerDots: readonly GridPoint[],
  completedLines: readonly CompletedLine[],
  lastAddedDots: readonly GridPoint[],
): void {
  const broken = (why: string): never => {
    throw new RangeError(`Snapshot board breaks the rules: ${why}`);
  };
  if (completedLines.length > levelData.targetLines)
    broken(`${completedLines.length} lines, more than the target ${levelData.targetLines}`);
  // A line adds at most two dots (a Double's two).
  if (playerDots.length > 2 * completedLines.length)
    broken(`${playerDots.length} player dots for ${completedLines.length} lines`);
  const starting = levelData.startingDots;
  const players = new PointSet(playerDots);
  const onLines = new PointSet();
  const lines = new LineSet(completedLines);
  for (const line of completedLines) {
    const other = lineSharedTooMuch(lines, line);
    if (other) broken(`${line} shares ${sharedPoints(line, other)} points with another line`);
    for (const point of line.points) {
      if (!starting.has(point) && !players.has(point)) broken(`${point} of ${line} holds no dot`);
      onLines.add(point);
    }
  }
  for (const dot of playerDots) {
    if (starting.has(dot)) broken(`player dot ${dot} is a starting dot`);
    if (!onLines.has(dot)) broken(`player dot ${dot} lies on no line`);
  }
  if (lastAddedDots.length > 2) broken(`${lastAddedDots.length} last added dots`);
  for (const dot of lastAddedDots) if (!players.has(dot)) broken(`last added dot ${dot} is no player dot`);
}
