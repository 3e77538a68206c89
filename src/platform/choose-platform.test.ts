import { describe, expect, test, vi } from 'vitest';
import { DigitalGoodsBillingClient } from './browser/digital-goods-billing';
import { UnavailableBillingClient } from './browser/unavailable-billing';
import { buildSettingsFromEnv } from './build-settings';
import { PlayBillingClient } from './capacitor/play-billing';
import { chooseBilling, consoleDebugLog, createBillingClient, createPlatform } from './choose-platform';
import { SandboxBillingClient } from './sandbox/sandbox-billing';

const FULL = {
  VITE_FIREBASE_API_KEY: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'kovra-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'kovra-test.appspot.com',
};

describe('buildSettingsFromEnv', () => {
  test('all five Firebase settings make the options, each under its own field', () => {
    expect(buildSettingsFromEnv({ ...FULL, VITE_PLAY_GAMES_LEADERBOARD_ID: 'CgkI0123456789abcd' })).toEqual({
      firebaseOptions: {
        apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
        appId: '1:123456789012:android:0123456789abcdef012345',
        messagingSenderId: '123456789012',
        projectId: 'kovra-test',
        storageBucket: 'kovra-test.appspot.com',
      },
      leaderboardId: 'CgkI0123456789abcd',
      analyticsOnByDefault: true,
    });
  });

  test('surrounding white space is not part of a Firebase setting', () => {
    const settings = buildSettingsFromEnv({ ...FULL, VITE_FIREBASE_PROJECT_ID: '  kovra-test\n' });
    expect(settings.firebaseOptions?.projectId).toBe('kovra-test');
  });

  test.each(Object.keys(FULL))('without %s there are no Firebase options', (name) => {
    expect(buildSettingsFromEnv({ ...FULL, [name]: undefined }).firebaseOptions).toBeNull();
    expect(buildSettingsFromEnv({ ...FULL, [name]: '' }).firebaseOptions).toBeNull();
    expect(buildSettingsFromEnv({ ...FULL, [name]: '   ' }).firebaseOptions).toBeNull();
  });

  test('an empty environment gives no options, an empty leaderboard id and statistics on', () => {
    expect(buildSettingsFromEnv({})).toEqual({
      firebaseOptions: null,
      leaderboardId: '',
      analyticsOnByDefault: true,
    });
  });

  test.each([
    [undefined, true],
    ['', true],
    ['on', true],
    [' On ', true],
    ['off', false],
    ['OFF\n', false],
    // Not a word the setting knows: never read as consent.
    ['false', false],
    ['0', false],
  ])('VITE_ANALYTICS_DEFAULT=%j shares statistics until the player chooses: %s', (value, on) => {
    expect(buildSettingsFromEnv({ VITE_ANALYTICS_DEFAULT: value }).analyticsOnByDefault).toBe(on);
  });
});

describe('createPlatform in a plain browser', () => {
  test('hands out the browser services and the settings it was given', async () => {
    const settings = {
      firebaseOptions: null,
      leaderboardId: 'CgkI0123456789abcd',
      analyticsOnByDefault: true,
    };
    const platform = createPlatform(settings);
    expect(platform.settings).toBe(settings);
    await expect(platform.playGames.submitScore('CgkI0123456789abcd', 3)).rejects.toThrow(
      'Google Play Games is not available in this browser.',
    );
    expect(await platform.review.isAvailable()).toBe(false);
    expect(await platform.billing.isAvailable()).toBe(false);
    await platform.keyValueStore.setInt('highest_level', 7);
    expect(await createPlatform(settings).keyValueStore.getInt('highest_level')).toBe(7);
    localStorage.clear();
  });
});

describe('consoleDebugLog', () => {
  test('writes one console.debug line, folding line breaks of an error text', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    consoleDebugLog('ANALYTICS INIT ERROR: first\n  second\r\nthird');
    consoleDebugLog('ANALYTICS: Firebase initialized');
    expect(debug.mock.calls).toEqual([
      ['ANALYTICS INIT ERROR: first second third'],
      ['ANALYTICS: Firebase initialized'],
    ]);
  });
});

describe('chooseBilling', () => {
  const DEV_SERVER = { MODE: 'development', DEV: true, PROD: false };
  // `vite build --mode sandbox`: a bundled build (PROD) whose mode is not production.
  const SANDBOX_BUILD = { MODE: 'sandbox', DEV: false, PROD: true };
  const PRODUCTION = { MODE: 'production', DEV: false, PROD: true };
  const ON = { VITE_SANDBOX_BILLING: 'true' };
  const runtimes = [
    { native: true, digitalGoods: false },
    { native: false, digitalGoods: true },
    { native: false, digitalGoods: false },
  ];

  test.each([
    ['the Android app', PRODUCTION, { native: true, digitalGoods: false }, 'play'],
    ['a web app installed from Play', PRODUCTION, { native: false, digitalGoods: true }, 'digital-goods'],
    ['a plain browser', PRODUCTION, { native: false, digitalGoods: false }, 'unavailable'],
    [
      'the dev server with the setting',
      { ...DEV_SERVER, ...ON },
      { native: false, digitalGoods: false },
      'sandbox',
    ],
    ['the sandbox build', { ...SANDBOX_BUILD, ...ON }, { native: false, digitalGoods: true }, 'sandbox'],
    ['the dev server without the setting', DEV_SERVER, { native: false, digitalGoods: false }, 'unavailable'],
    [
      'the dev server with the setting not exactly true',
      { ...DEV_SERVER, VITE_SANDBOX_BILLING: '1' },
      { native: false, digitalGoods: false },
      'unavailable',
    ],
  ])('%s gets %s billing', (_name, env, runtime, expected) => {
    expect(chooseBilling(env, runtime)).toBe(expected);
  });

  test.each(runtimes)('a production build never gets the sandbox, even with the setting (%o)', (runtime) => {
    expect(chooseBilling({ ...PRODUCTION, ...ON }, runtime)).not.toBe('sandbox');
    expect(chooseBilling({ PROD: true, ...ON }, runtime)).not.toBe('sandbox');
  });
});

describe('createBillingClient', () => {
  test('builds the client of each choice', () => {
    const production = { MODE: 'production', VITE_SANDBOX_BILLING: 'true' };
    const digitalGoods = { getDigitalGoodsService: async () => ({}) as never };
    expect(createBillingClient(true, production, {})).toBeInstanceOf(PlayBillingClient);
    expect(createBillingClient(false, production, digitalGoods)).toBeInstanceOf(DigitalGoodsBillingClient);
    expect(createBillingClient(false, production, {})).toBeInstanceOf(UnavailableBillingClient);
  });

  test('the sandbox comes with its control on the window', () => {
    const client = createBillingClient(false, { MODE: 'development', VITE_SANDBOX_BILLING: 'true' }, {});
    expect(client).toBeInstanceOf(SandboxBillingClient);
    expect(typeof window.kovraSandboxBilling?.nextOutcome).toBe('function');
    delete window.kovraSandboxBilling;
  });
});
