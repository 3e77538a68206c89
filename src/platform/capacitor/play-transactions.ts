// How a plugin transaction reads as one of our purchase updates.

import type { PurchaseUpdate } from '../billing-client';
import type { CdvTransaction } from './cdv-purchase';

export function tokenOf(transaction: CdvTransaction): string {
  return transaction.nativePurchase?.purchaseToken ?? transaction.purchaseId ?? '';
}

export function transactionUpdate(
  transaction: CdvTransaction,
  status: 'purchased' | 'pending',
): PurchaseUpdate {
  const native = transaction.nativePurchase;
  let transactionDate: string | null = null;
  if (native && Number.isFinite(native.purchaseTime)) transactionDate = String(native.purchaseTime);
  else if (transaction.purchaseDate) transactionDate = String(transaction.purchaseDate.getTime());
  return {
    productId: transaction.products[0]?.id ?? '',
    orderId: native?.orderId ?? null,
    transactionDate,
    purchaseToken: tokenOf(transaction),
    status,
    error: null,
    // Approved means paid and not yet consumed; a pending purchase cannot be consumed yet.
    pendingCompletePurchase: status === 'purchased',
  };
}
