import { describe, expect, test } from 'vitest';
import { StoreTypeError } from '../key-value-store';
import { service } from '../registry';
import {
  FakeAnalyticsClient,
  FakeAppLifecycle,
  FakeBillingClient,
  FakeKeyValueStore,
  FakeSoundPlayerFactory,
  fakeUnconfiguredSettings,
  installFakePlatform,
  purchaseUpdate,
} from './index';

/** Lets every pending promise continuation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Controllable', () => {
  test('failOnce fails the next calls in order, then calls succeed again', async () => {
    const store = new FakeKeyValueStore();
    store.failOnce('setInt', new Error('first')).failOnce('setInt', 'second');
    await expect(store.setInt('a', 1)).rejects.toThrow('first');
    await expect(store.setInt('a', 2)).rejects.toBe('second');
    await store.setInt('a', 3);
    expect(store.peek('a')).toBe(3);
    expect(store.callsOf('setInt')).toEqual([
      ['a', 1],
      ['a', 2],
      ['a', 3],
    ]);
  });

  test('failAlways fails every call of that method only, until recover', async () => {
    const store = new FakeKeyValueStore({ a: 1 });
    store.failAlways('getInt', new Error('down'));
    await expect(store.getInt('a')).rejects.toThrow('down');
    await expect(store.getInt('a')).rejects.toThrow('down');
    await expect(store.getBool('b')).resolves.toBeNull();
    store.recover('getInt');
    await expect(store.getInt('a')).resolves.toBe(1);
  });

  test('a held call takes effect only when released, and later calls are not held', async () => {
    const store = new FakeKeyValueStore();
    const gate = store.hold('setInt');
    let done = false;
    const held = store.setInt('a', 1).then(() => {
      done = true;
    });
    await gate.reached;
    expect(gate.waiting).toBe(true);
    await store.setInt('b', 2);
    await settle();
    expect([done, store.has('a'), store.peek('b')]).toEqual([false, false, 2]);
    gate.release();
    await held;
    expect([gate.waiting, store.peek('a')]).toEqual([false, 1]);
  });

  test('a held call can be made to fail, and then has no effect', async () => {
    const store = new FakeKeyValueStore();
    const gate = store.hold('remove');
    store.put('a', 'x');
    const removal = store.remove('a');
    await gate.reached;
    gate.fail(new Error('slow and broken'));
    await expect(removal).rejects.toThrow('slow and broken');
    expect(store.peek('a')).toBe('x');
  });

  test('a gate opened before the call arrives lets it through at once', async () => {
    const store = new FakeKeyValueStore();
    store.hold('setBool').release();
    await store.setBool('a', true);
    expect(store.peek('a')).toBe(true);
  });

  test('synchronous methods can be made to fail', () => {
    const sound = new FakeSoundPlayerFactory();
    sound.failOnce('create', new Error('no audio'));
    expect(() => sound.create()).toThrow('no audio');
    expect(sound.create()).toBe(sound.players[0]);
  });
});

describe('FakeKeyValueStore', () => {
  test.each([
    ['getBool', 7],
    ['getInt', true],
    ['getString', ['a']],
    ['getStringList', 'a'],
  ] as const)('%s of a value of another type fails with StoreTypeError', async (method, stored) => {
    const store = new FakeKeyValueStore({ key: stored });
    await expect(store[method]('key')).rejects.toBeInstanceOf(StoreTypeError);
  });

  test('absent keys read as null in every type', async () => {
    const store = new FakeKeyValueStore();
    const reads = await Promise.all([
      store.getBool('k'),
      store.getInt('k'),
      store.getString('k'),
      store.getStringList('k'),
    ]);
    expect(reads).toEqual([null, null, null, null]);
  });

  test('an integer store refuses a fraction instead of keeping it', async () => {
    const store = new FakeKeyValueStore();
    await expect(store.setInt('k', 2.5)).rejects.toBeInstanceOf(StoreTypeError);
    expect(store.has('k')).toBe(false);
  });

  test('lists are copied in and out, as a persistent store does', async () => {
    const store = new FakeKeyValueStore();
    const list = ['a'];
    await store.setStringList('k', list);
    list.push('b');
    const read = (await store.getStringList('k')) as string[];
    read.push('c');
    expect(await store.getStringList('k')).toEqual(['a']);
  });
});

describe('other fakes', () => {
  test('sound players record their calls in order, each on its own', async () => {
    const sound = new FakeSoundPlayerFactory();
    const first = sound.create();
    const second = sound.create();
    await first.stop();
    await first.play('audio/a.wav');
    await second.play('audio/b.wav');
    await first.release();
    expect(sound.players[0]?.actions).toEqual(['stop', 'play audio/a.wav', 'release']);
    expect(sound.players[1]?.played).toEqual(['audio/b.wav']);
    expect(sound.livePlayers).toEqual([sound.players[1]]);
  });

  test('analytics has no instance until an app was initialised with options', async () => {
    const analytics = new FakeAnalyticsClient();
    expect(() => analytics.getAnalytics()).toThrow();
    await expect(analytics.initializeApp(null)).rejects.toThrow();
    expect(() => analytics.getAnalytics()).toThrow();
  });

  test('the billing feed delivers pushed lists to live subscribers only', () => {
    const billing = new FakeBillingClient();
    const received: string[][] = [];
    const errors: unknown[] = [];
    const subscription = billing.purchaseUpdates(
      (updates) => received.push(updates.map((u) => u.productId)),
      (error) => errors.push(error),
    );
    billing.pushUpdates([purchaseUpdate({ productId: 'p1' }), purchaseUpdate({ productId: 'p2' })]);
    billing.pushError('feed broke');
    subscription.cancel();
    billing.pushUpdates([purchaseUpdate({ productId: 'p3' })]);
    expect(received).toEqual([['p1', 'p2']]);
    expect(errors).toEqual(['feed broke']);
    expect(billing.subscriberCount).toBe(0);
  });

  test('a product query reports found and unknown ids', async () => {
    const billing = new FakeBillingClient();
    billing.products = [{ id: 'b', price: '$2' }];
    expect(await billing.queryProducts(['a', 'b'])).toEqual({
      products: [{ id: 'b', price: '$2' }],
      notFoundIds: ['a'],
      error: null,
    });
  });

  test('lifecycle observers get emitted states until they unregister', () => {
    const lifecycle = new FakeAppLifecycle();
    const seen: string[] = [];
    const stop = lifecycle.observe((state) => seen.push(state));
    lifecycle.emit('paused');
    stop();
    lifecycle.emit('resumed');
    expect(seen).toEqual(['paused']);
  });
});

describe('installFakePlatform', () => {
  test('installs the fakes as the platform, with overrides, and routes the debug log', () => {
    const store = new FakeKeyValueStore();
    const fakes = installFakePlatform({ keyValueStore: store, settings: { ...fakeUnconfiguredSettings } });
    expect(service('keyValueStore')).toBe(store);
    expect(service('playGames')).toBe(fakes.playGames);
    expect(service('settings').leaderboardId).toBe('');
    service('log')('a line');
    expect(fakes.log.lines).toEqual(['a line']);
  });
});
