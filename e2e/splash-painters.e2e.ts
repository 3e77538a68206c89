import { expect, type Page, test } from '@playwright/test';
import type { Figure, PainterPage } from './pages/splash-painters';

// The splash painters and the tutorial figures on their own page (e2e/pages/splash-painters.html,
// part of the build), on a phone-sized view at its pixel ratio. Points are in the figure box's
// logical pixels; colours are read back unpremultiplied.

type RGBA = [number, number, number, number];
const rgbOf = (argb: number): [number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });

const pageApi = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { painterPage: PainterPage }).painterPage);

async function open(page: Page): Promise<void> {
  await page.goto('e2e/pages/splash-painters.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

const mount = async (page: Page, figure: Figure) =>
  (await pageApi(page)).evaluate((api, f) => api.mount(f), figure);
const pixels = async (page: Page, at: [number, number][]) =>
  (await pageApi(page)).evaluate((api, points) => api.pixels(points), at);

/** A colour at an alpha drawn over another at its alpha, on a transparent canvas (source-over). */
function over(
  top: number,
  topAlpha: number,
  below: number,
  belowAlpha: number,
): { argb: number; alpha: number } {
  const alpha = topAlpha + belowAlpha * (1 - topAlpha);
  const [t, b] = [rgbOf(top), rgbOf(below)];
  const channel = (i: number) => Math.round((t[i] * topAlpha + b[i] * belowAlpha * (1 - topAlpha)) / alpha);
  return { argb: (0xff000000 | (channel(0) << 16) | (channel(1) << 8) | channel(2)) >>> 0, alpha };
}

/** The pixel has this colour, each channel within `tolerance`, and at least this alpha (0..255). */
function expectColour(pixel: RGBA, argb: number, tolerance: number, minAlpha = 250): void {
  const [r, g, b, a] = pixel;
  const [er, eg, eb] = rgbOf(argb);
  const message = `pixel ${JSON.stringify(pixel)} against #${argb.toString(16).slice(2)}`;
  expect(Math.abs(r - er), message).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(g - eg), message).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(b - eb), message).toBeLessThanOrEqual(tolerance);
  expect(a, message).toBeGreaterThanOrEqual(minAlpha);
}

