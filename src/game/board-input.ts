// The board's input: one state machine over the pointer and wheel events of the board view that
// turns them into intents. One finger draws a line, two or more pan and zoom the camera while
// the raw pointers turn it, a double tap frames the board; on a desktop the main mouse button
// is a finger, the wheel zooms about the cursor and the right or middle button pans. What a
// gesture keeps while it lasts is kept here; what it changes is the intents' business.

import type { Point } from '../toolkit/point';
import {
  capturePointer,
  localPoint,
  type ScaleEndDetails,
  ScaleGestureTracker,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from '../toolkit/scale-gesture';
import type { Camera } from './camera';
import { DoubleTapDetector } from './double-tap';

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

/** The gesture under way, as tests and tools see it. */
export interface GestureShown {
  /** Two or more fingers are moving the camera. */
  readonly camera: boolean;
  /** The raw pointers down, in the order they landed, and their last angle. */
  readonly turn: { readonly pointers: readonly number[]; readonly lastAngle: number | null } | null;
}

/** Zoom per pixel of wheel travel; a pinch on a touchpad arrives as a wheel with Ctrl, in finer steps. */
const WHEEL_ZOOM_PER_PIXEL = 0.002;
const PINCH_ZOOM_PER_PIXEL = 0.01;
const WHEEL_LINE_PIXELS = 16;
/** The snapshot is saved once the wheel has rested this long. */
const WHEEL_SAVE_DELAY_MS = 300;
/** Turns smaller than this between two pointer moves are dropped. */
const ROTATION_THRESHOLD = 0.00001;

/** The events the board listens to; a keyboard's would join them here. */
const EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'wheel',
  'contextmenu',
  'mousedown',
];

/** A pan and zoom with two or more fingers, measured from where it began. */
interface Pinch {
  readonly from: Camera;
  readonly focalPoint: Point;
  /** The source's scale when the move began: 1 from the start, more when a finger joined later. */
  readonly referenceScale: number;
}

export class BoardInput {
  private _element: HTMLElement | null = null;
  private _sink: BoardInputSink | null = null;
  /** The one- or many-finger gesture (the raw pointers are this machine's own events). */
  private readonly _scale = new ScaleGestureTracker(
    (client) => (this._element ? localPoint(this._element, client) : client),
    {
      onScaleStart: (d) => this.onScaleStart(d),
      onScaleUpdate: (d) => this.onScaleUpdate(d),
      onScaleEnd: (d) => this.onScaleEnd(d),
    },
  );
  /** A one-finger gesture is drawing a line. */
  private _drawing = false;
  private _pinch: Pinch | null = null;
  /** Board-local positions of the raw pointers down, in the order they landed, and their last angle. */
  private _turn: { pointers: Map<number, Point>; lastAngle: number | null } | null = null;
  private readonly _doubleTap = new DoubleTapDetector();
  /** The mouse pointer panning with its right or middle button, and where it was last. */
  private _pan: { pointerId: number; last: Point } | null = null;
  private _wheelSave: ReturnType<typeof setTimeout> | null = null;

  get gesture(): GestureShown {
    const turn = this._turn;
    return {
      camera: this._pinch !== null,
      turn: turn && { pointers: [...turn.pointers.keys()], lastAngle: turn.lastAngle },
    };
  }

  /** Listens to the board view; gives the stop. The element takes every touch in its area. */
  attach(element: HTMLElement, sink: BoardInputSink): () => void {
    this.detach();
    this._element = element;
    this._sink = sink;
    element.style.touchAction = 'none';
    for (const type of EVENTS) element.addEventListener(type, this, { passive: false });
    return () => this.detach();
  }

  /** Stops listening and forgets the gesture; the snapshot saved at the screen's end keeps the camera. */
  detach(): void {
    const element = this._element;
    if (element) for (const type of EVENTS) element.removeEventListener(type, this);
    if (this._wheelSave !== null) clearTimeout(this._wheelSave);
    this._wheelSave = null;
    this._element = null;
    this._sink = null;
    this._scale.clear();
    this._drawing = false;
    this._pinch = null;
    this._turn = null;
    this._pan = null;
    this._doubleTap.cancel();
  }

