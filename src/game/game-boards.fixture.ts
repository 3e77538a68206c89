// Boards for the game screen's tests: points, lines, levels with their own starting dots, the
// lines of the starting cross, and snapshot texts.

import { baseStartingDots, CompletedLine, GridPoint, LevelData, LineDirection, PointSet } from '../rules';

export const p = (x: number, y: number) => new GridPoint(x, y);
export const horizontal = (x: number, y: number) => new CompletedLine(p(x, y), LineDirection.horizontal);
export const vertical = (x: number, y: number) => new CompletedLine(p(x, y), LineDirection.vertical);

/** `n` dots in a row from (x, y) to the right. */
export function row(x: number, y: number, n: number): GridPoint[] {
  return Array.from({ length: n }, (_, i) => p(x + i, y));
}

/** A level with its own starting dots, for boards the cross does not give quickly. */
export function customLevel(level: number, dots: GridPoint[], targetLines = level): LevelData {
  return new LevelData(level, new PointSet(dots), targetLines);
}

/**
 * Two rows of four dots far apart: each row gives one line, and then no move is left (also
 * with Doubles held: no line has three dots any more).
 */
export function twoLineBoard(level: number): LevelData {
  return customLevel(level, [...row(0, 0, 4), ...row(0, 10, 4)]);
}

/** On the starting cross: four dots of the top row; the line adds (2, -4). */
export const CROSS_DOT_LINE = horizontal(-2, -4);
/** On the starting cross: four dots of the lower left row; the line adds (-1, 2). */
export const CROSS_SECOND_DOT_LINE = horizontal(-5, 2);
/** On the starting cross: three dots, (1, 0) and (1, 1) missing. */
export const CROSS_THREE_DOT_LINE = vertical(1, -1);
/** On the starting cross: two dots. */
export const CROSS_TWO_DOT_LINE = horizontal(0, -4);

/**
 * Snapshot members of two lines drawn on the cross (CROSS_DOT_LINE and CROSS_SECOND_DOT_LINE):
 * enough lines for up to two earned Doubles, and the three-dot line stays open.
 */
export const TWO_CROSS_LINES = {
  playerDots: [
    { x: 2, y: -4 },
    { x: -1, y: 2 },
  ],
  completedLines: [
    { x: -2, y: -4, direction: 0 },
    { x: -5, y: 2, direction: 0 },
  ],
};

/** A snapshot text for a level, with only the members given (and "level"). */
export function snapshotText(level: number, members: Record<string, unknown> = {}): string {
  return JSON.stringify({ level, ...members });
}

/**
 * A level of the starting cross and two rows of five dots beside it: a stored game of the rows'
 * two lines (TWO_EARNING_LINES) holds the two Doubles they earned, and the cross's lines stay
 * open.
 */
export function earningLevel(level: number): LevelData {
  return customLevel(level, [...baseStartingDots(), ...row(20, 0, 5), ...row(20, 2, 5)]);
}

/** Snapshot members of the two lines of `earningLevel`'s rows and the two Doubles they earned. */
export const TWO_EARNING_LINES = {
  completedLines: [
    { x: 20, y: 0, direction: 0 },
    { x: 20, y: 2, direction: 0 },
  ],
  earnedDoubles: 2,
};

/** Snapshot members of a game of level 5 and more: one line on the cross, a camera of its own. */
export const RESTORABLE = {
  playerDots: [{ x: 2, y: -4 }],
  completedLines: [{ x: -2, y: -4, direction: 0 }],
  lastAddedDots: [{ x: 2, y: -4 }],
  earnedDoubles: 0,
  cameraX: 3.5,
  cameraY: -7.25,
  scale: 1.5,
  rotation: 0.5,
};
