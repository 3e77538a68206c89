// The Play billing client's purchases: the updates Play reports (approved, pending, found at
// start), buying a pack, and completing (consuming) a purchase.
import { describe, expect, test } from 'vitest';
import {
  connected,
  deferred,
  ERROR_CODES,
  fake,
  flush,
  listen,
  nth,
  transaction,
  useFakeCdvPurchasePerTest,
} from './fake-cdv-purchase.fixture';
import { PlayBillingClient } from './play-billing';

// Called at module level, ahead of the describe blocks, because the tests below share the one
// imported `fake` and count its orders and finishes from zero: a record left over from another
// test would break expectations such as `fake.orders` being empty.
useFakeCdvPurchasePerTest();

describe('PlayBillingClient purchase updates', () => {
  test('an approved transaction is a purchase to complete, with Play order id, purchase time and token', async () => {
    const client = await connected();
    const { lists } = listen(client);
    fake.report(
      transaction({ productId: 'double_pack_15_v2', token: 'tok-15', orderId: 'GPA.3301-2345-6789-01234' }),
    );
    // The client does not pass a transaction on inside the report: it puts it in a batch that a
    // microtask sends. Until that has run, `lists` is still empty, so the test waits here before
    // it looks.
    await flush();
    expect(lists).toEqual([
      [
        {
          productId: 'double_pack_15_v2',
          orderId: 'GPA.3301-2345-6789-01234',
          transactionDate: '1718000000000',
          purchaseToken: 'tok-15',
          status: 'purchased',
          error: null,
          pendingCompletePurchase: true,
        },
      ],
    ]);
  });

  test('a purchase Play reports pending comes as pending, not to complete, and later as purchased', async () => {
    const client = await connected();
    const { lists } = listen(client);
    // Play gives a pending purchase no order id yet.
    const tx = transaction({
      productId: 'double_pack_5',
      token: 'tok-p',
      state: 'initiated',
      isPending: true,
    });
    fake.report(tx);
    await flush();
    // The same object is changed and reported again, as one purchase moving on. The client works
    // out the status at each report from the state and isPending it finds then, so this one
    // purchase yields two updates.
    Object.assign(tx, { state: 'approved', isPending: false });
    tx.nativePurchase = { purchaseToken: 'tok-p', purchaseTime: 1718000000000, orderId: 'GPA.1' };
    fake.report(tx);
    await flush();
    expect(lists.flat().map((u) => [u.status, u.orderId, u.pendingCompletePurchase])).toEqual([
      ['pending', null, false],
      ['purchased', 'GPA.1', true],
    ]);
  });

  test('an initiated purchase that is not pending says nothing until it is approved', async () => {
    const client = await connected();
    const { lists } = listen(client);
    // Without isPending the state 'initiated' gives no status, and the client returns before it
    // touches the batch. That is why the expectation is no list at all rather than one empty list.
    fake.report(transaction({ productId: 'double_pack_5', token: 't', state: 'initiated' }));
    await flush();
    expect(lists).toEqual([]);
  });

  test('transactions of one refresh go out as one list, in order; a cancelled subscription hears nothing', async () => {
    const client = await connected();
    const kept = listen(client);
    const gone = listen(client);
    gone.subscription.cancel();
    // Both reports must stay in one turn, with no await between them. The first finds the batch
    // empty and queues the single send, the second only joins it: ['a', 'b'] in one list. A flush
    // in between would give ['a'] and ['b'].
    fake.report(transaction({ productId: 'double_pack_5', token: 'a' }));
    fake.report(transaction({ productId: 'double_pack_40', token: 'b' }));
    await flush();
    expect(kept.lists.map((list) => list.map((u) => u.purchaseToken))).toEqual([['a', 'b']]);
    expect(gone.lists).toEqual([]);
  });

  test('an unconsumed purchase found at start is delivered as purchased, never as restored', async () => {
    // Play reports it again because it was never consumed: its Doubles may not have been credited.
    const client = new PlayBillingClient(async () => fake.api);
    // Listening before the connection is settled starts the connection itself, and isAvailable
    // then joins the same attempt. A listener this early gets no replay of stored purchases, so
    // the one update expected comes from the report alone.
    const { lists } = listen(client);
    fake.initialized.resolve([]);
    await client.isAvailable();
    fake.report(transaction({ productId: 'double_pack_40', token: 'old', orderId: 'GPA.9' }));
    await flush();
    expect(lists.flat().map((u) => [u.status, u.pendingCompletePurchase])).toEqual([['purchased', true]]);
  });

  test('a later listener hears of the purchases still to complete, but not of finished ones', async () => {
    const client = await connected();
    const first = listen(client);
    fake.report(transaction({ productId: 'double_pack_5', token: 'done' }));
    fake.report(transaction({ productId: 'double_pack_15_v2', token: 'open' }));
    await flush();
    await client.completePurchase(nth(nth(first.lists, 0), 0));
    // By now the connection is settled, so the client looks through the stored transactions for
    // this listener and keeps the approved ones: 'open' stays, 'done' is finished and drops out.
    // The replay goes to the new listener only, which leaves `first` with its one list.
    const next = listen(client);
    await flush();
    expect(next.lists.map((list) => list.map((u) => [u.purchaseToken, u.status]))).toEqual([
      [['open', 'purchased']],
    ]);
    expect(first.lists).toHaveLength(1);
  });
});

