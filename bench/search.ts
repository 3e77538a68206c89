// The move search that runs after every line, on the largest boards a player reaches, against
// the literal reference measured in the same run.
import { hasAnyAvailableMove } from '../src/rules/index';
import { literalHasAnyAvailableMove } from './literal-search';
import { type Bench, type BudgetCheck, formatSpread, timePerCall, verdict } from './measure';
import { searchFixtures } from './search-fixtures';

/**
 * Both limits must hold together. A search of 0.5 ms against a literal 4 ms meets the time limit
 * but gives a ratio of 8, so the budget fails.
 */
const MIN_SPEEDUP = 10;
const MAX_MS = 1;

export const searchBench: Bench = {
  name: 'move search (hasAnyAvailableMove), medians of 21 (literal 11) timed samples with their min–max',
  run(): BudgetCheck[] {
    const checks: BudgetCheck[] = [];
    for (const { name, board, purchased, expected } of searchFixtures()) {
      // The answer is checked before timing, so a wrong search gets no figures. The throw abandons
      // the remaining boards too, and bench/run.ts records it as a failed entry.
      const answer = hasAnyAvailableMove(board, purchased);
      if (answer !== expected) throw new Error(`${name}: search answered ${answer}, literal ${expected}`);
      const fast = timePerCall(() => hasAnyAvailableMove(board, purchased));
      const literal = timePerCall(() => literalHasAnyAvailableMove(board, purchased), { samples: 11 });
      const ratio = literal.medianMs / fast.medianMs;
      console.log(
        `${name.padEnd(14)} ${String(board.completedLines.size).padStart(4)} lines ${String(board.activeDots.size).padStart(4)} dots` +
          `  answer ${String(answer).padEnd(5)}  search ${formatSpread(fast.spread).padStart(26)}` +
          `  literal ${formatSpread(literal.spread).padStart(24)}  ratio ${ratio.toFixed(1)}x`,
      );
      // One board is judged, the others are only printed. Its answer is false, so no first hit can
      // end the search early. The string must match the fixture's name in `searchFixtures`, or no
      // budget is pushed.
      if (name === 'dead end') {
        const pass = ratio >= MIN_SPEEDUP && fast.medianMs < MAX_MS;
        checks.push({
          name: `dead end (${board.completedLines.size} lines): >= ${MIN_SPEEDUP}x faster than literal and < ${MAX_MS} ms per call`,
          pass,
          short: 'move search',
        });
      }
    }
    for (const check of checks) console.log(`budget ${check.name}: ${verdict(check.pass)}`);
    return checks;
  },
};
