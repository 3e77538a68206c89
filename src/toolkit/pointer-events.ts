// Small helpers over an element's pointer and touch events, shared by the gesture sources.
import type { Point } from './point';

/** The position of a client point inside the element. */
export function localPoint(element: Element, client: Point): Point {
  const box = element.getBoundingClientRect();
  return { x: client.x - box.left, y: client.y - box.top };
}

/**
 * Cancels a touch's default: touch-action stops the browser's panning but not the fling Chromium
 * makes of a quick drag, and the tap that stops a fling gives no click, so the first tap after a
 * flicked line would be lost wherever it landed. Touches whose defaults are cancelled make no
 * gesture; the pointer events come as ever.
 */
export function cancelTouch(event: Event): void {
  if (event.cancelable) event.preventDefault();
}

/** Keeps the pointer's events coming to the element after it leaves the element. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer may already be gone; its events then stop by themselves.
  }
}
