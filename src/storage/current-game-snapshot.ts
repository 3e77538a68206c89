// The snapshot of the game in progress: its exact text form, the reading of that text and the
// pure part of restoring it. The game screen stores the text under "current_game_v1" and
// applies what restoreCurrentGame gives back.

import {
  CompletedLine,
  GridPoint,
  type LevelData,
  LineDirection,
  LineSet,
  lineKey,
  PointSet,
  pointKey,
  type ValueKey,
} from '../rules';
import {
  formatDouble,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonArray,
  jsonDouble,
  jsonInteger,
  jsonObject,
  parseJson,
  writeJson,
} from './snapshot-json';

export const DEFAULT_CAMERA_X = 14.3;
export const DEFAULT_CAMERA_Y = -14.3;
export const DEFAULT_SCALE = 0.68;
export const DEFAULT_ROTATION = 0;
/** The zoom range the gestures keep; a restored scale is held to it as well. */
export const MIN_SCALE = 0.38;
export const MAX_SCALE = 2.5;

/**
 * A real game holds a few hundred lines; anything far larger is refused before it is worked
 * through (10,000 points and lines take a few kilobytes short of a megabyte even with far
 * coordinates).
 */
export const MAX_SNAPSHOT_TEXT_LENGTH = 1024 * 1024;
export const MAX_SNAPSHOT_ITEMS = 10_000;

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
 * breaks the rules (checked against the level's starting dots and target) fails. Never throws.
 */
export function restoreCurrentGame(object: StoredCurrentGame, levelData: LevelData): CurrentGameRestore {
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
    const cameraX = readCameraValue(members.get('cameraX'), 'cameraX') ?? DEFAULT_CAMERA_X;
    const cameraY = readCameraValue(members.get('cameraY'), 'cameraY') ?? DEFAULT_CAMERA_Y;
    partial.cameraX = cameraX;
    partial.cameraY = cameraY;
    const scale = restoredScale(readCameraValue(members.get('scale'), 'scale'));
    partial.scale = scale;
    const rotation = readCameraValue(members.get('rotation'), 'rotation') ?? DEFAULT_ROTATION;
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

function checkSize(members: ReadonlyMap<string, JsonValue>): void {
  let items = 0;
  for (const name of ['playerDots', 'completedLines', 'lastAddedDots']) {
    const value = members.get(name);
    if (value?.kind === 'array') items += value.items.length;
  }
  if (items > MAX_SNAPSHOT_ITEMS) {
    throw new RangeError(`Snapshot holds ${items} points and lines, more than ${MAX_SNAPSHOT_ITEMS}`);
  }
}

/** Absent or null is an empty list; anything else must be a list. */
function requiredList(value: JsonValue | undefined, name: string): readonly JsonValue[] {
  if (value === undefined || value.kind === 'null') return [];
  if (value.kind !== 'array') throw new TypeError(`${name} must be a list, got ${describe(value)}`);
  return value.items;
}

function readPlayerDots(value: JsonValue | undefined): GridPoint[] {
  const dots = new Map<ValueKey, GridPoint>();
  requiredList(value, 'playerDots').forEach((item, i) => {
    addPoint(dots, readPoint(requireObject(item, 'playerDots', i), 'playerDots', i));
  });
  return [...dots.values()];
}

function readCompletedLines(value: JsonValue | undefined): CompletedLine[] {
  const lines = new Map<ValueKey, CompletedLine>();
  requiredList(value, 'completedLines').forEach((item, i) => {
    const members = requireObject(item, 'completedLines', i);
    const start = readPoint(members, 'completedLines', i);
    const code = readInteger(members.get('direction'), 'completedLines', i, 'direction');
    const direction = LineDirection.values[code];
    if (direction === undefined) {
      throw new RangeError(
        `${place('completedLines', i, 'direction')} must be a direction code 0 to 3, got ${code}`,
      );
    }
    const key = lineKey(start.x, start.y, code);
    if (!lines.has(key)) lines.set(key, new CompletedLine(start, direction));
  });
  return [...lines.values()];
}

/** Lenient: non-objects are skipped and a non-list is ignored; "lastAddedDot" is the fallback. */
function readLastAddedDots(list: JsonValue | undefined, single: JsonValue | undefined): GridPoint[] {
  const dots = new Map<ValueKey, GridPoint>();
  if (list?.kind === 'array') {
    list.items.forEach((item, i) => {
      if (item.kind === 'object') addPoint(dots, readPoint(item.members, 'lastAddedDots', i));
    });
  }
  if (dots.size === 0 && single?.kind === 'object') addPoint(dots, readPoint(single.members, 'lastAddedDot'));
  return [...dots.values()];
}

/** Each line earns at most one Double, so a level never holds more earned Doubles than lines. */
function readEarnedDoubles(value: JsonValue | undefined, lines: number): number {
  const number = optionalNumber(value, 'earnedDoubles');
  if (number === undefined) return 0;
  const whole = Math.trunc(number) + 0; // + 0 turns -0 into 0
  if (!Number.isSafeInteger(whole))
    throw new RangeError(`earnedDoubles must be a safe integer, got ${number}`);
  if (whole < 0 || whole > lines)
    throw new RangeError(`earnedDoubles must be between 0 and the ${lines} lines, got ${whole}`);
  return whole;
}

/**
 * The board a game of the rules can reach: no more lines than the target, every line point a
 * dot, no two lines sharing two points, every player dot a new dot on a line, the last added
 * dots (at most two) among them.
 */
function checkBoard(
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
    const { x, y } = line.start;
    const { x: dx, y: dy } = line.direction.step;
    for (let k = 1; k <= 3; k++) {
      // A line of the same direction starting 1 to 3 steps further shares 4 to 2 points.
      if (lines.hasAt(x + k * dx, y + k * dy, line.direction.index))
        broken(`${line} shares ${5 - k} points with another line`);
    }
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

/** A camera member as written, or undefined when absent or null; a non-finite one also counts as absent. */
function readCameraValue(value: JsonValue | undefined, name: string): number | undefined {
  const number = optionalNumber(value, name);
  // A token too large for a double reads as Infinity, which would wreck the view.
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

function restoredScale(scale: number | undefined): number {
  return scale === undefined ? DEFAULT_SCALE : Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Integers and fractions are both taken; absent or null gives undefined. */
function optionalNumber(value: JsonValue | undefined, name: string): number | undefined {
  if (value === undefined || value.kind === 'null') return undefined;
  if (value.kind !== 'number') throw new TypeError(`${name} must be a number, got ${describe(value)}`);
  return value.value;
}

// The place of a value is named only when it fails: a large snapshot has many elements.

/** Where a value sits: "playerDots[3].x", "lastAddedDot.y". */
function place(name: string, index?: number, field?: string): string {
  return `${name}${index === undefined ? '' : `[${index}]`}${field === undefined ? '' : `.${field}`}`;
}

function requireObject(value: JsonValue, name: string, index: number): ReadonlyMap<string, JsonValue> {
  if (value.kind !== 'object') {
    throw new TypeError(`${place(name, index)} must be an object, got ${describe(value)}`);
  }
  return value.members;
}

function readPoint(members: ReadonlyMap<string, JsonValue>, name: string, index?: number): GridPoint {
  return new GridPoint(
    readInteger(members.get('x'), name, index, 'x'),
    readInteger(members.get('y'), name, index, 'y'),
  );
}

function readInteger(
  value: JsonValue | undefined,
  name: string,
  index: number | undefined,
  field: string,
): number {
  if (!isIntegerToken(value)) {
    throw new TypeError(`${place(name, index, field)} must be an integer, got ${describe(value)}`);
  }
  if (!Number.isSafeInteger(value.value)) {
    throw new RangeError(`${place(name, index, field)} must be a safe integer, got ${value.value}`);
  }
  return value.value + 0; // + 0 turns -0 into 0
}

function isIntegerToken(value: JsonValue | undefined): value is JsonNumber {
  return value?.kind === 'number' && value.integer;
}

function addPoint(points: Map<ValueKey, GridPoint>, point: GridPoint): void {
  const key = pointKey(point.x, point.y);
  if (!points.has(key)) points.set(key, point);
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  switch (value.kind) {
    case 'null':
      return 'null';
    case 'boolean':
      return `the boolean ${value.value}`;
    case 'number':
      return value.integer
        ? `the integer ${value.value}`
        : `the fraction ${Number.isFinite(value.value) ? formatDouble(value.value) : value.value}`;
    case 'string':
      return 'a string';
    case 'array':
      return 'a list';
    case 'object':
      return 'an object';
  }
}
