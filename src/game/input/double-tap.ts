// Telling a double tap from the other single-finger gestures of the board.
import type { Point } from '../../toolkit';

/** Two taps at most this far apart in time (from the first lift to the second touch)… */
export const DOUBLE_TAP_MS = 300;
/** …and this far apart on the board make a double tap. */
export const DOUBLE_TAP_DISTANCE = 24;
/** A finger that moves further than this from where it touched is a drag, not a tap. */
export const TAP_SLOP = 10;

/**
 * Fed with a lone finger's touch, moves and lift; anything else (a second finger, a drag)
 * breaks the pair.
 */
export class DoubleTapDetector {
  private _touch: { at: Point; time: number } | null = null;
  private _moved = false;
  private _lastTap: { at: Point; time: number } | null = null;

  down(at: Point, time: number): void {
    if (this._lastTap && time - this._lastTap.time > DOUBLE_TAP_MS) this._lastTap = null;
    this._touch = { at, time };
    this._moved = false;
  }

  move(at: Point): void {
    const touch = this._touch;
    if (touch && Math.hypot(at.x - touch.at.x, at.y - touch.at.y) > TAP_SLOP) this._moved = true;
  }

  /** A gesture with more fingers, or one that was not a tap: no pair across it. */
  cancel(): void {
    this._touch = null;
    this._lastTap = null;
  }

  /** The finger lifted; true when this tap completes a double tap. */
  up(time: number): boolean {
    const touch = this._touch;
    this._touch = null;
    if (!touch || this._moved) {
      this._lastTap = null;
      return false;
    }
    const last = this._lastTap;
    if (
      last &&
      touch.time - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(touch.at.x - last.at.x, touch.at.y - last.at.y) <= DOUBLE_TAP_DISTANCE
    ) {
      this._lastTap = null;
      return true;
    }
    this._lastTap = { at: touch.at, time };
    return false;
  }
}
