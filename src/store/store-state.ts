// The Double store's part of a game screen: its own fields, and the narrow host it reads and
// credits through (the screen that composes it), so the store never sees the screen's type.
import type { BillingClient, ProductDetails, Subscription } from '../platform/billing-client';
import { service } from '../platform/registry';
import type { Navigator } from '../toolkit';

/** What the store needs from the screen that holds it. */
export interface StoreHost {
  /** The screen is shown: every change after a wait checks it. */
  readonly isShown: boolean;
  /** The page stack the sheet opens on. */
  readonly navigator: Navigator;
  /** Doubles earned in the level, shown on the sheet beside the purchased ones. */
  readonly earnedDoubles: number;
  /** Applies the change through the screen's one update path, which then renders. */
  setState(change: () => void): void;
  /** The bottom message, in place of any message showing. */
  showMessage(text: string): void;
  /** Tells the player (once) that progress waits to be stored. */
  tellNotSaved(): void;
}

export class StoreState {
  readonly host: StoreHost;
  readonly _billingClient: BillingClient;
  /** Bought Doubles: the store loads and credits them; the screen spends them. */
  _purchasedDoubles = 0;
  _purchaseSubscription: Subscription | null = null;
  _products = new Map<string, ProductDetails>();
  _processedPurchaseKeys = new Set<string>();
  _storeAvailable = false;
  _storeLoading = true;
  _purchasePending = false;
  _storeMessage: string | null = null;
  /**
   * Settles once the store start has read the purchased Doubles (or failed to, or found the
   * screen gone): checks that count purchased Doubles wait for it.
   */
  readonly firstLoad: Promise<void>;
  readonly settleFirstLoad: () => void;

  constructor(host: StoreHost, billingClient: BillingClient = service('billing')) {
    this.host = host;
    this._billingClient = billingClient;
    let settle!: () => void;
    this.firstLoad = new Promise((resolve) => {
      settle = resolve;
    });
    this.settleFirstLoad = settle;
  }

  /** Applies the change to the store as one update of the screen. */
  setState(change: (store: this) => void): void {
    this.host.setState(() => change(this));
  }

  /** The screen is closing: no more purchase updates. */
  close(): void {
    this._purchaseSubscription?.cancel();
    this._purchaseSubscription = null;
  }
}
