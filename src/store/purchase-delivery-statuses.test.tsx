// A purchase delivered to the game: a bought pack credited once, repeats and packs of other runs
// crediting nothing, and the other statuses (pending, failed, refused), in order.
import { describe, expect, test } from 'vitest';
import { purchaseUpdate } from '../platform/fakes';
import { advance, useFakeTimersPerTest } from '../toolkit/test-support';
import { pack5, pack15, pending, pendingShown, storeWrites } from './purchase-delivery.fixture';
import { openStore, peekSheet } from './store.fixture';

useFakeTimersPerTest();

describe('a bought pack', () => {
  test('is credited: count stored before the key, "+15 DOUBLES", completed, and the next sheet counts it', async () => {
    // The earned 2 and purchased 3 differ, so the counts line at the end shows which number grew:
    // 3 + 15 = 18 purchased, and 18 + 2 = 20 available.
    const { bench, screen } = await openStore({ purchased_doubles: 3 }, undefined, { earnedDoubles: 2 });
    // Pending is set first so that its clearing by the purchase can be seen; otherwise it would be
    // false from the start.
    await bench.push(pending());
    expect(await pendingShown(bench, screen)).toBe(true);

    await bench.push(pack15);
    expect([screen.store._purchasedDoubles, await pendingShown(bench, screen)]).toEqual([18, false]);
    expect(bench.store.peek('purchased_doubles')).toBe(18);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.15']);
    // The order is the rule here. A key stored without its count would make a repeat credit
    // nothing, and the Doubles would be lost if the second write failed.
    expect(storeWrites(bench)).toEqual(['purchased_doubles', 'processed_purchase_ids']);
    expect(screen.host.messages).toEqual(['+15 DOUBLES']);
    expect(bench.fakes.billing.completeCalls).toEqual([pack15]);
    expect((await peekSheet(bench, screen))?.counts).toBe('Available: 20  ·  Earned: 2  ·  Purchased: 18');
  });

  test('reported again, it credits nothing: the repeat only clears pending and is completed again', async () => {
    const { bench, screen } = await openStore({ purchased_doubles: 3 });
    await bench.push(pack15);
    expect(screen.host.messages).toEqual(['+15 DOUBLES']);
    // The known key skips the credit but not the rest of the handling: the pending flag set just
    // before is cleared, and completion is asked for a second time.
    await bench.push(pending(), pack15);
    expect([screen.store._purchasedDoubles, await pendingShown(bench, screen)]).toEqual([18, false]);
    expect(bench.store.peek('purchased_doubles')).toBe(18);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.15']);
    // No second "+15 DOUBLES".
    expect(screen.host.messages).toEqual(['+15 DOUBLES']);
    expect(bench.fakes.billing.completeCalls).toEqual([pack15, pack15]);
  });

  test('a purchase delivered in an earlier run of the app credits nothing', async () => {
    // The keys are loaded when the store starts, so the purchase is recognised although this run
    // has not seen it before. The count stays at 3 and neither value is written again.
    const { bench, screen } = await openStore({
      purchased_doubles: 3,
      processed_purchase_ids: ['GPA.1', 'GPA.15'],
    });
    await bench.push(pack15);
    expect(screen.store._purchasedDoubles).toBe(3);
    expect(bench.store.peek('purchased_doubles')).toBe(3);
    expect(storeWrites(bench)).toEqual([]);
    expect(bench.fakes.billing.completeCalls).toEqual([pack15]);
  });

  test('purchases without an order id are told apart by date and token', async () => {
    const { bench, screen } = await openStore();
    // An empty order id cannot serve as the key, so product, date and token joined by `|` take its
    // place.
    const first = purchaseUpdate({
      productId: 'double_pack_5',
      orderId: '',
      transactionDate: '1700000000000',
      purchaseToken: 'tok-a',
    });
    const second = { ...first, purchaseToken: 'tok-b' };
    // The first two differ only in their token and both count, 5 + 5 = 10; the third is a copy of
    // the first and adds nothing.
    await bench.push(first, second, { ...first });
    expect(screen.store._purchasedDoubles).toBe(10);
    expect(bench.store.peek('processed_purchase_ids')).toEqual([
      'double_pack_5|1700000000000|tok-a',
      'double_pack_5|1700000000000|tok-b',
    ]);
  });

  test('after 150 purchases the store keeps the last 100 keys; none of the 150 is credited twice', async () => {
    const { bench, screen } = await openStore();
    const purchases = Array.from({ length: 150 }, (_, i) => pack5(`GPA.${i + 1}`));
    await bench.push(...purchases);
    expect(screen.store._purchasedDoubles).toBe(750);
    expect(bench.store.peek('purchased_doubles')).toBe(750);
    // Dropping the first 50 leaves GPA.51 to GPA.150: the oldest keys go first and the rest keep
    // their order of delivery.
    expect(bench.store.peek('processed_purchase_ids')).toEqual(purchases.slice(50).map((p) => p.orderId));
    // The screen still knows the oldest keys, also the ones the store no longer keeps.
    await bench.push(pack5('GPA.3'), pack5('GPA.120'));
    // GPA.3 has left the stored list and GPA.120 is still in it; either one credited again would
    // give 755.
    expect(screen.store._purchasedDoubles).toBe(750);
  });

  test('a product that is not a Double pack is logged and credits nothing; pending stays; it is completed', async () => {
    const { bench, screen } = await openStore({ purchased_doubles: 1 });
    const other = purchaseUpdate({ productId: 'remove_ads', orderId: 'GPA.9' });
    await bench.push(pending(), other);
    expect(bench.fakes.log.lines).toEqual(['UNKNOWN PRODUCT: remove_ads']);
    // Pending stays true because an unknown product is no answer to the purchase being waited for.
    expect([screen.store._purchasedDoubles, await pendingShown(bench, screen)]).toEqual([1, true]);
    expect(storeWrites(bench)).toEqual([]);
    expect(screen.host.messages).toEqual([]);
    expect(bench.fakes.billing.completeCalls).toEqual([other]);
  });
});

