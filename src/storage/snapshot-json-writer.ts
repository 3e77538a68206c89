// Writing the snapshot's exact JSON: compact, and each number as the token it was made as.

import type { JsonValue } from './snapshot-json';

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
