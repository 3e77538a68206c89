/** Where a clock stands: at 0, running up, running down, or at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Mode = 'idle' | 'forward' | 'reverse' | 'repeat';

/**
 * Runs a value from 0 to 1 over a fixed duration, once or repeating, in step with
 * `requestAnimationFrame`. Time is measured from the call that started the run, so the
 * value at a frame is (frame time − start) / duration whatever the frame rate.
 */
export class AnimationClock {
  readonly durationMs: number;
  private _value: number;
  private _status: AnimationStatus;
  private _mode: Mode = 'idle';
  private _startTime = 0;
  private _from = 0;
  private _frame: number | null = null;
  private _disposed = false;
  private _settle: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: { durationMs: number; value?: number }) {
    if (!(options.durationMs >= 0)) throw new RangeError(`Bad duration: ${options.durationMs}`);
    this.durationMs = options.durationMs;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  /** The current value, 0 to 1, as of the last frame. */
  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._mode !== 'idle';
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Runs the value up to 1 (from `from`, or from where it stands); settles when the run ends. */
  forward(from?: number): Promise<void> {
    return this._run('forward', from);
  }

  /** Runs the value down to 0 (from `from`, or from where it stands); settles when the run ends. */
  reverse(from?: number): Promise<void> {
    return this._run('reverse', from);
  }

  /** Runs 0 to 1 again and again, each cycle starting over at 0, until stopped. */
  repeat(): void {
    this._checkAlive();
    this._begin('repeat', 0);
    this._setStatus('forward');
    if (this.durationMs === 0) {
      // A cycle of no length has no values in between: hold at the end.
      this.stop();
      this._setValue(1);
    }
  }

  /** Stops and puts the value back to 0. */
  reset(): void {
    this._checkAlive();
    this.stop();
    this._setValue(0);
    this._setStatus('dismissed');
  }

  /** Called on every change of the value; returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _run(mode: 'forward' | 'reverse', from: number | undefined): Promise<void> {
    this._checkAlive();
    const start = clamp01(from ?? this._value);
    const target = mode === 'forward' ? 1 : 0;
    this._begin(mode, start);
    const settled = new Promise<void>((resolve) => {
      this._settle = resolve;
    });
    if (start === target || this.durationMs === 0) {
      this._finish(target);
      return settled;
    }
    this._setStatus(mode);
    return settled;
  }

  private _begin(mode: Mode, from: number): void {
    this.stop();
    this._mode = mode;
    this._from = from;
    this._startTime = performance.now();
    this._setValue(from);
    this._frame = requestAnimationFrame(this._tick);
  }

  private readonly _tick = (time: number): void => {
    this._frame = null;
    if (this._mode === 'idle') return;
    const elapsed = Math.max(0, time - this._startTime);
    if (this._mode === 'repeat') {
      this._setValue((elapsed % this.durationMs) / this.durationMs);
    } else {
      // A run from part-way covers the rest of the range at the full-range speed.
      const step = elapsed / this.durationMs;
      const next = this._mode === 'forward' ? this._from + step : this._from - step;
      if (this._mode === 'forward' ? next >= 1 : next <= 0) {
        this._finish(this._mode === 'forward' ? 1 : 0);
        return;
      }
      this._setValue(next);
    }
    // A listener may have stopped the clock or started a new run with its own frame.
    if ((this._mode as Mode) !== 'idle' && this._frame === null)
      this._frame = requestAnimationFrame(this._tick);
  };

  private _finish(target: 0 | 1): void {
    this.stop();
    this._setValue(target);
    this._setStatus(target === 1 ? 'completed' : 'dismissed');
  }

  /** Stops where it stands; the status stays what it was. */
  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._mode = 'idle';
    const settle = this._settle;
    this._settle = null;
    settle?.();
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }

  private _checkAlive(): void {
    if (this._disposed) throw new Error('Bad state: AnimationClock used after dispose()');
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
