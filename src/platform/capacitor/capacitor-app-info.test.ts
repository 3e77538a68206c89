/*
 * Checks that a rejected review request is sorted by the text of its message alone, with a stub
 * plugin handed to the client's constructor so that the real one is never imported.
 */
import { describe, expect, test } from 'vitest';
import { ReviewUnavailableError } from '../app-info';
import { CapacitorReviewClient } from './capacitor-app-info';

// The plugin rejects with the message of the Play review library's failure.
const rejecting = (message: string) =>
  new CapacitorReviewClient(async () => ({
    requestReview: async () => {
      throw new Error(message);
    },
  }));

describe('CapacitorReviewClient', () => {
  test.each([
    '-1: Review Error(-1): The Play Store app is either not installed or not the official version. (https://developer.android.com/reference/com/google/android/play/core/review/model/ReviewErrorCode#PLAY_STORE_NOT_FOUND)',
    'Failed to bind to the service.',
  ])('a request that finds no Play Store is unavailable: %s', async (message) => {
    await expect(rejecting(message).requestReview()).rejects.toBeInstanceOf(ReviewUnavailableError);
  });

  // Near misses of the -1 case: "-100:" does not match ^-1: and "Review Error(-100)" has no
  // closing bracket right after -1, so the plugin's own error has to come through.
  test.each([
    '-100: Review Error(-100): Unknown error processing request.',
    'An unknown error has occurred.',
  ])('any other failure stays a failure: %s', async (message) => {
    // One request checked twice: a rejected promise gives the same error to both awaits.
    const failure = rejecting(message).requestReview();
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toBeInstanceOf(ReviewUnavailableError);
  });

  test('a request the store answers settles', async () => {
    let asked = 0;
    const client = new CapacitorReviewClient(async () => ({ requestReview: async () => void asked++ }));
    await client.requestReview();
    expect(asked).toBe(1);
  });
});
