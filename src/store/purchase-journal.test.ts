// The write-ahead record of a delivery, finished by whatever comes next: each way a record can
// be left behind, and what finishing it must do.
import { beforeEach, describe, expect, test } from 'vitest';
import { startFakeApp } from '../services/fake-app.fixture';
import { FaultyStore } from '../storage/faulty-store.fixture';
import { SaveData } from '../storage/save-data';
import { UnsavedProgress } from '../storage/unsaved-progress';
import {
  changeCount,
  deliverOnce,
  finishLeftDelivery,
  loadPurchases,
  onSettledCredit,
  unsavedCountChange,
} from './purchase-journal';
import { spendPurchasedDouble } from './purchased-doubles-writer';

/**
 * Both are replaced by each call of `start`, so a test that starts again with its own data leaves
 * the empty app from `beforeEach` behind.
 */
let store: FaultyStore;
let log: string[];

/**
 * Starts the fake app over a store already holding `stored`. Plain objects, such as a delivery
 * record, go in as JSON text; numbers and arrays go in as they are.
 */
async function start(stored: Record<string, unknown>): Promise<void> {
  store = new FaultyStore(
    Object.fromEntries(
      Object.entries(stored).map(([k, v]) => [
        k,
        typeof v === 'object' && !Array.isArray(v) ? JSON.stringify(v) : v,
      ]),
    ) as ConstructorParameters<typeof FaultyStore>[0],
  );
  log = (await startFakeApp({ keyValueStore: store })).log.lines;
}

beforeEach(async () => {
  await start({});
});

/**
 * A stored record of `amount` Doubles under `key`, spread into the other stored values. `before`
 * is compared with `purchased_doubles` to tell whether the pack was counted.
 */
const record = (before: number, key = 'GPA.1', amount = 5) => ({
  purchase_delivery_v1: { key, amount, before },
});

describe('a record left behind', () => {
  // Each row gives the stored values, the count expected after the load and the keys told to
  // listeners. With `before` 2 and a pack of 5, a stored 2 means the pack is missing, so it
  // becomes 7 and is told; a stored 7 means it is in, so just the key is added. In the last row
  // the stored key outweighs the matching count, which stays 2.
  test.each([
    ['before the count was written', { purchased_doubles: 2, ...record(2) }, [], 7, ['GPA.1']],
    ['after the count was written', { purchased_doubles: 7, ...record(2) }, [], 7, []],
    [
      'after the key was written',
      { purchased_doubles: 7, processed_purchase_ids: ['GPA.1'], ...record(2) },
      [],
      7,
      [],
    ],
    [
      'with its key stored, at the count before',
      { purchased_doubles: 2, processed_purchase_ids: ['GPA.1'], ...record(2) },
      [],
      2,
      [],
    ],
  ])(
    '%s is finished by the load: the pack once, the key stored, the record gone',
    async (_, stored, _x, count, told) => {
      await start(stored);
      const credits: string[] = [];
      // Subscribed before the load, because credits are told while the record is being finished
      // and are not replayed to later listeners.
      const stop = onSettledCredit((credit) => credits.push(credit.key));
      expect(await loadPurchases()).toEqual({ count, keys: ['GPA.1'] });
      expect(credits).toEqual(told);
      expect([store.peek('purchased_doubles'), store.peek('processed_purchase_ids')]).toEqual([
        count,
        ['GPA.1'],
      ]);
      expect(store.has('purchase_delivery_v1')).toBe(false);
      stop();
    },
  );

  test('a listener that stopped hears no more credits', async () => {
    await start({ purchased_doubles: 0, ...record(0) });
    const credits: string[] = [];
    // The trailing call runs the returned unsubscribe at once, before the load credits the pack.
    onSettledCredit((credit) => credits.push(credit.key))();
    await loadPurchases();
    expect(credits).toEqual([]);
  });

  test('while it cannot be finished, deliveries are refused and spends wait in the count loaded', async () => {
    await start({ purchased_doubles: 3, ...record(3) });
    store.refuseAll = true;
    expect(await deliverOnce('GPA.2', 15)).toEqual({ kind: 'refused' });
    // The -1 is added to the unsaved change before its turn in the queue, so it outlives this
    // failure.
    await expect(changeCount(-1)).rejects.toThrow('A delivery record could not be finished');
    expect(unsavedCountChange()).toBe(-1);
    await expect(finishLeftDelivery()).rejects.toThrow('The delivery record could not be finished');
    // The load does not fail on refused writes: it reads the stored 3 and applies the waiting -1,
    // giving 2. The pack of the unfinished record is not in that count.
    expect((await loadPurchases()).count).toBe(2);
    expect(log.filter((line) => line.startsWith('PURCHASE DELIVERY ERROR: '))).not.toEqual([]);
    // The store takes writes again: the pack once, then the spend.
    store.refuseAll = false;
    // Order matters: the record still matches the stored 3, so the pack makes it 8, and then the
    // spend makes it 7. Storing the spend first would leave 2, which no longer equals `before`,
    // and the pack would be lost.
    await finishLeftDelivery();
    expect([store.peek('purchased_doubles'), unsavedCountChange()]).toEqual([7, 0]);
    // Finishing the record also made its key known, so GPA.1 adds nothing and the 15 of GPA.2 take
    // 7 to 22.
    expect(await deliverOnce('GPA.1', 5)).toEqual({ kind: 'duplicate' });
    expect(await deliverOnce('GPA.2', 15)).toEqual({ kind: 'credited', saved: true });
    expect(store.peek('purchased_doubles')).toBe(22);
  });
});

