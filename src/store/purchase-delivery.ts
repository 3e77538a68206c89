// The purchase update feed: each update handled in list order, and the crediting of a bought
// pack exactly once.

import type { GameScreenState } from '../game/game-screen-state';
import type { PurchaseUpdate } from '../platform/billing-client';
import { debugLog } from '../platform/registry';
import { errorText } from '../services/error-text';
import { SaveData } from '../storage/save-data';
import { doubleAmountForProduct } from './products';
import { purchaseKey } from './purchase-key';
import { changePurchasedDoubles, readPurchasedDoubles } from './purchased-doubles-writer';
import { perStore, SerialQueue } from './serial-queue';

/**
 * The deliveries of the whole process, one at a time: update lists may overlap, and while one
 * screen replaces another both listen (and a delivery may outlive its screen). The lookup of a
 * key and its recording must not interleave with another delivery's, or one purchase could be
 * credited twice. `screens` are the live screens that have loaded the stored count; each of
 * them takes every credit made after its load.
 */
const ledger = perStore(() => ({ deliveries: new SerialQueue(), screens: new Set<GameScreenState>() }));

/**
 * Once every delivery queued before has finished, reads the stored count and keys and, when the
 * screen is still shown, applies them and registers the screen for the credits that follow.
 * True when the screen was still shown.
 */
export function loadStoredPurchases(state: GameScreenState): Promise<boolean> {
  const { deliveries, screens } = ledger();
  return deliveries.run(async () => {
    const [purchased, keys] = await Promise.all([readPurchasedDoubles(), SaveData.getProcessedPurchaseIds()]);
    if (!state.isShown) return false;
    state.setState((s) => {
      s._purchasedDoubles = purchased;
      s._processedPurchaseKeys = new Set(keys);
    });
    screens.add(state);
    return true;
  });
}

/** The screen takes no more credits (it is closing). */
export function unregisterScreen(state: GameScreenState): void {
  ledger().screens.delete(state);
}

/**
 * Handles the updates strictly one after another. A failing completion is logged and the next
 * update goes on; a failing delivery (the store) ends the list, and its purchase stays
 * uncompleted so that the client reports it again.
 */
export async function handlePurchaseUpdates(
  state: GameScreenState,
  updates: readonly PurchaseUpdate[],
): Promise<void> {
  for (const update of updates) {
    switch (update.status) {
      case 'pending':
        if (state.isShown) {
          state.setState((s) => {
            s._purchasePending = true;
          });
        }
        break;
      case 'purchased':
        await state._deliverPurchase(update);
        break;
      case 'error':
        debugLog(`PURCHASE ERROR: ${update.error ?? ''}`);
        if (state.isShown) {
          state.setState((s) => {
            s._purchasePending = false;
          });
          state._showMessage('Purchase failed. Please try again.');
        }
        break;
      case 'restored':
        break;
      case 'canceled':
        if (state.isShown) {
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
 * Credits a bought pack unless its key was delivered before. The count is stored before the
 * key; both are stored even when the screen has gone meanwhile.
 */
export async function deliverPurchase(state: GameScreenState, purchase: PurchaseUpdate): Promise<void> {
  const amount = doubleAmountForProduct(purchase.productId);
  if (amount === 0) {
    debugLog(`UNKNOWN PRODUCT: ${purchase.productId}`);
    return;
  }
  const key = purchaseKey(purchase);
  const { deliveries, screens } = ledger();
  await deliveries.run(async () => {
    // The screen read its keys when it started; another screen may have recorded some since.
    const keys = state._processedPurchaseKeys;
    for (const stored of await SaveData.getProcessedPurchaseIds()) keys.add(stored);
    if (keys.has(key)) {
      if (state.isShown) {
        state.setState((s) => {
          s._purchasePending = false;
        });
      }
      return;
    }
    await changePurchasedDoubles(amount);
    keys.add(key);
    await SaveData.saveProcessedPurchaseIds([...keys]);
    // Added to each count as it is now, so a Double spent meanwhile stays spent. A screen that
    // took over from this one has read the count before this credit: it takes the credit too.
    for (const screen of new Set([state, ...screens])) {
      if (!screen.isShown) {
        screens.delete(screen);
        continue;
      }
      screen.setState((s) => {
        s._purchasedDoubles += amount;
        s._processedPurchaseKeys.add(key);
      });
    }
    if (!state.isShown) return;
    state.setState((s) => {
      s._purchasePending = false;
    });
    state._showMessage(`+${amount} DOUBLES`);
  });
}
