// The worker side of drawing off the page's thread: each job is drawn on an OffscreenCanvas and
// answered with the picture as a PNG (lossless), or with the text of its failure.

/** What a drawing worker answers, beside the tag its job asked it to repeat. */
export type PngReply = { png: Blob } | { error: string };

/** A canvas of `width` × `height` pixels and its 2D context, as the painters use it. */
export function offscreenContext(
  width: number,
  height: number,
): { canvas: OffscreenCanvas; ctx: CanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context in the worker');
  // The painters only use what both kinds of context share.
  return { canvas, ctx: ctx as unknown as CanvasRenderingContext2D };
}

/**
 * Makes this worker answer every job: `draw` paints it and gives the canvas, and the reply
 * carries `tagOf(job)` beside the PNG or the error.
 */
export function servePngJobs<Job, Tag extends object>(
  draw: (job: Job) => OffscreenCanvas | Promise<OffscreenCanvas>,
  tagOf: (job: Job) => Tag,
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<Job>) => void) | null;
    postMessage(reply: Tag & PngReply): void;
  };
  scope.onmessage = async (event) => {
    const job = event.data;
    const tag = tagOf(job);
    try {
      const canvas = await draw(job);
      scope.postMessage({ ...tag, png: await canvas.convertToBlob({ type: 'image/png' }) });
    } catch (error) {
      scope.postMessage({ ...tag, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