describe('PlayBillingClient.buyConsumable', () => {
  test('orders the pack and answers true when the purchase screen closes normally', async () => {
    const client = await connected();
    expect(await client.buyConsumable({ id: 'double_pack_15_v2', price: '$2.49' })).toBe(true);
    expect(fake.orders).toEqual(['double_pack_15_v2']);
  });

  test('a pack Play does not know does not start', async () => {
    const client = await connected();
    expect(await client.buyConsumable({ id: 'double_pack_40', price: '' })).toBe(false);
    expect(fake.orders).toEqual([]);
  });

  test.each([
    ['the plugin cancel code', ERROR_CODES.PAYMENT_CANCELLED, 'Purchase flow has been cancelled by user'],
    ["Play's USER_CANCELED from the Capacitor bridge", '1', 'USER_CANCELED'],
  ])('%s is a canceled update', async (_name, code, message) => {
    const client = await connected();
    const { lists } = listen(client);
    fake.orderAnswer = { code, message };
    // True says only that the purchase got an answer from its screen, not that anything was
    // bought; the outcome is in the update. The client compares codes after Number(), so the text
    // '1' becomes 1. No flush is needed, since this update is reported directly and skips the
    // batch.
    expect(await client.buyConsumable({ id: 'double_pack_5', price: '$0.99' })).toBe(true);
    expect(lists.flat()).toEqual([
      {
        productId: 'double_pack_5',
        orderId: null,
        transactionDate: null,
        purchaseToken: '',
        status: 'canceled',
        error: null,
        pendingCompletePurchase: false,
      },
    ]);
  });

  test('a failure of the shown purchase screen is an error update with its text', async () => {
    const client = await connected();
    const { lists } = listen(client);
    // '7' becomes 7, a whole number below 100 in size, which the client takes as a code from a
    // screen that was shown. It therefore reports an update and still answers true instead of
    // throwing.
    fake.orderAnswer = {
      code: '7',
      message: 'ITEM_ALREADY_OWNED: Failure to purchase since item is already owned',
    };
    expect(await client.buyConsumable({ id: 'double_pack_5', price: '$0.99' })).toBe(true);
    expect(lists.flat().map((u) => [u.status, u.error, u.pendingCompletePurchase])).toEqual([
      ['error', 'ITEM_ALREADY_OWNED: Failure to purchase since item is already owned', false],
    ]);
  });

  test('a screen that could not be launched fails the call with the plugin text', async () => {
    const client = await connected();
    const { lists } = listen(client);
    fake.orderAnswer = {
      code: ERROR_CODES.UNKNOWN,
      message: 'Activity not available to launch billing flow.',
    };
    await expect(client.buyConsumable({ id: 'double_pack_5', price: '$0.99' })).rejects.toThrow(
      'Activity not available to launch billing flow.',
    );
    expect(lists).toEqual([]);
  });
});

describe('PlayBillingClient.completePurchase', () => {
  // Each call adds a listener of its own, and one added after the connection is settled is also
  // told of approved purchases from earlier calls. The filter by token picks the wanted update out
  // of them.
  async function purchased(client: PlayBillingClient, token: string) {
    const { lists } = listen(client);
    fake.report(transaction({ productId: 'double_pack_5', token }));
    await flush();
    return nth(
      lists.flat().filter((update) => update.purchaseToken === token),
      0,
    );
  }

  test('finishes (consumes) the transaction with that token, once', async () => {
    const client = await connected();
    fake.transactions.push(transaction({ productId: 'double_pack_40', token: 'other' }));
    const update = await purchased(client, 'tok');
    await client.completePurchase(update);
    expect(fake.finishes.map((t) => t.purchaseId)).toEqual(['tok']);
    // A second report of the same purchase is completed again: nothing left to consume.
    await client.completePurchase(update);
    expect(fake.finishes).toHaveLength(1);
  });

  test('a failed consumption fails the call with its text; an unknown token fails too', async () => {
    const client = await connected();
    const update = await purchased(client, 'tok');
    fake.failingTokens.add('tok');
    await expect(client.completePurchase(update)).rejects.toThrow('Failed to consume');
    await expect(client.completePurchase({ ...update, purchaseToken: 'nope' })).rejects.toThrow('nope');
  });

  test('completions run one at a time, a failure does not stop the next', async () => {
    const client = await connected();
    const a = await purchased(client, 'a');
    const b = await purchased(client, 'b');
    const gate = deferred<void>();
    fake.finishGate = gate.promise;
    fake.failingTokens.add('a');
    const first = client.completePurchase(a);
    // The second call is chained behind the first. The flush gives it time to start if it could,
    // yet only 'a' has reached finish while the gate is closed; after the gate opens 'a' fails and
    // 'b' follows.
    const second = client.completePurchase(b);
    await flush();
    expect(fake.finishes.map((t) => t.purchaseId)).toEqual(['a']);
    gate.resolve();
    await expect(first).rejects.toThrow('Failed to consume');
    await second;
    expect(fake.finishes.map((t) => t.purchaseId)).toEqual(['a', 'b']);
  });
});
