// The purchases the delivery tests report and what they read back: packs bought, pending, and
// the store writes of the count and the keys.
import type { PurchaseUpdate } from '../platform/billing-client';
import { purchaseUpdate } from '../platform/fakes';
import { peekSheet, type StoreBench, type StoreScreen } from './store.fixture';

/** A 15-Double pack bought with an order id. */
export const pack15 = purchaseUpdate({
  productId: 'double_pack_15_v2',
  orderId: 'GPA.15',
  transactionDate: '1700000000000',
});

export function pending(productId = 'double_pack_15_v2'): PurchaseUpdate {
  return purchaseUpdate({ productId, status: 'pending', pendingCompletePurchase: false });
}

export function pack5(orderId: string): PurchaseUpdate {
  return purchaseUpdate({ productId: 'double_pack_5', orderId, purchaseToken: `token-${orderId}` });
}

/** Whether the screen's next sheet shows a purchase pending: every pack disabled. */
export async function pendingShown(bench: StoreBench, screen: StoreScreen): Promise<boolean> {
  const packs = (await peekSheet(bench, screen))?.packs ?? [];
  if (packs.length === 0) throw new Error('no packs on the sheet');
  return packs.every((pack) => !pack.enabled);
}

/** The store writes of the purchased count and the keys, in call order. */
export function storeWrites(bench: StoreBench): string[] {
  return bench.store.calls
    .filter((call) => call.method === 'setInt' || call.method === 'setStringList')
    .map((call) => String(call.args[0]))
    .filter((key) => key === 'purchased_doubles' || key === 'processed_purchase_ids');
}
