import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Bench } from '../game/game.fixture';
import { purchaseUpdate } from '../platform/fakes';
import { noTransition } from '../toolkit';
import { cssColor } from '../toolkit/colours';
import { advance, run } from '../toolkit/test-support';
import { buyProduct } from './buy-product';
import {
  openSheet,
  openStoreScreen,
  PRICES,
  peekSheet,
  pressPack,
  readSheet,
  SHEET_MS,
} from './store.fixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const pendingUpdate = purchaseUpdate({
  productId: 'double_pack_15_v2',
  status: 'pending',
  pendingCompletePurchase: false,
});

describe('the store sheet', () => {
  test('rises over the game and a tap outside closes it without buying', async () => {
    const screen = await openStoreScreen();
    expect(await openSheet(screen)).not.toBeNull();
    expect(screen.bench.nav.routes).toHaveLength(3);
    screen.bench.tapOutside();
    await advance(SHEET_MS);
    expect(readSheet(screen.bench)).toBeNull();
    expect(screen.bench.nav.routes).toHaveLength(2);
    expect(screen.bench.fakes.billing.buyCalls).toEqual([]);
  });

  test('pressing a pack closes the sheet first, then starts the purchase of that product', async () => {
    const screen = await openStoreScreen();
    const gate = screen.bench.fakes.billing.hold('buyConsumable');
    await openSheet(screen);
    pressPack(screen.bench, 15);
    await gate.reached;
    expect(screen.bench.nav.routes).toHaveLength(2);
    expect(screen.bench.fakes.billing.buyCalls).toEqual([PRICES[1]]);
    gate.release();
    await advance(SHEET_MS);
    expect(readSheet(screen.bench)).toBeNull();
    expect(screen.bench.messages()).toEqual([]);
    // Starting the flow does not make the purchase pending: only Google Play's report does.
    expect(screen.state._store._purchasePending).toBe(false);
  });

  test('while a purchase is pending every pack is disabled, in every new sheet, until an outcome arrives', async () => {
    const screen = await openStoreScreen();
    const dark = { background: cssColor(0xff142334), color: cssColor(0xffb8c0cc) };
    run(() => screen.bench.fakes.billing.pushUpdates([pendingUpdate]));
    await advance(0);
    const sheet = await openSheet(screen);
    expect(sheet?.packs).toEqual([
      { label: '5 DOUBLES', price: '$0.99', enabled: false, ...dark },
      { label: '15 DOUBLES', price: '$2.49', enabled: false, ...dark },
      { label: '40 DOUBLES', price: '$5.99', enabled: false, ...dark },
    ]);
    // The sheet keeps what it showed when it opened; the next one shows the outcome.
    run(() => screen.bench.fakes.billing.pushUpdates([{ ...pendingUpdate, status: 'canceled' }]));
    await advance(0);
    expect(readSheet(screen.bench)?.packs.some((pack) => pack.enabled)).toBe(false);
    screen.bench.tapOutside();
    await advance(SHEET_MS);
    expect((await peekSheet(screen))?.packs.map((pack) => pack.enabled)).toEqual([true, true, true]);
  });

  test('a buy asked for while a purchase is pending does nothing', async () => {
    const screen = await openStoreScreen();
    run(() => screen.bench.fakes.billing.pushUpdates([pendingUpdate]));
    await advance(0);
    await buyProduct(screen.state._store, PRICES[0]);
    expect(screen.bench.fakes.billing.buyCalls).toEqual([]);
  });

  test('does not open over a screen that has gone', async () => {
    const screen = await openStoreScreen();
    run(() => void screen.bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    expect(await openSheet(screen)).toBeNull();
  });
});

describe('a purchase that does not start', () => {
  test.each([
    {
      name: 'the flow does not start',
      set: (bench: Bench) => {
        bench.fakes.billing.buyStarts = false;
      },
      log: [],
    },
    {
      name: 'the call fails',
      set: (bench: Bench) => {
        bench.fakes.billing.failOnce('buyConsumable', new Error('ITEM_UNAVAILABLE'));
      },
      log: ['BUY CONSUMABLE ERROR: ITEM_UNAVAILABLE'],
    },
  ])('when $name, says "Could not start the purchase."', async ({ set, log }) => {
    const screen = await openStoreScreen();
    set(screen.bench);
    await openSheet(screen);
    pressPack(screen.bench, 40);
    await advance(SHEET_MS);
    expect(screen.bench.fakes.billing.buyCalls).toEqual([PRICES[2]]);
    expect(screen.bench.fakes.log.lines).toEqual(log);
    expect(screen.bench.messages()).toEqual(['Could not start the purchase.']);
  });

  test('on a screen gone before the answer, is only logged', async () => {
    const screen = await openStoreScreen();
    const gate = screen.bench.fakes.billing.hold('buyConsumable');
    await openSheet(screen);
    pressPack(screen.bench, 5);
    run(() => void screen.bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    gate.fail(new Error('SERVICE_DISCONNECTED'));
    await advance(0);
    expect(screen.bench.fakes.log.lines).toEqual(['BUY CONSUMABLE ERROR: SERVICE_DISCONNECTED']);
    expect(screen.bench.messages()).toEqual([]);
  });
});
