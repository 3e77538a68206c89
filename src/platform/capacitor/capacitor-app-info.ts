import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PackageInfoReader, ReviewClient } from '../app-info';

/** Google Play's in-app review flow, through the AppReview plugin. */
export class CapacitorReviewClient implements ReviewClient {
  async isAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable('AppReview');
  }

  async requestReview(): Promise<void> {
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    await AppReview.requestReview();
  }
}

/** The installed package's version name (versionName of the Android build). */
export class CapacitorPackageInfoReader implements PackageInfoReader {
  async versionName(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }
}
