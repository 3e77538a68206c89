/*
 * Checks the Play Billing client against an in-memory fake of the plugin, from connecting and
 * price queries to purchases and their consumption. A new fake is made before each test, and its
 * `api` reaches the client through the loader argument. The client then calls into the fake's
 * store, while the test plays Google Play by calling `report` and `raise` or by settling
 * `initialized`. Events reach only handlers already registered, so the client has to load the
 * plugin before a test raises anything. The client delivers transactions from a microtask, hence
 * the `flush` between a report and its expectation.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { PurchaseUpdate } from '../billing-client';
import { DOUBLE_PRODUCT_IDS } from '../double-packs';
import {
  type CdvAdapter,
  type CdvError,
  type CdvPurchaseApi,
  type CdvTransaction,
  PlayBillingClient,
} from './play-billing';

// The fake must keep to the plugin's own shapes: a Google Play transaction of the real type
// has to fit what the client reads.
const fromPlugin: (transaction: CdvPurchase.GooglePlay.Transaction) => CdvTransaction = (t) => t;
// Counts as a use of the constant, which exists only for its type. Vitest strips types without
// checking them, so a mismatch with the plugin shows up in a type check, not in a test run.
void fromPlugin;

const GOOGLE_PLAY = 'android-playstore' as CdvPurchase.Platform.GOOGLE_PLAY;
/**
 * The client compares with the codes the api object carries, so these have to differ from each
 * other and lie well above 100: a whole number below 100 in size is read as one of Play's own
 * response codes.
 */
const ERROR_CODES = {
  SETUP: 6777001,
  LOAD: 6777002,
  PAYMENT_CANCELLED: 6777006,
  UNKNOWN: 6777010,
  STORE_BLOCKED: 6777033,
};

/**
 * Hands out a promise together with the functions that settle it. The executor runs at once,
 * inside the constructor, so both variables are set before the return, which the `!` promises to
 * the compiler. Only the first settling counts; later calls change nothing.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The plugin's global `CdvPurchase` as far as the client uses it, acting as the plugin does on
 * Google Play: events per transaction state, pending purchases "initiated" with isPending, an
 * order answered when the purchase screen closes, finish through the adapter.
 */
class FakeCdvPurchase {
  readonly registered: CdvPurchase.IRegisterProduct[] = [];
  readonly initializeCalls: CdvPurchase.Platform[][] = [];
  /**
   * Stays open until a test settles it, which is how the tests act out a plugin that never answers
   * initialize(). It may be settled before the client asks: the promise keeps its result.
   */
  initialized = deferred<CdvError[]>();
  /** Play's catalogue: product id → formatted price. */
  catalogue = new Map<string, string>([
    ['double_pack_5', '$0.99'],
    ['double_pack_15_v2', '$2.49'],
  ]);
  orderAnswer: CdvError | undefined = undefined;
  readonly orders: string[] = [];
  /** Tokens whose consumption Play refuses. */
  readonly failingTokens = new Set<string>();
  readonly finishes: CdvTransaction[] = [];
  finishGate: Promise<void> = Promise.resolve();
  /**
   * The client sees this very array as localTransactions, so a push here is visible to it at once.
   * It has to be declared above `api`, whose initializer reads it: fields are set up from top to
   * bottom.
   */
  readonly transactions: CdvTransaction[] = [];
  private readonly _callbacks = {
    approved: [] as ((t: CdvTransaction) => void)[],
    initiated: [] as ((t: CdvTransaction) => void)[],
    pending: [] as ((t: CdvTransaction) => void)[],
  };
  private readonly _errorCallbacks: ((e: CdvError) => void)[] = [];
  readonly adapter: CdvAdapter = {
    ready: false,
    isSupported: true,
    // A refusal is returned as a value, not thrown, and leaves the state as it was. Only success
    // sets 'finished', the state by which the client knows that nothing is left to consume.
    finish: async (transaction) => {
      this.finishes.push(transaction);
      await this.finishGate;
      if (this.failingTokens.has(transaction.purchaseId ?? ''))
        return { code: '6', message: 'Failed to consume' };
      transaction.state = 'finished';
      return undefined;
    },
  };

