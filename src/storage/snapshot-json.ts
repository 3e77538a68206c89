// A small exact JSON reader and writer for the current-game snapshot. JSON.parse forgets how a
// number was written, and the snapshot must tell an integer token ("x": 3) from a fraction
// token ("x": 3.0); JSON.stringify cannot write a whole double with its decimal point.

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

// ---- Reading -------------------------------------------------------------------------------

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const LEFT_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const RIGHT_BRACKET = 0x5d;
const LOWER_E = 0x65;
const LEFT_BRACE = 0x7b;
const RIGHT_BRACE = 0x7d;

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Parses strict JSON (RFC 8259) into a tree that keeps how each number was written.
 * Throws SyntaxError naming the 0-based character position of the fault, also when arrays
 * and objects nest deeper than `maxDepth`.
 */
export function parseJson(text: string, maxDepth: number = MAX_JSON_DEPTH): JsonValue {
  return new JsonReader(text, maxDepth).readDocument();
}

class JsonReader {
  private pos = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  readDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.readValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) throw this.unexpected('after the JSON value');
    return value;
  }

  private readValue(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case LEFT_BRACE:
        return this.readObject(depth + 1);
      case LEFT_BRACKET:
        return this.readArray(depth + 1);
      case QUOTE:
        return jsonString(this.readString());
      case 0x74: // t
        this.readLiteral('true');
        return JSON_TRUE;
      case 0x66: // f
        this.readLiteral('false');
        return JSON_FALSE;
      case 0x6e: // n
        this.readLiteral('null');
        return JSON_NULL;
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
        throw this.unexpected('where a value should start');
    }
  }

  private readObject(depth: number): JsonObject {
    this.checkDepth(depth);
    this.pos++; // {
    const members = new Map<string, JsonValue>();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === RIGHT_BRACE) {
      this.pos++;
      return { kind: 'object', members };
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) throw this.unexpected('where a member name should start');
      const name = this.readString();
      this.skipWhitespace();
      this.expect(COLON, "':'");
      this.skipWhitespace();
      members.set(name, this.readValue(depth));
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      if (c === COMMA) {
        this.pos++;
        this.skipWhitespace();
      } else if (c === RIGHT_BRACE) {
        this.pos++;
        return { kind: 'object', members };
      } else {
        throw this.unexpected("where ',' or '}' should follow");
      }
    }
  }

  private readArray(depth: number): JsonArray {
    this.checkDepth(depth);
    this.pos++; // [
    const items: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === RIGHT_BRACKET) {
      this.pos++;
      return { kind: 'array', items };
    }
    for (;;) {
      items.push(this.readValue(depth));
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      if (c === COMMA) {
        this.pos++;
        this.skipWhitespace();
      } else if (c === RIGHT_BRACKET) {
        this.pos++;
        return { kind: 'array', items };
      } else {
        throw this.unexpected("where ',' or ']' should follow");
      }
    }
  }

  private readString(): string {
    const text = this.text;
    this.pos++; // opening quote
    let result = '';
    let chunkStart = this.pos;
    for (;;) {
      if (this.pos >= text.length) throw this.error('Unterminated string');
      const c = text.charCodeAt(this.pos);
      if (c === QUOTE) {
        result += text.slice(chunkStart, this.pos);
        this.pos++;
        return result;
      }
      if (c === BACKSLASH) {
        result += text.slice(chunkStart, this.pos);
        result += this.readEscape();
        chunkStart = this.pos;
      } else if (c < SPACE) {
        throw this.error(
          `Unescaped control character U+${c.toString(16).toUpperCase().padStart(4, '0')} in string`,
        );
      } else {
        this.pos++;
      }
    }
  }

  private readEscape(): string {
    const escapeAt = this.pos;
    this.pos++; // backslash
    if (this.pos >= this.text.length) throw this.error('Unterminated string');
    const letter = this.text[this.pos] as string;
    const simple = SIMPLE_ESCAPES[letter];
    if (simple !== undefined) {
      this.pos++;
      return simple;
    }
    if (letter !== 'u') throw this.error(`Invalid escape '\\${letter}' in string`, escapeAt);
    const hex = this.text.slice(this.pos + 1, this.pos + 5);
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this.error('Invalid \\u escape in string', escapeAt);
    this.pos += 5;
    return String.fromCharCode(Number.parseInt(hex, 16));
  }

  private readNumber(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let integer = true;
    if (text.charCodeAt(this.pos) === MINUS) this.pos++;
    const first = text.charCodeAt(this.pos);
    if (first === ZERO) {
      this.pos++;
    } else if (first > ZERO && first <= NINE) {
      this.skipDigits();
    } else {
      throw this.unexpected('where a digit should follow');
    }
    if (text.charCodeAt(this.pos) === DOT) {
      integer = false;
      this.pos++;
      this.requireDigits();
    }
    const e = text.charCodeAt(this.pos);
    if (e === LOWER_E || e === UPPER_E) {
      integer = false;
      this.pos++;
      const sign = text.charCodeAt(this.pos);
      if (sign === PLUS || sign === MINUS) this.pos++;
      this.requireDigits();
    }
    // Number() rounds a valid JSON number token to the nearest double; too large gives ±Infinity.
    return { kind: 'number', value: Number(text.slice(start, this.pos)), integer };
  }

  private requireDigits(): void {
    const c = this.text.charCodeAt(this.pos);
    if (!(c >= ZERO && c <= NINE)) throw this.unexpected('where a digit should follow');
    this.skipDigits();
  }

  private skipDigits(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (!(c >= ZERO && c <= NINE)) return;
      this.pos++;
    }
  }

  private readLiteral(word: string): void {
    for (let i = 0; i < word.length; i++) {
      if (this.text[this.pos] !== word[i]) throw this.unexpected(`in the literal '${word}'`);
      this.pos++;
    }
  }

  private skipWhitespace(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== SPACE && c !== LF && c !== CR && c !== TAB) return;
      this.pos++;
    }
  }

  private expect(code: number, shown: string): void {
    if (this.text.charCodeAt(this.pos) !== code) throw this.unexpected(`where ${shown} should follow`);
    this.pos++;
  }

  private checkDepth(depth: number): void {
    if (depth > this.maxDepth) throw this.error(`Nesting deeper than ${this.maxDepth} levels`);
  }

  private unexpected(where: string): SyntaxError {
    if (this.pos >= this.text.length) return this.error('Unexpected end of input');
    const c = this.text.charCodeAt(this.pos);
    const shown =
      c < SPACE || c === 0x7f
        ? `U+${c.toString(16).toUpperCase().padStart(4, '0')}`
        : `'${this.text[this.pos]}'`;
    return this.error(`Unexpected character ${shown} ${where}`);
  }

  private error(message: string, at: number = this.pos): SyntaxError {
    return new SyntaxError(`${message} at position ${at}`);
  }
}

