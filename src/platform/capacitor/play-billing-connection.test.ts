// The Play billing client's connection and product query: the packs registered, the plugin
// missing, failing or blocked, a failed connection tried again, and the prices found.
import { describe, expect, test } from 'vitest';
import { DOUBLE_PRODUCT_IDS } from '../double-packs';
import {
  connected,
  ERROR_CODES,
  fake,
  flush,
  GOOGLE_PLAY,
  listen,
  transaction,
  useFakeCdvPurchasePerTest,
} from './fake-cdv-purchase.fixture';
import { PlayBillingClient } from './play-billing';

// A new fake replaces the imported binding before each test, so the tests read fake inside their
// bodies; a copy taken at module level would be undefined.
useFakeCdvPurchasePerTest();

describe('PlayBillingClient connection', () => {
  test('registers the three packs as Google Play consumables and is available once the adapter is ready', async () => {
    // connected() resolves the fake's initialize answer before it asks, and that answer is what
    // turns adapter.ready to true.
    const client = await connected();
    expect(fake.registered).toEqual(
      DOUBLE_PRODUCT_IDS.map((id) => ({ id, type: 'consumable', platform: GOOGLE_PLAY })),
    );
    expect(fake.initializeCalls).toEqual([[GOOGLE_PLAY]]);
    // One connection per app run, however many game screens ask.
    await client.isAvailable();
    expect(fake.initializeCalls).toHaveLength(1);
  });

  test('without the plugin (a browser) nothing is available and nothing can be bought', async () => {
    // Null is what loadCdvPurchase gives outside the native app. Each call on such a client has to
    // answer, not reject: false, false, and every asked id as not found.
    const client = new PlayBillingClient(async () => null);
    expect(await client.isAvailable()).toBe(false);
    expect(await client.buyConsumable({ id: 'double_pack_5', price: '$0.99' })).toBe(false);
    expect((await client.queryProducts(['double_pack_5'])).notFoundIds).toEqual(['double_pack_5']);
  });

  test.each([
    [
      'a device without Play Billing',
      ERROR_CODES.SETUP,
      'Init failed - Setup failed. BILLING_UNAVAILABLE: Billing is not available on this device',
      false,
    ],
    [
      'a blocked Play Store',
      ERROR_CODES.STORE_BLOCKED,
      'Init failed - Play Store is blocked on this device',
      false,
    ],
  ])('%s is not available (the plugin never answers initialize)', async (_name, code, message, expected) => {
    // The initialized promise stays pending here, so only the raised error can settle the answer.
    const client = new PlayBillingClient(async () => fake.api);
    const answer = client.isAvailable();
    // The api comes through an async loader and raise() reaches only callbacks already registered.
    // Without this turn of the timer the error would go to nobody and the answer would hang.
    await flush();
    fake.raise(code, message);
    expect(await answer).toBe(expected);
  });

  // The same SETUP code as the BILLING_UNAVAILABLE row above, but a rejection instead of false:
  // the code alone does not decide, the message counts too.
  test('any other setup failure fails the check with the plugin text', async () => {
    const client = new PlayBillingClient(async () => fake.api);
    const answer = client.isAvailable();
    await flush();
    fake.raise(
      ERROR_CODES.SETUP,
      'Init failed - Setup failed. SERVICE_UNAVAILABLE: Network connection is down',
    );
    await expect(answer).rejects.toThrow(
      'Init failed - Setup failed. SERVICE_UNAVAILABLE: Network connection is down',
    );
  });

  test('a failed connection is tried again by the next screen, without a second start of the plugin', async () => {
    const failure = 'Init failed - Setup failed. SERVICE_UNAVAILABLE: Network connection is down';
    const client = new PlayBillingClient(async () => fake.api);
    const first = client.isAvailable();
    await flush();
    fake.raise(ERROR_CODES.SETUP, failure);
    await expect(first).rejects.toThrow(failure);
    // The next screen, while the plugin has said nothing new: the same failure at once, no wait.
    await expect(client.queryProducts(['double_pack_5'])).rejects.toThrow(failure);
    // The plugin's own retry connects; the screen after that is connected.
    fake.initialized.resolve([]);
    // Lets the initialize answer run through its waiting callbacks, which set adapter.ready,
    // before the next screen asks.
    await flush();
    const feed = listen(client);
    expect(await client.isAvailable()).toBe(true);
    expect((await client.queryProducts(['double_pack_5'])).products).toEqual([
      { id: 'double_pack_5', price: '$0.99' },
    ]);
    // The fake appends on every register and initialize call, so a second start would show here as
    // two initialize calls and a doubled product list.
    expect(fake.initializeCalls).toHaveLength(1);
    expect(fake.registered).toHaveLength(DOUBLE_PRODUCT_IDS.length);
    // One set of transaction handlers: a purchase is reported once.
    fake.report(transaction({ productId: 'double_pack_5', token: 'tok-1' }));
    // Leaves time for a duplicate report to arrive; a second set of handlers would show tok-1
    // twice.
    await flush();
    expect(feed.lists.map((list) => list.map((u) => u.purchaseToken))).toEqual([['tok-1']]);
  });

  test('a second failure of the plugin is the answer of the screen that waits then', async () => {
    const client = new PlayBillingClient(async () => fake.api);
    const first = client.isAvailable();
    await flush();
    fake.raise(ERROR_CODES.SETUP, 'Init failed - first');
    await expect(first).rejects.toThrow('first');
    // Raised while no call is waiting, so the client has to keep the newest failure: the next
    // check rejects with "second", not with the "first" already reported.
    fake.raise(ERROR_CODES.SETUP, 'Init failed - second');
    await expect(client.isAvailable()).rejects.toThrow('second');
  });

  test('a plugin that could not be loaded is loaded again by the next screen', async () => {
    let loads = 0;
    const client = new PlayBillingClient(async () => {
      loads += 1;
      // Only the first load fails. The count of 2 at the end shows that the rejected load was not
      // kept as the lasting answer.
      if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
      return fake.api;
    });
    await expect(client.isAvailable()).rejects.toThrow('Failed to fetch');
    // Resolved before initialize is ever called, since the first load gave no api; a resolved
    // promise still answers the later call.
    fake.initialized.resolve([]);
    expect(await client.isAvailable()).toBe(true);
    expect(loads).toBe(2);
  });

  test('initialize reporting a blocked store is not available', async () => {
    const client = new PlayBillingClient(async () => fake.api);
    // The error comes in initialize's answer here, not through the error callback. The fake sets
    // adapter.ready even so, which means readiness alone must not count as available.
    fake.initialized.resolve([
      { code: ERROR_CODES.STORE_BLOCKED, message: 'Play Store is blocked on this device' },
    ]);
    expect(await client.isAvailable()).toBe(false);
  });
});