  readonly api: CdvPurchaseApi = {
    store: {
      register: (products) => {
        this.registered.push(...products);
      },
      initialize: (platforms) => {
        this.initializeCalls.push(platforms);
        // Marks the adapter ready before the client's own handler sees the answer, because the
        // client reads `ready` in that handler. This happens even when the answer lists errors, so
        // a blocked store has to be recognised by its code.
        return this.initialized.promise.then((errors) => {
          this.adapter.ready = true;
          return errors;
        });
      },
      when: () => ({
        approved: (cb) => this._callbacks.approved.push(cb),
        initiated: (cb) => this._callbacks.initiated.push(cb),
        pending: (cb) => this._callbacks.pending.push(cb),
      }),
      error: (cb) => {
        this._errorCallbacks.push(cb);
      },
      get: (productId, platform) => {
        // Read anew at each call, so a test can empty or refill the catalogue in the middle of a
        // run and the client's next query shows it.
        const price = this.catalogue.get(productId);
        if (platform !== GOOGLE_PLAY || price === undefined) return undefined;
        return {
          getOffer: () => ({
            pricingPhases: [{ price }],
            order: async () => {
              this.orders.push(productId);
              return this.orderAnswer;
            },
          }),
        };
      },
      getAdapter: (platform) => (platform === GOOGLE_PLAY ? this.adapter : undefined),
      localTransactions: this.transactions,
    },
    Platform: { GOOGLE_PLAY },
    ProductType: { CONSUMABLE: 'consumable' as CdvPurchase.ProductType.CONSUMABLE },
    TransactionState: {
      INITIATED: 'initiated',
      PENDING: 'pending',
      APPROVED: 'approved',
      FINISHED: 'finished',
    },
    ErrorCode: ERROR_CODES,
  };

  /** Play reports a purchase; the plugin raises the event of its state. */
  report(transaction: CdvTransaction): void {
    // Compares by identity, so reporting the same object again after changing its state keeps one
    // entry, as for a pending purchase that gets paid.
    if (!this.transactions.includes(transaction)) this.transactions.push(transaction);
    const event =
      transaction.state === 'approved'
        ? 'approved'
        : transaction.state === 'initiated'
          ? 'initiated'
          : 'pending';
    // The choice above would file 'finished' under 'pending'; this return keeps a finished
    // transaction from raising any event, though it is already in the list.
    if (transaction.state === 'finished') return;
    // Handlers run within the call, so two reports in a row reach the client in the same turn and
    // share one batch.
    for (const cb of this._callbacks[event]) cb(transaction);
  }

  /**
   * Reaches only handlers that are already registered, and the client registers its own after the
   * plugin has loaded. Raised too early, an error is lost and a call that waits for it stays open.
   */
  raise(code: number | string, message: string): void {
    for (const cb of this._errorCallbacks) cb({ code, message });
  }
}

let fake: FakeCdvPurchase;

/**
 * Builds an approved, unconsumed purchase unless told otherwise. The token goes into both
 * purchaseId, by which the fake decides whether to refuse, and the native purchaseToken; the date
 * likewise comes from the one purchaseTime, so the two views of a purchase agree.
 */
function transaction(fields: {
  productId: string;
  token: string;
  state?: string;
  orderId?: string;
  purchaseTime?: number;
  isPending?: boolean;
}): CdvTransaction {
  const nativePurchase = {
    orderId: fields.orderId,
    purchaseToken: fields.token,
    purchaseTime: fields.purchaseTime ?? 1718000000000,
  } satisfies Partial<CdvPurchase.GooglePlay.Bridge.Purchase>;
  return {
    platform: GOOGLE_PLAY,
    state: fields.state ?? 'approved',
    isPending: fields.isPending ?? false,
    products: [{ id: fields.productId }],
    purchaseId: fields.token,
    purchaseDate: new Date(nativePurchase.purchaseTime),
    nativePurchase,
  };
}

/**
 * Collects what one listener hears, an inner list for each delivery, so tests can tell one batch
 * of two updates from two batches of one. Calling it on a client that has not connected yet also
 * starts the connection.
 */
