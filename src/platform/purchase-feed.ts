// The listeners of one billing client's purchase updates, the same for every implementation.
import type { PurchaseUpdate, Subscription } from './billing-client';

export interface PurchaseListener {
  readonly onUpdates: (updates: PurchaseUpdate[]) => void;
  readonly onError: (error: unknown) => void;
}

export class PurchaseFeed {
  private readonly _listeners = new Set<PurchaseListener>();

  get size(): number {
    return this._listeners.size;
  }

  /** Adds a listener; the subscription's cancel removes it. */
  listen(
    onUpdates: (updates: PurchaseUpdate[]) => void,
    onError: (error: unknown) => void,
  ): { listener: PurchaseListener; subscription: Subscription } {
    const listener: PurchaseListener = { onUpdates, onError };
    this._listeners.add(listener);
    return { listener, subscription: { cancel: () => this._listeners.delete(listener) } };
  }

  /** Every listener gets its own copy of the list. */
  report(updates: readonly PurchaseUpdate[]): void {
    for (const listener of [...this._listeners]) listener.onUpdates(updates.map((update) => ({ ...update })));
  }

  /** Every listener hears of the feed's error. */
  fail(error: unknown): void {
    for (const listener of [...this._listeners]) listener.onError(error);
  }

  /** To one listener, only while it still listens (it may have cancelled meanwhile). */
  reportTo(listener: PurchaseListener, updates: PurchaseUpdate[]): void {
    if (this._listeners.has(listener)) listener.onUpdates(updates);
  }

  failTo(listener: PurchaseListener, error: unknown): void {
    if (this._listeners.has(listener)) listener.onError(error);
  }
}