describe('the other statuses', () => {
  // The two restored rows differ only in the completion flag, which shows that completion follows
  // the flag and not the status. Canceled and error end the wait for a purchase; restored leaves
  // it as it was.
  test.each([
    { status: 'restored', complete: true, pendingAfter: true, log: [], messages: [] },
    { status: 'restored', complete: false, pendingAfter: true, log: [], messages: [] },
    { status: 'canceled', complete: false, pendingAfter: false, log: [], messages: [] },
    {
      status: 'error',
      complete: true,
      pendingAfter: false,
      log: ['PURCHASE ERROR: BILLING_RESPONSE_ERROR'],
      messages: ['Purchase failed. Please try again.'],
    },
  ] as const)(
    '$status (completion asked: $complete) credits nothing; pending afterwards: $pendingAfter',
    async ({ status, complete, pendingAfter, log, messages }) => {
      // Starting from 2 and not from 0 makes a lost count as visible as a wrong credit.
      const { bench, screen } = await openStore({ purchased_doubles: 2 });
      const update = {
        ...pack15,
        status,
        error: status === 'error' ? 'BILLING_RESPONSE_ERROR' : null,
        pendingCompletePurchase: complete,
      };
      // The pending update goes first in the same list, so each row shows whether its status
      // clears the flag or leaves it.
      await bench.push(pending(), update);
      expect(await pendingShown(bench, screen)).toBe(pendingAfter);
      expect(screen.store._purchasedDoubles).toBe(2);
      expect(storeWrites(bench)).toEqual([]);
      expect(bench.fakes.log.lines).toEqual(log);
      expect(screen.host.messages).toEqual(messages);
      expect(bench.fakes.billing.completeCalls).toEqual(complete ? [update] : []);
    },
  );

  test('the updates of one list are handled in order, each waiting for the one before', async () => {
    const { bench, screen } = await openStore();
    const { billing } = bench.fakes;
    // The gate stops the handling of `pack15` at its count write, in the middle of the list.
    const gate = bench.store.hold('setInt');
    const canceled = { ...pending(), status: 'canceled' as const };
    await bench.push(pending(), pack15, pending('double_pack_5'), canceled);
    // The delivery waits for the store: the updates after it have not been looked at.
    expect(await pendingShown(bench, screen)).toBe(true);
    // Completion comes after the credit is stored, so nothing has been completed while the write
    // waits.
    expect(billing.completeCalls).toEqual([]);
    gate.release();
    await advance(0);
    expect(screen.store._purchasedDoubles).toBe(15);
    // The last update, the canceled one, clears the flag that the pending update before it had set
    // again.
    expect(await pendingShown(bench, screen)).toBe(false);
    expect(billing.completeCalls).toEqual([pack15]);
  });

  test('a failing completion is logged and the next update is still handled', async () => {
    const { bench, screen } = await openStore();
    // Only the first completion fails; the one for GPA.2 goes through.
    bench.fakes.billing.failOnce('completePurchase', new Error('DEVELOPER_ERROR'));
    await bench.push(pack5('GPA.1'), pack5('GPA.2'));
    expect(bench.fakes.log.lines).toEqual(['COMPLETE PURCHASE ERROR: DEVELOPER_ERROR']);
    // Both packs count, 5 + 5 = 10, because a credit is already stored by the time its completion
    // is asked for.
    expect(screen.store._purchasedDoubles).toBe(10);
    // The fake records the failed call too, so both orders are listed.
    expect(bench.fakes.billing.completeCalls.map((p) => p.orderId)).toEqual(['GPA.1', 'GPA.2']);
  });

  test('a store failure in a delivery ends the list and leaves the purchase uncompleted, to be reported again', async () => {
    const { bench, screen } = await openStore({ purchased_doubles: 2 });
    bench.store.failOnce('setInt', new Error('disk full'));
    await bench.push(pack5('GPA.1'), pack5('GPA.2'));
    // The count on the screen is not raised ahead of the store: with the write failed it is still
    // 2.
    expect(screen.store._purchasedDoubles).toBe(2);
    // GPA.1 is left uncompleted because its credit was not stored, and GPA.2 because the failure
    // ended the list before its turn.
    expect(bench.fakes.billing.completeCalls).toEqual([]);
    expect(bench.fakes.log.lines).toEqual(['PURCHASE DELIVERY ERROR: Error: disk full']);
    // The player is told that progress waits to be stored.
    expect([screen.host.notSavedTold, screen.host.messages]).toEqual([1, []]);
    // The client reports both again later: now they are credited.
    await bench.push(pack5('GPA.1'), pack5('GPA.2'));
    // 2 + 5 + 5 = 12. Had the failed attempt left the key of GPA.1 behind, the repeat would have
    // been ignored and the count would be 7.
    expect(screen.store._purchasedDoubles).toBe(12);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.1', 'GPA.2']);
  });
  test('a pack that would take the count past a million is refused as a store failure: nothing written, uncompleted', async () => {
    // 999,990 + 15 = 1,000,005, which is 5 over the limit. The pack is refused whole, not cut down
    // to the 10 that would still fit.
    const { bench, screen } = await openStore({ purchased_doubles: 999_990 });
    await bench.push(pack15);
    expect([screen.store._purchasedDoubles, bench.store.peek('purchased_doubles')]).toEqual([
      999_990, 999_990,
    ]);
    // The refusal comes before the first write, so neither of these entries exists afterwards.
    expect(bench.store.has('purchase_delivery_v1')).toBe(false);
    expect(bench.store.has('processed_purchase_ids')).toBe(false);
    expect(bench.fakes.billing.completeCalls).toEqual([]);
    expect(bench.fakes.log.lines).toEqual([
      'PURCHASE DELIVERY ERROR: RangeError: 999990 + 15 Doubles would be more than 1000000',
    ]);
    // The player gets the same notice as after a failed write, and no "+15 DOUBLES".
    expect([screen.host.notSavedTold, screen.host.messages]).toEqual([1, []]);
  });
});