function listen(client: PlayBillingClient) {
  const lists: PurchaseUpdate[][] = [];
  const errors: unknown[] = [];
  const subscription = client.purchaseUpdates(
    (updates) => lists.push(updates),
    (error) => errors.push(error),
  );
  return { lists, errors, subscription };
}

/**
 * Settles `initialized` itself, or isAvailable() would wait forever. The empty error list and the
 * adapter made ready on the way lead to true.
 */
async function connected(): Promise<PlayBillingClient> {
  const client = new PlayBillingClient(async () => fake.api);
  fake.initialized.resolve([]);
  expect(await client.isAvailable()).toBe(true);
  return client;
}

/**
 * A timer fires only after the queued microtasks have run, including those they queue themselves,
 * so the client's batch and any promise chain that waits for nothing else are done when this
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The item at index i, failing the test when there is none. */
function nth<T>(items: readonly T[], i: number): T {
  const item = items[i];
  if (item === undefined) throw new Error(`no item at ${i}`);
  return item;
}

beforeEach(() => {
  fake = new FakeCdvPurchase();
});

describe('PlayBillingClient connection', () => {
  test('registers the three packs as Google Play consumables and is available once the adapter is ready', async () => {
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
    const client = new PlayBillingClient(async () => fake.api);
    const answer = client.isAvailable();
    // Lets the client load the plugin and register its error handler first. `initialized` stays
    // open, so the raised error is the only answer the check can get.
    await flush();
    fake.raise(code, message);
    expect(await answer).toBe(expected);
  });

  test('any other setup failure fails the check with the plugin text', async () => {
    const client = new PlayBillingClient(async () => fake.api);
    const answer = client.isAvailable();
    await flush();
    // The code is the same SETUP as for a device without billing; the text decides. Without
    // BILLING_UNAVAILABLE in it the client counts this as a failed connection and rejects instead
    // of answering false.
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
    // No call is waiting for this answer, so the client only stores it. The flush makes sure it
    // has replaced the failure before the next call reads it.
    await flush();
    const feed = listen(client);
    expect(await client.isAvailable()).toBe(true);
    expect((await client.queryProducts(['double_pack_5'])).products).toEqual([
      { id: 'double_pack_5', price: '$0.99' },
    ]);
    expect(fake.initializeCalls).toHaveLength(1);
    expect(fake.registered).toHaveLength(DOUBLE_PRODUCT_IDS.length);
    // One set of transaction handlers: a purchase is reported once.
    fake.report(transaction({ productId: 'double_pack_5', token: 'tok-1' }));
    await flush();
    // A second set of handlers would have put the purchase into the same batch twice, giving
    // ['tok-1', 'tok-1'].
    expect(feed.lists.map((list) => list.map((u) => u.purchaseToken))).toEqual([['tok-1']]);
  });

  test('a second failure of the plugin is the answer of the screen that waits then', async () => {
    const client = new PlayBillingClient(async () => fake.api);
    const first = client.isAvailable();
    await flush();
    fake.raise(ERROR_CODES.SETUP, 'Init failed - first');
    await expect(first).rejects.toThrow('first');
    fake.raise(ERROR_CODES.SETUP, 'Init failed - second');
    await expect(client.isAvailable()).rejects.toThrow('second');
  });

  test('a plugin that could not be loaded is loaded again by the next screen', async () => {
    let loads = 0;
    const client = new PlayBillingClient(async () => {
      // The first load throws, which makes the client forget both the load and the connection. A
      // kept rejected promise would have repeated 'Failed to fetch' for good, with `loads` stuck
      // at 1.
      loads += 1;
      if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
      return fake.api;
    });
    await expect(client.isAvailable()).rejects.toThrow('Failed to fetch');
    fake.initialized.resolve([]);
    expect(await client.isAvailable()).toBe(true);
    expect(loads).toBe(2);
  });

  test('initialize reporting a blocked store is not available', async () => {
    const client = new PlayBillingClient(async () => fake.api);
    fake.initialized.resolve([
      { code: ERROR_CODES.STORE_BLOCKED, message: 'Play Store is blocked on this device' },
    ]);
    expect(await client.isAvailable()).toBe(false);
  });
});

