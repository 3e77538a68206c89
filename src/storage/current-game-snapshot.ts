// The snapshot of the game in progress: its exact text form, the reading of that text and the
// pure part of restoring it. The game screen stores the text under "current_game_v1" and
// applies what restoreCurrentGame gives back.

import type { CompletedLine, GridPoint, LevelData } from '../rules';
import { checkBoard, checkSize, MAX_SNAPSHOT_TEXT_LENGTH } from './snapshot-board-rules';
import {
  readCameraValue,
  readCompletedLines,
  readEarnedDoubles,
  readLastAddedDots,
  readPlayerDots,
} from './snapshot-fields';
import {
  type JsonObject,
  type JsonValue,
  jsonArray,
  jsonDouble,
  jsonInteger,
  jsonObject,
} from './snapshot-json';
import { parseJson } from './snapshot-json-reader';
import { writeJson } from './snapshot-json-writer';

export { MAX_SNAPSHOT_ITEMS, MAX_SNAPSHOT_TEXT_LENGTH } from './snapshot-board-rules';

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

/** What the game screen saves: its level number and level play state. */
export interface CurrentGameState {
  readonly level: number;
  readonly playerDots: Iterable<GridPoint>;
  readonly completedLines: Iterable<CompletedLine>;
  readonly lastAddedDots: Iterable<GridPoint>;
  readonly earnedDoubles: number;
  readonly cameraX: number;
  readonly cameraY: number;
  readonly scale: number;
  readonly rotation: number;
}

/**
 * Text of a stored snapshot: compact, members in a fixed order, integers without a decimal
 * point, camera values as doubles that keep one (0.0). Throws when an integer field is not a
 * safe integer or a camera value is not finite.
 */
export function encodeCurrentGame(state: CurrentGameState): string {
  const point = (p: GridPoint): JsonObject =>
    jsonObject([
      ['x', jsonInteger(p.x)],
      ['y', jsonInteger(p.y)],
    ]);
  const line = (l: CompletedLine): JsonObject =>
    jsonObject([
      ['x', jsonInteger(l.start.x)],
      ['y', jsonInteger(l.start.y)],
      ['direction', jsonInteger(l.direction.index)],
    ]);
  return writeJson(
    jsonObject([
      ['level', jsonInteger(state.level)],
      ['playerDots', jsonArray(Array.from(state.playerDots, point))],
      ['completedLines', jsonArray(Array.from(state.completedLines, line))],
      ['lastAddedDots', jsonArray(Array.from(state.lastAddedDots, point))],
      ['earnedDoubles', jsonInteger(state.earnedDoubles)],
      ['cameraX', jsonDouble(state.cameraX)],
      ['cameraY', jsonDouble(state.cameraY)],
      ['scale', jsonDouble(state.scale)],
      ['rotation', jsonDouble(state.rotation)],
    ]),
  );
}

/** Stored text too long to be any real game's; it is never parsed. */
export interface OversizedSnapshot {
  readonly kind: 'oversized';
  readonly length: number;
}

/** A stored snapshot as read: its JSON object, or the mark of an oversized text. */
export type StoredCurrentGame = JsonObject | OversizedSnapshot;

/**
 * `ok: false` when the text is not JSON: the caller logs "CURRENT GAME LOAD ERROR: " + `error`
 * and leaves the text in the store.
 */
export type CurrentGameRead =
  { readonly ok: true; readonly object: StoredCurrentGame } | { readonly ok: false; readonly error: string };

/**
 * Reads stored snapshot text. null means there is no snapshot: the text is absent or empty,
 * or its JSON value is not an object. Never throws.
 */
export function decodeCurrentGame(text: string | null | undefined): CurrentGameRead | null {
  if (text == null || text === '') return null;
  // Parsing it could stall the screen; the restorer refuses it, so that it is cleared.
  if (text.length > MAX_SNAPSHOT_TEXT_LENGTH)
    return { ok: true, object: { kind: 'oversized', length: text.length } };
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    return { ok: false, error: String(error) };
  }
  return value.kind === 'object' ? { ok: true, object: value } : null;
}

/** The level play state a snapshot restores; the active dots follow from the player dots. */
export interface RestoredCurrentGame {
  readonly playerDots: GridPoint[];
  readonly completedLines: CompletedLine[];
  readonly lastAddedDots: GridPoint[];
  readonly earnedDoubles: number;
  readonly cameraX: number;
  readonly cameraY: number;
  readonly scale: number;
  readonly rotation: number;
}

/**
 * The assignments that run before a failing value, in their order: the dots, lines and last
 * added dots come all three or not at all, and cameraX comes only with cameraY.
 */
export type PartialCurrentGame = Partial<RestoredCurrentGame>;

/**
 * - `otherLevel`: the snapshot is not this level's ("level" missing, or not the same integer
 *   token: 3.0 is not level 3). Apply nothing and leave it stored.
 * - `restored`: apply every value (the active dots become the starting dots followed by the
 *   player dots).
 * - `failed`: apply `partial`, then log "CURRENT GAME RESTORE ERROR: " + `error` and clear the
 *   snapshot.
 */
export type CurrentGameRestore =
  | { readonly kind: 'otherLevel' }
  | ({ readonly kind: 'restored' } & RestoredCurrentGame)
  | { readonly kind: 'failed'; readonly error: string; readonly partial: PartialCurrentGame };

const OTHER_LEVEL: CurrentGameRestore = { kind: 'otherLevel' };

/**
 * Turns a stored snapshot into the values the game screen of `levelData` applies: a board that
 * breaks the rules (checked against the level's starting dots and target) fails, and the camera
 * comes within `camera`'s limits. Never throws.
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
  if (!(storedLevel?.kind === 'number' && storedLevel.integer && storedLevel.value === level))
    return OTHER_LEVEL;

  const partial: { -readonly [K in keyof RestoredCurrentGame]?: RestoredCurrentGame[K] } = {};
  try {
    checkSize(members);
    // Everything about the board is read before anything is assigned.
    const playerDots = readPlayerDots(members.get('playerDots'));
    const completedLines = readCompletedLines(members.get('completedLines'));
    const lastAddedDots = readLastAddedDots(members.get('lastAddedDots'), members.get('lastAddedDot'));
    checkBoard(levelData, playerDots, completedLines, lastAddedDots);
    partial.playerDots = playerDots;
    partial.completedLines = completedLines;
    partial.lastAddedDots = lastAddedDots;
    const earnedDoubles = readEarnedDoubles(members.get('earnedDoubles'), completedLines.length);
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
      playerDots,
      completedLines,
      lastAddedDots,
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
