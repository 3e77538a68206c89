import type { PictureSharer, SharedPicture, ShareOutcome } from '../picture-sharer';

/** The parts of the page the browser sharer uses; tests hand in their own. */
export interface WebShareHost {
  readonly navigator: {
    canShare?: (data: ShareData) => boolean;
    share?: (data: ShareData) => Promise<void>;
  };
  /** Saves the file as a download under its name. */
  download(file: Blob, fileName: string): void;
}

/**
 * The Web Share API with a file where the browser allows one; otherwise a download. The share
 * sheet closed by the player rejects with an AbortError, which is a cancel.
 */
export class WebSharePictureSharer implements PictureSharer {
  constructor(private readonly _host: WebShareHost = pageShareHost()) {}

  async share(picture: SharedPicture): Promise<ShareOutcome> {
    const { navigator } = this._host;
    const file = new File([picture.png], picture.fileName, { type: 'image/png' });
    const data: ShareData = { files: [file], title: picture.title };
    if (navigator.share && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw error;
      }
    }
    this._host.download(picture.png, picture.fileName);
    return 'downloaded';
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The real page: its navigator, and a download through a temporary link. */
export function pageShareHost(): WebShareHost {
  return {
    navigator: window.navigator,
    download(file, fileName) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The click starts the download at once; the address may go after this task.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}
