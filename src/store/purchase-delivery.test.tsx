/*
 * Runs bought packs through an opened screen and checks four things against each other: the count
 * on the screen, the count and keys in the store, the messages, and the purchases completed. A
 * test usually opens a screen on chosen stored values, pushes lists of updates through the fake
 * billing client, and reads back the result. Holding a store write or a completion freezes a
 * delivery midway, so that a second list, a spend or a new screen can arrive before it is
 * released. The later groups use this to check that a purchase is credited once even when
 * deliveries and screens overlap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CROSS_THREE_DOT_LINE, FRAME_MS, snapshotText, TWO_CROSS_LINES } from '../game/game.fixture';
import type { PurchaseUpdate } from '../platform/billing-client';
import { purchaseUpdate } from '../platform/fakes';
import { LevelData } from '../rules';
import { noTransition } from '../toolkit';
import { advance, run } from '../toolkit/test-support';
import { openStoreScreen, peekSheet, type StoreScreen } from './store.fixture';

// The fake clock has to be in place before a screen opens, so that the timers it starts move with
// the `advance` calls.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** Longer than a bottom message stays and leaves. */
const MESSAGE_GONE_MS = 3000;

/**
 * Its order id serves as its key, so a successful delivery stores 'GPA.15'. The tests spread it
 * when they need an equal update that is a different object.
 */
const pack15 = purchaseUpdate({
  productId: 'double_pack_15_v2',
  orderId: 'GPA.15',
  transactionDate: '1700000000000',
});

/**
 * With `pendingCompletePurchase` false, this update adds nothing to `completeCalls`, so the lists
 * expected there hold just the other updates pushed with it.
 */
function pending(productId = 'double_pack_15_v2'): PurchaseUpdate {
  return purchaseUpdate({ productId, status: 'pending', pendingCompletePurchase: false });
}

function pack5(orderId: string): PurchaseUpdate {
  return purchaseUpdate({ productId: 'double_pack_5', orderId, purchaseToken: `token-${orderId}` });
}

/**
 * Each call reports one separate list. Advancing by 0 lets the handling run until it finishes or
 * reaches a held call, so a test can look at a delivery halfway. Two calls in a row can therefore
 * have two lists in progress at once.
 */
async function push(screen: StoreScreen, ...updates: PurchaseUpdate[]): Promise<void> {
  run(() => screen.bench.fakes.billing.pushUpdates(updates));
  await advance(0);
}

/** The store writes of the purchased count and the keys, in call order. */
function storeWrites(screen: StoreScreen): string[] {
  // Other keys and methods are filtered out, so the order asserted by a test concerns just the
  // count and the key list.
  return screen.bench.store.calls
    .filter((call) => call.method === 'setInt' || call.method === 'setStringList')
    .map((call) => String(call.args[0]))
    .filter((key) => key === 'purchased_doubles' || key === 'processed_purchase_ids');
}