// A delivery writes in the order record, count, key, removal of the record, and `write` is the
// position of the refused one.
describe('a delivery', () => {
  // Reported again, the purchase is credited then when nothing of it was stored, else not again.
  test.each([
    ['its record', 1, { kind: 'refused' }, 0, false, 'credited'],
    ['its count', 2, { kind: 'refused' }, 0, true, 'duplicate'],
    ['its key', 3, { kind: 'credited', saved: false }, 5, true, 'duplicate'],
    ['the removal of its record', 4, { kind: 'credited', saved: false }, 5, true, 'duplicate'],
  ])(
    'with %s refused gives what was stored, and the record finishes it',
    async (_, write, result, count, left, again) => {
      store.refusedWrites.add(write);
      expect(await deliverOnce('GPA.1', 5)).toEqual(result);
      // The count is absent from the store until its first write succeeds, hence the fallback to
      // 0.
      expect(store.peek('purchased_doubles') ?? 0).toBe(count);
      expect(store.has('purchase_delivery_v1')).toBe(left);
      // The second report first finishes a record that is left. After a refused count that step
      // itself credits the 5 and stores the key, so the answer is `duplicate` although the first
      // one was `refused`.
      expect((await deliverOnce('GPA.1', 5)).kind).toBe(again);
      expect(store.peek('purchased_doubles')).toBe(5);
      expect(store.peek('processed_purchase_ids')).toEqual(['GPA.1']);
      expect(store.has('purchase_delivery_v1')).toBe(false);
    },
  );

  test('a refused spend is kept for the next write of progress, which stores it', async () => {
    await start({ purchased_doubles: 4 });
    store.refusedWrites.add(1);
    // With no record to finish, the count is the first write, so this is the one refused.
    expect(await spendPurchasedDouble()).toBe(false);
    expect(UnsavedProgress.waiting).toBe(1);
    // Carries both spends: the stored 4 plus an unsaved change of -2 is written as 2.
    expect(await spendPurchasedDouble()).toBe(true);
    expect(store.peek('purchased_doubles')).toBe(2);
    expect(await SaveData.getPurchasedDoubles()).toBe(2);
  });
});

describe('planted or overflowing records', () => {
  // No delivery of the game writes these: each is logged and read as unreadable (the record
  // as none, the count as 0), and a real purchase is then delivered as usual.
  test.each([
    [
      'a record of 2^53 - 1 Doubles',
      { purchased_doubles: 2, ...record(2, 'GPA.9', 2 ** 53 - 1) },
      2,
      'PURCHASE DELIVERY LOAD ERROR: ',
    ],
    [
      'a record of 7 Doubles, no pack',
      { purchased_doubles: 2, ...record(2, 'GPA.9', 7) },
      2,
      'PURCHASE DELIVERY LOAD ERROR: ',
    ],
    [
      'a record whose count would pass a million',
      { purchased_doubles: 10, ...record(999_998, 'GPA.9') },
      10,
      'PURCHASE DELIVERY LOAD ERROR: ',
    ],
    [
      'a record of a negative count',
      { purchased_doubles: 0, ...record(-5, 'GPA.9') },
      0,
      'PURCHASE DELIVERY LOAD ERROR: ',
    ],
    ['a count of 2^53 - 1', { purchased_doubles: 2 ** 53 - 1 }, 0, 'PURCHASED DOUBLES LOAD ERROR: '],
    ['a count of a million and one', { purchased_doubles: 1_000_001 }, 0, 'PURCHASED DOUBLES LOAD ERROR: '],
  ])('%s is logged and read as unreadable', async (_, stored, count, logged) => {
    await start(stored);
    expect((await loadPurchases()).count).toBe(count);
    expect(log.filter((line) => line.startsWith(logged))).not.toEqual([]);
    expect(await deliverOnce('GPA.1', 5)).toEqual({ kind: 'credited', saved: true });
    expect(store.peek('purchased_doubles')).toBe(count + 5);
    // GPA.9 must be missing here: finishing a planted record would have stored its key even where
    // the count did not match its `before`.
    expect(store.peek('processed_purchase_ids')).toEqual(['GPA.1']);
    // The real delivery writes its own record under the same name, over the planted one, and
    // removes it at the end.
    expect(store.has('purchase_delivery_v1')).toBe(false);
  });

  // The bound is inclusive: one more, in the table above, is unreadable.
  test('a count of exactly a million is read as it is', async () => {
    await start({ purchased_doubles: 1_000_000 });
    expect((await loadPurchases()).count).toBe(1_000_000);
    expect(log).toEqual([]);
  });

  test('a delivery that would pass a million is refused before anything is written', async () => {
    await start({ purchased_doubles: 999_996 });
    // 999,996 + 5 is 1,000,001, one past the bound. The check throws ahead of the record write, so
    // neither a record nor a known key blocks the later report.
    expect(await deliverOnce('GPA.1', 5)).toEqual({ kind: 'refused' });
    expect(store.writes).toEqual([]);
    expect(log.filter((line) => line.startsWith('PURCHASE DELIVERY ERROR: '))).toHaveLength(1);
    // Reported again once it fits, it is credited whole.
    expect(await changeCount(-2)).toBe(999_994);
    expect(await deliverOnce('GPA.1', 5)).toEqual({ kind: 'credited', saved: true });
    expect([store.peek('purchased_doubles'), store.peek('processed_purchase_ids')]).toEqual([
      999_999,
      ['GPA.1'],
    ]);
  });
});
