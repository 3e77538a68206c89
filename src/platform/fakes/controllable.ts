// Lets a test make any call of a fake fail or wait, so slow and failing device services can be
// shown without timers. Every fake extends Controllable; the method names are typed per fake.

export interface RecordedCall<M extends string = string> {
  method: M;
  args: readonly unknown[];
}

type Outcome = { kind: 'release' } | { kind: 'fail'; error: unknown };

/** Holds one call until the test releases it or makes it fail. */
export class Gate {
  /** Settles once a call has arrived at this gate and is waiting. */
  readonly reached: Promise<void>;
  private _arrived = false;
  private _outcome: Outcome | null = null;
  private _signalReached!: () => void;
  private _settle: ((outcome: Outcome) => void) | null = null;

  constructor(readonly method: string) {
    this.reached = new Promise((resolve) => {
      this._signalReached = resolve;
    });
  }

  /** True while a call waits at the gate. */
  get waiting(): boolean {
    return this._arrived && this._settle !== null;
  }

  /** Lets the held call go on normally (or the next call, when none has arrived yet). */
  release(): void {
    this._open({ kind: 'release' });
  }

  /** Makes the held call reject with the error. */
  fail(error: unknown): void {
    this._open({ kind: 'fail', error });
  }

  /** Called by Controllable when a call reaches this gate. */
  async pass(): Promise<void> {
    this._arrived = true;
    const outcome =
      this._outcome ??
      (await new Promise<Outcome>((resolve) => {
        this._settle = resolve;
        this._signalReached();
      }));
    this._signalReached();
    if (outcome.kind === 'fail') throw outcome.error;
  }

  private _open(outcome: Outcome): void {
    if (this._outcome !== null) throw new Error(`The gate of ${this.method} was already opened`);
    this._outcome = outcome;
    const settle = this._settle;
    this._settle = null;
    settle?.(outcome);
  }
}

interface FailurePlan {
  once: unknown[];
  always: { error: unknown } | null;
}

/**
 * A: the fake's asynchronous methods (can fail or wait); S: its synchronous ones (can only fail).
 * Every call is recorded at entry, in call order, whatever its outcome.
 */
export class Controllable<A extends string, S extends string = never> {
  readonly calls: RecordedCall<A | S>[] = [];
  private readonly _failures = new Map<A | S, FailurePlan>();
  private readonly _holds = new Map<A, Gate[]>();

  /** The next call of the method fails with the error (queued after earlier failOnce calls). */
  failOnce(method: A | S, error: unknown = new Error(`${method} failed`)): this {
    this._plan(method).once.push(error);
    return this;
  }

  /** Every later call of the method fails with the error, until recover(method). */
  failAlways(method: A | S, error: unknown = new Error(`${method} failed`)): this {
    this._plan(method).always = { error };
    return this;
  }

  /** Cancels the planned failures of the method. */
  recover(method: A | S): this {
    this._failures.delete(method);
    return this;
  }

  /** The next call of the method that has no gate yet waits at the returned gate. */
  hold(method: A): Gate {
    const gate = new Gate(method);
    const queue = this._holds.get(method) ?? [];
    queue.push(gate);
    this._holds.set(method, queue);
    return gate;
  }

  /** The argument lists of the recorded calls of one method, in call order. */
  callsOf(method: A | S): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** Runs an asynchronous call: records it, waits at its gate if any, fails if planned, else runs body. */
  protected async perform<T>(method: A, args: readonly unknown[], body: () => T | Promise<T>): Promise<T> {
    this.calls.push({ method, args });
    const gate = this._holds.get(method)?.shift();
    const failure = this._takeFailure(method);
    if (gate) await gate.pass();
    if (failure) throw failure.error;
    return body();
  }

  /** Runs a synchronous call: records it, throws if a failure is planned, else runs body. */
  protected performSync<T>(method: S, args: readonly unknown[], body: () => T): T {
    this.calls.push({ method, args });
    const failure = this._takeFailure(method);
    if (failure) throw failure.error;
    return body();
  }

  private _plan(method: A | S): FailurePlan {
    let plan = this._failures.get(method);
    if (!plan) {
      plan = { once: [], always: null };
      this._failures.set(method, plan);
    }
    return plan;
  }

  private _takeFailure(method: A | S): { error: unknown } | null {
    const plan = this._failures.get(method);
    if (!plan) return null;
    if (plan.once.length > 0) return { error: plan.once.shift() };
    return plan.always;
  }
}
