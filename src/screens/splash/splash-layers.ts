// The splash backdrop's layers drawn in a worker: each is a full-screen picture that takes a
// software rasteriser longer than a frame to draw, so the page only shows the finished picture.
// It comes as a PNG (lossless) because an image is decoded and rasterised off the page's thread,
// where a bitmap is copied to the compositor on the page's thread when its layer first shows.

import type { PngReply } from '../../toolkit/png-worker';
import type { PictureBox } from '../painter-image';
import type { AtmosphereLayer } from './splash-atmosphere-painter';

export interface SplashLayerJob extends PictureBox {
  id: number;
  layer: Exclude<AtmosphereLayer, 'both'>;
}

export type SplashLayerReply = { id: number } & PngReply;

interface Pending {
  resolve(png: Blob): void;
  reject(error: Error): void;
}

/** A worker that has not answered by then is given up on: the page draws the layer itself. */
const ANSWER_WAIT_MS = 3000;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(message: string): void {
  worker?.terminate();
  worker = null;
  for (const job of pending.values()) job.reject(new Error(message));
  pending.clear();
}

function layerWorker(): Worker {
  if (worker) return worker;
  const made = new Worker(new URL('./splash-layer.worker.ts', import.meta.url), { type: 'module' });
  made.onmessage = (event: MessageEvent<SplashLayerReply>) => {
    const reply = event.data;
    const job = pending.get(reply.id);
    pending.delete(reply.id);
    if (!job) return;
    if ('png' in reply) job.resolve(reply.png);
    else job.reject(new Error(reply.error));
  };
  made.onerror = (event) => failAll(event.message || 'the splash layer worker failed');
  worker = made;
  return made;
}

/** Starts the worker ahead of the first layer: its start-up is most of a layer's wait. */
export function prepareSplashLayerWorker(): void {
  try {
    layerWorker();
  } catch {
    // The first layer tries again, and falls back to the page.
  }
}

/** Ends the worker, with the splash: a later layer starts a new one. */
export function releaseSplashLayerWorker(): void {
  failAll('the splash has gone');
}

/** Whether this browser can draw a layer in a worker; where not, the page draws it itself. */
export function canDrawSplashLayerOffPage(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof OffscreenCanvas.prototype.convertToBlob === 'function'
  );
}

/** One layer drawn fully faded in, at the box's size and ratio. */
export function drawSplashLayer(layer: SplashLayerJob['layer'], box: PictureBox): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    const timer = setTimeout(() => {
      if (pending.delete(id)) reject(new Error('the splash layer worker did not answer'));
    }, ANSWER_WAIT_MS);
    const settle = () => clearTimeout(timer);
    pending.set(id, {
      resolve: (png) => {
        settle();
        resolve(png);
      },
      reject: (error) => {
        settle();
        reject(error);
      },
    });
    try {
      layerWorker().postMessage({ ...box, id, layer } satisfies SplashLayerJob);
    } catch (error) {
      pending.get(id)?.reject(error instanceof Error ? error : new Error(String(error)));
      pending.delete(id);
    }
  });
}
