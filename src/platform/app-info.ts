export interface ReviewClient {
  isAvailable(): Promise<boolean>;
  /** Rejects with a `ReviewUnavailableError` when the request finds no store to review in. */
  requestReview(): Promise<void>;
}

/**
 * The review prompt turned out not to exist on this installation (no Google Play Store): the
 * plugin is there, but the store it asks is not, which only the request itself can tell.
 */
export class ReviewUnavailableError extends Error {
  override name = 'ReviewUnavailableError';
}

export interface PackageInfoReader {
  versionName(): Promise<string>;
}
