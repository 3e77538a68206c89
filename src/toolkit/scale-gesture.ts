// The scale gesture of the pointers it is fed: fingers down, their focal point and spread, and
// the raw pointer stream beside it.
import type { Point } from './point';

/** One event of the raw pointer stream. */
export interface RawPointerEvent {
  readonly pointerId: number;
  /** Viewport (client) coordinates. */
  readonly position: Point;
  /** Coordinates inside the element, origin at its top-left corner. */
  readonly localPosition: Point;
}

export interface ScaleStartDetails {
  readonly pointerCount: number;
  /** Mean position of the fingers, in viewport (client) coordinates. */
  readonly focalPoint: Point;
  /** The same point inside the element. */
  readonly localFocalPoint: Point;
}

export interface ScaleUpdateDetails extends ScaleStartDetails {
  /**
   * Mean distance of the fingers from the focal point, relative to that at the start of
   * this gesture; 1 when that was 0 (always 1 for one finger).
   */
  readonly scale: number;
}

export interface ScaleEndDetails {
  /** Fingers still down. */
  readonly pointerCount: number;
}

export interface ScaleGestureHandlers {
  onScaleStart?(details: ScaleStartDetails): void;
  onScaleUpdate?(details: ScaleUpdateDetails): void;
  onScaleEnd?(details: ScaleEndDetails): void;
  onPointerDown?(event: RawPointerEvent): void;
  onPointerMove?(event: RawPointerEvent): void;
  onPointerUp?(event: RawPointerEvent): void;
  onPointerCancel?(event: RawPointerEvent): void;
}

/** What the tracker reads of a pointer event. */
export type PointerSample = Pick<
  PointerEvent,
  'pointerId' | 'pointerType' | 'button' | 'clientX' | 'clientY'
>;

/**
 * The scale gesture of the pointers it is fed (a pointer event at a time, by whoever listens):
 * the gesture starts at the first touch. Whenever the number of fingers changes, the running
 * gesture ends, and a new one with the new count starts when the fingers next move. A mouse is
 * one finger (its main button). Also hands on each event it takes as one of the raw pointer
 * stream.
 */
export class ScaleGestureTracker {
  private readonly _toLocal: (client: Point) => Point;
  private readonly _handlers: ScaleGestureHandlers;
  /** Client positions of the fingers down, in the order they landed. */
  private readonly _pointers = new Map<number, Point>();
  private _running = false;
  /** Fingers are down but their gesture waits for them to move. */
  private _pending = false;
  /**
   * Where every finger was when the count last changed: the reference of the waiting gesture.
   * Moves arrive one finger at a time, so the first move alone would measure from a spread
   * and focal point that never existed.
   */
  private _reference = new Map<number, Point>();
  private _initialSpan = 0;

  /** `toLocal` turns a client position into one inside the element the pointers are on. */
  constructor(toLocal: (client: Point) => Point, handlers: ScaleGestureHandlers) {
    this._toLocal = toLocal;
    this._handlers = handlers;
  }

  /** Number of fingers down. */
  get pointerCount(): number {
    return this._pointers.size;
  }

  /** Whether the pointer is one of the fingers down. */
  has(pointerId: number): boolean {
    return this._pointers.has(pointerId);
  }

  /** A pointer landed; false when the gesture does not take it (another mouse button, a pointer already down). */
  down(event: PointerSample): boolean {
    if (event.pointerType === 'mouse' && event.button !== 0) return false;
    if (this._pointers.has(event.pointerId)) return false;
    const wasIdle = this._pointers.size === 0;
    this._pointers.set(event.pointerId, clientPoint(event));
    this._handlers.onPointerDown?.(this._raw(event));
    if (this._running) {
      this._end();
      this._wait();
    } else if (wasIdle) {
      this._start();
    } else {
      this._wait();
    }
    return true;
  }

  move(event: PointerSample): void {
    if (!this._pointers.has(event.pointerId)) return;
    this._pointers.set(event.pointerId, clientPoint(event));
    this._handlers.onPointerMove?.(this._raw(event));
    if (this._pending && this._pointers.size === 1) {
      // One finger is a line drag: it starts where the finger is now.
      this._start();
    } else if (this._pending) {
      this._start(this._reference);
      this._update();
    } else if (this._running) this._update();
  }

  /** A pointer lifted (`cancelled`: the browser took it away). */
  lift(event: PointerSample, cancelled = false): void {
    if (!this._pointers.has(event.pointerId)) return;
    this._pointers.set(event.pointerId, clientPoint(event));
    const raw = this._raw(event);
    this._pointers.delete(event.pointerId);
    if (cancelled) this._handlers.onPointerCancel?.(raw);
    else this._handlers.onPointerUp?.(raw);
    if (this._running) this._end();
    if (this._pointers.size > 0) this._wait();
    else this._pending = false;
  }

  /** Forgets every pointer, reporting nothing. */
  clear(): void {
    this._pointers.clear();
    this._running = false;
    this._pending = false;
  }

  private _wait(): void {
    this._pending = true;
    this._reference = new Map(this._pointers);
  }

  /** Starts a gesture measured from `fingers` (the fingers as they are, by default). */
  private _start(fingers: ReadonlyMap<number, Point> = this._pointers): void {
    this._pending = false;
    this._running = true;
    const focal = focalPoint(fingers);
    this._initialSpan = span(fingers, focal);
    this._handlers.onScaleStart?.({
      pointerCount: this._pointers.size,
      focalPoint: focal,
      localFocalPoint: this._toLocal(focal),
    });
  }

  private _update(): void {
    const focal = focalPoint(this._pointers);
    const spread = span(this._pointers, focal);
    this._handlers.onScaleUpdate?.({
      pointerCount: this._pointers.size,
      focalPoint: focal,
      localFocalPoint: this._toLocal(focal),
      scale: this._initialSpan > 0 ? spread / this._initialSpan : 1,
    });
  }

  private _end(): void {
    this._running = false;
    this._handlers.onScaleEnd?.({ pointerCount: this._pointers.size });
  }

  private _raw(event: PointerSample): RawPointerEvent {
    const position = clientPoint(event);
    return { pointerId: event.pointerId, position, localPosition: this._toLocal(position) };
  }
}

function focalPoint(fingers: ReadonlyMap<number, Point>): Point {
  let x = 0;
  let y = 0;
  for (const p of fingers.values()) {
    x += p.x;
    y += p.y;
  }
  const n = fingers.size;
  return { x: x / n, y: y / n };
}

/** Mean distance of the fingers from the focal point. */
function span(fingers: ReadonlyMap<number, Point>, focal: Point): number {
  let sum = 0;
  for (const p of fingers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
  return sum / fingers.size;
}

function clientPoint(event: Pick<PointerEvent, 'clientX' | 'clientY'>): Point {
  return { x: event.clientX, y: event.clientY };
}
