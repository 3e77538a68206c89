import type { PackageInfoReader, ReviewClient } from '../app-info';
import { Controllable } from './controllable';

/** The review prompt: availability is set by the test; requests are recorded as calls. */
export class FakeReviewClient extends Controllable<'isAvailable' | 'requestReview'> implements ReviewClient {
  available = true;

  get requestCount(): number {
    return this.callsOf('requestReview').length;
  }

  isAvailable(): Promise<boolean> {
    return this.perform('isAvailable', [], () => this.available);
  }

  requestReview(): Promise<void> {
    return this.perform('requestReview', [], () => undefined);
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