describe('a bought pack', () => {
  test('is credited: count stored before the key, "+15 DOUBLES", completed, and the next sheet counts it', async () => {
    // Stored 3 plus the pack's 15 gives 18 purchased. The snapshot adds 2 earned Doubles, so the
    // button and the sheet must both show 20.
    const screen = await openStoreScreen(
      { purchased_doubles: 3, current_game_v1: snapshotText(3, { ...TWO_CROSS_LINES, earnedDoubles: 2 }) },
      undefined,
      3,
    );
    const { state, bench } = screen;
    await push(screen, pending());
    expect(state._store._purchasePending).toBe(true);

    await push(screen, pack15);
    expect([state._board.purchasedDoubles, state._store._purchasePending]).toEqual([18, false]);
    expect(bench.store.peek('purchased_doubles')).toBe(18);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.15']);
    // The final values cannot show which write came first, so the recorded calls are compared: the
    // count, then the keys.
    expect(storeWrites(screen)).toEqual(['purchased_doubles', 'processed_purchase_ids']);
    expect(bench.messages()).toEqual(['+15 DOUBLES']);
    expect(bench.fakes.billing.completeCalls).toEqual([pack15]);
    await advance(FRAME_MS);
    expect(bench.text('.game-doubles')).toBe('DOUBLE  20');
    expect((await peekSheet(screen))?.counts).toBe('Available: 20  ·  Earned: 2  ·  Purchased: 18');
  });

  test('reported again, it credits nothing: the repeat only clears pending and is completed again', async () => {
    const screen = await openStoreScreen({ purchased_doubles: 3 });
    const { state, bench } = screen;
    await push(screen, pack15);
    // Without this wait the "+15 DOUBLES" of the first delivery could still be showing, and the
    // empty message list below would not prove that the repeat stayed silent.
    await advance(MESSAGE_GONE_MS);
    // The pending update sets the flag again, so finding it false afterwards shows that even a
    // repeat which credits nothing clears it.
    await push(screen, pending(), pack15);
    expect([state._board.purchasedDoubles, state._store._purchasePending]).toEqual([18, false]);
    expect(bench.store.peek('purchased_doubles')).toBe(18);
    expect(bench.store.peek('processed_purchase_ids')).toEqual(['GPA.15']);
    expect(bench.messages()).toEqual([]);
    expect(bench.fakes.billing.completeCalls).toEqual([pack15, pack15]);
  });

  test('a purchase delivered in an earlier run of the app credits nothing', async () => {
    // The key is known from the store alone here, as this run has delivered nothing yet. The count
    // stays at 3 and neither value is written again, but the purchase is still completed.
    const screen = await openStoreScreen({
      purchased_doubles: 3,
      processed_purchase_ids: ['GPA.1', 'GPA.15'],
    });
    await push(screen, pack15);
    expect(screen.state._board.purchasedDoubles).toBe(3);
    expect(screen.bench.store.peek('purchased_doubles')).toBe(3);
    expect(storeWrites(screen)).toEqual([]);
    expect(screen.bench.fakes.billing.completeCalls).toEqual([pack15]);
  });

  test('purchases without an order id are told apart by date and token', async () => {
    const screen = await openStoreScreen();
    const first = purchaseUpdate({
      productId: 'double_pack_5',
      orderId: '',
      transactionDate: '1700000000000',
      purchaseToken: 'tok-a',
    });
    // Product and date are the same, so the token alone separates the two. The third update pushed
    // is a copy of the first and yields the same key, hence 2 × 5 = 10 and not 15.
    const second = { ...first, purchaseToken: 'tok-b' };
    await push(screen, first, second, { ...first });
    expect(screen.state._board.purchasedDoubles).toBe(10);
    expect(screen.bench.store.peek('processed_purchase_ids')).toEqual([
      'double_pack_5|1700000000000|tok-a',
      'double_pack_5|1700000000000|tok-b',
    ]);
  });

  test('after 150 purchases the store keeps the last 100 keys; none of the 150 is credited twice', async () => {
    const screen = await openStoreScreen();
    // 150 packs of 5 make 750. The stored list keeps its newest 100 keys, GPA.51 to GPA.150, which
    // is what `slice(50)` selects.
    const purchases = Array.from({ length: 150 }, (_, i) => pack5(`GPA.${i + 1}`));
    await push(screen, ...purchases);
    expect(screen.state._board.purchasedDoubles).toBe(750);
    expect(screen.bench.store.peek('purchased_doubles')).toBe(750);
    expect(screen.bench.store.peek('processed_purchase_ids')).toEqual(
      purchases.slice(50).map((p) => p.orderId),
    );
    // The screen still knows the oldest keys, also the ones the store no longer keeps.
    await push(screen, pack5('GPA.3'), pack5('GPA.120'));
    // GPA.3 has already dropped out of the stored list while GPA.120 is still in it, so both ways
    // of recognising a repeat are covered.
    expect(screen.state._board.purchasedDoubles).toBe(750);
  });

  test('a product that is not a Double pack is logged and credits nothing; pending stays; it is completed', async () => {
    const screen = await openStoreScreen({ purchased_doubles: 1 });
    const other = purchaseUpdate({ productId: 'remove_ads', orderId: 'GPA.9' });
    // An unknown product yields an amount of 0, and the delivery returns before it reaches the
    // store or the pending flag. It still counts as handled, so the completion goes ahead.
    await push(screen, pending(), other);
    expect(screen.bench.fakes.log.lines).toEqual(['UNKNOWN PRODUCT: remove_ads']);
    expect([screen.state._board.purchasedDoubles, screen.state._store._purchasePending]).toEqual([1, true]);
    expect(storeWrites(screen)).toEqual([]);
    expect(screen.bench.messages()).toEqual([]);
    expect(screen.bench.fakes.billing.completeCalls).toEqual([other]);
  });
});

