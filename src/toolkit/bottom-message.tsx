import { useEffect, useLayoutEffect, useState } from 'preact/hooks';

export interface BottomMessageOptions {
  /** Shows a close button that hides the message. Default false. */
  closeButton?: boolean;
}

export interface BottomMessage {
  readonly id: number;
  readonly text: string;
  readonly closeButton: boolean;
  /** Playing its short exit before it is removed. */
  readonly leaving: boolean;
}

/** How long a hidden message takes to fade out before it is removed. */
export const messageExitMs = 200;

/**
 * The bottom messages of one screen: at most one shows at a time, and a new one takes the
 * place of the one showing at once.
 */
export class BottomMessenger {
  private _current: BottomMessage | null = null;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<() => void>();

  /** The message on screen, if any. */
  get current(): BottomMessage | null {
    return this._current;
  }

  /** Shows `text` for `durationMs`, then hides it. */
  show(text: string, durationMs: number, options: BottomMessageOptions = {}): void {
    this._clearTimer();
    const message = { id: this._nextId++, text, closeButton: options.closeButton ?? false, leaving: false };
    this._set(message);
    this._timer = setTimeout(() => this.hide(), durationMs);
  }

  /** Lets the message showing fade out, then removes it. */
  hide(): void {
    const message = this._current;
    if (!message || message.leaving) return;
    this._clearTimer();
    this._set({ ...message, leaving: true });
    this._timer = setTimeout(() => {
      this._timer = null;
      this._set(null);
    }, messageExitMs);
  }

  /** Removes the message showing at once. */
  remove(): void {
    this._clearTimer();
    this._set(null);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops the timers; nothing shows any more. */
  dispose(): void {
    this._clearTimer();
    this._current = null;
    this._listeners.clear();
  }

  private _set(message: BottomMessage | null): void {
    if (message === this._current) return;
    this._current = message;
    for (const listener of [...this._listeners]) listener();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** A messenger that lives as long as the calling component. */
export function useBottomMessenger(): BottomMessenger {
  const [messenger] = useState(() => new BottomMessenger());
  useEffect(() => () => messenger.dispose(), [messenger]);
  return messenger;
}

/**
 * Where a screen shows its bottom messages. The messages appear in a polite live region, so that
 * a screen reader reads each new one; the close button lies over the message's box but outside
 * the region, so that only the text is read.
 */
export function BottomMessageHost({ messenger }: { messenger: BottomMessenger }) {
  const [message, setMessage] = useState(messenger.current);
  useLayoutEffect(() => {
    setMessage(messenger.current);
    return messenger.subscribe(() => setMessage(messenger.current));
  }, [messenger]);
  const leaving = message?.leaving ? ' tk-message--leaving' : '';
  const closable = message?.closeButton ? ' tk-message--closable' : '';
  return (
    <div class="tk-messages">
      <div class="tk-message-frame">
        <div role="status" aria-live="polite">
          {message && (
            <div key={message.id} class={`tk-message${closable}${leaving}`}>
              <span class="tk-message-text">{message.text}</span>
            </div>
          )}
        </div>
        {message?.closeButton && (
          <button
            key={message.id}
            type="button"
            class={`tk-message-close${leaving}`}
            aria-label="Close"
            title="Close"
            onClick={() => messenger.hide()}
          >
            <CloseIcon />
          </button>
        )}
      </div>
    </div>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        fill="none"
      />
    </svg>
  );
}