  handleEvent(event: Event): void {
    switch (event.type) {
      case 'pointerdown':
        this._down(event as PointerEvent);
        break;
      case 'pointermove':
        this._move(event as PointerEvent);
        break;
      case 'pointerup':
        this._lift(event as PointerEvent, false);
        break;
      case 'pointercancel':
        this._lift(event as PointerEvent, true);
        break;
      case 'wheel':
        this._wheel(event as WheelEvent);
        break;
      case 'contextmenu':
        // No context menu on the board…
        event.preventDefault();
        break;
      case 'mousedown':
        // …and no autoscroll from the middle button.
        if ((event as MouseEvent).button === 1) event.preventDefault();
        break;
    }
  }

  private _emit(intent: BoardIntent): void {
    this._sink?.intent(intent);
  }

  private _local(event: { clientX: number; clientY: number }): Point {
    const client = { x: event.clientX, y: event.clientY };
    return this._element ? localPoint(this._element, client) : client;
  }

  // ---- Pointers --------------------------------------------------------------------------------

  private _down(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && (event.button === 1 || event.button === 2)) {
      this._startPan(event);
      return;
    }
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (this._scale.has(event.pointerId)) return;
    if (this._element) capturePointer(this._element, event.pointerId);
    const at = this._local(event);
    this.onTurnPointerDown(event.pointerId, at);
    if (this._scale.pointerCount === 0) this._doubleTap.down(at, performance.now());
    else this._doubleTap.cancel();
    this._scale.down(event);
  }

  private _move(event: PointerEvent): void {
    if (this._pan?.pointerId === event.pointerId) {
      this._movePan(event);
      return;
    }
    if (!this._scale.has(event.pointerId)) return;
    const at = this._local(event);
    this.onTurnPointerMove(event.pointerId, at);
    if (this._scale.pointerCount === 1) this._doubleTap.move(at);
    this._scale.move(event);
  }

  private _lift(event: PointerEvent, cancelled: boolean): void {
    if (this._pan?.pointerId === event.pointerId) {
      this._endPan();
      return;
    }
    if (!this._scale.has(event.pointerId)) return;
    this.onTurnPointerUp(event.pointerId);
    const drew = this._drawing;
    this._scale.lift(event, cancelled);
    // The second tap of a double tap frames the board; as a tap it formed no line, so its drag
    // finished without trying one.
    if (!drew || this._scale.pointerCount > 0) this._doubleTap.cancel();
    else if (this._doubleTap.up(performance.now())) this._emit({ kind: 'frame' });
  }

  // ---- The scale gesture's callbacks ---------------------------------------------------------

  onScaleStart(details: ScaleStartDetails): void {
    this._emit({ kind: 'grab' });
    if (details.pointerCount === 1) {
      this._pinch = null;
      this._drawing = true;
      this._emit({ kind: 'drawStart', at: details.localFocalPoint });
      return;
    }
    this._cancelDraw();
    const camera = this._sink?.camera();
    this._pinch =
      details.pointerCount >= 2 && camera
        ? { from: camera, focalPoint: details.focalPoint, referenceScale: 1 }
        : null;
  }

  onScaleUpdate(details: ScaleUpdateDetails): void {
    if (details.pointerCount === 1 && this._pinch === null) {
      if (this._drawing) this._emit({ kind: 'drawMove', at: details.localFocalPoint });
      return;
    }
    if (details.pointerCount < 2) return;
    this._doubleTap.cancel();
    this._cancelDraw();
    // A gesture that began with fewer fingers: the camera move is measured from here.
    if (this._pinch === null) {
      const camera = this._sink?.camera();
      if (!camera) return;
      this._pinch = { from: camera, focalPoint: details.focalPoint, referenceScale: details.scale };
    }
    const pinch = this._pinch;
    const ratio = pinch.referenceScale === 0 ? 1.0 : details.scale / pinch.referenceScale;
    const shift = {
      x: details.focalPoint.x - pinch.focalPoint.x,
      y: details.focalPoint.y - pinch.focalPoint.y,
    };
    this._emit({ kind: 'pinch', from: pinch.from, ratio, shift });
  }

  onScaleEnd(_details: ScaleEndDetails): void {
    if (this._pinch) this._pinch = null;
    else if (this._drawing) {
      this._drawing = false;
      this._emit({ kind: 'drawFinish' });
    }
    this._emit({ kind: 'save' });
  }

  private _cancelDraw(): void {
    if (!this._drawing) return;
    this._drawing = false;
    this._emit({ kind: 'drawCancel' });
  }

  // ---- The turn from the raw pointers ------------------------------------------------------

  onTurnPointerDown(pointerId: number, at: Point): void {
    const turn = this._turn;
    const pointers = new Map(turn?.pointers).set(pointerId, at);
    const lastAngle = pointers.size >= 2 ? pointerAngle(pointers) : (turn?.lastAngle ?? null);
    this._turn = { pointers, lastAngle };
  }

  onTurnPointerMove(pointerId: number, at: Point): void {
    const turn = this._turn;
    if (turn === null || !turn.pointers.has(pointerId)) return;
    turn.pointers.set(pointerId, at);
    const angle = turn.pointers.size < 2 ? null : pointerAngle(turn.pointers);
    const previous = turn.lastAngle;
    turn.lastAngle = angle;
    if (angle === null || previous === null) return;
    let delta = angle - previous;
    // atan2 jumps between π and −π: the turn is the short way round.
    if (delta > Math.PI) delta -= 2 * Math.PI;
    else if (delta < -Math.PI) delta += 2 * Math.PI;
    if (Math.abs(delta) >= ROTATION_THRESHOLD) this._emit({ kind: 'turn', by: delta });
  }

  /** A lifted or cancelled pointer; the bookkeeping goes with the last one. */
  onTurnPointerUp(pointerId: number): void {
    const turn = this._turn;
    if (turn !== null) {
      turn.pointers.delete(pointerId);
      turn.lastAngle = turn.pointers.size < 2 ? null : pointerAngle(turn.pointers);
      if (turn.pointers.size === 0) this._turn = null;
    }
    this._emit({ kind: 'save' });
  }

  // ---- The mouse's own camera moves --------------------------------------------------------

  private _startPan(event: PointerEvent): void {
    if (this._pan !== null) return;
    event.preventDefault();
    this._pan = { pointerId: event.pointerId, last: { x: event.clientX, y: event.clientY } };
    if (this._element) capturePointer(this._element, event.pointerId);
  }

  private _movePan(event: PointerEvent): void {
    const pan = this._pan;
    if (!pan) return;
    // Right (2) and middle (4) both released, with the main button still held.
    if ((event.buttons & 6) === 0) {
      this._endPan();
      return;
    }
    const dx = event.clientX - pan.last.x;
    const dy = event.clientY - pan.last.y;
    pan.last = { x: event.clientX, y: event.clientY };
    if (dx !== 0 || dy !== 0) this._emit({ kind: 'pan', dx, dy });
  }

  private _endPan(): void {
    if (this._pan === null) return;
    this._pan = null;
    this._emit({ kind: 'save' });
  }

  private _wheel(event: WheelEvent): void {
    event.preventDefault();
    const rate = event.ctrlKey ? PINCH_ZOOM_PER_PIXEL : WHEEL_ZOOM_PER_PIXEL;
    const height = this._element?.getBoundingClientRect().height ?? 0;
    const factor = Math.exp(-wheelPixels(event, height) * rate);
    this._emit({ kind: 'zoom', factor, at: this._local(event) });
    if (this._wheelSave !== null) clearTimeout(this._wheelSave);
    this._wheelSave = setTimeout(() => {
      this._wheelSave = null;
      this._emit({ kind: 'save' });
    }, WHEEL_SAVE_DELAY_MS);
  }
}

/** Direction from the first to the second pointer down, in the order they landed. */
function pointerAngle(pointers: ReadonlyMap<number, Point>): number {
  const [p0, p1] = pointers.values();
  return Math.atan2(p1.y - p0.y, p1.x - p0.x);
}

/** Wheel pixels of one event (deltaMode 1 counts lines, 2 pages). */
function wheelPixels(event: WheelEvent, pageHeight: number): number {
  if (event.deltaMode === 1) return event.deltaY * WHEEL_LINE_PIXELS;
  if (event.deltaMode === 2) return event.deltaY * pageHeight;
  return event.deltaY;
}