describe('the other statuses', () => {
  // Completion follows the update's own `pendingCompletePurchase` and not its status, which is why
  // 'restored' appears with both values. That status also leaves the pending flag as it was, while
  // 'canceled' and 'error' clear it.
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
      const screen = await openStoreScreen({ purchased_doubles: 2 });
      // Keeps the product and order id of a real pack, so a status credited by mistake would show
      // up as 17 instead of 2.
      const update = {
        ...pack15,
        status,
        error: status === 'error' ? 'BILLING_RESPONSE_ERROR' : null,
        pendingCompletePurchase: complete,
      };
      // Pending goes first so that the flag is true beforehand; otherwise a status that clears it
      // would look the same as one that ignores it.
      await push(screen, pending(), update);
      expect(screen.state._store._purchasePending).toBe(pendingAfter);
      expect(screen.state._board.purchasedDoubles).toBe(2);
      expect(storeWrites(screen)).toEqual([]);
      expect(screen.bench.fakes.log.lines).toEqual(log);
      expect(screen.bench.messages()).toEqual(messages);
      expect(screen.bench.fakes.billing.completeCalls).toEqual(complete ? [update] : []);
    },
  );

  test('the updates of one list are handled in order, each waiting for the one before', async () => {
    const screen = await openStoreScreen();
    const { billing } = screen.bench.fakes;
    // Stops the delivery of `pack15` at its count write. Both that delivery and the cancellation
    // at the end of the list would clear the flag, so a flag still true shows that neither has got
    // that far.
    const gate = screen.bench.store.hold('setInt');
    const canceled = { ...pending(), status: 'canceled' as const };
    await push(screen, pending(), pack15, pending('double_pack_5'), canceled);
    // The delivery waits for the store: the updates after it have not been looked at.
    expect(screen.state._store._purchasePending).toBe(true);
    expect(billing.completeCalls).toEqual([]);
    gate.release();
    await advance(0);
    expect(screen.state._board.purchasedDoubles).toBe(15);
    expect(screen.state._store._purchasePending).toBe(false);
    expect(billing.completeCalls).toEqual([pack15]);
  });

  test('a failing completion is logged and the next update is still handled', async () => {
    const screen = await openStoreScreen();
    // Fails the first completion only. The pack was credited before that call, so the error costs
    // no Doubles: both packs count, 5 + 5 = 10, and both completions were attempted.
    screen.bench.fakes.billing.failOnce('completePurchase', new Error('DEVELOPER_ERROR'));
    await push(screen, pack5('GPA.1'), pack5('GPA.2'));
    expect(screen.bench.fakes.log.lines).toEqual(['COMPLETE PURCHASE ERROR: DEVELOPER_ERROR']);
    expect(screen.state._board.purchasedDoubles).toBe(10);
    expect(screen.bench.fakes.billing.completeCalls.map((p) => p.orderId)).toEqual(['GPA.1', 'GPA.2']);
  });

  test('a store failure in a delivery ends the list and leaves the purchase uncompleted, to be reported again', async () => {
    const screen = await openStoreScreen({ purchased_doubles: 2 });
    // The refused write makes the delivery report failure, and the loop returns at once: GPA.2 is
    // not tried and neither purchase is completed.
    screen.bench.store.failOnce('setInt', new Error('disk full'));
    await push(screen, pack5('GPA.1'), pack5('GPA.2'));
    expect(screen.state._board.purchasedDoubles).toBe(2);
    expect(screen.bench.fakes.billing.completeCalls).toEqual([]);
    expect(screen.bench.fakes.log.lines).toEqual(['PURCHASE DELIVERY ERROR: Error: disk full']);
    expect(screen.bench.messages()).toEqual(['Progress could not be saved.']);
    // The client reports both again later: now they are credited.
    await push(screen, pack5('GPA.1'), pack5('GPA.2'));
    // 2 + 5 + 5 = 12. The failed attempt must not leave GPA.1 marked as delivered, or this second
    // report would credit GPA.2 alone and end at 7.
    expect(screen.state._board.purchasedDoubles).toBe(12);
    expect(screen.bench.store.peek('processed_purchase_ids')).toEqual(['GPA.1', 'GPA.2']);
  });
});

