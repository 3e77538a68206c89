import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * The one state object of a screen (or dialog). Every change goes through `setState`, which
 * applies the whole update and then schedules one render, coalesced to one animation frame.
 * `mounted` is true from `start` until `dispose`; nothing renders outside that span.
 */
export class ScreenState {
  mounted = false;
  private readonly _listeners = new Set<() => void>();
  private _frame: number | null = null;
  private _renderCount = 0;

  /** Counts the renders so far; changes once per rendered frame. */
  get renderCount(): number {
    return this._renderCount;
  }

  /** Applies the whole update, then schedules one render. */
  setState(update?: (state: this) => void): void {
    update?.(this);
    this._scheduleRender();
  }

  /** The listener runs once per rendered frame; the returned function unsubscribes it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected _scheduleRender(): void {
    if (!this.mounted || this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this._renderCount++;
      for (const listener of [...this._listeners]) listener();
    });
  }

  /** Ends rendering for good: the scheduled frame is dropped and every listener let go. */
  protected _stopRendering(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._listeners.clear();
  }
}

/** Re-renders the calling view at every render its state schedules. */
export function useScreenState(state: ScreenState): void {
  const [, setFrame] = useState(state.renderCount);
  useLayoutEffect(() => {
    setFrame(state.renderCount);
    return state.subscribe(() => setFrame(state.renderCount));
  }, [state]);
}