test.describe('splash painters', () => {
  test('at t = 0 both draw nothing; the atmosphere canvas fills the screen at the pixel ratio', async ({
    page,
  }) => {
    await open(page);
    const shown = await mount(page, { kind: 'atmosphere', t: 0 });
    expect(shown).toEqual({
      cssWidth: 412,
      cssHeight: 915,
      deviceWidth: 1082,
      deviceHeight: 2402,
      ratio: 2.625,
    });
    const api = await pageApi(page);
    expect(await api.evaluate((p) => p.visiblePixels())).toBe(0);
    await mount(page, { kind: 'dots', t: 0, lineProgress: 0 });
    expect(await api.evaluate((p) => p.visiblePixels())).toBe(0);
  });

  test('the finished floor: horizon line at 0.515 h, gold segment cores, lit dot bodies', async ({
    page,
  }) => {
    await open(page);
    await mount(page, { kind: 'atmosphere', t: 1 });
    const [horizon, aboveHorizon, segment, dotBody] = await pixels(page, [
      // Far left on the horizon, away from the glow: only the two horizon lines.
      [10, 471.05],
      [10, 468.38],
      // The middle of segment (3,7)→(3,8), the widest core.
      [150.68, 726.13],
      // Where the body gradient of dot (5,9) has its centre: the lightest blue.
      [204.43, 781.86],
    ]);
    const lines = over(0xff5edbff, 0.38, 0xff2ab8ff, 0.16);
    expect(Math.abs(horizon[3] - 255 * lines.alpha)).toBeLessThanOrEqual(3);
    expectColour(horizon, lines.argb, 4, 0);
    expect(aboveHorizon[3]).toBe(0);
    expectColour(segment, 0xffe8b51c, 8, 245);
    expectColour(dotBody, 0xffdaf8ff, 8, 248);
  });

  test('pre-rendered floor layers give exactly the pixels of drawing in place', async ({ page }) => {
    await open(page);
    const api = await pageApi(page);
    for (const t of [1, 0.41]) {
      const agreement = await api.evaluate((p, value) => p.layerAgreement(value, 0.4), t);
      expect(agreement.gridLayer, `t = ${t}`).toMatchObject({ max: 0, pixels: 0 });
      expect(agreement.wholeLayer, `t = ${t}`).toMatchObject({ max: 0, pixels: 0 });
    }
  });

  test('each backdrop layer drawn by the worker shows the very pixels drawn in place', async ({ page }) => {
    await open(page);
    const api = await pageApi(page);
    for (const layer of ['grid', 'position'] as const) {
      const agreement = await api.evaluate((p, l) => p.workerLayerAgreement(l), layer);
      expect(agreement, layer).toMatchObject({ max: 0, pixels: 0, size: [1082, 2402] });
    }
  });

  test('glossy dots: blue and gold highlights; the line gradient belongs to the full length', async ({
    page,
  }) => {
    await open(page);
    // A box 0.84 × 412 wide: step 60.716, first dot at x 51.608, all on y 46.
    await mount(page, { kind: 'dots', t: 1, lineProgress: 0.3 });
    const [blueHighlight, goldHighlight, lineStart, pastTheEnd] = await pixels(page, [
      [46.71, 39.7],
      [289.31, 39.37],
      // An eighth of the full length in: the colour 0.125 along the whole gradient.
      [81.97, 46],
      [203.4, 46],
    ]);
    expectColour(blueHighlight, 0xffddf9ff, 6);
    expectColour(goldHighlight, 0xffffffa8, 6);
    expectColour(lineStart, 0xff3eb3ff, 4);
    expect(pastTheEnd[3]).toBe(0);
  });
});

