/*
 * Drives the sandbox client with the environment's localStorage, fake timers and, in most tests, a
 * hand-moved clock. A purchase travels in two steps: the call writes the ledger and resolves, then
 * a zero-delay timer hands the update to the listeners. Tests therefore call, settle, and only
 * then read the `updates` array their listener fills. The ledger in localStorage outlives a
 * client, so creating a second client over the same storage stands for a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PurchaseUpdate } from '../billing-client';
import {
  SANDBOX_ALREADY_OWNED_MESSAGE,
  SANDBOX_FAILURE_MESSAGE,
  SANDBOX_LEDGER_KEY,
  SandboxBillingClient,
} from './sandbox-billing';
import { installSandboxBilling } from './sandbox-control';

const PACK_5 = { id: 'double_pack_5', price: '$0.99' };
const PACK_15 = { id: 'double_pack_15_v2', price: '$2.49' };

/**
 * Read by the client through `now` at each purchase, so a test that assigns to it changes the
 * times and ids given from then on.
 */
let clock = 1_718_000_000_000;
const now = () => clock;

/**
 * The listener is registered at once, so purchases left open in the storage are already queued for
 * `updates` when this returns; they arrive with the next settle.
 */
function start(storage: Storage = localStorage) {
  const client = new SandboxBillingClient(storage, now);
  const updates: PurchaseUpdate[] = [];
  client.purchaseUpdates(
    (list) => updates.push(...list),
    () => {},
  );
  return { client, updates };
}

/**
 * Zero milliseconds is enough because the client's delay defaults to 0; the async form also lets
 * promise callbacks run between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The item at index i, failing the test when there is none. */
function nth<T>(items: readonly T[], i: number): T {
  const item = items[i];
  if (item === undefined) throw new Error(`no item at ${i}`);
  return item;
}

// The fake timers must be in place before a client schedules an update, or settle could not
// release it. The ledger and the clock are reset because both carry over from one test to the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  clock = 1_718_000_000_000;
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('SandboxBillingClient store', () => {
  test('offers the three packs with their prices and knows no other product', async () => {
    const { client } = start();
    expect(await client.isAvailable()).toBe(true);
    expect(
      await client.queryProducts(['double_pack_5', 'double_pack_15_v2', 'double_pack_40', 'gold']),
    ).toEqual({
      products: [PACK_5, PACK_15, { id: 'double_pack_40', price: '$5.99' }],
      notFoundIds: ['gold'],
      error: null,
    });
    // An unknown product is refused by the return value alone: no update is queued and the ledger
    // is not touched.
    expect(await client.buyConsumable({ id: 'gold', price: '$1' })).toBe(false);
  });
});

describe('SandboxBillingClient outcomes', () => {
  test('a purchase succeeds by default, like Google Play: order id, purchase time, token, to complete', async () => {
    const { client, updates } = start();
    expect(await client.buyConsumable(PACK_15)).toBe(true);
    // True means only that the purchase was started; how it ended comes through the listener once
    // the timer runs.
    expect(updates).toEqual([]);
    await settle();
    expect(updates).toEqual([
      {
        productId: 'double_pack_15_v2',
        orderId: expect.stringMatching(/^GPA\.SANDBOX-/),
        transactionDate: '1718000000000',
        purchaseToken: expect.any(String),
        status: 'purchased',
        error: null,
        pendingCompletePurchase: true,
      },
    ]);
  });

  // Neither outcome writes a ledger entry, so the same pack can be bought again at once instead of
  // being refused as already owned. The chosen outcome is used up by the first purchase, which is
  // why the second one succeeds.
  test.each([
    ['cancel', 'canceled', null],
    ['fail', 'error', SANDBOX_FAILURE_MESSAGE],
  ] as const)('%s ends the next purchase as %s, the one after succeeds', async (outcome, status, error) => {
    const { client, updates } = start();
    client.nextOutcome(outcome);
    await client.buyConsumable(PACK_5);
    await settle();
    await client.buyConsumable(PACK_5);
    await settle();
    expect(updates.map((u) => [u.status, u.error, u.pendingCompletePurchase])).toEqual([
      [status, error, false],
      ['purchased', null, true],
    ]);
  });

  test('pendingThenSucceed stays pending until resolved, then reports the purchase with its order id', async () => {
    const { client, updates } = start();
    client.nextOutcome('pendingThenSucceed');
    await client.buyConsumable(PACK_5);
    await settle();
    expect(updates.map((u) => [u.status, u.orderId, u.pendingCompletePurchase])).toEqual([
      ['pending', '', false],
    ]);
    // Nothing to consume while Play waits for the payment.
    await expect(client.completePurchase(nth(updates, 0))).rejects.toThrow('pending');
    // Resolving turns the stored entry into a purchased one and gives it an order id but keeps its
    // token, so the later update can be matched to the pending one.
    expect(client.resolvePending()).toBe(1);
    await settle();
    expect(updates[1]).toMatchObject({
      status: 'purchased',
      orderId: expect.stringMatching(/^GPA\.SANDBOX-/),
      purchaseToken: updates[0]?.purchaseToken,
      pendingCompletePurchase: true,
    });
    expect(client.resolvePending()).toBe(0);
  });

  test('an unknown outcome is refused', () => {
    const { client } = start();
    // The cast gets the bad value past the type checker to reach the runtime check.
    expect(() => client.nextOutcome('explode' as never)).toThrow(RangeError);
  });
});

