/** A position or a vector on screen (or on the board), in logical pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}
