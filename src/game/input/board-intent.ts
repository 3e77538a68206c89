// What the board's input asks of the screen: the intents its state machine emits.
import type { GridPoint, ReadonlyPointSet } from '../../rules';
import type { Point } from '../../toolkit/point';
import type { BoardSize, Camera } from '../camera/camera';

/** What the board's input asks for. Positions are board-local, in logical pixels. */
export type BoardIntent =
  /** A gesture took hold of the board: a camera move under way stops where it is. */
  | { readonly kind: 'grab' }
  | { readonly kind: 'drawStart'; readonly at: Point }
  | { readonly kind: 'drawMove'; readonly at: Point }
  /** The finger lifted: the line it formed last is tried. */
  | { readonly kind: 'drawFinish' }
  | { readonly kind: 'drawCancel' }
  /** Move the camera by a screen distance. */
  | { readonly kind: 'pan'; readonly dx: number; readonly dy: number }
  /** Zoom by a factor about a point, which stays where it is on screen. */
  | { readonly kind: 'zoom'; readonly factor: number; readonly at: Point }
  /** Two or more fingers: the camera `from` where they began, zoomed by `ratio`, moved by `shift`. */
  | { readonly kind: 'pinch'; readonly from: Camera; readonly ratio: number; readonly shift: Point }
  | { readonly kind: 'turn'; readonly by: number }
  /** Bring every dot into view. */
  | { readonly kind: 'frame' }
  /** A gesture ended: the camera as it stands is worth keeping. */
  | { readonly kind: 'save' }
  /** Show the keyboard's cursor on a grid point, and tell where it stands. */
  | { readonly kind: 'cursor'; readonly at: GridPoint }
  | { readonly kind: 'cursorHide' }
  /** Tell what a key did to the line being drawn. */
  | { readonly kind: 'tell'; readonly what: KeyLineNews }
  /** Show the list of keys. */
  | { readonly kind: 'help' };

/** What a key did to a line: began it, dropped it, or ended it where it formed none. */
export type KeyLineNews = 'lineStarted' | 'lineCancelled' | 'noLine';

/** What the keys read of the board: where the cursor is, what the view shows. */
export interface KeyBoardView {
  readonly camera: Camera;
  readonly size: BoardSize;
  /** Where the cursor stands, shown or not; null before it first showed. */
  readonly cursor: GridPoint | null;
  readonly cursorShown: boolean;
  readonly dots: ReadonlyPointSet;
  /** The line being drawn forms a five-point line now. */
  readonly formsLine: boolean;
  /** Where framing the board (a double tap) would take the camera; null without dots. */
  framed(): Camera | null;
}

/** Where the intents go, and what the gestures read: the camera a pinch starts from, the keys' view. */
export interface BoardInputSink {
  intent(intent: BoardIntent): void;
  camera(): Camera;
  keyView(): KeyBoardView;
}