test.describe('tutorial figures', () => {
  test('dot line: blue dots, a dark empty place and track, then gold line and dot', async ({ page }) => {
    await open(page);
    const shown = await mount(page, { kind: 'dotLine', t: 0, existingDots: 4 });
    expect(shown).toMatchObject({ cssWidth: 285, cssHeight: 92, deviceWidth: 748, deviceHeight: 242 });
    const [first, empty, track] = await pixels(page, [
      [46.5, 38.64],
      [238.5, 38.64],
      [70.5, 38.64],
    ]);
    expectColour(first, 0xff6fa8ff, 1, 255);
    expectColour(empty, 0xff142334, 1, 255);
    expectColour(track, 0xff142334, 1, 0);
    expect(Math.abs(track[3] - 0.85 * 255)).toBeLessThanOrEqual(2);

    await mount(page, { kind: 'dotLine', t: 1, existingDots: 4 });
    const [added, line] = await pixels(page, [
      [238.5, 38.64],
      [70.5, 38.64],
    ]);
    expectColour(added, 0xffe0ae16, 1, 255);
    expectColour(line, over(0xffe0ae16, 0.96, 0xff142334, 0.85).argb, 2, 252);
  });

  test('"+1 DOUBLE" shows under the line only when all five dots were there', async ({ page }) => {
    await open(page);
    const api = await pageApi(page);
    const goldUnderLine = () => api.evaluate((p) => p.pixelsOfColour(0, 66.24, 285, 25.76, 0xffe0ae16, 3));
    await mount(page, { kind: 'dotLine', t: 1, existingDots: 5 });
    expect(await goldUnderLine()).toBeGreaterThan(40);
    await mount(page, { kind: 'dotLine', t: 0.57, existingDots: 5 });
    expect(await goldUnderLine()).toBe(0);
    await mount(page, { kind: 'dotLine', t: 1, existingDots: 4 });
    expect(await goldUnderLine()).toBe(0);
  });

  test('directions: the active line in gold, its dots tinted, the grid fading out and drawn above the box', async ({
    page,
  }) => {
    await open(page);
    // Mid-turn of the horizontal: fade 1.
    const shown = await mount(page, { kind: 'directions', t: 0.125 });
    expect(shown).toMatchObject({ cssWidth: 270, cssHeight: 266, deviceWidth: 709, deviceHeight: 698 });
    const [tinted, plain, line, gridAbove, gridCorner] = await pixels(page, [
      [173, 104],
      [135, 142],
      [192, 104],
      // A grid line 5 above the box, 0.47 of the layer's side from its centre.
      [173, -5],
      // A grid line near the layer's corner, 0.64 of the side from its centre.
      [21, 210],
    ]);
    // Blue 0xFF6FA8FF blended 0.55 toward gold 0xFFE0AE16.
    expectColour(tinted, 0xffadab7f, 1, 255);
    expectColour(plain, 0xff6fa8ff, 1, 255);
    expectColour(line, 0xffe0ae16, 6, 250);
    // Faint pixels: a premultiplied level is several unpremultiplied ones.
    expectColour(gridAbove, 0xff142334, 4, 0);
    expect(Math.abs(gridAbove[3] - 0.42 * 0.9507 * 255)).toBeLessThanOrEqual(3);
    expectColour(gridCorner, 0xff142334, 4, 0);
    expect(Math.abs(gridCorner[3] - 0.42 * 0.6867 * 255)).toBeLessThanOrEqual(3);

    // Where the turn changes, the fade is 0: the new direction's dots are plain blue.
    await mount(page, { kind: 'directions', t: 0.25 });
    const [centre] = await pixels(page, [[135, 104]]);
    expectColour(centre, 0xff6fa8ff, 1, 255);
  });

  test('directions: the figure through its kept layers matches it drawn step by step', async ({ page }) => {
    await open(page);
    // Each direction: fading in with its line growing, at full strength, fading out.
    const ts = [0, 0.05, 0.125, 0.24, 0.3, 0.4, 0.55, 0.62, 0.8, 0.9, 0.99];
    const differences = await (await pageApi(page)).evaluate((api, t) => api.directionsAgreement(t), ts);
    expect(differences).toHaveLength(2 * ts.length);
    // A circle rasterised in the layer can come out a few levels apart, on a handful of edge
    // pixels, from the same circle drawn on the figure's own canvas: nothing an eye can find.
    for (const d of differences) {
      expect(d.max, JSON.stringify(d)).toBeLessThanOrEqual(12);
      expect(d.pixels, JSON.stringify(d)).toBeLessThanOrEqual(24);
    }
  });

  test('each figure runs its own repeating clock and repaints from it', async ({ page }) => {
    await open(page);
    const api = await pageApi(page);
    const near = (p: RGBA, argb: number) => rgbOf(argb).every((c, i) => Math.abs(p[i] - c) <= 3);

    // Over one 3400 ms cycle the track between places 2 and 3 is dark before the gold line passes, gold after.
    const dotLine = await api.evaluate((p) => p.mountVisual('dotLine'));
    expect(dotLine).toMatchObject({ deviceWidth: 748, deviceHeight: 242 });
    const middle = await api.evaluate((p) => p.watchPixel(166.5, 38.64, 3600));
    expect(middle.some((p) => near(p, 0xff142334))).toBe(true);
    expect(middle.some((p) => near(p, over(0xffe0ae16, 0.96, 0xff142334, 0.85).argb))).toBe(true);

    // The centre dot lies on every direction: it warms toward gold in each 1200 ms turn and is
    // plain blue where the turns change.
    const directions = await api.evaluate((p) => p.mountVisual('directions'));
    expect(directions).toMatchObject({ cssHeight: 266, deviceHeight: 698 });
    const centre = await api.evaluate((p) => p.watchPixel(135, 104, 2600));
    const blues = centre.map((p) => p[2]);
    expect(Math.min(...blues)).toBeLessThan(140);
    expect(Math.max(...blues)).toBeGreaterThanOrEqual(245);
    await api.evaluate((p) => p.unmount());
  });
});
