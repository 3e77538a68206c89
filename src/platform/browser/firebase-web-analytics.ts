import type {
  AnalyticsClient,
  AnalyticsInstance,
  AnalyticsParameters,
  FirebaseOptions,
} from '../analytics-client';

// Firebase Analytics through the web SDK. The SDK is loaded on the first initializeApp, so it
// stays out of the JavaScript that the first frame needs.

export const FIREBASE_NOT_CONFIGURED_MESSAGE =
  'Firebase options are not configured (set the VITE_FIREBASE_* build settings)';
export const FIREBASE_WEB_UNSUPPORTED_MESSAGE = 'Firebase Analytics is not supported in this browser.';
export const FIREBASE_NOT_INITIALIZED_MESSAGE = 'Bad state: the Firebase app has not been initialized';

type AnalyticsModule = typeof import('firebase/analytics');
type FirebaseApp = import('firebase/app').FirebaseApp;
type Analytics = import('firebase/analytics').Analytics;

// The SDK's analytics object is made on the first switch on (or report): made earlier, it would
// load Google's tag and send its page view before a choice to stay off could hold.
class WebAnalyticsInstance implements AnalyticsInstance {
  private _made: Analytics | null = null;

  constructor(
    private readonly _sdk: AnalyticsModule,
    private readonly _app: FirebaseApp,
  ) {}

  private get _analytics(): Analytics {
    this._made ??= this._sdk.getAnalytics(this._app);
    return this._made;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    if (!enabled && this._made === null) return;
    this._sdk.setAnalyticsCollectionEnabled(this._analytics, enabled);
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this._sdk.logEvent(this._analytics, name, { ...parameters });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this._sdk.setUserProperties(this._analytics, { [name]: value });
  }
}

export class FirebaseWebAnalyticsClient implements AnalyticsClient {
  private _app: FirebaseApp | null = null;
  private _sdk: AnalyticsModule | null = null;
  private _instance: WebAnalyticsInstance | null = null;

  async initializeApp(options: FirebaseOptions | null): Promise<void> {
    if (!options) throw new Error(FIREBASE_NOT_CONFIGURED_MESSAGE);
    const [appSdk, analyticsSdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    // Without IndexedDB or cookies the SDK would only fail later, one event at a time.
    if (!(await analyticsSdk.isSupported())) throw new Error(FIREBASE_WEB_UNSUPPORTED_MESSAGE);
    this._app = appSdk.initializeApp({ ...options });
    this._sdk = analyticsSdk;
    this._instance = null;
  }

  getAnalytics(): AnalyticsInstance {
    if (this._instance) return this._instance;
    if (!this._app || !this._sdk) throw new Error(FIREBASE_NOT_INITIALIZED_MESSAGE);
    this._instance = new WebAnalyticsInstance(this._sdk, this._app);
    return this._instance;
  }
}
