// Timing and reporting helpers shared by the benchmarks.

/** One budget a benchmark checks; the runner prints the verdicts and fails on any FAIL. */
export interface BudgetCheck {
  name: string;
  pass: boolean;
  /** A few words for the closing summary line; the name when absent. */
  short?: string;
}

/** A benchmark the runner can run: prints its own figures, gives its budget checks. */
export interface Bench {
  name: string;
  run(): Promise<BudgetCheck[]> | BudgetCheck[];
}

/** A figure over repeated runs: its median and its spread. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** The fewest runs any printed figure is the median of. */
export const MIN_RUNS = 5;

export function spreadOf(values: readonly number[]): Spread {
  if (values.length < MIN_RUNS)
    throw new Error(`a figure needs at least ${MIN_RUNS} runs, got ${values.length}`);
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** "1.23 ms (1.10–1.50)": the median and, in brackets, the spread of the runs. */
export function formatSpread(spread: Spread, format: (value: number) => string = formatMs): string {
  return `${format(spread.median)} (${format(spread.min).replace(/ ms$/, '')}–${format(spread.max)})`;
}

export interface Timing {
  /** Median milliseconds per call over the samples. */
  medianMs: number;
  /** Milliseconds per call of every sample. */
  spread: Spread;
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
  if (sink < 0) throw new Error('unreachable');
  const spread = spreadOf(perCall);
  return { medianMs: spread.median, spread, samples, callsPerSample: calls };
}

export function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(1)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${ms.toFixed(4)} ms`;
}

export function verdict(pass: boolean): string {
  return pass ? 'PASS' : 'FAIL';
}
