import type { PackageInfoReader, ReviewClient } from '../app-info';

export const REVIEW_UNAVAILABLE_MESSAGE = 'The rating prompt is not available in this browser.';

/** Google Play's rating prompt exists only inside the Android app. */
export class UnavailableReviewClient implements ReviewClient {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error(REVIEW_UNAVAILABLE_MESSAGE);
  }
}

/** The version of the package the page was built from. */
export class BuildPackageInfoReader implements PackageInfoReader {
  async versionName(): Promise<string> {
    return __APP_VERSION__;
  }
}
