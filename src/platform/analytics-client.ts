export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface AnalyticsInstance {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export interface AnalyticsClient {
  /** Initialises the default Firebase app with the given options. */
  initializeApp(options: FirebaseOptions | null): Promise<void>;
  /** The analytics instance of the default app; throws when there is none. */
  getAnalytics(): AnalyticsInstance;
}
