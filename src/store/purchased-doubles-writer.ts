// The spending side of the one writer of "purchased_doubles" (purchase-journal.ts): a delivery
// and the spending of a Double may overlap (and a delivery may outlive its screen), so each
// change is applied to the stored count as it stands when its turn comes.
import { changeCount } from './purchase-journal';

/**
 * Adds `delta` (negative to spend) to the stored count, after every change queued before it.
 * Settles with the count stored (never below 0) once it is written.
 */
export function changePurchasedDoubles(delta: number): Promise<number> {
  return changeCount(delta);
}
