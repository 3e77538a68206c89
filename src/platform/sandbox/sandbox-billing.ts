import {
  type BillingClient,
  noPurchaseUpdate,
  type ProductDetails,
  type ProductQueryResult,
  type PurchaseUpdate,
  type Subscription,
} from '../billing-client';
import { DOUBLE_PACKS } from '../double-packs';
import { PurchaseFeed } from '../purchase-feed';

/** Where the sandbox keeps its purchases, so that a reload behaves like a restart of the app. */
export const SANDBOX_LEDGER_KEY = 'kovra.sandbox-billing';

/** The sandbox's price of each pack, by its number of Doubles (a pack not listed costs the least). */
const SANDBOX_PRICES: Readonly<Record<number, string>> = { 5: '$0.99', 15: '$2.49', 40: '$5.99' };

export const SANDBOX_PRODUCTS: readonly ProductDetails[] = DOUBLE_PACKS.map((pack) => ({
  id: pack.productId,
  price: SANDBOX_PRICES[pack.amount] ?? '$0.99',
}));

export const SANDBOX_OUTCOMES = ['succeed', 'pendingThenSucceed', 'cancel', 'fail'] as const;
export type SandboxOutcome = (typeof SANDBOX_OUTCOMES)[number];

export const SANDBOX_FAILURE_MESSAGE = 'the sandbox failed this purchase.';
export const SANDBOX_ALREADY_OWNED_MESSAGE = 'ITEM_ALREADY_OWNED: the item is owned and not yet consumed.';

export function isSandboxOutcome(value: unknown): value is SandboxOutcome {
  return typeof value === 'string' && (SANDBOX_OUTCOMES as readonly string[]).includes(value);
}

type EntryState = 'pending' | 'purchased' | 'consumed';

interface LedgerEntry {
  productId: string;
  /** Empty while pending: Google Play gives the order its id once it is paid. */
  orderId: string;
  purchaseTime: number;
  purchaseToken: string;
  state: EntryState;
}

interface Ledger {
  /** Order ids and purchase tokens given so far. */
  orders: number;
  tokens: number;
  purchases: LedgerEntry[];
  /** The token of the purchase reported last as bought. */
  last: string | null;
}

// Consumed purchases are kept only for repeatLast; the ledger need not grow without end.
const KEPT_CONSUMED = 20;

type LedgerStorage = Pick<Storage, 'getItem' | 'setItem'>;

function isEntry(value: unknown): value is LedgerEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.productId === 'string' &&
    typeof entry.orderId === 'string' &&
    typeof entry.purchaseTime === 'number' &&
    typeof entry.purchaseToken === 'string' &&
    (entry.state === 'pending' || entry.state === 'purchased' || entry.state === 'consumed')
  );
}

function readLedger(storage: LedgerStorage): Ledger {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(SANDBOX_LEDGER_KEY) ?? 'null');
    if (typeof parsed === 'object' && parsed !== null) {
      const { orders, tokens, purchases, last } = parsed as Record<string, unknown>;
      if (
        typeof orders === 'number' &&
        typeof tokens === 'number' &&
        Array.isArray(purchases) &&
        purchases.every(isEntry)
      )
        return { orders, tokens, purchases, last: typeof last === 'string' ? last : null };
    }
  } catch {
    // An unreadable ledger is a fresh one.
  }
  return { orders: 0, tokens: 0, purchases: [], last: null };
}

function update(entry: LedgerEntry): PurchaseUpdate {
  return {
    productId: entry.productId,
    orderId: entry.orderId,
    transactionDate: String(entry.purchaseTime),
    purchaseToken: entry.purchaseToken,
    status: entry.state === 'pending' ? 'pending' : 'purchased',
    error: null,
    pendingCompletePurchase: entry.state === 'purchased',
  };
}

/**
 * Billing for development and browser tests that behaves like Google Play: three packs, a
 * purchase that succeeds, stays pending until resolved, is canceled or fails (one chosen outcome
 * per purchase, then back to success), consumables that can be bought again only once
 * completed, and purchases not completed reported again on the next start.
 */
export class SandboxBillingClient implements BillingClient {
  private readonly _feed = new PurchaseFeed();
  private _started = false;
  private _next: SandboxOutcome = 'succeed';

  constructor(
    private readonly _storage: LedgerStorage,
    private readonly _now: () => number = Date.now,
    /** How long the purchase screen takes to answer. */
    private readonly _delayMs = 0,
  ) {}

  /** Chooses how the next purchase ends. */
  nextOutcome(next: SandboxOutcome): void {
    if (!isSandboxOutcome(next)) throw new RangeError(`Unknown sandbox outcome: ${String(next)}`);
    this._next = next;
  }

