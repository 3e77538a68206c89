// Reading the snapshot's exact JSON: a strict parser that keeps how each number was written.

import {
  type JsonArray,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonBoolean,
  jsonNull,
  jsonString,
  MAX_JSON_DEPTH,
} from './snapshot-json';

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

/**
 * A recursive-descent reader with one cursor, `pos`, that only moves forward. Each read method is
 * entered with the cursor on the first character of its token and leaves it just after the last;
 * whitespace between tokens is the caller's to skip. As `pos` is not reset, an instance reads its
 * text once.
 */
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
    // A complete value followed by more text is refused: `{} x` fails at position 3.
    if (this.pos < this.text.length) throw this.unexpected('after the JSON value');
    return value;
  }

  /**
   * `depth` counts the arrays and objects already open around this value. At the end of the text
   * `charCodeAt` gives NaN, which matches no case and no digit range, so it ends in the error
   * below.
   */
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
        return jsonBoolean(true);
      case 0x66: // f
        this.readLiteral('false');
        return jsonBoolean(false);
      case 0x6e: // n
        this.readLiteral('null');
        return jsonNull();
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
      // Reached again after each comma, so a trailing one fails here: `{"a":1,}` throws at the
      // closing brace.
      if (this.text.charCodeAt(this.pos) !== QUOTE) throw this.unexpected('where a member name should start');
      const name = this.readString();
      this.skipWhitespace();
      this.expect(COLON, "':'");
      this.skipWhitespace();
      // A repeated name keeps its first place in the map but takes the last value:
      // `{"a":1,"b":2,"a":3}` gives a = 3, then b = 2.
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

  /**
   * Copies the text in runs between escapes instead of character by character. For an escaped line
   * feed between a and b, it adds "a", then the line feed from `readEscape`, then "b" at the
   * closing quote.
   */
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
    // The pattern is needed since `parseInt` would take "12zz" as 0x12; it also refuses a slice
    // cut short by the end of the text.
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this.error('Invalid \\u escape in string', escapeAt);
    this.pos += 5;
    // Gives one UTF-16 code unit; a surrogate pair written as two escapes joins up when
    // `readString` appends both, and a lone half is accepted.
    return String.fromCharCode(Number.parseInt(hex, 16));
  }

  /**
   * `integer` tells how the token is written, not what it is worth: `3` is an integer, `3.0` and
   * `3e0` are fractions with the same value. The readers of coordinates and direction codes refuse
   * a fraction token.
   */
  private readNumber(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let integer = true;
    if (text.charCodeAt(this.pos) === MINUS) this.pos++;
    const first = text.charCodeAt(this.pos);
    if (first === ZERO) {
      // No digits are skipped after a leading zero, so in `01` the number ends at 0 and the caller
      // fails on the 1.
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
      // A negated range, so that NaN at the end of the text also stops the loop; `c < ZERO || c >
      // NINE` would be false for NaN and never return.
      if (!(c >= ZERO && c <= NINE)) return;
      this.pos++;
    }
  }

  /**
   * Does not look past the word: for `truex` it succeeds and the caller refuses the x.
   */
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

  /**
   * Called before the bracket or brace is consumed, so the error points at it and recursion stops
   * there: with a limit of 2, `[[[` fails at position 2.
   */
  private checkDepth(depth: number): void {
    if (depth > this.maxDepth) throw this.error(`Nesting deeper than ${this.maxDepth} levels`);
  }

  /**
   * Returns the error for the caller to throw, so the compiler sees that the path ends there.
   */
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
