// The size limits a stored snapshot is held to before any of it is worked through.
import type { JsonValue } from './snapshot-json';

/**
 * A real game holds a few hundred lines; anything far larger is refused before it is worked
 * through (10,000 points and lines take a few kilobytes short of a megabyte even with far
 * coordinates).
 */
export const MAX_SNAPSHOT_TEXT_LENGTH = 1024 * 1024;
export const MAX_SNAPSHOT_ITEMS = 10_000;

export function checkSize(members: ReadonlyMap<string, JsonValue>): void {
  let items = 0;
  for (const name of ['playerDots', 'completedLines', 'lastAddedDots']) {
    const value = members.get(name);
    if (value?.kind === 'array') items += value.items.length;
  }
  if (items > MAX_SNAPSHOT_ITEMS) {
    throw new RangeError(`Snapshot holds ${items} points and lines, more than ${MAX_SNAPSHOT_ITEMS}`);
  }
}
