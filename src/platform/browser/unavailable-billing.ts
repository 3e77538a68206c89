import type {
  BillingClient,
  ProductDetails,
  ProductQueryResult,
  PurchaseUpdate,
  Subscription,
} from '../billing-client';

export const BILLING_UNAVAILABLE_MESSAGE = 'Google Play Billing is not available.';

/** Billing where Google Play is out of reach: nothing can be bought, no update ever arrives. */
export class UnavailableBillingClient implements BillingClient {
  purchaseUpdates(
    _onUpdates: (updates: PurchaseUpdate[]) => void,
    _onError: (error: unknown) => void,
  ): Subscription {
    return { cancel() {} };
  }

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProducts(ids: readonly string[]): Promise<ProductQueryResult> {
    return { products: [], notFoundIds: [...ids], error: BILLING_UNAVAILABLE_MESSAGE };
  }

  async buyConsumable(_product: ProductDetails): Promise<boolean> {
    return false;
  }

  // No purchase can have been reported here, so there is never one to complete.
  async completePurchase(_purchase: PurchaseUpdate): Promise<void> {
    throw new Error(BILLING_UNAVAILABLE_MESSAGE);
  }
}
