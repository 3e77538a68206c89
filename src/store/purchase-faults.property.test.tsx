// Fault runs of the purchase flow: random interleavings of purchase updates (duplicates,
// overlapping lists, pending then approved), spends during deliveries, refused writes, kills at
// any write and restarts. Every approved purchase must be credited exactly once, and the count
// shown must equal the count stored once things settle. KOVRA_FAULT_RUNS=n runs n interleavings
// and prints how many were tried, credited twice and lost (without failing).
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import type { PurchaseUpdate } from '../platform/billing-client';
import { purchaseUpdate } from '../platform/fakes';
import { FaultyStore } from '../storage/faulty-store.fixture';
import { UnsavedProgress } from '../storage/unsaved-progress';
import { advance, useFakeTimersPerTest } from '../toolkit/test-support';
import { unsavedCountChange } from './purchase-journal';
import { spendPurchasedDouble } from './purchased-doubles-writer';
import { openStore, type StoreBench, type StoreScreen } from './store.fixture';

useFakeTimersPerTest();

const PACKS = [
  { productId: 'double_pack_5', amount: 5 },
  { productId: 'double_pack_15_v2', amount: 15 },
  { productId: 'double_pack_40', amount: 40 },
] as const;

type Command =
  | { kind: 'push'; items: { purchase: number; approved: boolean }[] }
  | { kind: 'spend' }
  | { kind: 'refuse'; from: number; count: number }
  | { kind: 'kill'; after: number }
  | { kind: 'screen' }
  | { kind: 'wait' };

const PURCHASES = 4;

const command: fc.Arbitrary<Command> = fc
  .oneof(
    {
      weight: 4,
      arbitrary: fc
        .array(fc.record({ purchase: fc.nat({ max: PURCHASES - 1 }), approved: fc.boolean() }), {
          minLength: 1,
          maxLength: 4,
        })
        .map((items) => ({ kind: 'push' as const, items })),
    },
    { weight: 2, arbitrary: fc.constant({ kind: 'spend' as const }) },
    {
      weight: 2,
      arbitrary: fc
        .record({ from: fc.integer({ min: 1, max: 4 }), count: fc.integer({ min: 1, max: 3 }) })
        .map((r) => ({ kind: 'refuse' as const, ...r })),
    },
    {
      weight: 2,
      arbitrary: fc.integer({ min: 1, max: 6 }).map((after) => ({ kind: 'kill' as const, after })),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'screen' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'wait' as const }) },
    // KOVRA_FAULT_SPENDS=0 leaves spends out (to measure code that drops a refused spend).
  )
  .filter((c) => c.kind !== 'spend' || process.env.KOVRA_FAULT_SPENDS !== '0');

interface Scenario {
  packs: number[];
  startCount: number;
  commands: Command[];
}

const scenario: fc.Arbitrary<Scenario> = fc.record({
  packs: fc.array(fc.nat({ max: PACKS.length - 1 }), { minLength: PURCHASES, maxLength: PURCHASES }),
  startCount: fc.nat({ max: 3 }),
  commands: fc.array(command, { minLength: 1, maxLength: 14 }),
});

interface Outcome {
  stored: number;
  expected: number;
  shown: number;
  uncompleted: number;
}

