// Whether a restored snapshot is one a game can reach, told by replaying what it stores line by
// line from the cross, with the rules written out plainly here (so the verdict does not lean on
// the code it judges): each line in stored order shares at most one point with each earlier line
// and covers four dots and one new point, five dots (a Double earned), or three dots and two new
// points (a Double spent, earned ones first, any number bought); the points the lines add, in
// order, are the stored player dots (a starting dot among them counts for nothing); no more
// Doubles are stored as earned than the replay leaves; no more lines than the level's target;
// the stored last added dots (which the board does not show: it shows its last line's) at most
// two of the dots added. And the board the restore gives, when it gives one, is that replay
// holding the stored earned Doubles.

type XY = { readonly x: number; readonly y: number };
type Line = { readonly x: number; readonly y: number; readonly direction: number };

/** What the restore gives the screen. */
export interface ShownGame {
  readonly playerDots: Iterable<XY>;
  readonly completedLines: Iterable<{ readonly start: XY; readonly direction: { readonly index: number } }>;
  readonly lastAddedDots: Iterable<XY>;
  readonly earnedDoubles: number;
}

const STEPS: readonly XY[] = [
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 1 },
  { x: -1, y: 1 },
];

const key = (p: XY) => `${p.x},${p.y}`;

function pointsOf(line: Line): string[] {
  const step = STEPS[line.direction] as XY;
  return Array.from({ length: 5 }, (_, i) => key({ x: line.x + i * step.x, y: line.y + i * step.y }));
}

/** A stored list as the restore reads it: absent or null is empty, a repeated element counts once. */
function storedList<T>(value: unknown, keyOf: (item: T) => string): T[] {
  const seen = new Map<string, T>();
  for (const item of (value ?? []) as T[]) if (!seen.has(keyOf(item))) seen.set(keyOf(item), item);
  return [...seen.values()];
}

/**
 * Null when the snapshot (the object its text holds, its members of the right types) replays
 * and the restore gave its replay (`shown`, when it gave one); otherwise why not.
 */
export function replayFault(
  snapshot: Record<string, unknown>,
  shown: ShownGame | null,
  startingDots: Iterable<XY>,
  targetLines: number,
): string | null {
  const lines = storedList<Line>(snapshot.completedLines, (l) => `${key(l)},${l.direction}`);
  const starting = new Set([...startingDots].map(key));
  const stored = storedList<XY>(snapshot.playerDots, key)
    .map(key)
    .filter((p) => !starting.has(p));
  const storedEarned = Math.trunc((snapshot.earnedDoubles as number | null | undefined) ?? 0);
  const listed = Array.isArray(snapshot.lastAddedDots)
    ? storedList<XY>(
        snapshot.lastAddedDots.filter(
          (item) => typeof item === 'object' && item !== null && !Array.isArray(item),
        ),
        key,
      )
    : [];
  const single = snapshot.lastAddedDot as XY | null | undefined;
  const storedLast =
    listed.length === 0 && typeof single === 'object' && single && !Array.isArray(single) ? [single] : listed;

  const active = new Set(starting);
  const added: string[] = [];
  const drawn: Set<string>[] = [];
  let earned = 0;
  let lastAdded: string[] = [];
  if (lines.length > targetLines) return 'more lines than the target';
  for (const [i, line] of lines.entries()) {
    const points = pointsOf(line);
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
  if (stored.join(';') !== added.join(';')) return 'the player dots are not the dots the lines add, in order';
  if (storedEarned < 0 || storedEarned > earned)
    return `${storedEarned} earned Doubles stored, the replay leaves ${earned}`;
  if (storedLast.length > 2 || storedLast.some((p) => !added.includes(key(p))))
    return 'the last added dots stored are not two or fewer of the dots added';

  if (shown === null) return null;
  const shownLines = [...shown.completedLines].map((l) => `${key(l.start)},${l.direction.index}`);
  if (shownLines.join(';') !== lines.map((l) => `${key(l)},${l.direction}`).join(';'))
    return 'the board restored does not hold the stored lines, in order';
  if ([...shown.playerDots].map(key).join(';') !== added.join(';'))
    return 'the board restored does not hold the dots the lines add, in order';
  if ([...shown.lastAddedDots].map(key).join(';') !== lastAdded.join(';'))
    return 'the last added dots restored are not those of the last line';
  if (shown.earnedDoubles !== storedEarned)
    return `${shown.earnedDoubles} earned Doubles restored, ${storedEarned} stored`;
  return null;
}
