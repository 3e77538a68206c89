// Looks for a seed whose random game ends in a dead end of about the given size:
//   tsx bench/find-seed.ts <purchasedDoubles> <lines> [count]
import { deadEndSeeds } from './search-fixtures';

const purchasedDoubles = Number(process.argv[2] ?? 26);
const lines = Number(process.argv[3] ?? 181);
const count = Number(process.argv[4] ?? 3);
let found = 0;
for (const hit of deadEndSeeds(purchasedDoubles, lines - 2, lines + 2)) {
  console.log(
    `seed ${hit.seed}: ${hit.lines} lines, ${hit.dots} dots (purchased Doubles ${hit.purchasedDoubles})`,
  );
  if (++found >= count) break;
}
