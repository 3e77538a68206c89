/*
 * Drives the store sheet over a game screen with a fake billing client and checks what the player
 * sees and what billing is asked. Each test opens its own store bench, so calls, log lines and
 * messages start empty. A press on a pack travels through the sheet's closing to `buyProduct`,
 * which calls `buyConsumable`; purchase updates come back separately through `pushUpdates` and
 * decide whether packs are enabled. Time moves only by `advance`, so a test must advance
 * `SHEET_MS` before it expects a closed sheet to be gone.
 */
import { describe, expect, test } from 'vitest';
import { purchaseUpdate } from '../platform/fakes';
import { cssColor } from '../toolkit/colours';
import { advance, run, useFakeTimersPerTest } from '../toolkit/test-support';
import { buyProduct } from './buy-product';
import {
  openSheet,
  openStore,
  PRICES,
  peekSheet,
  pressPack,
  readSheet,
  SHEET_MS,
  type StoreBench,
  tapOutside,
} from './store.fixture';

useFakeTimersPerTest();

/**
 * Names only the 15 pack, yet one pending purchase must disable all three packs, since the flag
 * belongs to the store and not to a product.
 */
const pendingUpdate = purchaseUpdate({
  productId: 'double_pack_15_v2',
  status: 'pending',
  pendingCompletePurchase: false,
});

describe('the store sheet', () => {
  test('rises over the game and a tap outside closes it without buying', async () => {
    const { bench, screen } = await openStore();
    expect(await openSheet(bench, screen)).not.toBeNull();
    expect(bench.nav.routes).toHaveLength(2);
    tapOutside(bench.view.container);
    await advance(SHEET_MS);
    expect(readSheet(bench.view.container)).toBeNull();
    expect(bench.nav.routes).toHaveLength(1);
    expect(bench.fakes.billing.buyCalls).toEqual([]);
  });

  test('pressing a pack closes the sheet first, then starts the purchase of that product', async () => {
    const { bench, screen } = await openStore();
    // Held before the press, so the test can look at the moment billing is called: the route count
    // is already back to 1 while the purchase has no answer yet.
    const gate = bench.fakes.billing.hold('buyConsumable');
    await openSheet(bench, screen);
    pressPack(bench.view.container, 15);
    await gate.reached;
    expect(bench.nav.routes).toHaveLength(1);
    expect(bench.fakes.billing.buyCalls).toEqual([PRICES[1]]);
    gate.release();
    await advance(SHEET_MS);
    expect(readSheet(bench.view.container)).toBeNull();
    // A false answer from `buyConsumable` would have put the could-not-start message here, so the
    // empty list also shows that the flow started.
    expect(screen.host.messages).toEqual([]);
    // Starting the flow does not make the purchase pending: only Google Play's report does.
    expect((await peekSheet(bench, screen))?.packs.map((pack) => pack.enabled)).toEqual([true, true, true]);
  });

  test('while a purchase is pending every pack is disabled, in every new sheet, until an outcome arrives', async () => {
    const { bench, screen } = await openStore();
    const dark = { background: cssColor(0xff142334), color: cssColor(0xffb8c0cc) };
    run(() => bench.fakes.billing.pushUpdates([pendingUpdate]));
    await advance(0);
    const sheet = await openSheet(bench, screen);
    expect(sheet?.packs).toEqual([
      { label: '5 DOUBLES', price: '$0.99', enabled: false, ...dark },
      { label: '15 DOUBLES', price: '$2.49', enabled: false, ...dark },
      { label: '40 DOUBLES', price: '$5.99', enabled: false, ...dark },
    ]);
    // The sheet keeps what it showed when it opened; the next one shows the outcome.
    run(() => bench.fakes.billing.pushUpdates([{ ...pendingUpdate, status: 'canceled' }]));
    await advance(0);
    expect(readSheet(bench.view.container)?.packs.some((pack) => pack.enabled)).toBe(false);
    tapOutside(bench.view.container);
    await advance(SHEET_MS);
    expect((await peekSheet(bench, screen))?.packs.map((pack) => pack.enabled)).toEqual([true, true, true]);
  });

  test('a buy asked for while a purchase is pending does nothing', async () => {
    const { bench, screen } = await openStore();
    run(() => bench.fakes.billing.pushUpdates([pendingUpdate]));
    await advance(0);
    // Calls `buyProduct` directly because the disabled packs would stop a press; this proves that
    // its own pending check returns before billing is reached.
    await buyProduct(screen.store, PRICES[0]);
    expect(bench.fakes.billing.buyCalls).toEqual([]);
  });

  test('does not open over a screen that has gone', async () => {
    const { bench, screen } = await openStore();
    bench.leave(screen);
    expect(await openSheet(bench, screen)).toBeNull();
  });
});

describe('a purchase that does not start', () => {
  test.each([
    {
      name: 'the flow does not start',
      set: (bench: StoreBench) => {
        // A false answer takes the branch without an exception, so the player gets the message but
        // nothing is logged.
        bench.fakes.billing.buyStarts = false;
      },
      log: [],
    },
    {
      name: 'the call fails',
      set: (bench: StoreBench) => {
        // A rejected call lands in the catch branch, which logs the error text and then shows the
        // same message.
        bench.fakes.billing.failOnce('buyConsumable', new Error('ITEM_UNAVAILABLE'));
      },
      log: ['BUY CONSUMABLE ERROR: ITEM_UNAVAILABLE'],
    },
  ])('when $name, says "Could not start the purchase."', async ({ set, log }) => {
    const { bench, screen } = await openStore();
    set(bench);
    await openSheet(bench, screen);
    pressPack(bench.view.container, 40);
    await advance(SHEET_MS);
    expect(bench.fakes.billing.buyCalls).toEqual([PRICES[2]]);
    expect(bench.fakes.log.lines).toEqual(log);
    expect(screen.host.messages).toEqual(['Could not start the purchase.']);
  });

  test('on a screen gone before the answer, is only logged', async () => {
    const { bench, screen } = await openStore();
    const gate = bench.fakes.billing.hold('buyConsumable');
    await openSheet(bench, screen);
    pressPack(bench.view.container, 5);
    // The screen must go after the press and before the gate fails: `buyProduct` reads `isShown`
    // only once the answer is in, so the error is logged and no message is shown.
    bench.leave(screen);
    gate.fail(new Error('SERVICE_DISCONNECTED'));
    await advance(0);
    expect(bench.fakes.log.lines).toEqual(['BUY CONSUMABLE ERROR: SERVICE_DISCONNECTED']);
    expect(screen.host.messages).toEqual([]);
  });
});
