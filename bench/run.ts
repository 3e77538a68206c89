// Runs every benchmark, prints its figures and budgets, and fails when a budget fails.
// A new benchmark joins by one import and one entry in `benches`.
import { boardPaintBench } from './board-paint';
import { type Bench, type BudgetCheck, verdict } from './measure';
import { searchBench } from './search';
import { shareFramesBench } from './share-frames';
import { splashFrameBench } from './splash-frame';

const benches: Bench[] = [searchBench, boardPaintBench, splashFrameBench, shareFramesBench];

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
console.log(
  `${results.length} budget(s): ${verdict(failed.length === 0)}${failed.length ? ` (${failed.length} failed)` : ''}`,
);
if (failed.length > 0) process.exitCode = 1;
