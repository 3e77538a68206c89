/*
 * Checks the outcomes and the failure path of the browser sharer against a fake page, with no real
 * share sheet or download. host() builds that page together with a record of the calls made on it.
 * A test hands the page to a new WebSharePictureSharer, shares the one constant picture, and then
 * compares the answer with the record. The record starts empty at each host() call, so no calls
 * carry over from one test to the next.
 */
import { describe, expect, test } from 'vitest';
import type { SharedPicture } from '../picture-sharer';
import { type WebShareHost, WebSharePictureSharer } from './web-share-sharer';

/**
 * Four bytes are enough: the sharer wraps the blob in a File without decoding it, so the content
 * need not be a complete image.
 */
const picture: SharedPicture = {
  png: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
  fileName: 'kovra-level-7.png',
  title: 'KOVRA · Level 7',
};

interface Recorded {
  canShare: ShareData[];
  shared: ShareData[];
  downloads: { file: Blob; fileName: string }[];
}

/** A page whose Web Share API is as given: file shares allowed or not, a share that settles or fails. */
function host(options: {
  canShare?: boolean;
  share?: 'ok' | Error;
  noApi?: boolean;
}): [WebShareHost, Recorded] {
  const recorded: Recorded = { canShare: [], shared: [], downloads: [] };
  // With noApi both methods are absent, so the sharer fails its check on navigator.share and goes
  // straight to the download.
  const navigator: WebShareHost['navigator'] = options.noApi
    ? {}
    : {
        canShare: (data) => {
          recorded.canShare.push(data);
          return options.canShare ?? true;
        },
        share: async (data) => {
          // Recorded before the throw, so a share that fails still counts as attempted.
          recorded.shared.push(data);
          if (options.share instanceof Error) throw options.share;
        },
      };
  return [{ navigator, download: (file, fileName) => recorded.downloads.push({ file, fileName }) }, recorded];
}

/**
 * The sharer recognises a cancel by error.name, which is 'Error' on a plain Error, so the name is
 * overwritten. The message carries the same text because toThrow compares messages.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('WebSharePictureSharer', () => {
  test('where files may be shared, hands the share sheet the PNG as a named image file', async () => {
    const [page, recorded] = host({ canShare: true, share: 'ok' });
    expect(await new WebSharePictureSharer(page).share(picture)).toBe('shared');
    const file = recorded.shared[0].files?.[0];
    expect(file?.name).toBe('kovra-level-7.png');
    expect(file?.type).toBe('image/png');
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    expect(recorded.shared[0].title).toBe('KOVRA · Level 7');
    // The browser is asked about the files themselves, not only about sharing at all.
    expect(recorded.canShare[0].files).toHaveLength(1);
    expect(recorded.downloads).toEqual([]);
  });

  test.each([
    { name: 'no Web Share API', options: { noApi: true } },
    { name: 'a Web Share API that refuses files', options: { canShare: false } },
  ])('with $name, downloads the PNG under its file name', async ({ options }) => {
    const [page, recorded] = host(options);
    expect(await new WebSharePictureSharer(page).share(picture)).toBe('downloaded');
    expect(recorded.shared).toEqual([]);
    expect(recorded.downloads).toEqual([{ file: picture.png, fileName: 'kovra-level-7.png' }]);
  });

  test('a share sheet the player closes (AbortError) is a cancel, and nothing is downloaded', async () => {
    const [page, recorded] = host({ share: named('AbortError') });
    expect(await new WebSharePictureSharer(page).share(picture)).toBe('cancelled');
    expect(recorded.downloads).toEqual([]);
  });

  test('any other failure of the share fails the call', async () => {
    const [page, recorded] = host({ share: named('NotAllowedError') });
    await expect(new WebSharePictureSharer(page).share(picture)).rejects.toThrow('NotAllowedError');
    expect(recorded.downloads).toEqual([]);
  });
});
