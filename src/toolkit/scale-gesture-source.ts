// The scale gesture of an element's own Pointer Events, and the hook that attaches it to a
// component's element.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { cancelTouch, capturePointer, localPoint } from './pointer-events';
import { type ScaleGestureHandlers, ScaleGestureTracker } from './scale-gesture';

/**
 * A scale gesture tracker listening to the Pointer Events on an element. The element takes
 * every touch in its area: the browser makes no gesture of them (no panning, zooming, tap or
 * fling), and a finger that leaves it is still followed (pointer capture).
 */
export class ScaleGestureSource {
  private readonly _element: HTMLElement;
  private readonly _tracker: ScaleGestureTracker;
  private _disposed = false;

  constructor(element: HTMLElement, handlers: ScaleGestureHandlers) {
    this._element = element;
    this._tracker = new ScaleGestureTracker((p) => localPoint(element, p), handlers);
    element.style.touchAction = 'none';
    element.addEventListener('touchstart', cancelTouch, { passive: false });
    element.addEventListener('touchmove', cancelTouch, { passive: false });
    element.addEventListener('pointerdown', this._onDown);
    element.addEventListener('pointermove', this._onMove);
    element.addEventListener('pointerup', this._onUp);
    element.addEventListener('pointercancel', this._onCancel);
  }

  /** Number of fingers down. */
  get pointerCount(): number {
    return this._tracker.pointerCount;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const el = this._element;
    el.removeEventListener('touchstart', cancelTouch);
    el.removeEventListener('touchmove', cancelTouch);
    el.removeEventListener('pointerdown', this._onDown);
    el.removeEventListener('pointermove', this._onMove);
    el.removeEventListener('pointerup', this._onUp);
    el.removeEventListener('pointercancel', this._onCancel);
    this._tracker.clear();
  }

  private readonly _onDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (this._tracker.has(event.pointerId)) return;
    capturePointer(this._element, event.pointerId);
    this._tracker.down(event);
  };

  private readonly _onMove = (event: PointerEvent): void => this._tracker.move(event);
  private readonly _onUp = (event: PointerEvent): void => this._tracker.lift(event);
  private readonly _onCancel = (event: PointerEvent): void => this._tracker.lift(event, true);
}

/**
 * Attaches a scale gesture source to the element in `ref` for the life of the component.
 * The handlers may change between renders; the latest ones are called.
 */
export function useScaleGesture(ref: RefObject<HTMLElement | null>, handlers: ScaleGestureHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const source = new ScaleGestureSource(element, {
      onScaleStart: (d) => latest.current.onScaleStart?.(d),
      onScaleUpdate: (d) => latest.current.onScaleUpdate?.(d),
      onScaleEnd: (d) => latest.current.onScaleEnd?.(d),
      onPointerDown: (e) => latest.current.onPointerDown?.(e),
      onPointerMove: (e) => latest.current.onPointerMove?.(e),
      onPointerUp: (e) => latest.current.onPointerUp?.(e),
      onPointerCancel: (e) => latest.current.onPointerCancel?.(e),
    });
    return () => source.dispose();
  }, [ref]);
}
