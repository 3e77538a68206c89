// One splash frame (both painters, full phone screen) and one frame of each tutorial figure,
// painted in headless Chromium until the pixels are there, as a share of a 60 Hz frame.
import { runInBrowser } from './browser';
import { type Bench, type BudgetCheck, formatSpread, MIN_RUNS, spreadOf, verdict } from './measure';
import type { FrameArgs, FrameResult } from './pages/splash-frame';

const frameMs = 1000 / 60;
const splashBudgetMs = 5;
const figureBudgetMs = 1;

/**
 * For reading only; the budgets compare plain milliseconds. 5 ms is 100 * 5 / 16.67, printed as
 * 30.0 %.
 */
const share = (ms: number) => `${((100 * ms) / frameMs).toFixed(1).padStart(5)} % of a 60 Hz frame (16.7 ms)`;

export const splashFrameBench: Bench = {
  name: 'splash and tutorial figure frames (headless Chromium, 412×915 at ×2.625)',
  async run(): Promise<BudgetCheck[]> {
    const args: FrameArgs = {
      // Every frame of the intro, t = 0, 0.02, …, 1.
      splashTimes: Array.from({ length: 51 }, (_, i) => i / 50),
      // The grid and the position both still fading: the old way drew the backdrop afresh.
      fadeTimes: [0.2],
      dotLineExisting: [4, 5, 3],
      samples: Math.max(MIN_RUNS, 7),
      minSampleMs: 20,
    };
    const result = await runInBrowser<FrameResult>('splash-frame', args, {
      width: 412,
      height: 915,
      deviceScaleFactor: 2.625,
    });
    console.log(
      `view ${result.viewport.width}×${result.viewport.height} at ×${result.ratio}, ` +
        `backing store ${result.backing.width}×${result.backing.height}; each figure the median (min–max) of ${args.samples} timed samples.\n` +
        'splash t: what the screen draws in that intro frame (the dots; the backdrop layers only change opacity, which the compositor applies)',
    );
    const checks: BudgetCheck[] = [];
    const splash = result.timings.filter((t) => t.role === 'splash');
    // Starts from the first splash timing, so the result must hold at least one, or the summary
    // below has no `worst` to name. On a tie the earlier frame stays.
    const worst = splash.reduce((a, b) => (b.ms > a.ms ? b : a), splash[0]);
    for (const timing of result.timings) {
      // The role picks the limit, and null marks a timing that is printed for comparison but adds
      // no check. The verdict uses `timing.ms`; the spread from the samples is only shown.
      const budget = { splash: splashBudgetMs, figure: figureBudgetMs, reference: null }[timing.role];
      const spread = spreadOf(timing.perSample);
      let line = `${timing.name.padEnd(40)} ${formatSpread(spread).padStart(26)}  ${share(timing.ms)}`;
      if (budget !== null) {
        const check = { name: `${timing.name} frame < ${budget} ms`, pass: timing.ms < budget };
        checks.push(check);
        line += `  budget < ${budget} ms: ${verdict(check.pass)}`;
      } else {
        line += '  (reference, no budget)';
      }
      console.log(line);
    }
    // Checks carry no role, so they are split by the start of their name. Timings with the role
    // 'splash' must therefore have names beginning with that word, and no others may; otherwise
    // the count of failures would not fit `splash.length`, which comes from the role.
    const splashChecks = checks.filter((c) => c.name.startsWith('splash'));
    const others = checks.filter((c) => !c.name.startsWith('splash'));
    const failedSplash = splashChecks.filter((c) => !c.pass).length;
    console.log(
      `splash intro: ${splash.length} frames t = 0..1, slowest ${worst.name} ${worst.ms.toFixed(2)} ms; ` +
        `${splash.length - failedSplash}/${splash.length} under ${splashBudgetMs} ms: ${verdict(failedSplash === 0)}`,
    );
    // All splash frames fold into one result, so a single slow frame fails it and the runner
    // counts one budget instead of one per frame. The other checks stay separate, their short name
    // cut before the limit: "x frame < 1 ms" becomes "x".
    return [
      {
        name: `every splash intro frame (t = 0..1 step 0.02) < ${splashBudgetMs} ms`,
        pass: failedSplash === 0,
        short: 'splash frames',
      },
      ...others.map((c) => ({ ...c, short: c.name.replace(/ frame < .*/, '') })),
    ];
  },
};
