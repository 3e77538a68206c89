// Paints the shared picture off the page's thread, on an OffscreenCanvas, and encodes it.

import { PICTURE_SIZE } from './board-picture-framing';
import { inputsOfJob, type PictureJob, type PictureReply, paintPicture } from './board-picture-maker';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PictureJob>) => void) | null;
  postMessage(reply: PictureReply): void;
};

scope.onmessage = async (event) => {
  try {
    const canvas = new OffscreenCanvas(PICTURE_SIZE, PICTURE_SIZE);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context in the worker');
    // The painters only use what both kinds of context share.
    await paintPicture(ctx as unknown as CanvasRenderingContext2D, inputsOfJob(event.data));
    scope.postMessage({ png: await canvas.convertToBlob({ type: 'image/png' }) });
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
