/*
 * Checks the app sharer and its base64 encoder against fake plugins that record their arguments.
 * plugins() sets the result of the cache write and of the share separately, so a test can stop the
 * sequence at either step and see how far it got.
 */
import { describe, expect, test } from 'vitest';
import type { SharedPicture } from '../picture-sharer';
import { base64Of, CapacitorPictureSharer, type SharePlugins } from './capacitor-share';

/**
 * Byte i is (i * 31 + 7) mod 256, so 7, 38, 69 and so on; 31 is odd, so all 256 values occur
 * before the pattern repeats. 70,000 bytes take three slices of 0x8000 in base64Of: two full ones
 * and 4,464 bytes.
 */
const bytes = new Uint8Array(70_000).map((_, i) => (i * 31 + 7) & 0xff);
const picture: SharedPicture = {
  png: new Blob([bytes], { type: 'image/png' }),
  fileName: 'kovra-level-12.png',
  title: 'KOVRA · Level 12',
};

function plugins(share: 'ok' | Error, write: 'ok' | Error = 'ok') {
  const calls: { writes: [string, string][]; shares: [string[], string][] } = { writes: [], shares: [] };
  const fake: SharePlugins = {
    async writeCacheFile(path, base64) {
      calls.writes.push([path, base64]);
      if (write instanceof Error) throw write;
      // Built from the path, so the test can tell that the address shared is the one the write
      // returned.
      return `file:///data/user/0/app/cache/${path}`;
    },
    async shareFiles(files, title) {
      calls.shares.push([files, title]);
      if (share instanceof Error) throw share;
    },
  };
  return { fake, calls };
}

describe('CapacitorPictureSharer', () => {
  test('writes the PNG to the cache directory under its name and shares that file', async () => {
    const { fake, calls } = plugins('ok');
    expect(await new CapacitorPictureSharer(fake).share(picture)).toBe('shared');
    const [[path, base64]] = calls.writes;
    expect(path).toBe('kovra-level-12.png');
    expect(Buffer.from(base64, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(calls.shares).toEqual([
      [['file:///data/user/0/app/cache/kovra-level-12.png'], 'KOVRA · Level 12'],
    ]);
  });

  // An outcome of null means the call must reject with the plugin's own error.
  test.each([
    { name: 'the sheet closed by the player', error: new Error('Share canceled'), outcome: 'cancelled' },
    { name: 'a failing share', error: new Error('No Activity found to handle Intent'), outcome: null },
  ])('$name', async ({ error, outcome }) => {
    const sharer = new CapacitorPictureSharer(plugins(error).fake);
    if (outcome) expect(await sharer.share(picture)).toBe(outcome);
    else await expect(sharer.share(picture)).rejects.toThrow(error.message);
  });

  test('a file that cannot be written fails the call before any share sheet opens', async () => {
    const { fake, calls } = plugins('ok', new Error('disk full'));
    await expect(new CapacitorPictureSharer(fake).share(picture)).rejects.toThrow('disk full');
    expect(calls.shares).toEqual([]);
  });

  test('base64Of agrees with a reference encoder across slice boundaries', async () => {
    // 1, 2 and 3 bytes cover both padding lengths and none; 0x8000 fills one slice exactly, and
    // 0x8001 leaves a single byte for the second.
    for (const n of [0, 1, 2, 3, 0x8000, 0x8001, 70_000]) {
      const part = bytes.subarray(0, n);
      expect(await base64Of(new Blob([part]))).toBe(Buffer.from(part).toString('base64'));
    }
  });
});
