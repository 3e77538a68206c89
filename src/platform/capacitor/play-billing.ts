import {
  type BillingClient,
  noPurchaseUpdate,
  type ProductDetails,
  type ProductQueryResult,
  type PurchaseStatus,
  type PurchaseUpdate,
  type Subscription,
} from '../billing-client';
import { BILLING_UNAVAILABLE_MESSAGE } from '../browser/unavailable-billing';
import { DOUBLE_PRODUCT_IDS } from '../double-packs';
import { errorText } from '../error-text';
import { PurchaseFeed, type PurchaseListener } from '../purchase-feed';
import { type CdvOffer, type CdvPurchaseApi, type CdvTransaction, loadCdvPurchase } from './cdv-purchase';
import { tokenOf, transactionUpdate } from './play-transactions';

export type {
  CdvAdapter,
  CdvError,
  CdvOffer,
  CdvProduct,
  CdvPurchaseApi,
  CdvTransaction,
  CdvWhen,
} from './cdv-purchase';

/** Play Billing's own response code for a purchase screen the player closed. */
const PLAY_USER_CANCELED = 1;

interface Connection {
  api: CdvPurchaseApi;
  available: boolean;
}

/** The plugin's word on its connection: connected (billing available or not), or failed. */
type PluginAnswer = { available: boolean } | { failure: string };

/**
 * Google Play Billing through the cdv-purchase plugin. The plugin connects once per app run; a
 * connection that failed is not kept, so the next screen asks again (and fails at once while the
 * plugin has said nothing new). Its transaction events become our purchase updates:
 * - approved (paid, not yet consumed) → purchased, to be completed;
 * - initiated while Play reports the purchase pending → pending;
 * - an order answered with the player's cancel → canceled, with any other failure of a shown
 *   purchase screen → error.
 * Completing finishes the transaction, which consumes it, so the pack can be bought again.
 * The feed never reports an error: the plugin's own purchase refreshes fail silently.
 */
export class PlayBillingClient implements BillingClient {
  private readonly _feed = new PurchaseFeed();
  private _setup: Promise<CdvPurchaseApi | null> | null = null;
  /** The connection of this run, or the attempt under way; a failed one is dropped. */
  private _connection: Promise<Connection | null> | null = null;
  /** The settled connection; undefined while the plugin is connecting or after a failure. */
  private _connected: Connection | null | undefined = undefined;
  /** What the plugin last said about its connection; null until it has said anything. */
  private _answer: PluginAnswer | null = null;
  private _waiting: ((answer: PluginAnswer) => void)[] = [];
  private _loadError: string | null = null;
  private _batch: PurchaseUpdate[] = [];
  private _completions: Promise<void> = Promise.resolve();

  constructor(
    private readonly _loadPlugin: () => Promise<CdvPurchaseApi | null> = loadCdvPurchase,
    private readonly _productIds: readonly string[] = DOUBLE_PRODUCT_IDS,
  ) {}

  purchaseUpdates(
    onUpdates: (updates: PurchaseUpdate[]) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    const { listener, subscription } = this._feed.listen(onUpdates, onError);
    // A listener that arrives after start-up (the next game screen) would never hear of purchases
    // still waiting to be consumed; Google Play reports those again on every start, so do we.
    if (this._connected !== undefined) this._reportUnfinished(listener, this._connected);
    else void this._connect().catch(() => {});
    return subscription;
  }

  async isAvailable(): Promise<boolean> {
    const connection = await this._connect();
    return connection?.available ?? false;
  }

  async queryProducts(ids: readonly string[]): Promise<ProductQueryResult> {
    const connection = await this._connect();
    if (!connection?.available)
      return { products: [], notFoundIds: [...ids], error: BILLING_UNAVAILABLE_MESSAGE };
    const products: ProductDetails[] = [];
    const notFoundIds: string[] = [];
    for (const id of ids) {
      const price = this._offerOf(connection.api, id)?.pricingPhases[0]?.price;
      if (price === undefined) notFoundIds.push(id);
      else products.push({ id, price });
    }
    return { products, notFoundIds, error: this._loadError };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    const connection = await this._connect();
    if (!connection?.available) return false;
    const offer = this._offerOf(connection.api, product.id);
    if (!offer) return false;
    // The plugin answers the order when the purchase screen closes, not when it opens.
    const error = await offer.order();
    if (!error) return true;
    const code = Number(error.code);
    if (code === connection.api.ErrorCode.PAYMENT_CANCELLED || code === PLAY_USER_CANCELED) {
      this._feed.report([noPurchaseUpdate(product.id, 'canceled', null)]);
      return true;
    }
    // Play's own response codes (small numbers) and a blocked store come from a screen that was
    // shown; the plugin's failures before the screen carry none of them.
    if ((Number.isInteger(code) && Math.abs(code) < 100) || code === connection.api.ErrorCode.STORE_BLOCKED) {
      this._feed.report([noPurchaseUpdate(product.id, 'error', error.message)]);
      return true;
    }
    throw new Error(error.message);
  }

  completePurchase(purchase: PurchaseUpdate): Promise<void> {
    // The plugin's native side keeps one consume call at a time; a second would never answer.
    const run = this._completions.then(() => this._complete(purchase));
    this._completions = run.catch(() => {});
    return run;
  }

