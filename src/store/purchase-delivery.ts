// The purchase update feed: each update handled in list order, and the crediting of a bought
// pack exactly once.

import type { PurchaseUpdate } from '../platform/billing-client';
import { doubleAmountForProduct } from '../platform/double-packs';
import { errorText } from '../platform/error-text';
import { debugLog } from '../platform/registry';
import { perStore } from '../storage/serial-queue';
import { UnsavedProgress } from '../storage/unsaved-progress';
import {
  type Credit,
  deliverOnce,
  finishLeftDelivery,
  loadPurchases,
  onSettledCredit,
} from './purchase-journal';
import { purchaseKey } from './purchase-key';
import { PURCHASES_WRITE } from './purchased-doubles-writer';
import type { StoreState } from './store-state';

/**
 * The live screens of the whole process that have loaded the stored count: each of them takes
 * every credit made after its load (while one screen replaces another both listen, and a
 * delivery may outlive its screen).
 */
const ledger = perStore(() => {
  const screens = new Set<StoreState>();
  onSettledCredit((credit) => creditScreens(screens, credit));
  return { screens };
});

/** Adds the credit to each count as it is now, so a Double spent meanwhile stays spent. */
function creditScreens(screens: Set<StoreState>, { key, amount }: Credit): void {
  for (const screen of [...screens]) {
    if (!screen.host.isShown) {
      screens.delete(screen);
      continue;
    }
    screen.setState((s) => {
      s._purchasedDoubles += amount;
      s._processedPurchaseKeys.add(key);
    });
  }
}

/**
 * Once every delivery queued before has finished (and what a delivery left behind is
 * finished), reads the stored count and keys and, when the screen is still shown, applies them
 * and registers the screen for the credits that follow. True when the screen was still shown.
 */
export async function loadStoredPurchases(state: StoreState): Promise<boolean> {
  const { screens } = ledger();
  const { count, keys } = await loadPurchases();
  if (!state.host.isShown) return false;
  state.setState((s) => {
    s._purchasedDoubles = count;
    s._processedPurchaseKeys = new Set(keys);
  });
  screens.add(state);
  return true;
}

/** A delivery left unfinished: the next write of progress finishes it, and the player is told. */
function notSaved(state: StoreState): void {
  UnsavedProgress.remember(PURCHASES_WRITE, finishLeftDelivery);
  state.host.tellNotSaved();
}

/** The screen takes no more credits (it is closing). */
export function unregisterScreen(state: StoreState): void {
  ledger().screens.delete(state);
}

/**
 * Handles the updates strictly one after another. A failing completion is logged and the next
 * update goes on; a delivery that could store nothing ends the list, and its purchase stays
 * uncompleted so that the client reports it again.
 */
export async function handlePurchaseUpdates(
  state: StoreState,
  updates: readonly PurchaseUpdate[],
): Promise<void> {
  for (const update of updates) {
    switch (update.status) {
      case 'pending':
        if (state.host.isShown) {
          state.setState((s) => {
            s._purchasePending = true;
          });
        }
        break;
      case 'purchased':
        // Nothing stored: left uncompleted, so Google Play reports it again.
        if (!(await deliverPurchase(state, update))) return;
        break;
      case 'error':
        debugLog(`PURCHASE ERROR: ${update.error ?? ''}`);
        if (state.host.isShown) {
          state.setState((s) => {
            s._purchasePending = false;
          });
          state.host.showMessage('Purchase failed. Please try again.');
        }
        break;
      case 'restored':
        break;
      case 'canceled':
        if (state.host.isShown) {
          state.setState((s) => {
            s._purchasePending = false;
          });
        }
        break;
    }
    if (update.pendingCompletePurchase) {
      try {
        await state._billingClient.completePurchase(update);
      } catch (error) {
        debugLog(`COMPLETE PURCHASE ERROR: ${errorText(error)}`);
      }
    }
  }
}

/**
 * Credits a bought pack unless its key was delivered before (app-wide, stored or not). True
 * when the purchase may be completed: it was credited or delivered before. False when nothing
 * could be stored: it stays uncompleted, so that it is reported again and credited then.
 */
export async function deliverPurchase(state: StoreState, purchase: PurchaseUpdate): Promise<boolean> {
  const amount = doubleAmountForProduct(purchase.productId);
  if (amount === 0) {
    debugLog(`UNKNOWN PRODUCT: ${purchase.productId}`);
    return true;
  }
  const key = purchaseKey(purchase);
  const { screens } = ledger();
  const result = await deliverOnce(key, amount);
  if (result.kind === 'refused') {
    notSaved(state);
    return false;
  }
  if (result.kind === 'credited') {
    // A screen that took over from this one has read the count before this credit: it takes it too.
    creditScreens(new Set([state, ...screens]), { key, amount });
  }
  if (!state.host.isShown) return true;
  state.setState((s) => {
    s._purchasePending = false;
  });
  if (result.kind === 'credited') {
    state.host.showMessage(`+${amount} DOUBLES`);
    if (!result.saved) notSaved(state);
  }
  return true;
}