describe('a delivery that outlives its screen', () => {
  test('still stores the count and the key; the next screen reads them and credits a repeat nothing', async () => {
    const screen = await openStoreScreen({ purchased_doubles: 3 });
    const gate = screen.bench.store.hold('setInt');
    await push(screen, pack15);
    // Replaces the screen while its count write is still held, so the rest of the delivery runs
    // with no screen to update.
    run(() => void screen.bench.nav.clearTo(<p>elsewhere</p>, noTransition));
    gate.release();
    await advance(0);
    expect(screen.bench.store.peek('purchased_doubles')).toBe(18);
    expect(screen.bench.store.peek('processed_purchase_ids')).toEqual(['GPA.15']);
    // The store has moved on to 18, but a screen no longer shown takes no credit and shows no
    // message, so its own count keeps the old 3.
    expect(screen.state._board.purchasedDoubles).toBe(3);
    expect(screen.bench.messages()).toEqual([]);

    const next = await screen.bench.open(LevelData.forLevel(2));
    expect(next._board.purchasedDoubles).toBe(18);
    await push(screen, pack15);
    expect(next._board.purchasedDoubles).toBe(18);
    expect(screen.bench.store.peek('purchased_doubles')).toBe(18);
  });

  test('a screen opened while it runs reads the stored values only once it has finished', async () => {
    const screen = await openStoreScreen({ purchased_doubles: 3 });
    // The delivery cannot finish while its key write is held, and a screen that loads in the
    // meantime has to queue behind it.
    const gate = screen.bench.store.hold('setStringList');
    await push(screen, pack15);
    run(() => void screen.state._retryLevel());
    await advance(1000);
    await advance(0);
    const next = screen.bench.states[1];
    expect(screen.state.mounted).toBe(false);
    // 0 is neither the old 3 nor the new 18: the new screen has not applied any stored value yet.
    // Reading early could give it a count without the matching key.
    expect(next._board.purchasedDoubles).toBe(0);
    gate.release();
    await advance(0);
    // 18 and not 33: the new screen reads a count that already includes the pack and must not be
    // given the same credit on top.
    expect([next._board.purchasedDoubles, [...next._store._processedPurchaseKeys]]).toEqual([18, ['GPA.15']]);
    expect(screen.bench.fakes.billing.subscriberCount).toBe(1);
  });
});

