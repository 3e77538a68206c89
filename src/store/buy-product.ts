import type { ProductDetails } from '../platform/billing-client';
import { errorText } from '../platform/error-text';
import { debugLog } from '../platform/registry';
import type { StoreState } from './store-state';

const NOT_STARTED = 'Could not start the purchase.';

/**
 * Starts Google Play's purchase flow for a pack. The pending flag is left to the statuses the
 * feed reports; a purchase waiting for its outcome blocks a new one.
 */
export async function buyProduct(state: StoreState, product: ProductDetails): Promise<void> {
  if (state._purchasePending) return;
  try {
    const started = await state._billingClient.buyConsumable(product);
    if (!started && state.host.isShown) state.host.showMessage(NOT_STARTED);
  } catch (error) {
    debugLog(`BUY CONSUMABLE ERROR: ${errorText(error)}`);
    if (state.host.isShown) state.host.showMessage(NOT_STARTED);
  }
}