  private async _complete(purchase: PurchaseUpdate): Promise<void> {
    const connection = await this._connect();
    if (!connection?.available) throw new Error(BILLING_UNAVAILABLE_MESSAGE);
    const { api } = connection;
    const google = api.Platform.GOOGLE_PLAY;
    const transaction = api.store.localTransactions.find(
      (t) => t.platform === google && tokenOf(t) === purchase.purchaseToken,
    );
    if (!transaction) throw new Error(`No Google Play purchase has the token ${purchase.purchaseToken}.`);
    if (transaction.state === api.TransactionState.FINISHED) return;
    const adapter = api.store.getAdapter(google);
    if (!adapter) throw new Error(BILLING_UNAVAILABLE_MESSAGE);
    // transaction.finish() neither waits for the consumption nor tells whether it failed;
    // the adapter's finish does both.
    const error = await adapter.finish(transaction);
    if (error) throw new Error(error.message);
  }

  private _connect(): Promise<Connection | null> {
    this._connection ??= this._startConnection();
    return this._connection;
  }

  private async _startConnection(): Promise<Connection | null> {
    let api: CdvPurchaseApi | null;
    try {
      api = await this._setUp();
    } catch (error) {
      // A plugin that could not be loaded is loaded again by the next screen.
      this._setup = null;
      this._connection = null;
      throw error;
    }
    if (!api) {
      this._connected = null;
      return null;
    }
    const answer =
      this._answer ?? (await new Promise<PluginAnswer>((resolve) => this._waiting.push(resolve)));
    if ('failure' in answer) {
      // Not kept: the next screen asks again, and connects once the plugin has answered anew.
      this._connection = null;
      this._connected = undefined;
      throw new Error(answer.failure);
    }
    const connection = { api, available: answer.available };
    this._connected = connection;
    return connection;
  }

  /** Loads the plugin, registers the packs and starts its one connection; once per app run. */
  private _setUp(): Promise<CdvPurchaseApi | null> {
    this._setup ??= this._loadPlugin().then((api) => {
      if (api) this._startPlugin(api);
      return api;
    });
    return this._setup;
  }

  private _startPlugin(api: CdvPurchaseApi): void {
    const { store } = api;
    const google = api.Platform.GOOGLE_PLAY;
    store.register(
      this._productIds.map((id) => ({ id, type: api.ProductType.CONSUMABLE, platform: google })),
    );
    const when = store.when();
    const onTransaction = (transaction: CdvTransaction) => this._onTransaction(api, transaction);
    when.approved(onTransaction);
    when.initiated(onTransaction);
    when.pending(onTransaction);

    // A failed connection or product load is retried by the plugin, and initialize() stays
    // unanswered meanwhile: its error events are the only answer until then. (In 13.18 its setup
    // retry awaits the first, failed attempt again, so a setup failure may stay its last word.)
    store.error((error) => {
      const code = Number(error.code);
      if (code === api.ErrorCode.LOAD) {
        this._loadError = error.message;
        this._onAnswer({ available: this._adapterReady(api) });
      } else if (code === api.ErrorCode.STORE_BLOCKED) {
        this._onAnswer({ available: false });
      } else if (code === api.ErrorCode.SETUP) {
        // The device has no Play Billing at all, or it could not be reached.
        if (error.message.includes('BILLING_UNAVAILABLE')) this._onAnswer({ available: false });
        else this._onAnswer({ failure: error.message });
      }
    });
    store.initialize([google]).then(
      (errors) => {
        // Resolved only once the products have loaded (an unknown id is not a load error).
        this._loadError = null;
        const blocked = errors.some((error) => Number(error.code) === api.ErrorCode.STORE_BLOCKED);
        this._onAnswer({ available: !blocked && this._adapterReady(api) });
      },
      (error: unknown) => this._onAnswer({ failure: errorText(error) }),
    );
  }

  /** The plugin's latest answer settles the connection that waits for it, and is kept for the next. */
  private _onAnswer(answer: PluginAnswer): void {
    this._answer = answer;
    const waiting = this._waiting;
    this._waiting = [];
    for (const resolve of waiting) resolve(answer);
  }

  private _adapterReady(api: CdvPurchaseApi): boolean {
    const adapter = api.store.getAdapter(api.Platform.GOOGLE_PLAY);
    return adapter?.ready === true && adapter.isSupported;
  }

  private _offerOf(api: CdvPurchaseApi, productId: string): CdvOffer | undefined {
    return api.store.get(productId, api.Platform.GOOGLE_PLAY)?.getOffer();
  }

  private _onTransaction(api: CdvPurchaseApi, transaction: CdvTransaction): void {
    if (transaction.platform !== api.Platform.GOOGLE_PLAY) return;
    const states = api.TransactionState;
    let status: PurchaseStatus | null = null;
    if (transaction.state === states.APPROVED) status = 'purchased';
    // Google Play's pending purchases stay "initiated", marked pending, until they are paid.
    else if (
      transaction.state === states.PENDING ||
      (transaction.state === states.INITIATED && transaction.isPending)
    )
      status = 'pending';
    if (status === null) return;
    // The plugin reports the transactions of one refresh one after another in the same turn:
    // they go out as one list, to be handled in order.
    if (this._batch.length === 0) queueMicrotask(() => this._flush());
    this._batch.push(transactionUpdate(transaction, status));
  }

  private _flush(): void {
    const updates = this._batch;
    this._batch = [];
    this._feed.report(updates);
  }

  private _reportUnfinished(listener: PurchaseListener, connection: Connection | null): void {
    if (!connection?.available) return;
    const { api } = connection;
    const unfinished = api.store.localTransactions
      .filter((t) => t.platform === api.Platform.GOOGLE_PLAY && t.state === api.TransactionState.APPROVED)
      .map((t) => transactionUpdate(t, 'purchased'));
    if (unfinished.length === 0) return;
    // After the caller has its subscription in hand.
    queueMicrotask(() => {
      this._feed.reportTo(listener, unfinished);
    });
  }
}
