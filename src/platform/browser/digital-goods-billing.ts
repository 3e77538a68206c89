import {
  type BillingClient,
  noPurchaseUpdate,
  type ProductDetails,
  type ProductQueryResult,
  type PurchaseUpdate,
  type Subscription,
} from '../billing-client';
import { PurchaseFeed, type PurchaseListener } from '../purchase-feed';
import { BILLING_UNAVAILABLE_MESSAGE } from './unavailable-billing';

/** The Digital Goods service provider and Payment Request method of Google Play Billing. */
export const PLAY_BILLING_METHOD = 'https://play.google.com/billing';

// The Digital Goods API (2.x), offered to a web app installed from Google Play.
export interface DigitalGoodsItemDetails {
  itemId: string;
  title: string;
  price: { currency: string; value: string };
  type?: 'product' | 'subscription';
}

export interface DigitalGoodsPurchaseDetails {
  itemId: string;
  purchaseToken: string;
}

export interface DigitalGoodsService {
  getDetails(itemIds: string[]): Promise<DigitalGoodsItemDetails[]>;
  listPurchases(): Promise<DigitalGoodsPurchaseDetails[]>;
  consume(purchaseToken: string): Promise<void>;
}

export interface DigitalGoodsHost {
  getDigitalGoodsService?: (serviceProvider: string) => Promise<DigitalGoodsService>;
  PaymentRequest?: typeof PaymentRequest;
}

/** True when the page may offer Play Billing: the browser has the Digital Goods API at all. */
export function hasDigitalGoods(host: DigitalGoodsHost): boolean {
  return typeof host.getDigitalGoodsService === 'function';
}

/**
 * A payment's failure as the purchase update reports it: the DOMException's name leads, since
 * a payment sheet tells why it failed by the name and often leaves the message empty.
 */
function paymentFailureText(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException)
    return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

function isAbort(error: unknown): boolean {
  return (error instanceof Error || error instanceof DOMException) && error.name === 'AbortError';
}

/**
 * Google Play Billing for the web app installed from Google Play: the Digital Goods API lists
 * and consumes purchases, the Payment Request API buys. Digital Goods tells neither an order id
 * nor a purchase time, and knows no pending purchases.
 */
export class DigitalGoodsBillingClient implements BillingClient {
  private readonly _feed = new PurchaseFeed();
  private _service: Promise<DigitalGoodsService | null> | null = null;

  constructor(
    private readonly _host: DigitalGoodsHost = window as DigitalGoodsHost,
    private readonly _locale: string | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.language,
  ) {}

  purchaseUpdates(
    onUpdates: (updates: PurchaseUpdate[]) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    const { listener, subscription } = this._feed.listen(onUpdates, onError);
    void this._reportOwned(listener);
    return subscription;
  }

  async isAvailable(): Promise<boolean> {
    return (await this._connect()) !== null && typeof this._host.PaymentRequest === 'function';
  }

  async queryProducts(ids: readonly string[]): Promise<ProductQueryResult> {
    const service = await this._connect();
    if (!service) return { products: [], notFoundIds: [...ids], error: BILLING_UNAVAILABLE_MESSAGE };
    const details = await service.getDetails([...ids]);
    const products: ProductDetails[] = [];
    for (const item of details) {
      if (ids.includes(item.itemId)) products.push({ id: item.itemId, price: this._formatPrice(item.price) });
    }
    const notFoundIds = ids.filter((id) => !products.some((product) => product.id === id));
    return { products, notFoundIds, error: null };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    const service = await this._connect();
    const Request = this._host.PaymentRequest;
    if (!service || typeof Request !== 'function') return false;
    // Play Billing charges the item's own price; the total is required by the API and ignored.
    const request = new Request([{ supportedMethods: PLAY_BILLING_METHOD, data: { sku: product.id } }], {
      total: { label: 'Total', amount: { currency: 'USD', value: '0' } },
    });
    void this._pay(request, product.id);
    return true;
  }

  async completePurchase(purchase: PurchaseUpdate): Promise<void> {
    const service = await this._connect();
    if (!service) throw new Error(BILLING_UNAVAILABLE_MESSAGE);
    await service.consume(purchase.purchaseToken);
  }

  private _connect(): Promise<DigitalGoodsService | null> {
    const get = this._host.getDigitalGoodsService;
    // The provider is refused outside an app installed from Google Play.
    this._service ??=
      typeof get === 'function'
        ? get.call(this._host, PLAY_BILLING_METHOD).catch(() => null)
        : Promise.resolve(null);
    return this._service;
  }

  private async _pay(request: PaymentRequest, productId: string): Promise<void> {
    let response: PaymentResponse;
    try {
      response = await request.show();
    } catch (error) {
      this._feed.report([
        noPurchaseUpdate(
          productId,
          isAbort(error) ? 'canceled' : 'error',
          isAbort(error) ? null : paymentFailureText(error),
        ),
      ]);
      return;
    }
    const token: unknown = (response.details as { purchaseToken?: unknown } | null)?.purchaseToken;
    if (typeof token !== 'string' || token === '') {
      await response.complete('fail').catch(() => {});
      this._feed.report([noPurchaseUpdate(productId, 'error', 'Google Play returned no purchase token.')]);
      return;
    }
    // Closing the payment sheet is not part of the purchase: Play has charged already.
    await response.complete('success').catch(() => {});
    this._feed.report([ownedUpdate(productId, token)]);
  }

  // Purchases not consumed yet (a delivery cut short) are reported to every new listener.
  private async _reportOwned(listener: PurchaseListener): Promise<void> {
    const service = await this._connect();
    if (!service) return;
    let owned: DigitalGoodsPurchaseDetails[];
    try {
      owned = await service.listPurchases();
    } catch (error) {
      this._feed.failTo(listener, error);
      return;
    }
    if (owned.length > 0)
      this._feed.reportTo(
        listener,
        owned.map((purchase) => ownedUpdate(purchase.itemId, purchase.purchaseToken)),
      );
  }

  private _formatPrice(price: { currency: string; value: string }): string {
    try {
      return new Intl.NumberFormat(this._locale, { style: 'currency', currency: price.currency }).format(
        Number(price.value),
      );
    } catch {
      return `${price.value} ${price.currency}`;
    }
  }
}

function ownedUpdate(productId: string, purchaseToken: string): PurchaseUpdate {
  return {
    productId,
    orderId: null,
    transactionDate: null,
    purchaseToken,
    status: 'purchased',
    error: null,
    pendingCompletePurchase: true,
  };
}
