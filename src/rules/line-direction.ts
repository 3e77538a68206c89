import { GridPoint } from './grid-point';

export type LineDirectionName = 'horizontal' | 'vertical' | 'diagonalDownRight' | 'diagonalDownLeft';

/**
 * The four directions a line may take. Every step but the horizontal one moves one row down, so
 * the first point of a line is its topmost (for a horizontal line its leftmost) point. The index
 * is what a saved game stores.
 */
export class LineDirection {
  static readonly horizontal = new LineDirection(0, 'horizontal', 1, 0);
  static readonly vertical = new LineDirection(1, 'vertical', 0, 1);
  static readonly diagonalDownRight = new LineDirection(2, 'diagonalDownRight', 1, 1);
  static readonly diagonalDownLeft = new LineDirection(3, 'diagonalDownLeft', -1, 1);

  /** In index order. */
  static readonly values: readonly LineDirection[] = Object.freeze([
    LineDirection.horizontal,
    LineDirection.vertical,
    LineDirection.diagonalDownRight,
    LineDirection.diagonalDownLeft,
  ]);

  readonly index: number;
  readonly name: LineDirectionName;
  /** The offset from one point of a line to the next, as a vector. */
  readonly step: GridPoint;

  private constructor(index: number, name: LineDirectionName, dx: number, dy: number) {
    this.index = index;
    this.name = name;
    this.step = new GridPoint(dx, dy);
    Object.freeze(this);
  }

  toString(): string {
    return `LineDirection.${this.name}`;
  }
}
