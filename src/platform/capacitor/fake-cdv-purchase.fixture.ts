// The Cordova purchase plugin as the Play billing client's tests fake it, with the purchases,
// listeners and connected clients they are built from.
import { beforeEach, expect } from 'vitest';
import type { PurchaseUpdate } from '../billing-client';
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
void fromPlugin;

export const GOOGLE_PLAY = 'android-playstore' as CdvPurchase.Platform.GOOGLE_PLAY;
export const ERROR_CODES = {
  SETUP: 6777001,
  LOAD: 6777002,
  PAYMENT_CANCELLED: 6777006,
  UNKNOWN: 6777010,
  STORE_BLOCKED: 6777033,
};

export function deferred<T>() {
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
export class FakeCdvPurchase {
  readonly registered: CdvPurchase.IRegisterProduct[] = [];
  readonly initializeCalls: CdvPurchase.Platform[][] = [];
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
    if (!this.transactions.includes(transaction)) this.transactions.push(transaction);
    const event =
      transaction.state === 'approved'
        ? 'approved'
        : transaction.state === 'initiated'
          ? 'initiated'
          : 'pending';
    if (transaction.state === 'finished') return;
    for (const cb of this._callbacks[event]) cb(transaction);
  }

  raise(code: number | string, message: string): void {
    for (const cb of this._errorCallbacks) cb({ code, message });
  }
}

/** The plugin of the test under way (a new one for each test). */
export let fake: FakeCdvPurchase;

export function useFakeCdvPurchasePerTest(): void {
  beforeEach(() => {
    fake = new FakeCdvPurchase();
  });
}

export function transaction(fields: {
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

export function listen(client: PlayBillingClient) {
  const lists: PurchaseUpdate[][] = [];
  const errors: unknown[] = [];
  const subscription = client.purchaseUpdates(
    (updates) => lists.push(updates),
    (error) => errors.push(error),
  );
  return { lists, errors, subscription };
}

export async function connected(): Promise<PlayBillingClient> {
  const client = new PlayBillingClient(async () => fake.api);
  fake.initialized.resolve([]);
  expect(await client.isAvailable()).toBe(true);
  return client;
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The item at index i, failing the test when there is none. */
export function nth<T>(items: readonly T[], i: number): T {
  const item = items[i];
  if (item === undefined) throw new Error(`no item at ${i}`);
  return item;
}
