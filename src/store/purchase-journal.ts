// The one writer of the purchased count and the delivered keys, for the whole app. A delivery
// writes a record of itself (key, Doubles, count before) ahead of the count, so that a kill or
// a refused write at any step is finished exactly once: by the next delivery, spend or load of
// the store, in this run or the next.

import { isPackAmount } from '../platform/double-packs';
import { debugLog } from '../platform/registry';
import { MAX_PURCHASED_DOUBLES, type PurchaseDeliveryRecord, SaveData } from '../storage/save-data';
import { perStore, SerialQueue } from '../storage/serial-queue';

/** A credit that a finished record made now; the screens showing a count take it too. */
export interface Credit {
  readonly key: string;
  readonly amount: number;
}

type CreditListener = (credit: Credit) => void;

export type DeliveryResult =
  /** The key was delivered before: nothing credited. */
  | { readonly kind: 'duplicate' }
  /** The count is stored with the pack; `saved` false when the key or the record removal was refused. */
  | { readonly kind: 'credited'; readonly saved: boolean }
  /** Nothing of this pack is stored: it must be reported again. */
  | { readonly kind: 'refused' };

interface Journal {
  /** Every change of the count and the keys, one at a time. */
  readonly queue: SerialQueue;
  /** The delivered keys known in this run, stored or not, oldest first. */
  readonly keys: Set<string>;
  /** Told of each pack that finishing a record credits. */
  readonly listeners: Set<CreditListener>;
  /** Spends made but not yet stored: part of the count the player holds. */
  unsavedChange: number;
}

const journal = perStore<Journal>(() => ({
  queue: new SerialQueue(),
  keys: new Set(),
  listeners: new Set(),
  unsavedChange: 0,
}));

/**
 * Stores the changes of the count not yet stored, on the count as it stands (which holds no
 * pack of a left record: that is settled first). Fails when the write is refused.
 */
async function storeUnsavedChange(state: Journal): Promise<void> {
  if (state.unsavedChange === 0) return;
  const count = await SaveData.getPurchasedDoubles();
  await SaveData.savePurchasedDoubles(Math.max(0, count + state.unsavedChange));
  state.unsavedChange = 0;
}

/** Spends not yet stored (negative): what the counts shown hold below the stored count. */
export function unsavedCountChange(): number {
  return journal().unsavedChange;
}