describe('overlapping deliveries', () => {
  test('a purchase in two lists that overlap is credited once', async () => {
    const screen = await openStoreScreen({ purchased_doubles: 3 });
    const gate = screen.bench.store.hold('setInt');
    await push(screen, pack15);
    // Google Play reports the purchase again while its first delivery waits for the store.
    await push(screen, { ...pack15 });
    gate.release();
    await advance(0);
    expect(screen.state._board.purchasedDoubles).toBe(18);
    expect(screen.bench.store.peek('purchased_doubles')).toBe(18);
    expect(screen.bench.store.peek('processed_purchase_ids')).toEqual(['GPA.15']);
    expect(screen.bench.store.callsOf('setInt').filter(([key]) => key === 'purchased_doubles')).toHaveLength(
      1,
    );
    // Both reports are completed, including the one that credited nothing.
    expect(screen.bench.fakes.billing.completeCalls).toHaveLength(2);
  });

  test('while a screen replaces another, a purchase the old one is still delivering is not credited again by the new one', async () => {
    const screen = await openStoreScreen();
    const { billing } = screen.bench.fakes;
    const other = pack5('GPA.1');
    // The old screen delivers `other`, then waits for its completion; `pack15` comes next.
    const completing = billing.hold('completePurchase');
    await push(screen, other, pack15);
    run(() => void screen.state._retryLevel());
    await advance(1000);
    await advance(0);
    const next = screen.bench.states[1];
    expect([next._board.purchasedDoubles, billing.subscriberCount]).toEqual([5, 1]);

    // Must be held before the completion is released, so that the old screen's loop moves on to
    // `pack15` and stops at its count write, with the purchase begun but not yet stored.
    const countWrite = screen.bench.store.hold('setInt');
    completing.release();
    await advance(0);
    // The old screen's delivery of pack15 waits for the store; Google Play reports it to the new screen.
    expect(countWrite.waiting).toBe(true);
    await push(screen, { ...pack15 });
    countWrite.release();
    await advance(0);

    expect(screen.bench.store.peek('purchased_doubles')).toBe(20);
    expect(screen.bench.store.peek('processed_purchase_ids')).toEqual(['GPA.1', 'GPA.15']);
    // The new screen read the count before the old one's credit, and takes that credit too.
    expect(next._board.purchasedDoubles).toBe(20);
    expect(next._store._purchasePending).toBe(false);
  });

  test('keys the new screen recorded survive a later delivery of the old one', async () => {
    const screen = await openStoreScreen();
    const completing = screen.bench.fakes.billing.hold('completePurchase');
    await push(screen, pack5('GPA.1'), pack15);
    run(() => void screen.state._retryLevel());
    await advance(1000);
    await advance(0);
    // Only the new screen listens now.
    await push(screen, pack5('GPA.2'));
    expect(screen.bench.store.peek('processed_purchase_ids')).toEqual(['GPA.1', 'GPA.2']);
    completing.release();
    await advance(0);
    // GPA.15 is added to the list as stored at that moment. Building it from the keys the old
    // screen knew would drop GPA.2, and a later report of that purchase could be credited again.
    // The count likewise adds up across both screens: 5 + 5 + 15 = 25.
    expect(screen.bench.store.peek('processed_purchase_ids')).toEqual(['GPA.1', 'GPA.2', 'GPA.15']);
    expect(screen.bench.store.peek('purchased_doubles')).toBe(25);
    expect(screen.bench.states[1]._board.purchasedDoubles).toBe(25);
  });

  test.each([
    ['the delivery writes first', 'delivery'],
    ['the spending writes first', 'spending'],
  ])('a purchased Double spent during a delivery stays spent when %s', async (_name, first) => {
    // One purchased Double and none earned, so the spend has to come out of the same count that
    // the delivery is raising.
    const screen = await openStoreScreen({ purchased_doubles: 1 }, undefined, 5);
    const { state, bench } = screen;
    const gate = bench.store.hold('setInt');
    const spend = async () => {
      // Not awaited, because the line waits for the player's choice, which the button press below
      // supplies.
      void state._tryCompleteLine(CROSS_THREE_DOT_LINE);
      await advance(0);
      bench.press('USE DOUBLE');
      await advance(0);
    };
    if (first === 'delivery') {
      await push(screen, pack15);
      await spend();
    } else {
      await spend();
      await push(screen, pack15);
    }
    expect(gate.waiting).toBe(true);
    gate.release();
    await advance(1000);
    expect(state._board.completedLines.has(CROSS_THREE_DOT_LINE)).toBe(true);
    // 1 − 1 + 15 = 15 in either order. A count worked out before the wait and written afterwards
    // would lose one side: 16 if the spend vanished, 0 if the pack did.
    expect([state._board.earnedDoubles, state._board.purchasedDoubles]).toEqual([0, 15]);
    expect(bench.store.peek('purchased_doubles')).toBe(15);
  });
});
