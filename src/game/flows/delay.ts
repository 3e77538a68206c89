// A pause for the screen's asynchronous flows.

/** A pause on the timer queue (a zero pause waits one turn of the event loop). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
