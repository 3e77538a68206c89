// For the page stack's tests: fake timers and an empty page per test, and a promise's settling
// read without waiting for it.
import { afterEach, beforeEach, vi } from 'vitest';

export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
}

/** Whether the promise has settled so far, and with what. */
export function settled<T>(promise: Promise<T>): { done: boolean; value: T | undefined } {
  const state: { done: boolean; value: T | undefined } = { done: false, value: undefined };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}
