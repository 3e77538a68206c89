import type { BuildSettings } from '../registry';
import { installPlatform } from '../registry';
import { FakeAnalyticsClient } from './fake-analytics-client';
import { FakePackageInfoReader, FakeReviewClient } from './fake-app-info';
import { FakeBillingClient } from './fake-billing-client';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeAppLifecycle } from './fake-lifecycle';
import { FakeLog } from './fake-log';
import { FakePictureSharer } from './fake-picture-sharer';
import { FakeSoundPlayerFactory } from './fake-sound';

export { Controllable, Gate, type RecordedCall } from './controllable';
export { FakeAnalyticsClient, type LoggedEvent } from './fake-analytics-client';
export { FakePackageInfoReader, FakeReviewClient } from './fake-app-info';
export { FakeBillingClient, purchaseUpdate } from './fake-billing-client';
export { FakeKeyValueStore, type StoredValue } from './fake-key-value-store';
export { FakeAppLifecycle } from './fake-lifecycle';
export { FakeLog } from './fake-log';
export { FakePictureSharer } from './fake-picture-sharer';
export { FakePlayGamesClient, type SubmittedScore } from './fake-play-games-client';
export { FakeSoundPlayer, FakeSoundPlayerFactory } from './fake-sound';

import { FakePlayGamesClient } from './fake-play-games-client';

/** Settings of a configured build: Firebase options of the right form and an 18-character id. */
export const fakeConfiguredSettings: Readonly<BuildSettings> = Object.freeze({
  firebaseOptions: {
    apiKey: 'AIzaTestKey0000000000000000000000000000',
    appId: '1:123456789012:android:0123456789abcdef012345',
    messagingSenderId: '123456789012',
    projectId: 'kovra-test',
    storageBucket: 'kovra-test.appspot.com',
  },
  leaderboardId: 'CgkI0000test0EAIQA',
  analyticsOnByDefault: true,
});

/** Settings of a build without the online services, as a plain browser build has them. */
export const fakeUnconfiguredSettings: Readonly<BuildSettings> = Object.freeze({
  firebaseOptions: null,
  leaderboardId: '',
  analyticsOnByDefault: true,
});

export interface FakePlatform {
  keyValueStore: FakeKeyValueStore;
  sound: FakeSoundPlayerFactory;
  analytics: FakeAnalyticsClient;
  playGames: FakePlayGamesClient;
  billing: FakeBillingClient;
  review: FakeReviewClient;
  packageInfo: FakePackageInfoReader;
  lifecycle: FakeAppLifecycle;
  pictureSharer: FakePictureSharer;
  settings: BuildSettings;
  log: FakeLog;
}

/**
 * Installs a fresh set of fakes as the platform and returns them. The settings default to a
 * configured build. Facades keep static state across tests (SaveData's store client, the
 * leaderboard's retry flag): reset those too, with their _resetForTests.
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fakes: FakePlatform = {
    keyValueStore: new FakeKeyValueStore(),
    sound: new FakeSoundPlayerFactory(),
    analytics: new FakeAnalyticsClient(),
    playGames: new FakePlayGamesClient(),
    billing: new FakeBillingClient(),
    review: new FakeReviewClient(),
    packageInfo: new FakePackageInfoReader(),
    lifecycle: new FakeAppLifecycle(),
    pictureSharer: new FakePictureSharer(),
    settings: { ...fakeConfiguredSettings },
    log: new FakeLog(),
    ...overrides,
  };
  installPlatform({ ...fakes, log: fakes.log.write });
  return fakes;
}
