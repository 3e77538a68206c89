/**
 * Refuses anything that is not an integer a JavaScript number holds exactly. Coordinates beyond
 * ±(2^53 - 1) would silently collapse onto their neighbours, so they are never rounded.
 */
export function requireSafeInteger(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${what} must be a safe integer, got ${String(value)}`);
  }
  return value;
}

/** One point of the endless grid: x grows to the right, y grows downward. */
export class GridPoint {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = requireSafeInteger(x, 'GridPoint x');
    this.y = requireSafeInteger(y, 'GridPoint y');
  }

  equals(other: unknown): boolean {
    return other instanceof GridPoint && other.x === this.x && other.y === this.y;
  }

  /** This point moved `times` steps along `step` (a vector); throws when it leaves the grid. */
  plus(step: GridPoint, times = 1): GridPoint {
    return new GridPoint(this.x + step.x * times, this.y + step.y * times);
  }

  toString(): string {
    return `GridPoint(${this.x}, ${this.y})`;
  }
}
