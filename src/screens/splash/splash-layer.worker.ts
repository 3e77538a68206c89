// Draws a layer of the splash backdrop off the page's thread and hands it back as a PNG.

import { paintFrame } from '../../toolkit/canvas-frame';
import { SplashAtmospherePainter } from './splash-atmosphere-painter';
import type { SplashLayerJob, SplashLayerReply } from './splash-layers';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SplashLayerJob>) => void) | null;
  postMessage(reply: SplashLayerReply, transfer?: Transferable[]): void;
};

scope.onmessage = async (event) => {
  const job = event.data;
  try {
    const canvas = new OffscreenCanvas(job.deviceWidth, job.deviceHeight);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context in the worker');
    // The painter only uses what both kinds of context share.
    paintFrame(
      ctx as unknown as CanvasRenderingContext2D,
      new SplashAtmospherePainter(1, job.layer),
      { width: job.width, height: job.height },
      job.ratio,
    );
    scope.postMessage({ id: job.id, png: await canvas.convertToBlob({ type: 'image/png' }) });
  } catch (error) {
    scope.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
};