describe('PlayBillingClient.queryProducts', () => {
  test('returns the formatted price of each found pack and the ids Play does not know', async () => {
    const client = await connected();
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
    // Set by hand because `initialized` is still open. On a LOAD error the client answers with the
    // adapter's readiness, so this is what makes the check below true: connected, but with a
    // product load that failed.
    fake.adapter.ready = true;
    fake.raise(ERROR_CODES.LOAD, 'Loading product info failed - SERVICE_TIMEOUT - retrying later...');
    expect(await answer).toBe(true);
    fake.catalogue.clear();
    expect(await client.queryProducts(['double_pack_5'])).toEqual({
      products: [],
      notFoundIds: ['double_pack_5'],
      error: 'Loading product info failed - SERVICE_TIMEOUT - retrying later...',
    });
    fake.catalogue.set('double_pack_5', '$0.99');
    // This success is what clears the stored load error; refilling the catalogue alone would bring
    // back the price but leave the old error text in the result.
    fake.initialized.resolve([]);
    await flush();
    expect(await client.queryProducts(['double_pack_5'])).toEqual({
      products: [{ id: 'double_pack_5', price: '$0.99' }],
      notFoundIds: [],
      error: null,
    });
  });
});

describe('PlayBillingClient purchase updates', () => {
  test('an approved transaction is a purchase to complete, with Play order id, purchase time and token', async () => {
    const client = await connected();
    const { lists } = listen(client);
    fake.report(
      transaction({ productId: 'double_pack_15_v2', token: 'tok-15', orderId: 'GPA.3301-2345-6789-01234' }),
    );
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
    fake.report(transaction({ productId: 'double_pack_5', token: 't', state: 'initiated' }));
    await flush();
    expect(lists).toEqual([]);
  });

  test('transactions of one refresh go out as one list, in order; a cancelled subscription hears nothing', async () => {
    const client = await connected();
    const kept = listen(client);
    const gone = listen(client);
    gone.subscription.cancel();
    fake.report(transaction({ productId: 'double_pack_5', token: 'a' }));
    fake.report(transaction({ productId: 'double_pack_40', token: 'b' }));
    await flush();
    expect(kept.lists.map((list) => list.map((u) => u.purchaseToken))).toEqual([['a', 'b']]);
    expect(gone.lists).toEqual([]);
  });

  test('an unconsumed purchase found at start is delivered as purchased, never as restored', async () => {
    // Play reports it again because it was never consumed: its Doubles may not have been credited.
    const client = new PlayBillingClient(async () => fake.api);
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
    // Takes the first update of the first list, 'done'. Its finish sets the state to 'finished',
    // which the replay for a later listener filters out.
    await client.completePurchase(nth(nth(first.lists, 0), 0));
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
    // 6777010 is neither a cancel, nor a blocked store, nor below 100, so the client takes it as a
    // failure before the screen opened: it throws, and no update goes out.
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
    // Added without an event and ahead of the wanted one, so a search that took the first
    // transaction would finish 'other'.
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
    // The failed call above does not block this one. The unknown token matches no stored
    // transaction, and the error names it, hence 'nope'.
    await expect(client.completePurchase({ ...update, purchaseToken: 'nope' })).rejects.toThrow('nope');
  });

  test('completions run one at a time, a failure does not stop the next', async () => {
    const client = await connected();
    const a = await purchased(client, 'a');
    const b = await purchased(client, 'b');
    const gate = deferred<void>();
    // Holds the first consumption open after it has been recorded. With the gate shut `finishes`
    // is ['a'] even after a flush; once it opens 'a' is refused, 'b' starts, and the record
    // becomes ['a', 'b'].
    fake.finishGate = gate.promise;
    fake.failingTokens.add('a');
    const first = client.completePurchase(a);
    const second = client.completePurchase(b);
    await flush();
    expect(fake.finishes.map((t) => t.purchaseId)).toEqual(['a']);
    gate.resolve();
    await expect(first).rejects.toThrow('Failed to consume');
    await second;
    expect(fake.finishes.map((t) => t.purchaseId)).toEqual(['a', 'b']);
  });
});
