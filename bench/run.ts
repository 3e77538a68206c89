// Runs every benchmark, prints its figures and budgets, and fails when a budget fails.
// A new benchmark joins by one import and one entry in `benches`.
import { boardPaintBench } from './board-paint';
import { type Bench, type BudgetCheck, verdict } from './measure';
import { realPageBench } from './real-page';
import { searchBench } from './search';
import { shareFramesBench } from './share-frames';
import { splashFrameBench } from './splash-frame';

const benches: Bench[] = [searchBench, boardPaintBench, splashFrameBench, shareFramesBench, realPageBench];

const results: BudgetCheck[] = [];
for (const bench of benches) {
  console.log(`== ${bench.name}`);
  try {
    results.push(...(await bench.run()));
  } catch (error) {
    console.log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    results.push({ name: `${bench.name} ran`, pass: false });
  }
  console.log('');
}
const failed = results.filter((r) => !r.pass);
const each = results.map((r) => `${r.short ?? r.name} ${verdict(r.pass)}`).join('; ');
console.log(
  `${verdict(failed.length === 0)}: ${results.length - failed.length}/${results.length} budgets pass — ${each}`,
);
if (failed.length > 0) process.exitCode = 1;
