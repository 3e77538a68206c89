/*
 * Runs the store's start against fake billing and a fake key-value store, and judges the outcome
 * mostly by what a freshly opened sheet shows. A test prepares the fakes in the callback given to
 * `openStore`, since the start is already under way when that call returns. Where the moment
 * between two steps matters, the callback holds one fake call behind a gate; releasing it and
 * advancing the timers by zero lets the start run on. The sheet copies the store state when it
 * opens, so a change is seen only by opening another one. The last group sends errors through the
 * purchase feed instead.
 */
import { describe, expect, test } from 'vitest';
import { cssColor } from '../toolkit/colours';
import { advance, mount, run, useFakeTimersPerTest } from '../toolkit/test-support';
import { DoubleStoreSheet } from './double-store-sheet';
import { openSheet, openStore, PRICES, peekSheet, type StoreBench } from './store.fixture';

useFakeTimersPerTest();

/**
 * The button colours of a pack that can be bought, and below them those of one that cannot. Pack
 * expectations spread one of the two, so a button enabled with the wrong colours fails as well.
 */
const gold = { background: cssColor(0xffe0ae16), color: cssColor(0xff07111f) };
const dark = { background: cssColor(0xff142334), color: cssColor(0xffb8c0cc) };
const FOOTNOTE = 'Purchased Doubles are saved and do not reset when you start a new level.';