// ---- Writing -------------------------------------------------------------------------------

/**
 * Writes compact JSON: no whitespace, members in their map order, integer numbers as plain
 * integers and fraction numbers as the shortest text that reads back to the same double while
 * staying a fraction token ("0.0", "-0.0", "14.3", "1e+21").
 */
export function writeJson(value: JsonValue): string {
  const parts: string[] = [];
  writeValue(value, parts);
  return parts.join('');
}

function writeValue(value: JsonValue, parts: string[]): void {
  switch (value.kind) {
    case 'null':
      parts.push('null');
      return;
    case 'boolean':
      parts.push(value.value ? 'true' : 'false');
      return;
    case 'number':
      parts.push(value.integer ? formatInteger(value.value) : formatDouble(value.value));
      return;
    case 'string':
      parts.push(JSON.stringify(value.value));
      return;
    case 'array': {
      parts.push('[');
      value.items.forEach((item, i) => {
        if (i > 0) parts.push(',');
        writeValue(item, parts);
      });
      parts.push(']');
      return;
    }
    case 'object': {
      parts.push('{');
      let first = true;
      for (const [name, member] of value.members) {
        if (!first) parts.push(',');
        first = false;
        parts.push(JSON.stringify(name), ':');
        writeValue(member, parts);
      }
      parts.push('}');
      return;
    }
  }
}

export function formatInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
  return String(value); // -0 prints as "0"
}

/** Shortest round-trip form of a finite double that still reads as a fraction token. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  // Number#toString gives the shortest digits that read back to the same double; it uses an
  // exponent ("1e+21", "5e-324") outside 1e-7..1e21, which JSON accepts and reads as a fraction.
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
