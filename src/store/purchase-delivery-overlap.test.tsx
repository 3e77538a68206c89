// Deliveries that outlive their screen or overlap another: the count and keys stored once, and
// no purchase credited twice.
import { describe, expect, test } from 'vitest';
import { advance, useFakeTimersPerTest } from '../toolkit/test-support';
import { pack5, pack15, pendingShown } from './purchase-delivery.fixture';
import { openStore } from './store.fixture';

useFakeTimersPerTest();

describe('a delivery that outlives its screen', () => {
  test('still stores the count and the key; the next screen reads them and credits a repeat nothing', async () => {
    const { bench, screen } = await openStore({ purchased_doubles: 3 });
    const gate = bench.store.hold('setInt');
    await bench.push(pack15);
    bench.leave(screen);
    gate.release();
    await advance(0);
    expect(bench.store.peek('purchased_doubles')).toBe(18);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.15']);
    expect(screen.store._purchasedDoubles).toBe(3);
    expect(screen.host.messages).toEqual([]);

    const next = await bench.open();
    expect(next.store._purchasedDoubles).toBe(18);
    await bench.push(pack15);
    expect(next.store._purchasedDoubles).toBe(18);
    expect(bench.store.peek('purchased_doubles')).toBe(18);
  });

  test('a screen opened while it runs reads the stored values only once it has finished', async () => {
    const { bench, screen } = await openStore({ purchased_doubles: 3 });
    const gate = bench.store.hold('setStringList');
    await bench.push(pack15);
    const next = await bench.replace(screen);
    expect(next.store._purchasedDoubles).toBe(0);
    gate.release();
    await advance(0);
    expect(next.store._purchasedDoubles).toBe(18);
    expect(bench.fakes.billing.subscriberCount).toBe(1);
    // It read the key too: a repeat credits nothing.
    await bench.push({ ...pack15 });
    expect([next.store._purchasedDoubles, bench.store.peek('purchased_doubles')]).toEqual([18, 18]);
  });
});

describe('overlapping deliveries', () => {
  test('a purchase in two lists that overlap is credited once', async () => {
    const { bench, screen } = await openStore({ purchased_doubles: 3 });
    const gate = bench.store.hold('setInt');
    await bench.push(pack15);
    // Google Play reports the purchase again while its first delivery waits for the store.
    await bench.push({ ...pack15 });
    gate.release();
    await advance(0);
    expect(screen.store._purchasedDoubles).toBe(18);
    expect(bench.store.peek('purchased_doubles')).toBe(18);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.15']);
    expect(bench.store.callsOf('setInt').filter(([key]) => key === 'purchased_doubles')).toHaveLength(1);
    expect(bench.fakes.billing.completeCalls).toHaveLength(2);
  });

  test('while a screen replaces another, a purchase the old one is still delivering is not credited again by the new one', async () => {
    const { bench, screen } = await openStore();
    const { billing } = bench.fakes;
    const other = pack5('GPA.1');
    // The old screen delivers `other`, then waits for its completion; `pack15` comes next.
    const completing = billing.hold('completePurchase');
    await bench.push(other, pack15);
    const next = await bench.replace(screen);
    expect([next.store._purchasedDoubles, billing.subscriberCount]).toEqual([5, 1]);

    const countWrite = bench.store.hold('setInt');
    completing.release();
    await advance(0);
    // The old screen's delivery of pack15 waits for the store; Google Play reports it to the new screen.
    expect(countWrite.waiting).toBe(true);
    await bench.push({ ...pack15 });
    countWrite.release();
    await advance(0);

    expect(bench.store.peek('purchased_doubles')).toBe(20);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.1', 'GPA.15']);
    // The new screen read the count before the old one's credit, and takes that credit too.
    expect(next.store._purchasedDoubles).toBe(20);
    expect(await pendingShown(bench, next)).toBe(false);
  });

  test('keys the new screen recorded survive a later delivery of the old one', async () => {
    const { bench, screen } = await openStore();
    const completing = bench.fakes.billing.hold('completePurchase');
    await bench.push(pack5('GPA.1'), pack15);
    const next = await bench.replace(screen);
    // Only the new screen listens now.
    await bench.push(pack5('GPA.2'));
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.1', 'GPA.2']);
    completing.release();
    await advance(0);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.1', 'GPA.2', 'GPA.15']);
    expect(bench.store.peek('purchased_doubles')).toBe(25);
    expect(next.store._purchasedDoubles).toBe(25);
  });
});
