// The store's start on each game screen: the stored Doubles and keys, the purchase feed, then
// the availability check and the product query.

import { DOUBLE_PRODUCT_IDS } from '../platform/double-packs';
import { errorText } from '../platform/error-text';
import { debugLog } from '../platform/registry';
import { quietly } from '../toolkit/quietly';
import { handlePurchaseUpdates, loadStoredPurchases, unregisterScreen } from './purchase-delivery';
import type { StoreState } from './store-state';

/**
 * Starts the store. Its first load (the purchased Doubles and the delivered keys) settles
 * `firstLoad` whatever happens, so that a check that counts purchased Doubles can wait
 * for the count without ever waiting forever. A failing store read ends the start there.
 */
export async function initializeStore(state: StoreState): Promise<void> {
  if (!(await applyStoredPurchases(state))) return;
  subscribeToPurchases(state);
  const billing = state._billingClient;
  try {
    const available = await billing.isAvailable();
    if (!state.host.isShown) return;
    if (!available) {
      state.setState((s) => {
        s._storeAvailable = false;
        s._storeLoading = false;
        s._storeMessage = 'Google Play purchases are not available on this device.';
      });
      return;
    }
    const result = await billing.queryProducts(DOUBLE_PRODUCT_IDS);
    if (!state.host.isShown) return;
    const products = new Map(result.products.map((product) => [product.id, product] as const));
    const message =
      result.error !== null
        ? 'Could not load the Double store.'
        : result.notFoundIds.length > 0
          ? 'Some Double packs are not available yet.'
          : null;
    state.setState((s) => {
      s._products = products;
      s._storeAvailable = true;
      s._storeLoading = false;
      s._storeMessage = message;
    });
  } catch (error) {
    debugLog(`STORE INITIALIZATION ERROR: ${errorText(error)}`);
    if (!state.host.isShown) return;
    state.setState((s) => {
      s._storeAvailable = false;
      s._storeLoading = false;
      s._storeMessage = 'Could not connect to Google Play.';
    });
  }
}

/** True when the screen is still shown and has the stored values. */
async function applyStoredPurchases(state: StoreState): Promise<boolean> {
  try {
    return (await loadStoredPurchases(state)) && state.host.isShown;
  } finally {
    state.settleFirstLoad();
  }
}

function subscribeToPurchases(state: StoreState): void {
  const feed = state._billingClient.purchaseUpdates(
    (updates) => void quietly(handlePurchaseUpdates(state, updates)),
    (error) => {
      debugLog(`PURCHASE STREAM ERROR: ${errorText(error)}`);
      if (!state.host.isShown) return;
      state.setState((s) => {
        s._purchasePending = false;
        s._storeMessage = 'The store returned an error.';
      });
    },
  );
  state._purchaseSubscription = {
    cancel() {
      feed.cancel();
      unregisterScreen(state);
    },
  };
}
