import type {
  AnalyticsClient,
  AnalyticsInstance,
  AnalyticsParameters,
  FirebaseOptions,
} from '../analytics-client';
import { Controllable } from './controllable';

type AnalyticsMethod = 'initializeApp' | 'setAnalyticsCollectionEnabled' | 'logEvent' | 'setUserProperty';

export interface LoggedEvent {
  name: string;
  parameters: AnalyticsParameters;
}

/**
 * Firebase in memory. initializeApp(null) rejects, as the real SDK does without options;
 * getAnalytics throws until an app was initialised. The instance's calls are controlled and
 * recorded on the client, so one object plans every failure.
 */
export class FakeAnalyticsClient
  extends Controllable<AnalyticsMethod, 'getAnalytics'>
  implements AnalyticsClient
{
  /** The options of the initialised app, null while there is none. */
  appOptions: FirebaseOptions | null = null;
  collectionEnabled = false;
  /** Events the client accepted, in order. */
  readonly events: LoggedEvent[] = [];
  /** User properties the client accepted. */
  readonly userProperties = new Map<string, string>();

  private readonly _instance: AnalyticsInstance = {
    setAnalyticsCollectionEnabled: (enabled) =>
      this.perform('setAnalyticsCollectionEnabled', [enabled], () => {
        this.collectionEnabled = enabled;
      }),
    logEvent: (name, parameters) =>
      this.perform('logEvent', [name, { ...parameters }], () => {
        this.events.push({ name, parameters: { ...parameters } });
      }),
    setUserProperty: (name, value) =>
      this.perform('setUserProperty', [name, value], () => {
        this.userProperties.set(name, value);
      }),
  };

  initializeApp(options: FirebaseOptions | null): Promise<void> {
    return this.perform('initializeApp', [options], () => {
      if (options === null) throw new Error('Firebase: No Firebase options were given');
      this.appOptions = { ...options };
    });
  }

  getAnalytics(): AnalyticsInstance {
    return this.performSync('getAnalytics', [], () => {
      if (this.appOptions === null) throw new Error('Firebase: No Firebase App has been created');
      return this._instance;
    });
  }
}
