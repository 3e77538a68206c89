import type {
  BillingClient,
  ProductDetails,
  ProductQueryResult,
  PurchaseUpdate,
  Subscription,
} from '../billing-client';
import { PurchaseFeed } from '../purchase-feed';
import { Controllable } from './controllable';

type BillingMethod = 'isAvailable' | 'queryProducts' | 'buyConsumable' | 'completePurchase';

/** A purchase update with the usual fields of a fresh purchase; override what a test needs. */
export function purchaseUpdate(fields: Partial<PurchaseUpdate> & { productId: string }): PurchaseUpdate {
  return {
    orderId: null,
    transactionDate: null,
    purchaseToken: `token-${fields.productId}`,
    status: 'purchased',
    error: null,
    pendingCompletePurchase: true,
    ...fields,
  };
}

/**
 * Play Billing in memory. The test sets the products and the availability, pushes update lists
 * into the feed, and reads back the buy and complete calls. Buying only starts the flow: the
 * purchase arrives when the test pushes it, as it would from the store.
 */
export class FakeBillingClient extends Controllable<BillingMethod> implements BillingClient {
  available = true;
  /** Products the store knows; a query returns those asked for. */
  products: ProductDetails[] = [];
  /** The error text a query reports beside its results, or null. */
  queryError: string | null = null;
  /** What buyConsumable answers: whether the purchase flow started. */
  buyStarts = true;
  private readonly _feed = new PurchaseFeed();

  /** Products passed to buyConsumable, in call order. */
  get buyCalls(): ProductDetails[] {
    return this.callsOf('buyConsumable').map((args) => args[0] as ProductDetails);
  }

  /** Purchases passed to completePurchase, in call order (failed calls included). */
  get completeCalls(): PurchaseUpdate[] {
    return this.callsOf('completePurchase').map((args) => args[0] as PurchaseUpdate);
  }

  get subscriberCount(): number {
    return this._feed.size;
  }

  /** Delivers one update list to every live subscriber. */
  pushUpdates(updates: readonly PurchaseUpdate[]): void {
    this._feed.report(updates);
  }

  /** Reports an error on the feed to every live subscriber. */
  pushError(error: unknown): void {
    this._feed.fail(error);
  }

  purchaseUpdates(
    onUpdates: (updates: PurchaseUpdate[]) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    return this._feed.listen(onUpdates, onError).subscription;
  }

  isAvailable(): Promise<boolean> {
    return this.perform('isAvailable', [], () => this.available);
  }

  queryProducts(ids: readonly string[]): Promise<ProductQueryResult> {
    return this.perform('queryProducts', [[...ids]], () => {
      const products: ProductDetails[] = [];
      const notFoundIds: string[] = [];
      for (const id of ids) {
        const found = this.products.find((product) => product.id === id);
        if (found) products.push({ ...found });
        else notFoundIds.push(id);
      }
      return { products, notFoundIds, error: this.queryError };
    });
  }

  buyConsumable(product: ProductDetails): Promise<boolean> {
    return this.perform('buyConsumable', [{ ...product }], () => this.buyStarts);
  }

  completePurchase(purchase: PurchaseUpdate): Promise<void> {
    return this.perform('completePurchase', [{ ...purchase }], () => undefined);
  }
}
