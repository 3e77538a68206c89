/*
 * Checks which fields identify a purchase: the order id alone when there is one, otherwise
 * product, date and token joined by "|".
 */
import { describe, expect, test } from 'vitest';
import { purchaseUpdate } from '../platform/fakes';
import { purchaseKey } from './purchase-key';

describe('the key of a purchase', () => {
  test.each([
    ['its order id', 'GPA.3301-2', '1700000000000', 'GPA.3301-2'],
    [
      'product, date and token without an order id',
      null,
      '1700000000000',
      'double_pack_40|1700000000000|tok',
    ],
    [
      'product, date and token for an empty order id',
      '',
      '1700000000000',
      'double_pack_40|1700000000000|tok',
    ],
    ['an empty date when there is none', '', null, 'double_pack_40||tok'],
  ])('is %s', (_name, orderId, transactionDate, key) => {
    // Null and empty order ids both take the fallback. A null date leaves its place empty but
    // keeps both separators.
    const purchase = purchaseUpdate({
      productId: 'double_pack_40',
      orderId,
      transactionDate,
      purchaseToken: 'tok',
    });
    expect(purchaseKey(purchase)).toBe(key);
  });
});
