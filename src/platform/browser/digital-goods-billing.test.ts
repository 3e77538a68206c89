import { describe, expect, test, vi } from 'vitest';
import type { PurchaseUpdate } from '../billing-client';
import {
  DigitalGoodsBillingClient,
  type DigitalGoodsHost,
  type DigitalGoodsPurchaseDetails,
  type DigitalGoodsService,
  PLAY_BILLING_METHOD,
} from './digital-goods-billing';

interface PaymentOutcome {
  token?: unknown;
  error?: DOMException;
}

/** A page installed from Google Play: the Digital Goods service and Payment Request against Play. */
function installedApp(options: { owned?: DigitalGoodsPurchaseDetails[]; refuse?: boolean } = {}) {
  const consumed: string[] = [];
  const requests: { methods: PaymentMethodData[]; completed: string[] }[] = [];
  let next: PaymentOutcome = { token: 'tok-1' };
  const service: DigitalGoodsService = {
    getDetails: vi.fn(async (ids: string[]) =>
      [
        { itemId: 'double_pack_5', title: '5 Doubles', price: { currency: 'USD', value: '0.99' } },
        { itemId: 'double_pack_15_v2', title: '15 Doubles', price: { currency: 'EUR', value: '2.49' } },
        { itemId: 'other', title: 'Other', price: { currency: 'USD', value: '1.00' } },
      ].filter((item) => ids.includes(item.itemId) || item.itemId === 'other'),
    ),
    listPurchases: vi.fn(async () => options.owned ?? []),
    consume: vi.fn(async (token: string) => {
      consumed.push(token);
    }),
  };
  class FakePaymentRequest {
    private readonly _record: { methods: PaymentMethodData[]; completed: string[] };
    constructor(methods: PaymentMethodData[]) {
      this._record = { methods, completed: [] };
      requests.push(this._record);
    }
    async show() {
      const outcome = next;
      if (outcome.error) throw outcome.error;
      return {
        details: { purchaseToken: outcome.token },
        complete: async (result: string) => {
          this._record.completed.push(result);
        },
      };
    }
  }
  const getDigitalGoodsService = vi.fn(async (provider: string) => {
    if (options.refuse || provider !== PLAY_BILLING_METHOD)
      throw new DOMException('unsupported', 'OperationError');
    return service;
  });
  const host = {
    getDigitalGoodsService,
    PaymentRequest: FakePaymentRequest as unknown as typeof PaymentRequest,
  } satisfies DigitalGoodsHost;
  return {
    host,
    service,
    consumed,
    requests,
    answerNext(outcome: PaymentOutcome) {
      next = outcome;
    },
  };
}

