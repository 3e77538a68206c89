// What the board's input asks of the screen: the intents its state machine emits.
import type { Point } from '../../toolkit/point';
import type { Camera } from '../camera/camera';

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
  | { readonly kind: 'save' };

/** Where the intents go, and the camera a pinch starts from. */
export interface BoardInputSink {
  intent(intent: BoardIntent): void;
  camera(): Camera;
}
