import { type PackageInfoReader, type ReviewClient, ReviewUnavailableError } from '../app-info';
import { Controllable } from './controllable';

/**
 * The review prompt: availability, and whether a request finds the Play Store, are set by the
 * test; requests are recorded as calls.
 */
export class FakeReviewClient extends Controllable<'isAvailable' | 'requestReview'> implements ReviewClient {
  available = true;
  playStoreInstalled = true;

  get requestCount(): number {
    return this.callsOf('requestReview').length;
  }

  isAvailable(): Promise<boolean> {
    return this.perform('isAvailable', [], () => this.available);
  }

  requestReview(): Promise<void> {
    return this.perform('requestReview', [], () => {
      if (!this.playStoreInstalled) throw new ReviewUnavailableError('-1: Review Error(-1): no Play Store');
    });
  }
}

export class FakePackageInfoReader extends Controllable<'versionName'> implements PackageInfoReader {
  constructor(public version = '1.0.0') {
    super();
  }

  versionName(): Promise<string> {
    return this.perform('versionName', [], () => this.version);
  }
}
