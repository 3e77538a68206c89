// Reading the members of a stored snapshot: each reader takes a JSON value as stored and gives
// the game value, or throws an error that names where the bad value sits.

// The rules from their files, as in snapshot-board-rules.ts.
import { CompletedLine } from '../rules/completed-line';
import { GridPoint } from '../rules/grid-point';
import { LineDirection } from '../rules/line-direction';
import { lineKey, pointKey, type ValueKey } from '../rules/value-set';
import type { JsonNumber, JsonValue } from './snapshot-json';
import { formatDouble } from './snapshot-json-writer';

/** Absent or null is an empty list; anything else must be a list. */
function requiredList(value: JsonValue | undefined, name: string): readonly JsonValue[] {
  if (value === undefined || value.kind === 'null') return [];
  if (value.kind !== 'array') throw new TypeError(`${name} must be a list, got ${describe(value)}`);
  return value.items;
}

export function readPlayerDots(value: JsonValue | undefined): GridPoint[] {
  const dots = new Map<ValueKey, GridPoint>();
  requiredList(value, 'playerDots').forEach((item, i) => {
    addPoint(dots, readPoint(requireObject(item, 'playerDots', i), 'playerDots', i));
  });
  return [...dots.values()];
}

export function readCompletedLines(value: JsonValue | undefined): CompletedLine[] {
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
export function readLastAddedDots(list: JsonValue | undefined, single: JsonValue | undefined): GridPoint[] {
  const dots = new Map<ValueKey, GridPoint>();
  if (list?.kind === 'array') {
    list.items.forEach((item, i) => {
      if (item.kind === 'object') addPoint(dots, readPoint(item.members, 'lastAddedDots', i));
    });
  }
  if (dots.size === 0 && single?.kind === 'object') addPoint(dots, readPoint(single.members, 'lastAddedDot'));
  return [...dots.values()];
}

/**
 * The whole part of the stored count, which may be no more than `earned`, the Doubles the stored
 * lines earned and did not spend (fewer is a loss to no one but the player).
 */
export function readEarnedDoubles(value: JsonValue | undefined, earned: number): number {
  const number = optionalNumber(value, 'earnedDoubles');
  if (number === undefined) return 0;
  const whole = Math.trunc(number) + 0; // + 0 turns -0 into 0
  if (!Number.isSafeInteger(whole))
    throw new RangeError(`earnedDoubles must be a safe integer, got ${number}`);
  if (whole < 0 || whole > earned)
    throw new RangeError(`earnedDoubles must be between 0 and the ${earned} the lines leave, got ${whole}`);
  return whole;
}

/**
 * A camera member as written, or undefined when absent or null; a non-finite one also counts as
 * absent, and so does one farther than `bound` from 0 (an offset beyond the camera's limit).
 */
export function readCameraValue(
  value: JsonValue | undefined,
  name: string,
  bound = Number.POSITIVE_INFINITY,
): number | undefined {
  const number = optionalNumber(value, name);
  // A token too large for a double reads as Infinity, which would wreck the view; an offset
  // out where no game goes would show an empty grid far from every dot.
  if (number === undefined || !Number.isFinite(number)) return undefined;
  return Math.abs(number) > bound ? undefined : number;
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