  /** Lets every pending purchase succeed; returns how many there were. */
  resolvePending(): number {
    const ledger = readLedger(this._storage);
    const resolved = ledger.purchases.filter((entry) => entry.state === 'pending');
    for (const entry of resolved) {
      entry.state = 'purchased';
      entry.orderId = this._orderId(ledger);
    }
    if (resolved.length === 0) return 0;
    ledger.last = resolved[resolved.length - 1]?.purchaseToken ?? ledger.last;
    this._save(ledger);
    this._later(() => this._feed.report(resolved.map(update)));
    return resolved.length;
  }

  /** Reports the last purchase once more, as Google Play sometimes does; false when there is none. */
  repeatLast(): boolean {
    const ledger = readLedger(this._storage);
    const entry = ledger.purchases.find((e) => e.purchaseToken === ledger.last);
    if (!entry || entry.state === 'pending') return false;
    this._later(() => this._feed.report([update(entry)]));
    return true;
  }

  purchaseUpdates(
    onUpdates: (updates: PurchaseUpdate[]) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    const { listener, subscription } = this._feed.listen(onUpdates, onError);
    // On start Google Play reports what is still open, pending purchases included; a later
    // listener hears again of the purchases not yet completed.
    const atStart = !this._started;
    this._started = true;
    const open = readLedger(this._storage)
      .purchases.filter((entry) => entry.state === 'purchased' || (atStart && entry.state === 'pending'))
      .map(update);
    if (open.length > 0)
      this._later(() => {
        this._feed.reportTo(listener, open);
      });
    return subscription;
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProducts(ids: readonly string[]): Promise<ProductQueryResult> {
    const products = SANDBOX_PRODUCTS.filter((product) => ids.includes(product.id)).map((product) => ({
      ...product,
    }));
    const notFoundIds = ids.filter((id) => !products.some((product) => product.id === id));
    return { products, notFoundIds, error: null };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    if (!SANDBOX_PRODUCTS.some((known) => known.id === product.id)) return false;
    const ledger = readLedger(this._storage);
    // Google Play refuses a consumable that is still owned: pending, or bought and not consumed.
    if (ledger.purchases.some((entry) => entry.productId === product.id && entry.state !== 'consumed')) {
      this._later(() =>
        this._feed.report([noPurchaseUpdate(product.id, 'error', SANDBOX_ALREADY_OWNED_MESSAGE)]),
      );
      return true;
    }
    const chosen = this._next;
    this._next = 'succeed';
    if (chosen === 'cancel') {
      this._later(() => this._feed.report([noPurchaseUpdate(product.id, 'canceled', null)]));
      return true;
    }
    if (chosen === 'fail') {
      this._later(() => this._feed.report([noPurchaseUpdate(product.id, 'error', SANDBOX_FAILURE_MESSAGE)]));
      return true;
    }
    const pending = chosen === 'pendingThenSucceed';
    ledger.tokens += 1;
    const entry: LedgerEntry = {
      productId: product.id,
      orderId: pending ? '' : this._orderId(ledger),
      purchaseTime: this._now(),
      // The time keeps ids apart from those of a ledger that was cleared.
      purchaseToken: `sandbox-token-${ledger.tokens}-${this._now()}`,
      state: pending ? 'pending' : 'purchased',
    };
    ledger.purchases.push(entry);
    if (!pending) ledger.last = entry.purchaseToken;
    this._save(ledger);
    this._later(() => this._feed.report([update(entry)]));
    return true;
  }

  async completePurchase(purchase: PurchaseUpdate): Promise<void> {
    const ledger = readLedger(this._storage);
    const entry = ledger.purchases.find((e) => e.purchaseToken === purchase.purchaseToken);
    if (!entry || entry.state === 'consumed')
      throw new Error(`ITEM_NOT_OWNED: no open purchase has the token ${purchase.purchaseToken}.`);
    if (entry.state === 'pending') throw new Error('DEVELOPER_ERROR: a pending purchase cannot be consumed.');
    entry.state = 'consumed';
    this._save(ledger);
  }

  private _orderId(ledger: Ledger): string {
    ledger.orders += 1;
    return `GPA.SANDBOX-${String(ledger.orders).padStart(5, '0')}-${this._now()}`;
  }

  private _save(ledger: Ledger): void {
    const consumed = ledger.purchases.filter((entry) => entry.state === 'consumed');
    const dropped = new Set(consumed.slice(0, Math.max(0, consumed.length - KEPT_CONSUMED)));
    const purchases = ledger.purchases.filter((entry) => !dropped.has(entry));
    this._storage.setItem(SANDBOX_LEDGER_KEY, JSON.stringify({ ...ledger, purchases }));
  }

  private _later(run: () => void): void {
    setTimeout(run, this._delayMs);
  }
}
