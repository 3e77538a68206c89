import { expect, type Page, test } from '@playwright/test';
import { seedStore } from './support';

// The splash of the built app: the first page, its intro and hold, the tap, reduced motion.

interface Timeline {
  /** performance.now() of the first render of the splash. */
  splashAt: number | null;
  /** Every width the progress bar's fill took, in order, with its time. */
  fills: { at: number; width: string }[];
  /** When the start screen first appeared. */
  startAt: number | null;
  /** When the most backdrop layers showed as images, and how many. */
  layersAt: number | null;
  layerImages: number;
}

/** Records, from the first render on, what the splash shows and when the start screen comes. */
async function recordTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeline: Timeline = { splashAt: null, fills: [], startAt: null, layersAt: null, layerImages: 0 };
    (window as unknown as { timeline: Timeline }).timeline = timeline;
    new MutationObserver(() => {
      const now = performance.now();
      if (timeline.splashAt === null && document.querySelector('.splash-screen')) timeline.splashAt = now;
      const fill = document.querySelector<HTMLElement>('.splash-progress-fill');
      const width = fill?.style.width;
      if (width !== undefined && timeline.fills[timeline.fills.length - 1]?.width !== width) {
        timeline.fills.push({ at: now, width });
      }
      if (timeline.startAt === null && document.querySelector('.start-screen')) timeline.startAt = now;
      const images = [...document.querySelectorAll<HTMLImageElement>('.splash-layer img')].filter(
        (image) => image.complete && image.naturalWidth > 0 && image.style.visibility !== 'hidden',
      ).length;
      if (images > timeline.layerImages) {
        timeline.layerImages = images;
        timeline.layersAt = now;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const timeline = (page: Page) => page.evaluate(() => (window as unknown as { timeline: Timeline }).timeline);

test('the app opens on the splash; a tap shows the start screen, and on a fresh profile the tutorial opens over it', async ({
  page,
}) => {
  await page.goto('/');
  const splash = page.locator('.splash-screen');
  await expect(splash).toBeVisible();
  await expect(page.getByText('TAP TO SKIP', { exact: true })).toBeVisible();
  // The title fades in late in the intro.
  await expect(page.getByRole('heading', { name: 'KOVRA' })).toBeAttached();
  await expect(page.locator('.start-screen')).toHaveCount(0);

  await splash.click();
  await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'COMPLETE A LINE' })).toBeVisible();
  // The splash was replaced, not covered: the start screen lies alone under the tutorial.
  await expect(splash).toHaveCount(0);
  await expect(page.locator('.tk-route')).toHaveCount(2);
  await expect(page.locator('.tk-route').first().locator('.start-screen')).toBeAttached();
});

test('left alone, the intro runs 5200 ms, holds 4200 ms, then the start screen fades in', async ({
  page,
}) => {
  test.setTimeout(40_000);
  await seedStore(page);
  await recordTimeline(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeEnabled({ timeout: 20_000 });
  const seen = await timeline(page);
  const moving = seen.fills.find((f) => f.width !== '0%');
  const full = seen.fills.find((f) => f.width === '100%');
  if (!moving || !full || seen.startAt === null || seen.splashAt === null) {
    throw new Error(`incomplete timeline: ${JSON.stringify(seen)}`);
  }
  // The clock waits for the sound: its file is loaded, then a browser holds it back until the
  // first tap, which the play gives up on after 250 ms.
  expect(moving.at - seen.splashAt).toBeLessThan(3000);
  expect(full.at - moving.at).toBeGreaterThan(5200 - 400);
  expect(full.at - moving.at).toBeLessThan(5200 + 400);
  expect(seen.startAt - full.at).toBeGreaterThan(4200 - 100);
  expect(seen.startAt - full.at).toBeLessThan(4200 + 400);
  // The moving intro's two backdrop layers came from the worker and show as images, before the
  // grid starts to fade in (t = 0.02).
  expect(seen.layerImages).toBe(2);
  expect(seen.layersAt ?? Number.POSITIVE_INFINITY).toBeLessThan(moving.at + 0.02 * 5200);
  // The fill only grows.
  const widths = seen.fills.map((f) => Number.parseFloat(f.width));
  expect(widths).toEqual([...widths].sort((a, b) => a - b));
  await expect(page.locator('.splash-screen')).toHaveCount(0);
});

test('with reduced motion the splash shows its final picture at once, and the hold still ends in the start screen', async ({
  page,
}) => {
  test.setTimeout(30_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 412, height: 915 });
  await seedStore(page);
  await recordTimeline(page);
  await page.goto('/');
  await expect(page.locator('.splash-screen')).toBeVisible();
  // A still intro draws its layers on the page, so they show from the first frame.
  await expect(page.locator('.splash-layer img[src]')).toHaveCount(0);
  const look = await page.evaluate(() => {
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>('.splash-screen canvas')];
    const pixel = (canvas: HTMLCanvasElement, x: number, y: number) => {
      const ratio = canvas.width / canvas.clientWidth;
      return [...(canvas.getContext('2d')?.getImageData(x * ratio, y * ratio, 1, 1).data ?? [])];
    };
    // The floor grid's layer comes first and shows its picture as a bitmap: copied onto a 2D
    // canvas to be read. The dots' box is the last canvas.
    const shown = document.querySelector('.splash-layer canvas') as HTMLCanvasElement;
    const floor = document.createElement('canvas');
    floor.width = shown.width;
    floor.height = shown.height;
    floor.getContext('2d')?.drawImage(shown, 0, 0);
    floor.style.cssText = `position:absolute;width:${shown.clientWidth}px;height:${shown.clientHeight}px`;
    document.body.append(floor);
    const dots = canvases[canvases.length - 1];
    const logo = document.querySelector('.splash-logo') as HTMLElement;
    return {
      // The spark at the vanishing point, and the middle one of the five dots.
      spark: pixel(floor, floor.clientWidth / 2, 0.515 * floor.clientHeight),
      middleDot: pixel(dots, dots.clientWidth / 2, 46),
      logo: [getComputedStyle(logo).opacity, logo.style.transform],
      fill: (document.querySelector('.splash-progress-fill') as HTMLElement).getBoundingClientRect().width,
    };
  });
  expect(look.spark[3], JSON.stringify(look)).toBeGreaterThan(200);
  expect(look.middleDot[3]).toBe(255);
  expect(look.logo).toEqual(['1', 'scale(1)']);
  expect(look.fill).toBe(170);

  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeEnabled({ timeout: 15_000 });
  const seen = await timeline(page);
  // From the very first render the bar was full, and it stayed so.
  expect(seen.fills.map((f) => f.width)).toEqual(['100%']);
  if (seen.startAt === null || seen.splashAt === null) throw new Error('incomplete timeline');
  expect(seen.startAt - seen.splashAt).toBeGreaterThan(4200 - 100);
  expect(seen.startAt - seen.splashAt).toBeLessThan(4200 + 600);
});

test('with reduced motion a tap still skips to the start screen', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedStore(page);
  await page.goto('/');
  await page.locator('.splash-screen').click();
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeEnabled({ timeout: 2000 });
});