function listen(client: DigitalGoodsBillingClient) {
  const updates: PurchaseUpdate[] = [];
  const errors: unknown[] = [];
  const subscription = client.purchaseUpdates(
    (list) => updates.push(...list),
    (error) => errors.push(error),
  );
  return { updates, errors, subscription };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The item at index i, failing the test when there is none. */
function nth<T>(items: readonly T[], i: number): T {
  const item = items[i];
  if (item === undefined) throw new Error(`no item at ${i}`);
  return item;
}

describe('DigitalGoodsBillingClient availability', () => {
  test('available with the Play provider and Payment Request; asks for the provider once', async () => {
    const app = installedApp();
    const client = new DigitalGoodsBillingClient(app.host, 'en-US');
    expect(await client.isAvailable()).toBe(true);
    await client.isAvailable();
    expect(app.host.getDigitalGoodsService.mock.calls).toEqual([[PLAY_BILLING_METHOD]]);
  });

  test.each([
    ['the provider is refused (not installed from Play)', (app: ReturnType<typeof installedApp>) => app.host],
    [
      'there is no Payment Request',
      (app: ReturnType<typeof installedApp>) => ({ ...app.host, PaymentRequest: undefined }),
    ],
    ['there is no Digital Goods API', () => ({})],
  ])('not available when %s', async (name, hostOf) => {
    const app = installedApp({ refuse: name.startsWith('the provider') });
    const client = new DigitalGoodsBillingClient(hostOf(app), 'en-US');
    expect(await client.isAvailable()).toBe(false);
    expect(await client.buyConsumable({ id: 'double_pack_5', price: '$0.99' })).toBe(false);
  });
});

describe('DigitalGoodsBillingClient.queryProducts', () => {
  test('formats each price in its currency and lists the ids Play did not return', async () => {
    const client = new DigitalGoodsBillingClient(installedApp().host, 'en-US');
    expect(await client.queryProducts(['double_pack_5', 'double_pack_15_v2', 'double_pack_40'])).toEqual({
      products: [
        { id: 'double_pack_5', price: '$0.99' },
        { id: 'double_pack_15_v2', price: '€2.49' },
      ],
      notFoundIds: ['double_pack_40'],
      error: null,
    });
  });

  test('a failing details call fails the query', async () => {
    const app = installedApp();
    vi.mocked(app.service.getDetails).mockRejectedValueOnce(
      new DOMException('Play is down', 'OperationError'),
    );
    const client = new DigitalGoodsBillingClient(app.host, 'en-US');
    await expect(client.queryProducts(['double_pack_5'])).rejects.toThrow('Play is down');
  });
});

describe('DigitalGoodsBillingClient purchases', () => {
  test('a paid purchase is reported with its token, no order id and no date, and is consumed on completion', async () => {
    const app = installedApp();
    const client = new DigitalGoodsBillingClient(app.host, 'en-US');
    const { updates } = listen(client);
    app.answerNext({ token: 'tok-15' });
    expect(await client.buyConsumable({ id: 'double_pack_15_v2', price: '€2.49' })).toBe(true);
    await settle();
    expect(app.requests.map((r) => r.methods)).toEqual([
      [{ supportedMethods: PLAY_BILLING_METHOD, data: { sku: 'double_pack_15_v2' } }],
    ]);
    expect(app.requests[0]?.completed).toEqual(['success']);
    expect(updates).toEqual([
      {
        productId: 'double_pack_15_v2',
        orderId: null,
        transactionDate: null,
        purchaseToken: 'tok-15',
        status: 'purchased',
        error: null,
        pendingCompletePurchase: true,
      },
    ]);
    await client.completePurchase(nth(updates, 0));
    expect(app.consumed).toEqual(['tok-15']);
  });

  test.each([
    [
      'the player closing the sheet',
      { error: new DOMException('User closed the UI.', 'AbortError') },
      'canceled',
      null,
    ],
    [
      'a refused payment method',
      { error: new DOMException('Payment method not supported.', 'NotSupportedError') },
      'error',
      'NotSupportedError: Payment method not supported.',
    ],
    ['a response without a token', { token: '' }, 'error', 'Google Play returned no purchase token.'],
  ] as const)('%s ends as %s', async (_name, outcome, status, error) => {
    const app = installedApp();
    const client = new DigitalGoodsBillingClient(app.host, 'en-US');
    const { updates } = listen(client);
    app.answerNext(outcome);
    expect(await client.buyConsumable({ id: 'double_pack_5', price: '$0.99' })).toBe(true);
    await settle();
    expect(updates.map((u) => [u.productId, u.status, u.error, u.pendingCompletePurchase])).toEqual([
      ['double_pack_5', status, error, false],
    ]);
  });

  test('every new listener hears of the purchases not consumed yet', async () => {
    const app = installedApp({ owned: [{ itemId: 'double_pack_40', purchaseToken: 'left-over' }] });
    const client = new DigitalGoodsBillingClient(app.host, 'en-US');
    const first = listen(client);
    await settle();
    const second = listen(client);
    await settle();
    for (const { updates } of [first, second]) {
      expect(updates.map((u) => [u.productId, u.purchaseToken, u.status, u.pendingCompletePurchase])).toEqual(
        [['double_pack_40', 'left-over', 'purchased', true]],
      );
    }
  });

  test('a failing purchase list is an error of the feed; a cancelled listener hears nothing', async () => {
    const app = installedApp({ owned: [{ itemId: 'double_pack_5', purchaseToken: 't' }] });
    const client = new DigitalGoodsBillingClient(app.host, 'en-US');
    vi.mocked(app.service.listPurchases).mockRejectedValueOnce(
      new DOMException('Play is down', 'OperationError'),
    );
    const failing = listen(client);
    const gone = listen(client);
    gone.subscription.cancel();
    await settle();
    expect(failing.errors).toHaveLength(1);
    expect(gone.updates).toEqual([]);
    expect(gone.errors).toEqual([]);
  });
});
