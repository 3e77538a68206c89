// Restoring the snapshot of the game in progress: the values a game screen applies from the
// object its stored text holds, once the stored lines have been played through the rules.

import type { Board, LevelData } from '../rules';
import type { StoredCurrentGame } from './current-game-snapshot';
import { playedBoard } from './snapshot-board-rules';
import {
  readCameraValue,
  readCompletedLines,
  readEarnedDoubles,
  readLastAddedDots,
  readPlayerDots,
} from './snapshot-fields';
import { checkSize, MAX_SNAPSHOT_TEXT_LENGTH } from './snapshot-limits';

/**
 * What the restore takes from the game's camera: its start, for a camera member a snapshot
 * lacks, the hold on its zoom that a stored scale is kept within, and how far out an offset may
 * lie (one beyond reads as absent).
 */
export interface CameraLimits {
  readonly start: {
    readonly offset: { readonly x: number; readonly y: number };
    readonly scale: number;
    readonly rotation: number;
  };
  clampScale(scale: number): number;
  readonly maxOffset: number;
}

/** The level play state a snapshot restores. */
export interface RestoredCurrentGame {
  /**
   * The stored lines played by the rules from the level's starting dots: the board they make,
   * holding the Doubles they earned and did not spend.
   */
  readonly board: Board;
  /** The earned Doubles the level holds: the stored count, never more than the board's. */
  readonly earnedDoubles: number;
  readonly cameraX: number;
  readonly cameraY: number;
  readonly scale: number;
  readonly rotation: number;
}

/**
 * The assignments that run before a failing value, in their order: the board (its dots, lines
 * and last added dots) comes whole or not at all, and cameraX comes only with cameraY.
 */
export type PartialCurrentGame = Partial<RestoredCurrentGame>;

/**
 * - `otherLevel`: the snapshot is not this level's ("level" missing, not a number, or a number
 *   other than the level's: 3.0 is level 3). Apply nothing and leave it stored.
 * - `restored`: apply every value.
 * - `failed`: apply `partial`, then log "CURRENT GAME RESTORE ERROR: " + `error` and clear the
 *   snapshot.
 */
export type CurrentGameRestore =
  | { readonly kind: 'otherLevel' }
  | ({ readonly kind: 'restored' } & RestoredCurrentGame)
  | { readonly kind: 'failed'; readonly error: string; readonly partial: PartialCurrentGame };

const OTHER_LEVEL: CurrentGameRestore = { kind: 'otherLevel' };

/**
 * Turns a stored snapshot into the values the game screen of `levelData` applies: a board whose
 * lines do not play by the rules from the level's starting dots, or whose dots or earned Doubles
 * are not what they make, fails, and the camera comes within `camera`'s limits. Never throws.
 */
export function restoreCurrentGame(
  object: StoredCurrentGame,
  levelData: LevelData,
  camera: CameraLimits,
): CurrentGameRestore {
  const { level } = levelData;
  if (object.kind === 'oversized') {
    return {
      kind: 'failed',
      error: `RangeError: Snapshot text of ${object.length} characters is longer than ${MAX_SNAPSHOT_TEXT_LENGTH}`,
      partial: {},
    };
  }
  const { members } = object;
  const storedLevel = members.get('level');
  if (!(storedLevel?.kind === 'number' && storedLevel.value === level)) return OTHER_LEVEL;

  const partial: { -readonly [K in keyof RestoredCurrentGame]?: RestoredCurrentGame[K] } = {};
  try {
    checkSize(members);
    // Everything about the board is read before anything is assigned.
    const playerDots = readPlayerDots(members.get('playerDots'));
    const completedLines = readCompletedLines(members.get('completedLines'));
    const lastAddedDots = readLastAddedDots(members.get('lastAddedDots'), members.get('lastAddedDot'));
    const board = playedBoard(levelData, playerDots, completedLines, lastAddedDots);
    partial.board = board;
    const earnedDoubles = readEarnedDoubles(members.get('earnedDoubles'), board.earnedDoubles);
    partial.earnedDoubles = earnedDoubles;
    const { start } = camera;
    const cameraX = readCameraValue(members.get('cameraX'), 'cameraX', camera.maxOffset) ?? start.offset.x;
    const cameraY = readCameraValue(members.get('cameraY'), 'cameraY', camera.maxOffset) ?? start.offset.y;
    partial.cameraX = cameraX;
    partial.cameraY = cameraY;
    const storedScale = readCameraValue(members.get('scale'), 'scale');
    const scale = storedScale === undefined ? start.scale : camera.clampScale(storedScale);
    partial.scale = scale;
    const rotation = readCameraValue(members.get('rotation'), 'rotation') ?? start.rotation;
    return {
      kind: 'restored',
      board,
      earnedDoubles,
      cameraX,
      cameraY,
      scale,
      rotation,
    };
  } catch (error) {
    return { kind: 'failed', error: String(error), partial };
  }
}
