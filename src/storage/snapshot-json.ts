// The exact JSON value tree of the current-game snapshot, read in snapshot-json-reader and
// written in snapshot-json-writer. JSON.parse forgets how a number was written, and the snapshot
// must tell an integer token ("x": 3) from a fraction token ("x": 3.0); JSON.stringify cannot
// write a whole double with its decimal point.

export type JsonValue = JsonNull | JsonBoolean | JsonNumber | JsonString | JsonArray | JsonObject;

export interface JsonNull {
  readonly kind: 'null';
}
export interface JsonBoolean {
  readonly kind: 'boolean';
  readonly value: boolean;
}
/** `integer` is true when the token has neither a fraction part nor an exponent. */
export interface JsonNumber {
  readonly kind: 'number';
  readonly value: number;
  readonly integer: boolean;
}
export interface JsonString {
  readonly kind: 'string';
  readonly value: string;
}
export interface JsonArray {
  readonly kind: 'array';
  readonly items: readonly JsonValue[];
}
/** Members in their written order; a repeated name keeps its first place and its last value. */
export interface JsonObject {
  readonly kind: 'object';
  readonly members: ReadonlyMap<string, JsonValue>;
}

export const MAX_JSON_DEPTH = 64;

const JSON_NULL: JsonNull = { kind: 'null' };
const JSON_TRUE: JsonBoolean = { kind: 'boolean', value: true };
const JSON_FALSE: JsonBoolean = { kind: 'boolean', value: false };

export const jsonNull = (): JsonNull => JSON_NULL;
export const jsonBoolean = (value: boolean): JsonBoolean => (value ? JSON_TRUE : JSON_FALSE);
export const jsonString = (value: string): JsonString => ({ kind: 'string', value });
export const jsonArray = (items: readonly JsonValue[]): JsonArray => ({ kind: 'array', items });
export const jsonObject = (members: Iterable<readonly [string, JsonValue]>): JsonObject => ({
  kind: 'object',
  members: new Map(members),
});
/** A number written as an integer token; refuses anything but a safe integer. */
export function jsonInteger(value: number): JsonNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
  return { kind: 'number', value, integer: true };
}
/** A number written as a double (a fraction token); refuses NaN and the infinities. */
export function jsonDouble(value: number): JsonNumber {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  return { kind: 'number', value, integer: false };
}
