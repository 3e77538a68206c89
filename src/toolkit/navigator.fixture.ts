// For the page stack's tests: a promise's settling, read without waiting for it.

/** Whether the promise has settled so far, and with what. */
export function settled<T>(promise: Promise<T>): { done: boolean; value: T | undefined } {
  const state: { done: boolean; value: T | undefined } = { done: false, value: undefined };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}
