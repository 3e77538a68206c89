// Snapshot texts and the decode-and-restore steps that the snapshot tests share.
import { CompletedLine, GridPoint, LevelData, LineDirection } from '../rules';
import { type CameraLimits, type CurrentGameRestore, restoreCurrentGame } from './current-game-restore';
import { type CurrentGameState, decodeCurrentGame } from './current-game-snapshot';

export const p = (x: number, y: number) => new GridPoint(x, y);
export const line = (x: number, y: number, direction: number) =>
  new CompletedLine(p(x, y), LineDirection.values[direction] as LineDirection);

/** The game camera's start and limits, as the game screen hands them to the restore. */
export const CAMERA_LIMITS: CameraLimits = {
  start: { offset: { x: 14.3, y: -14.3 }, scale: 0.68, rotation: 0 },
  clampScale: (scale) => Math.min(2.5, Math.max(0.38, scale)),
  maxOffset: 1e7,
};

// Three lines on the starting cross: the top row (adds (2, -4)), the lower left row (adds
// (-1, 2)) and a Double on the column x = 1 (adds (1, 0) and (1, 1)), a bought one: no line
// earned one.
export const SMALL_BOARD: CurrentGameState = {
  level: 3,
  playerDots: [p(2, -4), p(-1, 2), p(1, 0), p(1, 1)],
  completedLines: [line(-2, -4, 0), line(-5, 2, 0), line(1, -1, 1)],
  lastAddedDots: [p(1, 0), p(1, 1)],
  earnedDoubles: 0,
  cameraX: 14.3,
  cameraY: -14,
  scale: 1,
  rotation: 0,
};

export const SMALL_BOARD_TEXT =
  '{"level":3,' +
  '"playerDots":[{"x":2,"y":-4},{"x":-1,"y":2},{"x":1,"y":0},{"x":1,"y":1}],' +
  '"completedLines":[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0},{"x":1,"y":-1,"direction":1}],' +
  '"lastAddedDots":[{"x":1,"y":0},{"x":1,"y":1}],' +
  '"earnedDoubles":0,"cameraX":14.3,"cameraY":-14.0,"scale":1.0,"rotation":0.0}';

/** Decodes and restores as the game screen of `level` does; the text must hold an object. */
export function restore(text: string, level: number | LevelData = 3): CurrentGameRestore {
  const read = decodeCurrentGame(text);
  if (read === null || !read.ok) throw new Error(`not a snapshot object: ${JSON.stringify(read)}`);
  const levelData = typeof level === 'number' ? LevelData.forLevel(level) : level;
  return restoreCurrentGame(read.object, levelData, CAMERA_LIMITS);
}

export function restored(text: string, level: number | LevelData = 3) {
  const result = restore(text, level);
  if (result.kind !== 'restored') throw new Error(`not restored: ${JSON.stringify(result)}`);
  return result;
}

export function failed(text: string, level = 3) {
  const result = restore(text, level);
  if (result.kind !== 'failed') throw new Error(`did not fail: ${JSON.stringify(result)}`);
  return result;
}

/**
 * A level-3 snapshot text of two lines on the cross (the top row and the lower left row), with
 * the given members replacing or adding to its own.
 */
export function withMembers(members: Record<string, string | undefined>): string {
  const base: Record<string, string> = {
    level: '3',
    playerDots: '[{"x":2,"y":-4},{"x":-1,"y":2}]',
    completedLines: '[{"x":-2,"y":-4,"direction":0},{"x":-5,"y":2,"direction":0}]',
    lastAddedDots: '[{"x":-1,"y":2}]',
    earnedDoubles: '0',
    cameraX: '10.5',
    cameraY: '-20.25',
    scale: '1.5',
    rotation: '0.75',
  };
  for (const [name, value] of Object.entries(members)) {
    if (value === undefined) delete base[name];
    else base[name] = value;
  }
  return `{${Object.entries(base)
    .map(([name, value]) => `"${name}":${value}`)
    .join(',')}}`;
}

export const coords = (points: Iterable<GridPoint>) => [...points].map((q) => [q.x, q.y]);
export const lineCoords = (lines: Iterable<CompletedLine>) =>
  [...lines].map((l) => [l.start.x, l.start.y, l.direction.index]);
