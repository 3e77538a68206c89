// A pause for the screen's asynchronous flows.

/** A pause on the timer queue (a zero pause waits one turn of the event loop). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A turn of the event loop after the next frame: work that the frame should not wait for. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
