// Whether a restored board is one a game can reach, told by replaying it line by line from the
// cross, with the rules written out plainly here (so the verdict does not lean on the code it
// judges): each line in stored order shares at most one point with each earlier line and covers
// four dots and one new point, five dots (a Double earned), or three dots and two new points (a
// Double spent, earned ones first, any number bought); the points the lines add, in order, are
// the stored player dots; no more Doubles are stored as earned than the replay leaves; the last
// added dots are among those of the last line; no more lines than the level's target.
import type { RestoredCurrentGame } from '../src/storage/current-game-snapshot';

type XY = { readonly x: number; readonly y: number };

const STEPS: readonly XY[] = [
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 1 },
  { x: -1, y: 1 },
];

const key = (p: XY) => `${p.x},${p.y}`;

function pointsOf(line: { start: XY; direction: { index: number } }): XY[] {
  const step = STEPS[line.direction.index] as XY;
  return Array.from({ length: 5 }, (_, i) => ({
    x: line.start.x + i * step.x,
    y: line.start.y + i * step.y,
  }));
}

/** Null when the board replays; otherwise why not. */
export function replayFault(
  restored: Pick<RestoredCurrentGame, 'playerDots' | 'completedLines' | 'lastAddedDots' | 'earnedDoubles'>,
  startingDots: Iterable<XY>,
  targetLines: number,
): string | null {
  const starting = new Set([...startingDots].map(key));
  const active = new Set(starting);
  const added: string[] = [];
  const drawn: Set<string>[] = [];
  let earned = 0;
  let lastAdded: string[] = [];
  if (restored.completedLines.length > targetLines) return 'more lines than the target';
  for (const [i, line] of restored.completedLines.entries()) {
    const points = pointsOf(line).map(key);
    if (drawn.some((earlier) => points.filter((p) => earlier.has(p)).length >= 2))
      return `line ${i} shares two points with an earlier line`;
    const missing = points.filter((p) => !active.has(p));
    if (missing.length > 2) return `line ${i} covers only ${5 - missing.length} dots`;
    if (missing.length === 0) earned++;
    else if (missing.length === 2 && earned > 0) earned--;
    for (const p of missing) {
      active.add(p);
      added.push(p);
    }
    lastAdded = missing;
    drawn.push(new Set(points));
  }
  // A starting dot repeated among the player dots changes nothing.
  const stored = restored.playerDots.map(key).filter((p) => !starting.has(p));
  if (stored.join(';') !== added.join(';')) return 'the player dots are not the dots the lines add, in order';
  if (restored.earnedDoubles > earned)
    return `${restored.earnedDoubles} earned Doubles, the replay leaves ${earned}`;
  if (!restored.lastAddedDots.every((p) => lastAdded.includes(key(p))))
    return 'a last added dot is not one the last line added';
  return null;
}
