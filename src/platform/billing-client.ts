export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export interface PurchaseUpdate {
  productId: string;
  /** Google Play's order id; may be absent or empty. */
  orderId: string | null;
  /** Purchase time in milliseconds since the epoch, as decimal text; may be absent. */
  transactionDate: string | null;
  purchaseToken: string;
  status: PurchaseStatus;
  /** The error description, for the error status. */
  error: string | null;
  /** True while the purchase still has to be completed (acknowledged). */
  pendingCompletePurchase: boolean;
}

export interface ProductDetails {
  id: string;
  /** The store's formatted price text, e.g. "$1.99". */
  price: string;
}

export interface ProductQueryResult {
  products: ProductDetails[];
  notFoundIds: string[];
  error: string | null;
}

export interface Subscription {
  cancel(): void;
}

export interface BillingClient {
  /** The continuous feed of purchase update lists. */
  purchaseUpdates(
    onUpdates: (updates: PurchaseUpdate[]) => void,
    onError: (error: unknown) => void,
  ): Subscription;
  isAvailable(): Promise<boolean>;
  queryProducts(ids: readonly string[]): Promise<ProductQueryResult>;
  /** True when the purchase flow started. A bought consumable is consumed so it can be bought again. */
  buyConsumable(product: ProductDetails): Promise<boolean>;
  completePurchase(purchase: PurchaseUpdate): Promise<void>;
}

/** The update for a purchase screen that ended without a purchase (canceled or failed). */
export function noPurchaseUpdate(
  productId: string,
  status: 'canceled' | 'error',
  error: string | null,
): PurchaseUpdate {
  return {
    productId,
    orderId: null,
    transactionDate: null,
    purchaseToken: '',
    status,
    error,
    pendingCompletePurchase: false,
  };
}
