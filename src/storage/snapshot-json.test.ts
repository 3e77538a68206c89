/*
 * Checks the reader, the writer and the constructors of the JSON value tree against fixed tables
 * and against random input from fast-check. Text goes through parseJson into a tree, and the tree
 * is either compared directly, where the integer flag counts, or flattened by toPlain so that
 * JSON.parse can serve as the reference. The writer is tested by reading its output back, which
 * ties both halves together: a change to how one side spells numbers shows up in the other.
 * Refusals are compared by their full message, so wording and positions are part of what is fixed
 * here.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  type JsonValue,
  jsonArray,
  jsonDouble,
  jsonInteger,
  jsonNull,
  jsonObject,
  jsonString,
} from './snapshot-json';
import { parseJson } from './snapshot-json-reader';
import { formatDouble, formatInteger, writeJson } from './snapshot-json-writer';

/** The tree as JSON.parse would give it. */
function toPlain(value: JsonValue): unknown {
  switch (value.kind) {
    case 'null':
      return null;
    case 'array':
      return value.items.map(toPlain);
    case 'object':
      // Object.fromEntries creates own properties even for a name such as "__proto__", as
      // JSON.parse does, so the two results stay comparable for odd member names.
      return Object.fromEntries([...value.members].map(([name, member]) => [name, toPlain(member)]));
    default:
      // Booleans, numbers and strings end here. The integer flag is dropped, so 3 and 3.0 both
      // become 3 and a comparison through toPlain cannot tell them apart.
      return value.value;
  }
}

function integersAreSafe(value: JsonValue): boolean {
  switch (value.kind) {
    case 'number':
      // Fraction tokens pass whatever their size, because the safe range limits integer tokens
      // alone.
      return !value.integer || Number.isSafeInteger(value.value);
    case 'array':
      return value.items.every(integersAreSafe);
    case 'object':
      return [...value.members.values()].every(integersAreSafe);
    default:
      return true;
  }
}

