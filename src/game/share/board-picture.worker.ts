// Paints the shared picture off the page's thread, on an OffscreenCanvas, and encodes it.

import { offscreenContext, servePngJobs } from '../../toolkit/png-worker';
import { PICTURE_SIZE } from './board-picture-framing';
import { inputsOfJob, type PictureJob, paintPicture } from './board-picture-maker';

servePngJobs(
  async (job: PictureJob) => {
    const { canvas, ctx } = offscreenContext(PICTURE_SIZE, PICTURE_SIZE);
    await paintPicture(ctx, inputsOfJob(job));
    return canvas;
  },
  () => ({}),
);