describe('SandboxBillingClient repeats and re-buys', () => {
  test('repeatLast reports the same purchase again; once completed it no longer asks to be completed', async () => {
    const { client, updates } = start();
    // A fresh ledger names no last purchase, so nothing is found and nothing is queued.
    expect(client.repeatLast()).toBe(false);
    await client.buyConsumable(PACK_15);
    await settle();
    expect(client.repeatLast()).toBe(true);
    await settle();
    expect(updates[1]).toEqual(updates[0]);
    await client.completePurchase(nth(updates, 0));
    client.repeatLast();
    await settle();
    // A consumed entry is still reported as "purchased"; only the flag that asks for completion
    // changes.
    expect(updates[2]).toEqual({ ...updates[0], pendingCompletePurchase: false });
    // Completing twice is refused, as Play refuses to consume twice.
    await expect(client.completePurchase(nth(updates, 0))).rejects.toThrow('ITEM_NOT_OWNED');
  });

  test('a pack can be bought again only once the last purchase of it is completed', async () => {
    const { client, updates } = start();
    await client.buyConsumable(PACK_5);
    await settle();
    // The refusal arrives as an error update, not as a false result, and adds nothing to the
    // ledger.
    await client.buyConsumable(PACK_5);
    await settle();
    expect(updates[1]).toMatchObject({ status: 'error', error: SANDBOX_ALREADY_OWNED_MESSAGE });
    await client.completePurchase(nth(updates, 0));
    // Ids join a stored counter and the time: the order goes from GPA.SANDBOX-00001-1718000000000
    // to GPA.SANDBOX-00002-1718000001000. The refused attempt in between used up no number.
    clock += 1000;
    await client.buyConsumable(PACK_5);
    await settle();
    expect(updates[2]).toMatchObject({ status: 'purchased', pendingCompletePurchase: true });
    expect(updates[2]?.orderId).not.toBe(updates[0]?.orderId);
    expect(updates[2]?.purchaseToken).not.toBe(updates[0]?.purchaseToken);
  });
});

describe('SandboxBillingClient across a restart', () => {
  test('the next start reports what is not completed, pending included, and not what was completed', async () => {
    const before = start();
    await before.client.buyConsumable(PACK_5);
    await before.client.buyConsumable(PACK_15);
    before.client.nextOutcome('pendingThenSucceed');
    await before.client.buyConsumable({ id: 'double_pack_40', price: '$5.99' });
    await settle();
    // The first update is the five pack's, so that pack is consumed and must be missing after the
    // restart.
    await before.client.completePurchase(nth(before.updates, 0));

    const after = start();
    await settle();
    expect(after.updates.map((u) => [u.productId, u.status, u.purchaseToken])).toEqual([
      ['double_pack_15_v2', 'purchased', before.updates[1]?.purchaseToken],
      ['double_pack_40', 'pending', before.updates[2]?.purchaseToken],
    ]);
    // The next game screen of the same run hears again of the purchase left to complete only.
    const later: PurchaseUpdate[] = [];
    // This is the client's second listener, so the pending purchase is left out; the replay goes
    // to this listener alone.
    after.client.purchaseUpdates(
      (list) => later.push(...list),
      () => {},
    );
    await settle();
    expect(later.map((u) => [u.productId, u.status])).toEqual([['double_pack_15_v2', 'purchased']]);
    // The pending purchase still resolves after the restart.
    expect(after.client.resolvePending()).toBe(1);
  });

  test('an unreadable ledger starts empty', async () => {
    // The closing brace is missing, so parsing throws and the client falls back to an empty
    // ledger, which the next purchase writes over this text.
    localStorage.setItem(SANDBOX_LEDGER_KEY, '{"purchases": "nope"');
    const { client, updates } = start();
    await settle();
    expect(updates).toEqual([]);
    await client.buyConsumable(PACK_5);
    await settle();
    expect(updates.map((u) => u.status)).toEqual(['purchased']);
  });
});

describe('installSandboxBilling', () => {
  // Storage and the query string are all the installer reads from the window, so a plain object
  // will do, and the control lands on it rather than on the real window.
  function page(search: string) {
    const target = { localStorage, location: { search } } as unknown as Window;
    return { target, client: installSandboxBilling(target) };
  }

  test('the query parameter chooses how the first purchase ends; the control steers the next ones', async () => {
    const { target, client } = page('?sandbox-billing=cancel');
    const updates: PurchaseUpdate[] = [];
    client.purchaseUpdates(
      (list) => updates.push(...list),
      () => {},
    );
    await client.buyConsumable(PACK_5);
    await settle();
    target.kovraSandboxBilling?.nextOutcome('pendingThenSucceed');
    await client.buyConsumable(PACK_5);
    await settle();
    expect(target.kovraSandboxBilling?.resolvePending()).toBe(1);
    await settle();
    // Resolving made that purchase the last one, so the repeat adds the second "purchased" below.
    expect(target.kovraSandboxBilling?.repeatLast()).toBe(true);
    await settle();
    expect(updates.map((u) => u.status)).toEqual(['canceled', 'pending', 'purchased', 'purchased']);
  });

  test('an unknown outcome in the query is ignored', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { client } = page('?sandbox-billing=explode');
    const updates: PurchaseUpdate[] = [];
    client.purchaseUpdates(
      (list) => updates.push(...list),
      () => {},
    );
    await client.buyConsumable(PACK_5);
    await settle();
    expect(updates.map((u) => u.status)).toEqual(['purchased']);
    // The one debug line is the only sign of the ignored value; the purchase itself ends in the
    // default success.
    expect(debug).toHaveBeenCalledOnce();
  });
});
