import type { PurchaseUpdate } from '../platform/billing-client';

/**
 * What identifies one purchase across reports: its order id, or, when the store gave none (or
 * an empty one), product id, transaction date and purchase token joined by "|".
 */
export function purchaseKey(purchase: PurchaseUpdate): string {
  if (purchase.orderId) return purchase.orderId;
  return `${purchase.productId}|${purchase.transactionDate ?? ''}|${purchase.purchaseToken}`;
}
