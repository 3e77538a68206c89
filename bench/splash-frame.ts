// One splash frame (both painters, full phone screen) and one frame of each tutorial figure,
// painted in headless Chromium until the pixels are there, as a share of a 60 Hz frame.
import { runInBrowser } from './browser';
import { type Bench, type BudgetCheck, formatMs, verdict } from './measure';
import type { FrameArgs, FrameResult } from './pages/splash-frame';

const frameMs = 1000 / 60;
const splashBudgetMs = 10;
const figureBudgetMs = 1;

const share = (ms: number) => `${((100 * ms) / frameMs).toFixed(1).padStart(5)} % of a 60 Hz frame (16.7 ms)`;

export const splashFrameBench: Bench = {
  name: 'splash and tutorial figure frames (headless Chromium, 412×915 at ×2.625)',
  async run(): Promise<BudgetCheck[]> {
    const args: FrameArgs = {
      splashTimes: [0.3, 0.6, 1.0],
      // The grid and the position both still fading: nothing is the same two frames running.
      fadeTimes: [0.2],
      dotLineExisting: [4, 5, 3],
      samples: 15,
      minSampleMs: 40,
    };
    const result = await runInBrowser<FrameResult>('splash-frame', args, {
      width: 412,
      height: 915,
      deviceScaleFactor: 2.625,
    });
    console.log(
      `view ${result.viewport.width}×${result.viewport.height} at ×${result.ratio}, ` +
        `backing store ${result.backing.width}×${result.backing.height}; median of ${args.samples} samples`,
    );
    const checks: BudgetCheck[] = [];
    for (const timing of result.timings) {
      const budget = { splash: splashBudgetMs, figure: figureBudgetMs, reference: null }[timing.role];
      let line = `${timing.name.padEnd(28)} ${formatMs(timing.ms).padStart(10)}  ${share(timing.ms)}`;
      if (budget !== null) {
        const check = { name: `${timing.name} frame < ${budget} ms`, pass: timing.ms < budget };
        checks.push(check);
        line += `  budget < ${budget} ms: ${verdict(check.pass)}`;
      } else {
        line += '  (reference, no budget)';
      }
      console.log(line);
    }
    return checks;
  },
};
