import { useLayoutEffect, useRef, useState } from 'preact/hooks';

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

/**
 * Re-renders the calling view at every render its state schedules; given `shows`, only at those
 * where a value it picks differs (by identity, in order) from the values the view last rendered
 * with: a view names what it shows, so that a change elsewhere in the state (a gesture moving the
 * board, say) costs it nothing.
 */
export function useScreenState<S extends ScreenState>(
  state: S,
  shows?: (state: S) => readonly unknown[],
): void {
  const [, setFrame] = useState(state.renderCount);
  const picked = useRef<{ shows?: (state: S) => readonly unknown[]; values: readonly unknown[] | null }>({
    values: null,
  });
  picked.current.shows = shows;
  picked.current.values = shows ? shows(state) : null;
  useLayoutEffect(() => {
    setFrame(state.renderCount);
    return state.subscribe(() => {
      const { shows: pick, values } = picked.current;
      if (pick && values && sameValues(pick(state), values)) return;
      setFrame(state.renderCount);
    });
  }, [state]);
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