/** Plays one scenario to its settled end. */
async function play({ packs, startCount, commands }: Scenario): Promise<Outcome> {
  const updates = packs.map((pack, i) =>
    purchaseUpdate({ productId: PACKS[pack]?.productId ?? '', orderId: `GPA.${i}`, purchaseToken: `t${i}` }),
  );
  const amountOf = (i: number) => PACKS[packs[i] ?? 0]?.amount ?? 0;
  const approved = new Set<number>();
  const completed = new Set<string>();
  let spends = 0;
  // Spends the kills took before they were stored: the player keeps those Doubles.
  let lostSpends = 0;

  let bench!: StoreBench;
  let store!: FaultyStore;
  const start = async (stored: FaultyStore) => {
    ({ bench } = await openStore(
      {},
      (b) => {
        b.fakes.billing.completePurchase = async (purchase: PurchaseUpdate) => {
          // A dead app completes nothing.
          if (!stored.killed && purchase.orderId !== null) completed.add(purchase.orderId);
        };
      },
      { keyValueStore: stored },
    ));
    store = stored;
  };
  const current = (): StoreScreen => bench.screens.at(-1) as StoreScreen;
  const push = async (list: PurchaseUpdate[]) => bench.push(...list);
  // Google Play reports again, on start, every approved purchase not completed.
  const reportUncompleted = async () => {
    const again = [...approved]
      .map((i) => updates[i] as PurchaseUpdate)
      .filter((u) => !completed.has(u.orderId ?? ''));
    if (again.length > 0) await push(again);
  };
  const restartIfKilled = async () => {
    if (!store.killed) return;
    lostSpends -= unsavedCountChange();
    const next = store.restarted();
    for (const screen of bench.screens) bench.leave(screen);
    bench.view.unmount();
    await advance(0);
    vi.clearAllTimers();
    await start(next);
    await reportUncompleted();
  };

  await start(new FaultyStore({ purchased_doubles: startCount }));
  for (const step of commands) {
    switch (step.kind) {
      case 'push':
        for (const { purchase, approved: ok } of step.items) if (ok) approved.add(purchase);
        await push(
          step.items.map(({ purchase, approved: ok }) =>
            ok
              ? (updates[purchase] as PurchaseUpdate)
              : {
                  ...(updates[purchase] as PurchaseUpdate),
                  status: 'pending',
                  pendingCompletePurchase: false,
                },
          ),
        );
        break;
      case 'spend': {
        // The count side of USE DOUBLE with a purchased Double (line-flow.ts).
        const { host, store: screenStore } = current();
        if (!host.isShown || screenStore._purchasedDoubles < 1) break;
        screenStore.setState((s) => {
          s._purchasedDoubles -= 1;
        });
        void spendPurchasedDouble();
        spends++;
        await advance(0);
        break;
      }
      case 'refuse':
        for (let i = 0; i < step.count; i++) store.refusedWrites.add(store.writes.length + step.from + i);
        break;
      case 'kill':
        store.killAfter(step.after);
        break;
      case 'screen':
        // Another screen opens over the last one: both take the credits.
        await bench.open();
        await advance(20);
        break;
      case 'wait':
        await advance(3000);
        break;
    }
    await restartIfKilled();
  }

  // Settling: the store takes writes again, a write runs what waited, Google Play reports again.
  store.killAtWrite = null;
  await restartIfKilled();
  store.refusedWrites.clear();
  for (let round = 0; round < 3; round++) {
    // A write of progress runs the writes that waited.
    await UnsavedProgress.write('settling', async () => {});
    await reportUncompleted();
    await advance(0);
  }
  const expected =
    startCount + [...approved].reduce((sum, i) => sum + amountOf(i), 0) - (spends - lostSpends);
  const uncompleted = [...approved].filter((i) => !completed.has(updates[i]?.orderId ?? '')).length;
  return {
    stored: Number(store.peek('purchased_doubles') ?? 0),
    expected,
    shown: current().store._purchasedDoubles,
    uncompleted,
  };
}

describe('purchases under faults', () => {
  const runs = Number(process.env.KOVRA_FAULT_RUNS ?? 0);

  test('every approved purchase is credited exactly once, and the count shown is the count stored', async () => {
    const figures = { tried: 0, creditedTwice: 0, lost: 0, shownDiffers: 0 };
    await fc.assert(
      fc.asyncProperty(scenario, async (s) => {
        document.body.replaceChildren();
        const outcome = await play(s);
        figures.tried++;
        if (outcome.stored > outcome.expected) figures.creditedTwice++;
        if (outcome.stored < outcome.expected) figures.lost++;
        if (outcome.shown !== outcome.stored) figures.shownDiffers++;
        if (runs === 0) {
          expect(outcome).toEqual({
            ...outcome,
            stored: outcome.expected,
            shown: outcome.expected,
            uncompleted: 0,
          });
        }
      }),
      // Only the store writes here, so a refused or killed write hits one of its writes less often than
      // among a game screen's writes: more runs keep the same chance of finding a fault.
      { numRuns: runs || 150 },
    );
    if (runs > 0) console.info(`purchase fault runs: ${JSON.stringify(figures)}`);
  }, 600_000);
});
