// Helpers for the toolkit's own tests: mounting under Preact and driving fake time.
import { type ComponentChildren, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';

export interface Mounted {
  container: HTMLElement;
  unmount(): void;
}

export function mount(vnode: ComponentChildren): Mounted {
  const container = document.createElement('div');
  document.body.append(container);
  void act(() => {
    render(vnode, container);
  });
  return {
    container,
    unmount() {
      void act(() => render(null, container));
      container.remove();
    },
  };
}

/** Fake timers for each test of the file, and an empty page after it. */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
}

/** Runs `fn` and lets Preact render what it changed. */
export function run(fn: () => void): void {
  void act(fn);
}

/** Moves fake time on (timers, frames, promises) and lets Preact render. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Moves fake time to an absolute `performance.now()` value. */
export async function advanceTo(ms: number): Promise<void> {
  await advance(ms - performance.now());
}

export function pointer(
  target: EventTarget,
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  init: { id?: number; x: number; y: number; pointerType?: string; button?: number },
): void {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: init.id ?? 1,
    pointerType: init.pointerType ?? 'touch',
    clientX: init.x,
    clientY: init.y,
    button: init.button ?? 0,
  });
  run(() => {
    target.dispatchEvent(event);
  });
}

/** A finger's touchmove on the target, as the browser sends it beside the pointer events; true when a listener cancelled it. */
export function touchMove(target: EventTarget): boolean {
  const event = new Event('touchmove', { bubbles: true, cancelable: true });
  run(() => {
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

/** A cubic-Bézier timing function solved by bisection, to check the curves against. */
export function bezierByBisection(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
