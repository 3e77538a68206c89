// The two ways this machine's Chromium can rasterise a canvas, each proven from the browser's
// own GPU status (what chrome://gpu shows) before any figure is printed under its name.
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium-path';

/**
 * `gpu`: canvases and pages rasterised on a GPU, as phones do it; here the GPU is SwiftShader, a
 * GPU emulated on the CPU in the GPU process. `software`: the main thread rasterises them, as a
 * device without GPU raster would.
 */
export type RasterMode = 'gpu' | 'software';

const GPU_FLAGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--enable-gpu-rasterization',
  '--ignore-gpu-blocklist',
];

/** What the browser says of its 2D canvas, rasterisation and compositing. */
export interface GpuStatus {
  canvas: string;
  rasterization: string;
  compositing: string;
}

const enabled = (status: string) => status.startsWith('enabled');

/** The browser's own GPU status, as chrome://gpu reports it. */
export async function gpuStatus(browser: Browser): Promise<GpuStatus> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const info = (await cdp.send('SystemInfo.getInfo')) as {
      gpu: { featureStatus: Record<string, string | undefined> };
    };
    const status = info.gpu.featureStatus;
    return {
      canvas: status['2d_canvas'] ?? 'unknown',
      rasterization: status.rasterization ?? 'unknown',
      compositing: status.gpu_compositing ?? 'unknown',
    };
  } finally {
    await cdp.detach();
  }
}

/** Whether `status` is the mode's: every part on the GPU for `gpu`, the canvas off it for `software`. */
export function statusIs(mode: RasterMode, status: GpuStatus): boolean {
  if (mode === 'gpu')
    return enabled(status.canvas) && enabled(status.rasterization) && enabled(status.compositing);
  return !enabled(status.canvas) && !enabled(status.rasterization);
}

export const describeStatus = (s: GpuStatus) =>
  `2D canvas ${s.canvas}, rasterization ${s.rasterization}, GPU compositing ${s.compositing}`;

/**
 * Chromium launched in `mode`, its GPU status checked: a browser that cannot give the mode is
 * closed and the launch fails, so that no figure is printed under the wrong name.
 */
export async function launchIn(mode: RasterMode): Promise<{ browser: Browser; status: GpuStatus }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(mode === 'gpu' ? GPU_FLAGS : []),
    ],
  });
  const status = await gpuStatus(browser);
  if (!statusIs(mode, status)) {
    await browser.close();
    throw new Error(
      mode === 'gpu'
        ? `GPU raster cannot be had in this browser (${describeStatus(status)}): no GPU figures`
        : `the browser rasterises on the GPU (${describeStatus(status)}): no software figures`,
    );
  }
  return { browser, status };
}
