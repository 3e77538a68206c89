// Timing and reporting helpers shared by the benchmarks.

/** One budget a benchmark checks; the runner prints the verdicts and fails on any FAIL. */
export interface BudgetCheck {
  name: string;
  pass: boolean;
}

/** A benchmark the runner can run: prints its own figures, gives its budget checks. */
export interface Bench {
  name: string;
  run(): Promise<BudgetCheck[]> | BudgetCheck[];
}

export interface Timing {
  /** Median milliseconds per call over the samples. */
  medianMs: number;
  samples: number;
  callsPerSample: number;
}

/**
 * Median time per call of `fn`. Calls are batched so that one sample lasts at least
 * `minSampleMs` (timer resolution and loop overhead stay out of the figure); a warm-up runs first.
 */
export function timePerCall(
  fn: () => unknown,
  options: { samples?: number; minSampleMs?: number } = {},
): Timing {
  const samples = options.samples ?? 21;
  const minSampleMs = options.minSampleMs ?? 20;
  let sink = 0;
  const run = (calls: number): number => {
    const t0 = performance.now();
    for (let i = 0; i < calls; i++) if (fn()) sink++;
    return performance.now() - t0;
  };
  // Warm up and find a batch size.
  let calls = 1;
  for (;;) {
    const ms = run(calls);
    if (ms >= minSampleMs || calls >= 1 << 20) break;
    calls = ms <= 0 ? calls * 8 : Math.min(calls * 8, Math.ceil((calls * minSampleMs * 1.2) / ms));
  }
  const perCall: number[] = [];
  for (let i = 0; i < samples; i++) perCall.push(run(calls) / calls);
  perCall.sort((a, b) => a - b);
  if (sink < 0) throw new Error('unreachable');
  return { medianMs: perCall[Math.floor(samples / 2)] as number, samples, callsPerSample: calls };
}

export function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(1)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${ms.toFixed(4)} ms`;
}

export function verdict(pass: boolean): string {
  return pass ? 'PASS' : 'FAIL';
}
