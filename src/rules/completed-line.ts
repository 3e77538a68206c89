import { GridPoint } from './grid-point';
import type { LineDirection } from './line-direction';

/** Number of points on every line. */
export const LINE_LENGTH = 5;

/**
 * Five consecutive grid points, always held under its canonical `start` (the point from which
 * `direction.step` walks to the other four), so one set of points has exactly one value.
 */
export class CompletedLine {
  readonly start: GridPoint;
  readonly direction: LineDirection;

  constructor(start: GridPoint, direction: LineDirection) {
    const endX = start.x + 4 * direction.step.x;
    const endY = start.y + 4 * direction.step.y;
    // All five points must be grid points; a line running off the supported range cannot exist.
    if (!Number.isSafeInteger(endX) || !Number.isSafeInteger(endY)) {
      throw new RangeError(`${direction} line from ${start} leaves the grid (end ${endX}, ${endY})`);
    }
    this.start = start;
    this.direction = direction;
  }

  /** A new array on each call, `start` first. */
  get points(): GridPoint[] {
    const { x, y } = this.start;
    const { x: dx, y: dy } = this.direction.step;
    const points: GridPoint[] = [];
    for (let i = 0; i < LINE_LENGTH; i++) points.push(new GridPoint(x + i * dx, y + i * dy));
    return points;
  }

  get end(): GridPoint {
    return this.start.plus(this.direction.step, LINE_LENGTH - 1);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CompletedLine && other.direction === this.direction && other.start.equals(this.start)
    );
  }

  toString(): string {
    return `CompletedLine(${this.start}, ${this.direction})`;
  }
}
