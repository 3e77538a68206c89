/**
 * Promise-based interfaces for requesting a review and reading the version name.
 */
export interface ReviewClient {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface PackageInfoReader {
  versionName(): Promise<string>;
}
