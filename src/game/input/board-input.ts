// The board's input: one state machine over the pointer, wheel and key events of the board view
// that turns them into intents. One finger draws a line, two or more pan and zoom the camera
// while the raw pointers turn it, a double tap frames the board; on a desktop the main mouse
// button is a finger and the mouse's own moves (mouse-camera.ts) move the camera, and the keys
// (board-keys.ts) move a cursor that draws lines as a finger does. What a gesture keeps
// while it lasts is kept here; what it changes is the intents' business.

import type { Point } from '../../toolkit/point';
import { cancelTouch, capturePointer } from '../../toolkit/pointer-events';
import {
  type ScaleEndDetails,
  ScaleGestureTracker,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from '../../toolkit/scale-gesture';
import type { Camera } from '../camera/camera';
import type { BoardInputSink, BoardIntent } from './board-intent';
import { BoardKeys } from './board-keys';
import { DoubleTapDetector } from './double-tap';
import { focusVisible, keyPressOf } from './key-actions';
import { MouseCamera } from './mouse-camera';
import { PointerTurn, type TurnShown } from './pointer-turn';

/** The gesture under way, as tests and tools see it. */
export interface GestureShown {
  /** Two or more fingers are moving the camera. */
  readonly camera: boolean;
  readonly turn: TurnShown | null;
}

/** The events the board listens to. */
const EVENTS = [
  'keydown',
  'focus',
  'blur',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchmove',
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
  private readonly _scale = new ScaleGestureTracker((client) => this._toBoard(client), {
    onScaleStart: (d) => this.onScaleStart(d),
    onScaleUpdate: (d) => this.onScaleUpdate(d),
    onScaleEnd: (d) => this.onScaleEnd(d),
  });
  /** A one-finger gesture is drawing a line. */
  private _drawing = false;
  private _pinch: Pinch | null = null;
  private readonly _turn = new PointerTurn();
  private readonly _doubleTap = new DoubleTapDetector();
  private readonly _mouse = new MouseCamera((intent) => this._emit(intent));
  private readonly _keys = new BoardKeys((intent) => this._emit(intent));
  /**
   * The element's box while one event is handled: an event asks for its position in the board
   * several times, and each read of the box is a call into the browser's layout.
   */
  private _box: DOMRect | null = null;

  get gesture(): GestureShown {
    return { camera: this._pinch !== null, turn: this._turn.shown };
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
    this._mouse.clear();
    this._keys.clear();
    this._element = null;
    this._sink = null;
    this._scale.clear();
    this._drawing = false;
    this._pinch = null;
    this._turn.clear();
    this._doubleTap.cancel();
  }

  handleEvent(event: Event): void {
    try {
      this._handle(event);
    } finally {
      this._box = null;
    }
  }

  private _handle(event: Event): void {
    switch (event.type) {
      case 'keydown':
        this._key(event as KeyboardEvent);
        break;
      case 'focus':
        this._keys.focus(focusVisible(this._element), this._sink?.keyView() ?? null);
        break;
      case 'blur':
        // The window losing the focus keeps the board as the page's focus: nothing is dropped.
        if (document.activeElement !== this._element) this._keys.leave();
        break;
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
        this._mouse.wheel(event as WheelEvent, this._local(event as WheelEvent), this._element);
        break;
      case 'touchstart':
      case 'touchmove':
        // A touch on the board is the board's alone: no fling of a quick drag takes the next tap.
        cancelTouch(event);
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
    return this._toBoard({ x: event.clientX, y: event.clientY });
  }

  /** The position of a client point inside the board's element. */
  private _toBoard(client: Point): Point {
    const element = this._element;
    if (!element) return client;
    this._box ??= element.getBoundingClientRect();
    return { x: client.x - this._box.left, y: client.y - this._box.top };
  }

  // ---- Keys ------------------------------------------------------------------------------------

  private _key(event: KeyboardEvent): void {
    // Keys wait while fingers or a mouse button hold the board.
    if (event.defaultPrevented || event.isComposing || this._scale.pointerCount > 0) return;
    if (this._keys.keydown(keyPressOf(event), () => this._sink?.keyView() ?? null)) event.preventDefault();
  }

  // ---- Pointers --------------------------------------------------------------------------------

  private _down(event: PointerEvent): void {
    // A pointer takes the board from the keys.
    if (this._keys.drawing || this._sink?.keyView().cursorShown) this._keys.leave();
    if (this._mouse.down(event, this._element)) return;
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
    if (this._mouse.move(event)) return;
    if (!this._scale.has(event.pointerId)) return;
    const at = this._local(event);
    this.onTurnPointerMove(event.pointerId, at);
    if (this._scale.pointerCount === 1) this._doubleTap.move(at);
    this._scale.move(event);
  }

  private _lift(event: PointerEvent, cancelled: boolean): void {
    if (this._mouse.lift(event)) return;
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
    this._turn.down(pointerId, at);
  }

  onTurnPointerMove(pointerId: number, at: Point): void {
    const by = this._turn.move(pointerId, at);
    if (by !== null) this._emit({ kind: 'turn', by });
  }

  /** A lifted or cancelled pointer: the gesture it ends is worth saving. */
  onTurnPointerUp(pointerId: number): void {
    this._turn.up(pointerId);
    this._emit({ kind: 'save' });
  }
}
