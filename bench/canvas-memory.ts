// The pixel memory of the page's canvases at a moment: every canvas the page makes (on the page
// or off it) and every bitmap it takes from one is followed from its making, and after a garbage
// collection the live ones are counted at four bytes a pixel.
import type { Session } from './page-session';

// Runs in the page before its own scripts. Plain text, since the bench's own compiler would wrap a
// function in helpers the page does not have.
export const followCanvases = `
  (() => {
    const live = [];
    window.__canvases = live;
    const follow = (canvas) => { live.push(new WeakRef(canvas)); return canvas; };
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (name, options) {
      const element = createElement.call(this, name, options);
      if (element instanceof HTMLCanvasElement) follow(element);
      return element;
    };
    // Preact makes its elements with a namespace.
    const createElementNS = Document.prototype.createElementNS;
    Document.prototype.createElementNS = function (namespace, name, options) {
      const element = createElementNS.call(this, namespace, name, options);
      if (element instanceof HTMLCanvasElement) follow(element);
      return element;
    };
    const Offscreen = window.OffscreenCanvas;
    if (Offscreen) {
      window.OffscreenCanvas = class extends Offscreen {
        constructor(width, height) { super(width, height); follow(this); }
      };
      // A bitmap taken from a canvas holds pixels of its own.
      const transfer = Offscreen.prototype.transferToImageBitmap;
      Offscreen.prototype.transferToImageBitmap = function () { return follow(transfer.call(this)); };
    }
    const createImageBitmap = window.createImageBitmap;
    if (createImageBitmap) window.createImageBitmap = (...args) => createImageBitmap(...args).then(follow);
  })();
`;

export interface CanvasMemory {
  /** Canvases and bitmaps with pixels (not 0 × 0, not closed). */
  canvases: number;
  bytes: number;
  /** The largest ones, as width × height. */
  largest: string[];
  /** The page's JavaScript heap in use. */
  heapBytes: number;
}

export async function canvasMemory(session: Session): Promise<CanvasMemory> {
  await session.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counted = await session.page.evaluate(() => {
    const refs = (
      window as unknown as { __canvases: WeakRef<HTMLCanvasElement | OffscreenCanvas | ImageBitmap>[] }
    ).__canvases;
    const sizes: [number, number][] = [];
    for (const ref of refs) {
      const canvas = ref.deref();
      if (canvas && canvas.width * canvas.height > 0) sizes.push([canvas.width, canvas.height]);
    }
    sizes.sort((a, b) => b[0] * b[1] - a[0] * a[1]);
    return {
      canvases: sizes.length,
      bytes: sizes.reduce((sum, [w, h]) => sum + 4 * w * h, 0),
      largest: sizes.slice(0, 4).map(([w, h]) => `${w}×${h}`),
    };
  });
  return { ...counted, heapBytes: usedSize };
}

export const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
