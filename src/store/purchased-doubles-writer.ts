// The spending side of the one writer of "purchased_doubles" (purchase-journal.ts): a delivery
// and the spending or giving back of a Double may overlap (and a delivery may outlive its
// screen), so each change is applied to the stored count as it stands when its turn comes.
import { UnsavedProgress } from '../storage/unsaved-progress';
import { changeCount, finishLeftDelivery } from './purchase-journal';

/**
 * Changes the stored count by `delta` (negative to spend, positive to give Doubles back). A
 * refused write keeps the change in the count that screens load, and the next write of progress
 * stores it. True when it was stored.
 */
export async function changePurchasedDoubles(delta: number): Promise<boolean> {
  try {
    await changeCount(delta);
    return true;
  } catch {
    UnsavedProgress.remember(PURCHASES_WRITE, finishLeftDelivery);
    return false;
  }
}

/** Spends one purchased Double from the stored count (see `changePurchasedDoubles`). */
export function spendPurchasedDouble(): Promise<boolean> {
  return changePurchasedDoubles(-1);
}

/** The name of the retry that finishes purchases and spends left unstored. */
export const PURCHASES_WRITE = 'purchases';