/** Calls `listener` for each pack that finishing a left record credits; gives the unsubscribe. */
export function onSettledCredit(listener: CreditListener): () => void {
  const { listeners } = journal();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The record a delivery left behind, or null. One that no delivery writes (Doubles that are no
 * pack's, a count before them below 0 or one that they would take past the bound) is logged and
 * read as none: finishing it would credit what was never bought.
 */
async function leftRecord(): Promise<PurchaseDeliveryRecord | null> {
  const record = await SaveData.getPurchaseDelivery();
  if (record === null) return null;
  const { amount, before } = record;
  if (isPackAmount(amount) && before >= 0 && before + amount <= MAX_PURCHASED_DOUBLES) return record;
  debugLog(`PURCHASE DELIVERY LOAD ERROR: ${JSON.stringify(record)}`);
  return null;
}

/** Adds the stored keys to those known (a corrupt list reads as none). */
async function learnStoredKeys(keys: Set<string>): Promise<void> {
  for (const key of await SaveData.getProcessedPurchaseIds()) keys.add(key);
}

/**
 * Finishes a delivery record left behind. The count equals `before` only while the pack is not
 * in it (every change of the count after the record's count write moves `before` with it).
 * Never fails: false when a write was refused (the record then stays for the next attempt).
 * A pack credited here is told to the listeners at once.
 */
async function settle(journal: Journal): Promise<boolean> {
  return (await settleFound(journal)) !== 'refused';
}

/** `settle`, telling also whether a record was found. */
async function settleFound({ keys, listeners }: Journal): Promise<'none' | 'finished' | 'refused'> {
  try {
    const record = await leftRecord();
    if (record === null) return 'none';
    await learnStoredKeys(keys);
    if (!keys.has(record.key) && (await SaveData.getPurchasedDoubles()) === record.before) {
      await SaveData.savePurchasedDoubles(record.before + record.amount);
      keys.add(record.key);
      for (const listener of [...listeners]) listener({ key: record.key, amount: record.amount });
    }
    keys.add(record.key);
    await SaveData.saveProcessedPurchaseIds([...keys]);
    await SaveData.clearPurchaseDelivery();
    return 'finished';
  } catch (error) {
    debugLog(`PURCHASE DELIVERY ERROR: ${error}`);
    return 'refused';
  }
}

/** Finishes what a delivery left behind and stores the spends not yet stored; fails while a write is refused. */
export function finishLeftDelivery(): Promise<void> {
  const state = journal();
  return state.queue.run(async () => {
    if (!(await settle(state))) throw new Error('The delivery record could not be finished');
    await storeUnsavedChange(state);
  });
}

/** The stored count and every delivered key, after finishing what a delivery left. */
export function loadPurchases(): Promise<{ count: number; keys: string[] }> {
  const state = journal();
  return state.queue.run(async () => {
    // The count is read first, and again only when a left record may have changed it.
    let count = await SaveData.getPurchasedDoubles();
    if ((await settleFound(state)) !== 'none') count = await SaveData.getPurchasedDoubles();
    await learnStoredKeys(state.keys);
    return { count: Math.max(0, count + state.unsavedChange), keys: [...state.keys] };
  });
}

/**
 * Credits the pack once per key. Never fails. `refused`: nothing of this pack was credited (a
 * record left before could not be finished, or this one's record or count was refused); the
 * purchase must then stay uncompleted, so that it is reported again, and a record already
 * stored is finished before that report is looked at.
 */
export function deliverOnce(key: string, amount: number): Promise<DeliveryResult> {
  const state = journal();
  const { keys } = state;
  return state.queue.run(async () => {
    if (!(await settle(state))) return { kind: 'refused' };
    let counted = false;
    try {
      await storeUnsavedChange(state);
      await learnStoredKeys(keys);
      if (keys.has(key)) return { kind: 'duplicate' };
      const before = await SaveData.getPurchasedDoubles();
      // Refused before anything is written: reported again, it is credited once it fits.
      if (before + amount > MAX_PURCHASED_DOUBLES)
        throw new RangeError(`${before} + ${amount} Doubles would be more than ${MAX_PURCHASED_DOUBLES}`);
      const record: PurchaseDeliveryRecord = { key, amount, before };
      await SaveData.savePurchaseDelivery(record);
      await SaveData.savePurchasedDoubles(before + amount);
      counted = true;
      keys.add(key);
      await SaveData.saveProcessedPurchaseIds([...keys]);
      await SaveData.clearPurchaseDelivery();
      return { kind: 'credited', saved: true };
    } catch (error) {
      debugLog(`PURCHASE DELIVERY ERROR: ${error}`);
      // Once the count is stored the pack is credited and known in this run; the record
      // finishes its key at the next attempt.
      return counted ? { kind: 'credited', saved: false } : { kind: 'refused' };
    }
  });
}

/**
 * Adds `delta` (negative to spend) to the stored count as it stands when its turn comes, so
 * no change overwrites another. The count is written only once no delivery record is left (a
 * record's `before` must stay the count without its pack). Settles with the count stored (never
 * below 0); fails when a write is refused, and the change then waits in the count that screens
 * load until the next attempt stores it.
 */
export function changeCount(delta: number): Promise<number> {
  const state = journal();
  state.unsavedChange += delta;
  return state.queue.run(async () => {
    if (!(await settle(state))) throw new Error('A delivery record could not be finished');
    const next = Math.max(0, (await SaveData.getPurchasedDoubles()) + state.unsavedChange);
    await SaveData.savePurchasedDoubles(next);
    state.unsavedChange = 0;
    return next;
  });
}
