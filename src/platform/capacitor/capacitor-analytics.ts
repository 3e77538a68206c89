/*
 * Passes analytics calls on to the native Firebase plugin in the Capacitor app. initializeApp has
 * to succeed first: it checks the options and the plugin's presence, loads the plugin's module and
 * keeps one wrapper, which getAnalytics then hands out. The wrapper turns positional arguments
 * into the option objects the plugin takes and returns the plugin's promise, so a native failure
 * reaches the caller.
 */
import { Capacitor } from '@capacitor/core';
import type {
  AnalyticsClient,
  AnalyticsInstance,
  AnalyticsParameters,
  FirebaseOptions,
} from '../analytics-client';
import {
  FIREBASE_NOT_CONFIGURED_MESSAGE,
  FIREBASE_NOT_INITIALIZED_MESSAGE,
} from '../browser/firebase-web-analytics';

/**
 * A type import leaves no code behind, so the module is loaded by the dynamic import in
 * initializeApp and not at startup.
 */
type FirebaseAnalyticsPlugin = import('@capacitor-firebase/analytics').FirebaseAnalyticsPlugin;

export const FIREBASE_PLUGIN_MISSING_MESSAGE = 'The Firebase Analytics plugin is not part of this app build.';

class NativeAnalyticsInstance implements AnalyticsInstance {
  constructor(private readonly _plugin: FirebaseAnalyticsPlugin) {}

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this._plugin.setEnabled({ enabled });
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this._plugin.logEvent({ name, params: { ...parameters } });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this._plugin.setUserProperty({ key: name, value });
  }
}

// The native Firebase SDK takes its options from google-services.json, packaged with the app.
// The build settings are still required, so that an unconfigured build behaves as it does in
// a browser: analytics stays off.
export class CapacitorAnalyticsClient implements AnalyticsClient {
  private _instance: NativeAnalyticsInstance | null = null;

  async initializeApp(options: FirebaseOptions | null): Promise<void> {
    if (!options) throw new Error(FIREBASE_NOT_CONFIGURED_MESSAGE);
    if (!Capacitor.isPluginAvailable('FirebaseAnalytics')) throw new Error(FIREBASE_PLUGIN_MISSING_MESSAGE);
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    // Set last, so a failed check or import leaves the previous state: getAnalytics keeps throwing
    // if nothing was initialized before.
    this._instance = new NativeAnalyticsInstance(FirebaseAnalytics);
  }

  getAnalytics(): AnalyticsInstance {
    if (!this._instance) throw new Error(FIREBASE_NOT_INITIALIZED_MESSAGE);
    return this._instance;
  }
}
