/*
 * Runs the page-side request code against a scripted worker, checking that each promise settles
 * from the right reply or failure. A call creates or reuses the worker and posts its job
 * synchronously, so a test can read the recorded jobs at once and then fire the handlers by hand.
 * The worker and the pending jobs are module state that outlives a test, hence the release after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { drawSplashLayer, releaseSplashLayerWorker, type SplashLayerJob } from './splash-layers';

// The worker itself draws with OffscreenCanvas, which only a browser has (the browser tests
// compare its pixels); here a stand-in worker answers, fails or stays silent.

class FakeWorker {
  static made: FakeWorker[] = [];
  readonly jobs: SplashLayerJob[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  terminated = false;
  /**
   * Takes no arguments: the script URL and options passed by the caller are ignored, so no script
   * loads.
   */
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(job: SplashLayerJob): void {
    this.jobs.push(job);
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The device sizes are the rounded products: 412 × 2.625 = 1081.5 gives 1082, and 915 × 2.625 =
 * 2401.875 gives 2402.
 */
const box = { width: 412, height: 915, ratio: 2.625, deviceWidth: 1082, deviceHeight: 2402 };

beforeEach(() => {
  vi.useFakeTimers();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  // Runs while the fake clock is still installed, since rejecting leftover jobs clears timers that
  // clock created.
  releaseSplashLayerWorker();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('drawSplashLayer', () => {
  test('asks one worker for each layer at the box size and gives back each answer to its own ask', async () => {
    const grid = drawSplashLayer('grid', box);
    const position = drawSplashLayer('position', box);
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker.jobs.map((job) => [job.layer, job.deviceWidth, job.deviceHeight])).toEqual([
      ['grid', 1082, 2402],
      ['position', 1082, 2402],
    ]);
    const [gridJob, positionJob] = worker.jobs;
    const pngs = { grid: new Blob(['g']), position: new Blob(['p']) };
    // Answered in reverse order, so matching replies by arrival instead of by id would swap the
    // two pictures.
    worker.onmessage?.({ data: { id: positionJob.id, png: pngs.position } });
    worker.onmessage?.({ data: { id: gridJob.id, png: pngs.grid } });
    expect(await grid).toBe(pngs.grid);
    expect(await position).toBe(pngs.position);
  });

  test.each([
    {
      what: 'the worker reports a drawing error',
      fail: (worker: FakeWorker) =>
        worker.onmessage?.({ data: { id: worker.jobs[0].id, error: 'no 2D context in the worker' } }),
      message: 'no 2D context in the worker',
    },
    {
      what: 'the worker fails to run',
      fail: (worker: FakeWorker) => worker.onerror?.({ message: 'bad script' }),
      message: 'bad script',
    },
    {
      what: 'the worker stays silent for 3 s',
      // Exactly the wait limit; the fake clock fires the timeout without real waiting.
      fail: () => vi.advanceTimersByTime(3000),
      message: 'the splash layer worker did not answer',
    },
    {
      what: 'the splash goes',
      fail: () => releaseSplashLayerWorker(),
      message: 'the splash has gone',
    },
  ])('fails, so the page draws the layer, when $what', async ({ fail, message }) => {
    const drawn = drawSplashLayer('grid', box);
    // The expectation is attached before the failure is triggered, so the rejection already has a
    // handler.
    const failed = expect(drawn).rejects.toThrow(message);
    fail(FakeWorker.made[0]);
    await failed;
  });

  test('a worker that failed is let go; the next layer gets a new one', async () => {
    const first = drawSplashLayer('grid', box).catch(() => 'failed');
    FakeWorker.made[0].onerror?.({ message: 'bad script' });
    expect(await first).toBe('failed');
    expect(FakeWorker.made[0].terminated).toBe(true);
    // This job gets no reply; the release after the test rejects it, and the empty catch absorbs
    // that.
    void drawSplashLayer('grid', box).catch(() => {});
    expect(FakeWorker.made).toHaveLength(2);
  });
});
