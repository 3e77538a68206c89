import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import { type PackageInfoReader, type ReviewClient, ReviewUnavailableError } from '../app-info';

/**
 * How the plugin's rejection reads when there is no Play Store: it passes on the message of the
 * Play review library's failure, a ReviewException with the code PLAY_STORE_NOT_FOUND (-1), or
 * the library's own "Failed to bind to the service." when no store answers its binding.
 */
const noPlayStore = /PLAY_STORE_NOT_FOUND|Review Error\(-1\)|^-1:|Failed to bind to the service/;

/** Google Play's in-app review flow, through the AppReview plugin. */
export class CapacitorReviewClient implements ReviewClient {
  constructor(
    private readonly _plugin: () => Promise<Pick<AppReviewPlugin, 'requestReview'>> = async () =>
      (await import('@capawesome/capacitor-app-review')).AppReview,
  ) {}

  /** The plugin is there; whether the Play Store is, only a request can tell (it asks the store). */
  async isAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable('AppReview');
  }

  async requestReview(): Promise<void> {
    const plugin = await this._plugin();
    try {
      await plugin.requestReview();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (noPlayStore.test(message)) throw new ReviewUnavailableError(message);
      throw error;
    }
  }
}

/** The installed package's version name (versionName of the Android build). */
export class CapacitorPackageInfoReader implements PackageInfoReader {
  async versionName(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }
}
