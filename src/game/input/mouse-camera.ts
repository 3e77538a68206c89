// The mouse's own camera moves on the board, handed their events by the board's input: the
// wheel zooms about the cursor (a touchpad's pinch arrives as a wheel with Ctrl) and the right
// or middle button pans.
import type { Point } from '../../toolkit/point';
import { capturePointer } from '../../toolkit/pointer-events';
import type { BoardIntent } from './board-intent';

/** Zoom per pixel of wheel travel; a pinch on a touchpad comes in finer steps. */
const WHEEL_ZOOM_PER_PIXEL = 0.002;
const PINCH_ZOOM_PER_PIXEL = 0.01;
const WHEEL_LINE_PIXELS = 16;
/** The snapshot is saved once the wheel has rested this long. */
const WHEEL_SAVE_DELAY_MS = 300;

export class MouseCamera {
  private readonly _emit: (intent: BoardIntent) => void;
  /** The mouse pointer panning with its right or middle button, and where it was last. */
  private _pan: { pointerId: number; last: Point } | null = null;
  private _wheelSave: ReturnType<typeof setTimeout> | null = null;

  constructor(emit: (intent: BoardIntent) => void) {
    this._emit = emit;
  }

  /** A pointer landed: true when it is the right or middle button, which pans. */
  down(event: PointerEvent, element: Element | null): boolean {
    if (event.pointerType !== 'mouse' || (event.button !== 1 && event.button !== 2)) return false;
    if (this._pan !== null) return true;
    event.preventDefault();
    this._pan = { pointerId: event.pointerId, last: { x: event.clientX, y: event.clientY } };
    if (element) capturePointer(element, event.pointerId);
    return true;
  }

  /** True when the move is the panning pointer's. */
  move(event: PointerEvent): boolean {
    const pan = this._pan;
    if (pan?.pointerId !== event.pointerId) return false;
    // Right (2) and middle (4) both released, with the main button still held.
    if ((event.buttons & 6) === 0) {
      this._endPan();
      return true;
    }
    const dx = event.clientX - pan.last.x;
    const dy = event.clientY - pan.last.y;
    pan.last = { x: event.clientX, y: event.clientY };
    if (dx !== 0 || dy !== 0) this._emit({ kind: 'pan', dx, dy });
    return true;
  }

  /** True when the lifted pointer was panning; the pan's end saves. */
  lift(event: PointerEvent): boolean {
    if (this._pan?.pointerId !== event.pointerId) return false;
    this._endPan();
    return true;
  }

  /** Zooms about `at` (board-local); once the wheel rests, saves. */
  wheel(event: WheelEvent, at: Point, element: Element | null): void {
    event.preventDefault();
    const rate = event.ctrlKey ? PINCH_ZOOM_PER_PIXEL : WHEEL_ZOOM_PER_PIXEL;
    const height = element?.getBoundingClientRect().height ?? 0;
    const factor = Math.exp(-wheelPixels(event, height) * rate);
    this._emit({ kind: 'zoom', factor, at });
    if (this._wheelSave !== null) clearTimeout(this._wheelSave);
    this._wheelSave = setTimeout(() => {
      this._wheelSave = null;
      this._emit({ kind: 'save' });
    }, WHEEL_SAVE_DELAY_MS);
  }

  /** Forgets the pan and the wheel's rest (the screen's end saves the camera as it is). */
  clear(): void {
    if (this._wheelSave !== null) clearTimeout(this._wheelSave);
    this._wheelSave = null;
    this._pan = null;
  }

  private _endPan(): void {
    this._pan = null;
    this._emit({ kind: 'save' });
  }
}

/** Wheel pixels of one event (deltaMode 1 counts lines, 2 pages). */
function wheelPixels(event: WheelEvent, pageHeight: number): number {
  if (event.deltaMode === 1) return event.deltaY * WHEEL_LINE_PIXELS;
  if (event.deltaMode === 2) return event.deltaY * pageHeight;
  return event.deltaY;
}
