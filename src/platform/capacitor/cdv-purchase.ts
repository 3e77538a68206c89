// The part of the cdv-purchase plugin we use, and its loading.

import { Capacitor } from '@capacitor/core';
import type {} from 'capacitor-plugin-cdv-purchase';

// The part of the plugin's global `CdvPurchase` namespace we use. The real namespace is checked
// against it where the plugin is loaded; tests hand in a fake of the same shape.
export interface CdvError {
  code: unknown;
  message: string;
}

export interface CdvTransaction {
  platform: string;
  state: string;
  isPending?: boolean;
  products: { id: string }[];
  purchaseId?: string;
  purchaseDate?: Date;
  /** Set on Google Play transactions: the purchase as Play Billing reported it. */
  nativePurchase?: { orderId?: string; purchaseToken: string; purchaseTime: number };
}

export interface CdvOffer {
  pricingPhases: { price: string }[];
  order(): Promise<CdvError | undefined>;
}

export interface CdvProduct {
  getOffer(id?: string): CdvOffer | undefined;
}

export interface CdvAdapter {
  ready: boolean;
  isSupported: boolean;
  finish(transaction: CdvTransaction): Promise<CdvError | undefined>;
}

export interface CdvWhen {
  approved(callback: (transaction: CdvTransaction) => void): unknown;
  initiated(callback: (transaction: CdvTransaction) => void): unknown;
  pending(callback: (transaction: CdvTransaction) => void): unknown;
}

export interface CdvPurchaseApi {
  store: {
    register(products: CdvPurchase.IRegisterProduct[]): void;
    initialize(platforms: CdvPurchase.Platform[]): Promise<CdvError[]>;
    when(): CdvWhen;
    error(callback: (error: CdvError) => void): void;
    get(productId: string, platform: CdvPurchase.Platform): CdvProduct | undefined;
    getAdapter(platform: CdvPurchase.Platform): CdvAdapter | undefined;
    readonly localTransactions: CdvTransaction[];
  };
  Platform: { GOOGLE_PLAY: CdvPurchase.Platform.GOOGLE_PLAY };
  ProductType: { CONSUMABLE: CdvPurchase.ProductType.CONSUMABLE };
  TransactionState: { INITIATED: string; PENDING: string; APPROVED: string; FINISHED: string };
  ErrorCode: { SETUP: number; LOAD: number; PAYMENT_CANCELLED: number; STORE_BLOCKED: number };
}

/** The plugin's JavaScript half installs the global `CdvPurchase`; only the Android app loads it. */
export async function loadCdvPurchase(): Promise<CdvPurchaseApi | null> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PurchasePlugin')) return null;
  const { CdvPurchase } = await import('capacitor-plugin-cdv-purchase');
  const api: CdvPurchaseApi = CdvPurchase;
  return api;
}