describe('parseJson', () => {
  test.each([
    ['3', 3, true],
    ['-0', -0, true],
    ['0', 0, true],
    ['3.0', 3, false],
    ['3e0', 3, false],
    ['1E+2', 100, false],
    ['-2.5e-3', -0.0025, false],
    ['1e999', Number.POSITIVE_INFINITY, false],
    ['-1e999', Number.NEGATIVE_INFINITY, false],
    ['12345678901234567890', Number('12345678901234567890'), true],
  ])('number token %s reads as %d, integer %s', (text, value, integer) => {
    // The flag follows the spelling, not the value: '3' and '3e0' both read as 3, but the second
    // has an exponent and so is no integer token. Size does not matter either: the twenty-digit
    // token is rounded to the nearest double and keeps integer true, while 1e999 overflows to
    // Infinity instead of being refused. toEqual tells -0 from 0, so the sign of '-0' is checked
    // too.
    expect(parseJson(text)).toEqual({ kind: 'number', value, integer });
  });

  test('keeps the token kind of numbers deep inside the tree', () => {
    const tree = parseJson(' {"p":[{"x":3,"y":3.0}],"c":14.0}\n');
    expect(tree.kind).toBe('object');
    // The assertion above does not narrow the union for TypeScript; this return does, and is not
    // reached when the kind is wrong because the assertion has thrown by then.
    if (tree.kind !== 'object') return;
    const p = tree.members.get('p');
    if (p?.kind !== 'array' || p.items[0]?.kind !== 'object') throw new Error('unexpected tree');
    expect(p.items[0].members.get('x')).toEqual({ kind: 'number', value: 3, integer: true });
    expect(p.items[0].members.get('y')).toEqual({ kind: 'number', value: 3, integer: false });
    expect(tree.members.get('c')).toEqual({ kind: 'number', value: 14, integer: false });
  });

  test('reads escapes, including surrogate pairs written as two \\u escapes', () => {
    // The literal doubles its backslashes, so the parser sees single ones. The last two escapes
    // form one code point: D83D and DE00 combine to U+1F600.
    expect(toPlain(parseJson('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\uD83D\\uDE00"'))).toBe(
      'a"b\\c/d\b\f\n\r\t\u00e9\u{1F600}',
    );
  });

  test('a repeated member name keeps its first place and its last value', () => {
    const tree = parseJson('{"a":1,"b":2,"a":3}');
    if (tree.kind !== 'object') throw new Error('not an object');
    // Order needs its own check, because toEqual ignores the order of keys in a plain object.
    // Setting "a" again in a Map changes its value to 3 but leaves it ahead of "b".
    expect([...tree.members.keys()]).toEqual(['a', 'b']);
    expect(toPlain(tree)).toEqual({ a: 3, b: 2 });
  });

  test('agrees with JSON.parse on any valid JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  test.each([
    ['', 'Unexpected end of input at position 0'],
    [' ', 'Unexpected end of input at position 1'],
    ['{', 'Unexpected end of input at position 1'],
    ['{"a":1,}', "Unexpected character '}' where a member name should start at position 7"],
    ['[1,]', "Unexpected character ']' where a value should start at position 3"],
    ['[1 2]', "Unexpected character '2' where ',' or ']' should follow at position 3"],
    ['{"a":1]', "Unexpected character ']' where ',' or '}' should follow at position 6"],
    ['-.5', "Unexpected character '.' where a digit should follow at position 1"],
    ['[1.,2]', "Unexpected character ',' where a digit should follow at position 3"],
    ['{"a" 1}', "Unexpected character '1' where ':' should follow at position 5"],
    ['{a:1}', "Unexpected character 'a' where a member name should start at position 1"],
    ['01', "Unexpected character '1' after the JSON value at position 1"],
    ['1.', 'Unexpected end of input at position 2'],
    ['1.e3', "Unexpected character 'e' where a digit should follow at position 2"],
    ['.5', "Unexpected character '.' where a value should start at position 0"],
    ['-', 'Unexpected end of input at position 1'],
    ['+1', "Unexpected character '+' where a value should start at position 0"],
    ['1e+', 'Unexpected end of input at position 3'],
    ['tru', 'Unexpected end of input at position 3'],
    ['nulL', "Unexpected character 'L' in the literal 'null' at position 3"],
    ['NaN', "Unexpected character 'N' where a value should start at position 0"],
    ['"abc', 'Unterminated string at position 4'],
    ['"a\nb"', 'Unescaped control character U+000A in string at position 2'],
    ['"\\x"', "Invalid escape '\\x' in string at position 1"],
    ['"\\u12G4"', 'Invalid \\u escape in string at position 1'],
    ["'a'", "Unexpected character ''' where a value should start at position 0"],
    ['\u00a01', "Unexpected character '\u00a0' where a value should start at position 0"],
    ['[1]\u0000', 'Unexpected character U+0000 after the JSON value at position 3'],
  ])('refuses %j: %s', (text, message) => {
    // Positions are zero-based offsets into the text. They point at the offending character, as in
    // '[1,]' where the bracket is at 3, at the backslash for a bad escape, and at the text's
    // length when input runs out, as in '"abc' with 4.
    expect(() => parseJson(text)).toThrow(new SyntaxError(message));
  });

  // In the mixed case 32 arrays and 16 pairs make 32 + 2 * 16 = 64 levels. Each opening pair is
  // six characters long, so the next brace, level 65, stands at 32 + 16 * 6 = 128.
  test('allows 64 levels of nesting and refuses the 65th, however deep the text goes', () => {
    expect(toPlain(parseJson(`${'['.repeat(64)}${']'.repeat(64)}`))).toBeInstanceOf(Array);
    // 32 arrays, then object-array pairs: the 65th level is the 17th pair's object.
    expect(() =>
      parseJson(`${'['.repeat(32)}${'{"a":['.repeat(17)}0${']}'.repeat(17)}${']'.repeat(32)}`),
    ).toThrow(new SyntaxError('Nesting deeper than 64 levels at position 128'));
    // The brackets are never closed, yet the error names the depth and not the end of input, so
    // the limit has to be tested as a bracket opens.
    expect(() => parseJson('['.repeat(65))).toThrow(
      new SyntaxError('Nesting deeper than 64 levels at position 64'),
    );
    // Far deeper than the call stack would allow: still a SyntaxError, not a stack overflow.
    expect(() => parseJson('['.repeat(1_000_000))).toThrow(SyntaxError);
  });
});

