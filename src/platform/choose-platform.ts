import { Capacitor } from '@capacitor/core';
import type { BillingClient } from './billing-client';
import { BuildPackageInfoReader, UnavailableReviewClient } from './browser/browser-app-info';
import { BrowserLifecycle } from './browser/browser-lifecycle';
import {
  DigitalGoodsBillingClient,
  type DigitalGoodsHost,
  hasDigitalGoods,
} from './browser/digital-goods-billing';
import { FirebaseWebAnalyticsClient } from './browser/firebase-web-analytics';
import { UnavailableBillingClient } from './browser/unavailable-billing';
import { UnavailablePlayGamesClient } from './browser/unavailable-play-games';
import { WebAudioSoundFactory } from './browser/web-audio-sound';
import { WebSharePictureSharer } from './browser/web-share-sharer';
import { type Env, setting } from './build-settings';
import { CapacitorAnalyticsClient } from './capacitor/capacitor-analytics';
import { CapacitorPackageInfoReader, CapacitorReviewClient } from './capacitor/capacitor-app-info';
import { CapacitorLifecycle } from './capacitor/capacitor-lifecycle';
import { CapacitorPictureSharer } from './capacitor/capacitor-share';
import { PlayBillingClient } from './capacitor/play-billing';
import { GameConnectPlayGamesClient } from './capacitor/play-games-connect';
import { PreferencesKeyValueStore } from './capacitor/preferences-key-value-store';
import type { BuildSettings, Platform } from './registry';
import { installSandboxBilling } from './sandbox/sandbox-control';

export type BillingChoice = 'sandbox' | 'play' | 'digital-goods' | 'unavailable';

/**
 * Which billing serves this build and runtime. The sandbox needs the explicit development
 * setting VITE_SANDBOX_BILLING=true and a build whose mode is not production.
 */
export function chooseBilling(env: Env, runtime: { native: boolean; digitalGoods: boolean }): BillingChoice {
  const mode = env.MODE;
  if (typeof mode === 'string' && mode !== 'production' && setting(env, 'VITE_SANDBOX_BILLING') === 'true')
    return 'sandbox';
  if (runtime.native) return 'play';
  if (runtime.digitalGoods) return 'digital-goods';
  return 'unavailable';
}

/** The billing client for this build: Google Play in the app, Digital Goods in an installed web app. */
export function createBillingClient(
  native: boolean,
  env: Env = import.meta.env,
  host: DigitalGoodsHost = window as DigitalGoodsHost,
): BillingClient {
  const choice = chooseBilling(env, { native, digitalGoods: hasDigitalGoods(host) });
  // MODE is replaced at build time, so a production bundle does not even contain the sandbox.
  if (choice === 'sandbox' && import.meta.env.MODE !== 'production') return installSandboxBilling();
  if (choice === 'play') return new PlayBillingClient();
  if (choice === 'digital-goods') return new DigitalGoodsBillingClient(host);
  return new UnavailableBillingClient();
}

/** Writes one debug line; line breaks inside an error text are folded so it stays one line. */
export function consoleDebugLog(line: string): void {
  console.debug(line.replace(/\s*[\r\n]+\s*/g, ' '));
}

/** The device services of the runtime we are in: the Android app (Capacitor) or a plain browser. */
export function createPlatform(settings: BuildSettings): Platform {
  const native = Capacitor.isNativePlatform();
  // Preferences and Web Audio serve both: localStorage or SharedPreferences, the page or the WebView.
  const shared = {
    keyValueStore: new PreferencesKeyValueStore(),
    sound: new WebAudioSoundFactory(),
    billing: createBillingClient(native),
    settings,
    log: consoleDebugLog,
  };
  if (native) {
    return {
      ...shared,
      analytics: new CapacitorAnalyticsClient(),
      playGames: new GameConnectPlayGamesClient(),
      review: new CapacitorReviewClient(),
      packageInfo: new CapacitorPackageInfoReader(),
      lifecycle: new CapacitorLifecycle(),
      pictureSharer: new CapacitorPictureSharer(),
    };
  }
  return {
    ...shared,
    analytics: new FirebaseWebAnalyticsClient(),
    playGames: new UnavailablePlayGamesClient(),
    review: new UnavailableReviewClient(),
    packageInfo: new BuildPackageInfoReader(),
    lifecycle: new BrowserLifecycle(),
    pictureSharer: new WebSharePictureSharer(),
  };
}
