import { describe, expect, test } from 'vitest';
import { BuildPackageInfoReader, UnavailableReviewClient } from './browser-app-info';
import { FirebaseWebAnalyticsClient } from './firebase-web-analytics';
import { UnavailableBillingClient } from './unavailable-billing';
import { UnavailablePlayGamesClient } from './unavailable-play-games';

const OPTIONS = {
  apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'kovra-test',
  storageBucket: 'kovra-test.appspot.com',
};

describe('Play Games in a browser', () => {
  test('is never signed in, and a sign-in attempt ends with nothing changed', async () => {
    const client = new UnavailablePlayGamesClient();
    expect(await client.isSignedIn()).toBe(false);
    await expect(client.signIn()).resolves.toBeUndefined();
    expect(await client.isSignedIn()).toBe(false);
  });

  test.each([
    ['submitScore', (c: UnavailablePlayGamesClient) => c.submitScore('CgkI0123456789abcd', 4)],
    ['showLeaderboard', (c: UnavailablePlayGamesClient) => c.showLeaderboard('CgkI0123456789abcd')],
  ])('%s fails with the reason', async (_name, call) => {
    await expect(call(new UnavailablePlayGamesClient())).rejects.toThrow(
      'Google Play Games is not available in this browser.',
    );
  });
});

describe('billing in a browser', () => {
  test('is unavailable: no products, no purchase flow, nothing to complete', async () => {
    const client = new UnavailableBillingClient();
    expect(await client.isAvailable()).toBe(false);
    expect(await client.queryProducts(['double_pack_5', 'double_pack_40'])).toEqual({
      products: [],
      notFoundIds: ['double_pack_5', 'double_pack_40'],
      error: 'Google Play Billing is not available.',
    });
    expect(await client.buyConsumable({ id: 'double_pack_5', price: '$0.99' })).toBe(false);
    await expect(
      client.completePurchase({
        productId: 'double_pack_5',
        orderId: null,
        transactionDate: null,
        purchaseToken: 't',
        status: 'purchased',
        error: null,
        pendingCompletePurchase: true,
      }),
    ).rejects.toThrow('Google Play Billing is not available.');
  });

  test('the purchase feed never reports and can be cancelled, also twice', async () => {
    const seen: unknown[] = [];
    const subscription = new UnavailableBillingClient().purchaseUpdates(
      (updates) => seen.push(updates),
      (error) => seen.push(error),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.cancel();
    subscription.cancel();
    expect(seen).toEqual([]);
  });
});

describe('review prompt and version in a browser', () => {
  test('the prompt reports itself unavailable and refuses a request', async () => {
    const client = new UnavailableReviewClient();
    expect(await client.isAvailable()).toBe(false);
    await expect(client.requestReview()).rejects.toThrow(
      'The rating prompt is not available in this browser.',
    );
  });

  test('the version name is the package version put in by the build', async () => {
    const { version } = (await import('../../../package.json')).default;
    expect(await new BuildPackageInfoReader().versionName()).toBe(version);
  });
});

describe('Firebase Analytics on the web', () => {
  test('refuses to start without build settings', async () => {
    const client = new FirebaseWebAnalyticsClient();
    await expect(client.initializeApp(null)).rejects.toThrow(
      'Firebase options are not configured (set the VITE_FIREBASE_* build settings)',
    );
    expect(() => client.getAnalytics()).toThrow('Bad state: the Firebase app has not been initialized');
  });

  // happy-dom has no IndexedDB, so the real SDK's own check says no.
  test('refuses to start where the SDK says analytics is unsupported', async () => {
    const client = new FirebaseWebAnalyticsClient();
    await expect(client.initializeApp(OPTIONS)).rejects.toThrow(
      'Firebase Analytics is not supported in this browser.',
    );
    expect(() => client.getAnalytics()).toThrow('Bad state');
  });
});
