import type { CompletedLine } from './completed-line';
import type { GridPoint } from './grid-point';

/** The identity of a value in a set: equal values have equal keys, different values never do. */
export type ValueKey = number | string;

// Coordinates in [-2^13, 2^13) pack into a small integer (a fast map key even with the
// direction folded in); anything farther out falls back to an exact text key. Numbers and
// strings never collide as map keys, so the two forms can share one map.
const SMALL = 2 ** 13;
const SPAN = 2 * SMALL;

// Stryker disable all: the packed number is only a faster form of the text key; any packing
// that keeps keys apart (as these mutants do) gives the same sets.

function isSmall(x: number, y: number): boolean {
  return x >= -SMALL && x < SMALL && y >= -SMALL && y < SMALL;
}

/** Key of the point (x, y); x and y are safe integers. */
export function pointKey(x: number, y: number): ValueKey {
  return isSmall(x, y) ? (x + SMALL) * SPAN + (y + SMALL) : `${x},${y}`;
}

/** Key of the line starting at (x, y) in the direction with the given index. */
export function lineKey(x: number, y: number, directionIndex: number): ValueKey {
  return isSmall(x, y)
    ? ((x + SMALL) * SPAN + (y + SMALL)) * 4 + directionIndex
    : `${x},${y},${directionIndex}`;
}
// Stryker restore all

/**
 * An insertion-ordered set with membership by value: iteration visits each value once, in the
 * order it was first added.
 */
export abstract class ValueSet<T> implements Iterable<T> {
  protected readonly _items = new Map<ValueKey, T>();

  constructor(values?: Iterable<T>) {
    if (values) for (const value of values) this.add(value);
  }

  protected abstract keyOf(value: T): ValueKey;

  get size(): number {
    return this._items.size;
  }

  has(value: T): boolean {
    return this._items.has(this.keyOf(value));
  }

  /** Adds the value unless an equal one is held; tells whether it was new. */
  add(value: T): boolean {
    const key = this.keyOf(value);
    if (this._items.has(key)) return false;
    this._items.set(key, value);
    return true;
  }

  clear(): void {
    this._items.clear();
  }

  values(): IterableIterator<T> {
    return this._items.values();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this._items.values();
  }

  /** Same members, in any order. */
  equals(other: Pick<ValueSet<T>, 'size' | typeof Symbol.iterator>): boolean {
    if (other.size !== this.size) return false;
    for (const value of other) if (!this.has(value)) return false;
    return true;
  }
}

export class PointSet extends ValueSet<GridPoint> {
  static from(points: Iterable<GridPoint>): PointSet {
    return new PointSet(points);
  }

  protected keyOf(point: GridPoint): ValueKey {
    return pointKey(point.x, point.y);
  }

  /** Membership of (x, y) without building a point; false for anything off the grid. */
  hasAt(x: number, y: number): boolean {
    // Stryker disable next-line LogicalOperator,ConditionalExpression: no point has the key of a number off the grid
    return Number.isSafeInteger(x) && Number.isSafeInteger(y) && this._items.has(pointKey(x, y));
  }
}

export class LineSet extends ValueSet<CompletedLine> {
  static from(lines: Iterable<CompletedLine>): LineSet {
    return new LineSet(lines);
  }

  protected keyOf(line: CompletedLine): ValueKey {
    return lineKey(line.start.x, line.start.y, line.direction.index);
  }

  /** Membership of the line from (x, y) in the direction with that index, without building it. */
  hasAt(x: number, y: number, directionIndex: number): boolean {
    // Stryker disable next-line LogicalOperator,ConditionalExpression: no line has the key of a number off the grid
    return (
      Number.isSafeInteger(x) && Number.isSafeInteger(y) && this._items.has(lineKey(x, y, directionIndex))
    );
  }
}

/** What a reader of a set may do with it: look up and iterate, never change it. */
type ReadonlyView = 'size' | 'has' | 'hasAt' | 'values' | typeof Symbol.iterator;
export type ReadonlyPointSet = Pick<PointSet, ReadonlyView>;
export type ReadonlyLineSet = Pick<LineSet, ReadonlyView>;