describe('PlayBillingClient.queryProducts', () => {
  test('returns the formatted price of each found pack and the ids Play does not know', async () => {
    const client = await connected();
    // The fake's catalogue holds the first two ids only, so get() returns undefined for
    // double_pack_40. Products are expected in the order they were asked for.
    expect(await client.queryProducts(['double_pack_5', 'double_pack_15_v2', 'double_pack_40'])).toEqual({
      products: [
        { id: 'double_pack_5', price: '$0.99' },
        { id: 'double_pack_15_v2', price: '$2.49' },
      ],
      notFoundIds: ['double_pack_40'],
      error: null,
    });
  });

  test('a product load that keeps failing is reported as the query error until it succeeds', async () => {
    const client = new PlayBillingClient(async () => fake.api);
    const answer = client.isAvailable();
    await flush();
    // Set by hand because initialize is still pending. With the adapter ready, a LOAD error leaves
    // the store available, unlike the SETUP errors above.
    fake.adapter.ready = true;
    fake.raise(ERROR_CODES.LOAD, 'Loading product info failed - SERVICE_TIMEOUT - retrying later...');
    expect(await answer).toBe(true);
    // With no prices to find, the id is reported as not found and the remembered load error goes
    // with it.
    fake.catalogue.clear();
    expect(await client.queryProducts(['double_pack_5'])).toEqual({
      products: [],
      notFoundIds: ['double_pack_5'],
      error: 'Loading product info failed - SERVICE_TIMEOUT - retrying later...',
    });
    // The price returns and initialize answers without errors; the query then has to drop the old
    // load error and give null.
    fake.catalogue.set('double_pack_5', '$0.99');
    fake.initialized.resolve([]);
    await flush();
    expect(await client.queryProducts(['double_pack_5'])).toEqual({
      products: [{ id: 'double_pack_5', price: '$0.99' }],
      notFoundIds: [],
      error: null,
    });
  });
});
