// The one writer of "purchased_doubles". A delivery and the spending of a Double may overlap
// (and a delivery may outlive its screen): each change is applied to the stored count as it
// stands when its turn comes, so no change overwrites another.
import { SaveData } from '../storage/save-data';
import { perStore, SerialQueue } from './serial-queue';

const writes = perStore(() => new SerialQueue());

/** The stored count, read after every change queued before it. */
export function readPurchasedDoubles(): Promise<number> {
  return writes().run(() => SaveData.getPurchasedDoubles());
}

/**
 * Adds `delta` (negative to spend) to the stored count, after every change queued before it.
 * Settles with the count stored (never below 0) once it is written.
 */
export function changePurchasedDoubles(delta: number): Promise<number> {
  return writes().run(async () => {
    const next = Math.max(0, (await SaveData.getPurchasedDoubles()) + delta);
    await SaveData.savePurchasedDoubles(next);
    return next;
  });
}