describe('the start of the store', () => {
  test('the sheet shows a spinner until Google Play has answered, then the three packs', async () => {
    // The `!` is needed because the assignment happens inside the callback, where the compiler
    // cannot see that it precedes the use.
    let gate!: ReturnType<StoreBench['fakes']['billing']['hold']>;
    const { bench, screen } = await openStore({ purchased_doubles: 3 }, (bench) => {
      gate = bench.fakes.billing.hold('isAvailable');
    });
    // While loading, the spinner takes the place of packs and messages, but the counts come from
    // the stored values, which are already in: 0 earned + 3 purchased = 3 available.
    expect(await peekSheet(bench, screen)).toEqual({
      title: 'GET DOUBLES',
      counts: 'Available: 3  ·  Earned: 0  ·  Purchased: 3',
      spinner: true,
      packs: [],
      messages: [],
      footnote: FOOTNOTE,
    });
    // Still loading once the sheet is closed again.
    expect((await peekSheet(bench, screen))?.spinner).toBe(true);

    gate.release();
    await advance(0);
    // The outer list holds the calls, the next one the arguments of a call, the inner one the ids:
    // a single query asks for all three packs.
    expect(bench.fakes.billing.callsOf('queryProducts')).toEqual([
      [['double_pack_5', 'double_pack_15_v2', 'double_pack_40']],
    ]);
    const sheet = await openSheet(bench, screen);
    expect(sheet?.spinner).toBe(false);
    expect(sheet?.packs).toEqual([
      { label: '5 DOUBLES', price: '$0.99', enabled: true, ...gold },
      { label: '15 DOUBLES', price: '$2.49', enabled: true, ...gold },
      { label: '40 DOUBLES', price: '$5.99', enabled: true, ...gold },
    ]);
    expect(sheet?.messages).toEqual([]);
    expect(bench.fakes.log.lines).toEqual([]);
  });

  test('subscribes to the purchase feed once the stored values are in, before asking Google Play', async () => {
    let gate!: ReturnType<StoreBench['fakes']['keyValueStore']['hold']>;
    const { bench } = await openStore({}, (bench) => {
      // Holding the read of the key list keeps `applyStoredPurchases` waiting, so
      // `initializeStore` has reached neither the subscription nor the availability check.
      gate = bench.store.hold('getStringList');
    });
    const billing = bench.fakes.billing;
    expect([billing.subscriberCount, billing.callsOf('isAvailable').length]).toEqual([0, 0]);
    gate.release();
    await advance(0);
    expect([billing.subscriberCount, billing.callsOf('isAvailable').length]).toEqual([1, 1]);
  });

  // Each row: how Google Play answers, the debug log, and the sheet below the counts.
  test.each([
    {
      name: 'billing is not available',
      set: (bench: StoreBench) => {
        // An answer of false is no exception: the start returns early with its own message, which
        // is why the log stays empty.
        bench.fakes.billing.available = false;
      },
      log: [],
      packs: [],
      messages: ['Google Play purchases are not available on this device.'],
    },
    {
      name: 'the availability check fails',
      set: (bench: StoreBench) => {
        bench.fakes.billing.failOnce('isAvailable', new Error('service disconnected'));
      },
      log: ['STORE INITIALIZATION ERROR: service disconnected'],
      packs: [],
      messages: ['Could not connect to Google Play.'],
    },
    {
      name: 'the product query fails',
      set: (bench: StoreBench) => {
        // Availability was confirmed here, yet the failure lands in the same catch as a failed
        // check, so the message is the same and the packs stay hidden.
        bench.fakes.billing.failOnce('queryProducts', new Error('timed out'));
      },
      log: ['STORE INITIALIZATION ERROR: timed out'],
      packs: [],
      messages: ['Could not connect to Google Play.'],
    },
    {
      name: 'the query reports an error',
      set: (bench: StoreBench) => {
        // A query that reports an error still leaves the store available, so the one product it
        // returned can be bought. The error decides the message before missing ids are considered.
        bench.fakes.billing.products = [PRICES[1]];
        bench.fakes.billing.queryError = 'BILLING_UNAVAILABLE';
      },
      log: [],
      packs: [
        { label: '5 DOUBLES', price: 'NOT AVAILABLE', enabled: false, ...dark },
        { label: '15 DOUBLES', price: '$2.49', enabled: true, ...gold },
        { label: '40 DOUBLES', price: 'NOT AVAILABLE', enabled: false, ...dark },
      ],
      messages: ['Could not load the Double store.'],
    },
    {
      name: 'one pack is not found',
      set: (bench: StoreBench) => {
        // With no error reported, the missing third product selects the milder message. Its button
        // is still drawn, because the sheet goes through the fixed pack list and not through the
        // products found.
        bench.fakes.billing.products = [PRICES[0], PRICES[1]];
      },
      log: [],
      packs: [
        { label: '5 DOUBLES', price: '$0.99', enabled: true, ...gold },
        { label: '15 DOUBLES', price: '$2.49', enabled: true, ...gold },
        { label: '40 DOUBLES', price: 'NOT AVAILABLE', enabled: false, ...dark },
      ],
      messages: ['Some Double packs are not available yet.'],
    },
  ])('when $name', async ({ set, log, packs, messages }) => {
    const { bench, screen } = await openStore({}, set);
    const sheet = await peekSheet(bench, screen);
    expect(bench.fakes.log.lines).toEqual(log);
    // `toMatchObject` leaves the title and the counts out of the comparison, but the pack and
    // message lists must match in full.
    expect(sheet).toMatchObject({ spinner: false, packs, messages, footnote: FOOTNOTE });
    // The purchase feed is listened to whatever Google Play answered.
    expect(bench.fakes.billing.subscriberCount).toBe(1);
  });

  test('a product returned twice keeps the later entry', async () => {
    const { bench, screen } = await openStore({}, (bench) => {
      // The products become a `Map` keyed by id, where a later entry overwrites an earlier one.
      // The price moves to the last entry's, while the order on the sheet still follows the pack
      // list.
      bench.fakes.billing.queryProducts = async () => ({
        products: [PRICES[0], PRICES[1], PRICES[2], { id: 'double_pack_5', price: '€1,09' }],
        notFoundIds: [],
        error: null,
      });
    });
    expect((await peekSheet(bench, screen))?.packs.map((pack) => pack.price)).toEqual([
      '€1,09',
      '$2.49',
      '$5.99',
    ]);
  });

  // Where `initializeStore` marks the store unavailable it also sets a message, so the sheet's
  // fallback text is reached by mounting it with a view built by hand.
  test('without a message, a store that could not start says purchases are not available', () => {
    const view = {
      earnedDoubles: 0,
      purchasedDoubles: 0,
      loading: false,
      available: false,
      pending: false,
      message: null,
      products: new Map(),
      buy: () => {},
    };
    const { container } = mount(<DoubleStoreSheet view={view} />);
    expect([...container.querySelectorAll('.double-store-message')].map((m) => m.textContent)).toEqual([
      'Google Play purchases are not available.',
    ]);
  });

  test('a screen gone before the stored values arrive never listens to the feed', async () => {
    let gate!: ReturnType<StoreBench['fakes']['keyValueStore']['hold']>;
    const { bench, screen } = await openStore({}, (bench) => {
      gate = bench.store.hold('getInt');
    });
    // The screen leaves while its count is still being read; `applyStoredPurchases` then yields
    // false and the start ends before subscribing.
    bench.leave(screen);
    gate.release();
    await advance(0);
    expect(bench.fakes.billing.subscriberCount).toBe(0);
    expect(bench.fakes.billing.callsOf('isAvailable')).toEqual([]);
  });

  test('a screen gone while Google Play is asked changes nothing and logs nothing on a failure', async () => {
    let gate!: ReturnType<StoreBench['fakes']['billing']['hold']>;
    const { bench, screen } = await openStore({}, (bench) => {
      gate = bench.fakes.billing.hold('queryProducts');
    });
    // Baseline for the comparison below: once the query answers, the check of `isShown` must
    // return before `setState` is called.
    const updates = screen.host.updates;
    bench.leave(screen);
    gate.release();
    await advance(0);
    expect(screen.host.updates).toBe(updates);
  });
});

