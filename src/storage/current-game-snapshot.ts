// The snapshot of the game in progress: its exact text form and the reading of that text. The
// game screen stores the text under "current_game_v1"; what it restores from the text read is
// current-game-restore.ts (which loads with the game screen, not with the first frame).

import type { CompletedLine, GridPoint } from '../rules';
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
import { MAX_SNAPSHOT_TEXT_LENGTH } from './snapshot-limits';

export { MAX_SNAPSHOT_ITEMS, MAX_SNAPSHOT_TEXT_LENGTH } from './snapshot-limits';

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
