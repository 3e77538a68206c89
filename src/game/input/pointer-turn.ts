// The turn of the board from the raw pointers: whenever two or more fingers are down, the turn
// of the line from the first to the second (in the order they landed) turns the board.
import type { Point } from '../../toolkit/point';

/** Turns smaller than this between two pointer moves are dropped. */
const ROTATION_THRESHOLD = 0.00001;

/** The pointers down, in the order they landed, and their last angle. */
export interface TurnShown {
  readonly pointers: readonly number[];
  readonly lastAngle: number | null;
}

export class PointerTurn {
  /** Board-local positions of the pointers down, in the order they landed. */
  private readonly _pointers = new Map<number, Point>();
  private _lastAngle: number | null = null;

  /** Null once the last pointer has gone. */
  get shown(): TurnShown | null {
    return this._pointers.size === 0
      ? null
      : { pointers: [...this._pointers.keys()], lastAngle: this._lastAngle };
  }

  down(pointerId: number, at: Point): void {
    this._pointers.set(pointerId, at);
    if (this._pointers.size >= 2) this._lastAngle = pointerAngle(this._pointers);
  }

  /** The pointer moved; gives the board's turn, or null when it does not turn. */
  move(pointerId: number, at: Point): number | null {
    if (!this._pointers.has(pointerId)) return null;
    this._pointers.set(pointerId, at);
    const angle = this._pointers.size < 2 ? null : pointerAngle(this._pointers);
    const previous = this._lastAngle;
    this._lastAngle = angle;
    if (angle === null || previous === null) return null;
    let delta = angle - previous;
    // atan2 jumps between π and −π: the turn is the short way round.
    if (delta > Math.PI) delta -= 2 * Math.PI;
    else if (delta < -Math.PI) delta += 2 * Math.PI;
    return Math.abs(delta) >= ROTATION_THRESHOLD ? delta : null;
  }

  /** A lifted or cancelled pointer. */
  up(pointerId: number): void {
    this._pointers.delete(pointerId);
    this._lastAngle = this._pointers.size < 2 ? null : pointerAngle(this._pointers);
  }

  clear(): void {
    this._pointers.clear();
    this._lastAngle = null;
  }
}

/** Direction from the first to the second pointer down, in the order they landed. */
function pointerAngle(pointers: ReadonlyMap<number, Point>): number {
  const [p0, p1] = pointers.values();
  return Math.atan2(p1.y - p0.y, p1.x - p0.x);
}