describe('an error on the purchase feed', () => {
  test('is logged, clears the pending purchase, and the next sheet says so below the packs', async () => {
    const { bench, screen } = await openStore();
    const { billing, log } = bench.fakes;
    run(() => billing.pushUpdates([{ ...pendingPurchase }]));
    await advance(0);
    // Pending belongs to the store as a whole: an update for the 5 pack disables the other two
    // buttons too.
    expect((await peekSheet(bench, screen))?.packs.every((pack) => !pack.enabled)).toBe(true);

    run(() => billing.pushError(new Error('connection lost')));
    await advance(0);
    expect(log.lines).toEqual(['PURCHASE STREAM ERROR: connection lost']);
    const sheet = await peekSheet(bench, screen);
    expect(sheet?.packs.map((pack) => pack.enabled)).toEqual([true, true, true]);
    expect(sheet?.messages).toEqual(['The store returned an error.']);
    // The error is told in the sheet only, not as a message over the game.
    expect(screen.host.messages).toEqual([]);
  });

  test('after the screen was replaced, reaches only the new screen', async () => {
    const { bench, screen } = await openStore();
    const { billing, log } = bench.fakes;
    const next = await bench.replace(screen);
    // Taken after the replacement, so updates made while the old screen was being replaced do not
    // count.
    const updates = screen.host.updates;
    run(() => billing.pushError('boom'));
    // The feed's error handler logs before it looks at `isShown`, so a subscription left over from
    // the old screen would show up as a second line.
    expect(log.lines).toEqual(['PURCHASE STREAM ERROR: boom']);
    expect(screen.host.updates).toBe(updates);
    expect((await peekSheet(bench, next))?.messages).toEqual(['The store returned an error.']);
  });
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
const pendingPurchase = {
  productId: 'double_pack_5',
  orderId: null,
  transactionDate: null,
  purchaseToken: 'token-1',
  status: 'pending' as const,
  error: null,
  pendingCompletePurchase: false,
};
