// Draws a layer of the splash backdrop off the page's thread and hands it back as a PNG.

import { paintScene } from '../../toolkit/canvas-frame';
import { offscreenContext, servePngJobs } from '../../toolkit/png-worker';
import { SplashAtmospherePainter } from './splash-atmosphere-painter';
import type { SplashLayerJob } from './splash-layers';

servePngJobs(
  (job: SplashLayerJob) => {
    const { canvas, ctx } = offscreenContext(job.deviceWidth, job.deviceHeight);
    paintScene(
      ctx,
      new SplashAtmospherePainter(),
      { progress: 1, layer: job.layer },
      { width: job.width, height: job.height },
      job.ratio,
    );
    return canvas;
  },
  (job) => ({ id: job.id }),
);
