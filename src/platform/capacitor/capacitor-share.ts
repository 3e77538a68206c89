import type { PictureSharer, SharedPicture, ShareOutcome } from '../picture-sharer';

/** The two plugin calls the app sharer makes; tests hand in their own. */
export interface SharePlugins {
  /** Writes base64 data to the app's cache directory and gives the file's address. */
  writeCacheFile(path: string, base64: string): Promise<string>;
  /** Opens the system share sheet on file addresses. */
  shareFiles(files: string[], title: string): Promise<void>;
}

// What @capacitor/share rejects with when the player closes the sheet.
const CANCELLED = /cancel/i;

/**
 * The Android app: the PNG is written to the cache directory with @capacitor/filesystem and
 * handed to the system share sheet with @capacitor/share.
 */
export class CapacitorPictureSharer implements PictureSharer {
  constructor(private readonly _plugins: SharePlugins = capacitorSharePlugins) {}

  async share(picture: SharedPicture): Promise<ShareOutcome> {
    const uri = await this._plugins.writeCacheFile(picture.fileName, await base64Of(picture.png));
    try {
      await this._plugins.shareFiles([uri], picture.title);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}

/** The bytes as base64, the form the filesystem plugin writes as binary. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // In slices: one call with every byte as an argument overflows the stack on a large picture.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

// Loaded on first use, so that the web build's first load does not carry them.
const capacitorSharePlugins: SharePlugins = {
  async writeCacheFile(path, base64) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({ path, data: base64, directory: Directory.Cache });
    return written.uri;
  },
  async shareFiles(files, title) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ files, title, dialogTitle: title });
  },
};