describe('writeJson', () => {
  test.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [-14, '-14.0'],
    [14.3, '14.3'],
    [-14.3, '-14.3'],
    [0.68, '0.68'],
    [0.1 + 0.2, '0.30000000000000004'],
    [2 ** 53, '9007199254740992.0'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [5e-324, '5e-324'],
    [-Number.MAX_VALUE, '-1.7976931348623157e+308'],
  ])('writes the double %d as %s', (value, text) => {
    // The ".0" is added when the plain digits have neither a point nor an exponent: 2 ** 53 gets
    // it, 1e21 does not. Either form reads back as a fraction token.
    expect(formatDouble(value)).toBe(text);
  });

  test('every finite double is written as the shortest fraction token that reads back to it', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // Negative zero is among the generated values: it is written '-0.0', and with sign and
        // ".0" stripped it leaves '0', the same as String(Math.abs(-0)).
        const text = formatDouble(value);
        expect(parseJson(text)).toEqual({ kind: 'number', value, integer: false });
        // Shortest: the digits are those of Number#toString, plus at most ".0".
        expect(text.replace(/^-/, '').replace(/\.0$/, '')).toBe(String(Math.abs(value)));
      }),
      { numRuns: 2000 },
    );
  });

  test.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses the double %d',
    (value) => {
      expect(() => formatDouble(value)).toThrow(RangeError);
      // The constructor refuses the same values as the formatter, so a bad number fails where the
      // tree is built and not later when it is written.
      expect(() => jsonDouble(value)).toThrow(RangeError);
    },
  );

  test.each([
    [3, '3'],
    [-0, '0'],
    [-42, '-42'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('writes the integer %d as %s', (value, text) => {
    // An integer token has no negative zero on output: -0 becomes '0', whereas formatDouble keeps
    // the sign in '-0.0'.
    expect(formatInteger(value)).toBe(text);
    expect(writeJson(jsonInteger(value))).toBe(text);
  });

  test.each([3.5, 2 ** 53, Number.NaN, Number.POSITIVE_INFINITY])('refuses the integer %d', (value) => {
    expect(() => jsonInteger(value)).toThrow(RangeError);
    // The literal goes around jsonInteger to show that the writer checks for itself. 2 ** 53 is
    // the first whole number past the safe range, since 2 ** 53 + 1 rounds to the same double.
    expect(() => writeJson({ kind: 'number', value, integer: true })).toThrow(RangeError);
  });

  test('writes compact JSON with members in the given order', () => {
    const tree = jsonObject([
      ['z', jsonInteger(1)],
      ['a', jsonArray([jsonDouble(2), jsonNull(), jsonString('q"\n\u2028'), jsonArray([])])],
      ['m', jsonObject([])],
      ['b', { kind: 'boolean', value: false }],
    ]);
    // The quote and the newline are escaped, but U+2028 is written as it is, which JSON allows.
    expect(writeJson(tree)).toBe('{"z":1,"a":[2.0,null,"q\\"\\n\u2028",[]],"m":{},"b":false}');
  });

  test('what it writes reads back to the same tree', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const tree = parseJson(text);
        // The writer refuses integer tokens a double cannot hold exactly.
        fc.pre(integersAreSafe(tree));
        expect(parseJson(writeJson(tree))).toEqual(tree);
      }),
      { numRuns: 500 },
    );
  });
});
