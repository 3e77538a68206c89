/*
 * Plays through the tutorial by mouse, finger and buttons, and checks what it shows and what it
 * leaves in storage. Most tests share a start that loads the app, taps the splash away and waits
 * until the tutorial can take input. Closing it by its own buttons is told apart from backing out
 * by the stored flag, read straight from localStorage. The drawn figures have no DOM to query, so
 * their state is read from canvas pixels, with positions worked out in CSS pixels and scaled to
 * the canvas.
 */
import { expect, type Page, test } from '@playwright/test';
import { openStartScreen, skipSplash } from './support';
import { TouchScreen, touchTag } from './touch';

// The how-to-play screen of the built app: opened by itself on a fresh profile, or from the menu.

const tutorialHeading = (page: Page) => page.getByRole('heading', { name: 'HOW TO PLAY' });
/**
 * Gives null while nothing has been stored, which differs from any stored text, so the tests can
 * tell an untouched flag from a written one.
 */
const storedSeen = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.tutorial_seen'));

/** A fresh profile: the splash, a tap, and the first-run tutorial over the start screen. */
async function firstRun(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await page.locator('.splash-screen').click();
  await expect(tutorialHeading(page)).toBeVisible();
  // The splash's leaving shields the stack from taps for a moment; a swipe waits for it to go.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
}

/** Swipes the shown page away to the left with the mouse (one finger). */
async function swipeLeft(page: Page): Promise<void> {
  // Goes 300 px left and only 4 px down, in ten steps, so the page sees a nearly level drag and
  // not one jump.
  await page.mouse.move(360, 420);
  await page.mouse.down();
  await page.mouse.move(60, 424, { steps: 10 });
  await page.mouse.up();
}

/** The figure's five places on the page shown, as "r,g,b,a" at each place's centre. */
function placeColours(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // During a change of page more than one page can be in the DOM; the one without aria-hidden is
    // the one shown.
    const canvas = document.querySelector<HTMLCanvasElement>('.tk-page:not([aria-hidden]) canvas');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) throw new Error('no figure on the page shown');
    // Canvas pixels per CSS pixel. getImageData counts in canvas pixels whatever the drawing
    // scale, so each coordinate below is multiplied by this.
    const ratio = canvas.width / canvas.clientWidth;
    return [0, 1, 2, 3, 4].map((i) => {
      // The centres are 48 apart: 46.5, 94.5, 142.5, 190.5 and 238.5. All lie at 0.42 of 92, about
      // 38.6 px down.
      const x = (46.5 + 48 * i) * ratio;
      const y = 0.42 * 92 * ratio;
      return [...ctx.getImageData(x, y, 1, 1).data].join(',');
    });
  });
}

/**
 * Exact values are compared, alpha included, so a dot that is still fading in or changing colour
 * does not match.
 */
const BLUE = '111,168,255,255';
const GOLD = '224,174,22,255';

test('first run: SKIP stores the flag and closes the tutorial; after a reload none opens', async ({
  page,
}) => {
  await firstRun(page);
  // Showing the tutorial must not set the flag by itself; only then does the check after SKIP
  // prove that the button did it.
  expect(await storedSeen(page)).toBeNull();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(tutorialHeading(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  expect(await storedSeen(page)).toBe('true');

  await page.reload();
  await skipSplash(page);
  // The tutorial would open right after the progress has loaded; give it time to.
  await page.waitForTimeout(750);
  await expect(tutorialHeading(page)).toHaveCount(0);
});

// Makes one test for each way of backing out, and both expect the same outcome.
for (const way of ['the back arrow', 'the system back action'] as const) {
  test(`first run closed by ${way} stores nothing, and the tutorial opens again after a reload`, async ({
    page,
  }) => {
    await firstRun(page);
    if (way === 'the back arrow') await page.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await expect(tutorialHeading(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
    expect(await storedSeen(page)).toBeNull();

    await page.reload();
    // The window size and the storage outlast a reload, so only the splash has to be tapped again.
    await page.locator('.splash-screen').click();
    await expect(tutorialHeading(page)).toBeVisible();
  });
}

test("the look, swiping to the last page, and LET'S PLAY", async ({ page }) => {
  await firstRun(page);
  const screen = page.locator('.htp-screen');
  const large = screen.locator('.htp-next');
  // A function, so that each poll measures the bars afresh until they settle: 22 px for the
  // current page's bar and 7 px for the others.
  const barWidths = () =>
    screen.locator('.htp-bar').evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().width));
  await expect(screen).toHaveCSS('background-color', 'rgb(7, 17, 31)');
  await expect(tutorialHeading(page)).toHaveCSS('font-size', '18px');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveAttribute('title', 'Back');
  await expect(page.getByRole('button', { name: 'SKIP' })).toHaveCSS('color', 'rgb(184, 192, 204)');
  await expect(large).toHaveText('NEXT');
  await expect(large).toHaveCSS('background-color', 'rgb(111, 168, 255)');
  await expect(large).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(large).toHaveCSS('border-radius', '14px');
  expect((await large.boundingBox())?.height).toBe(52);
  await expect.poll(barWidths).toEqual([22, 7, 7, 7]);
  // The two spaces either side of each arrow are kept on screen.
  const footer = await page
    .locator('.tk-page:not([aria-hidden]) .htp-page-footer')
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, after white-space rules, is the point
    .evaluate((el) => (el as HTMLElement).innerText);
  expect(footer).toBe('4 DOTS  \u2192  DRAW  \u2192  +1 DOT');

  // Waiting for each heading keeps the next swipe from starting before its page has appeared.
  for (const title of ['LINE DIRECTIONS', 'EARN A DOUBLE', 'USE A DOUBLE']) {
    await swipeLeft(page);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await expect(large).toHaveText("LET'S PLAY");
  await expect(large).toHaveCSS('background-color', 'rgb(224, 174, 22)');
  await expect(large).toHaveCSS('color', 'rgb(7, 17, 31)');
  await expect.poll(barWidths).toEqual([7, 7, 7, 22]);
  await expect(page.locator('.tk-page:not([aria-hidden]) .htp-page-footer')).toHaveCSS(
    'color',
    'rgb(224, 174, 22)',
  );

  await large.click();
  await expect(tutorialHeading(page)).toHaveCount(0);
  // Finishing stores the same flag as SKIP does.
  expect(await storedSeen(page)).toBe('true');
});

test.describe('a finger', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('swipes the pages on and back', { tag: touchTag }, async ({ page }) => {
    await firstRun(page);
    const screen = await TouchScreen.of(page);
    const titles = ['COMPLETE A LINE', 'LINE DIRECTIONS', 'EARN A DOUBLE', 'USE A DOUBLE'];
    const swipe = async (fromX: number, toX: number, title: string) => {
      await screen.drag({ x: fromX, y: 450 }, { x: toX, y: 450 });
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // Settled on that page, not on its way back.
      await expect(page.locator('.tk-page')).toHaveCount(1);
    };
    // The first title is already shown, so three swipes to the left reach the last page. On the
    // way back the first three titles are taken in reverse, from EARN A DOUBLE to COMPLETE A LINE.
    for (const title of titles.slice(1)) await swipe(330, 60, title);
    await expect(page.locator('.htp-next')).toHaveText("LET'S PLAY");
    for (const title of titles.slice(0, 3).reverse()) await swipe(60, 330, title);
    await expect(page.locator('.htp-next')).toHaveText('NEXT');
  });
});

test('HOW TO PLAY after the first run steps through with NEXT and ends with DONE', async ({ page }) => {
  await openStartScreen(page);
  await page.getByRole('button', { name: 'HOW TO PLAY' }).click();
  await expect(tutorialHeading(page)).toBeVisible();
  const large = page.locator('.htp-next');
  for (const title of ['LINE DIRECTIONS', 'EARN A DOUBLE', 'USE A DOUBLE']) {
    await large.click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  // Opened from the menu, the last page's button reads DONE, where a first run has LET'S PLAY.
  await expect(large).toHaveText('DONE');
  await large.click();
  await expect(tutorialHeading(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
});

test('with reduced motion the figures stand still, the directions one after another in full', async ({
  page,
}) => {
  // Set before the page loads, so the figures meet the reduced-motion setting from their first
  // frame.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await firstRun(page);
  const large = page.locator('.htp-next');
  // Polls until the colours match, then looks again 400 ms later: a figure that merely passed
  // through these colours while moving would fail the second look.
  const still = async (expected: string[]) => {
    await expect.poll(() => placeColours(page)).toEqual(expected);
    await page.waitForTimeout(400);
    expect(await placeColours(page)).toEqual(expected);
  };
  // Page 0: four dots and the added gold one.
  await still([BLUE, BLUE, BLUE, BLUE, GOLD]);

  await large.click();
  await expect(page.getByRole('heading', { name: 'LINE DIRECTIONS' })).toBeVisible();
  // The directions stand at one direction shown in full, its dots tinted and its name drawn,
  // and change to the next after a while, without moving in between.
  const dot = (x: number, y: number) =>
    page.evaluate(
      ([x, y]) => {
        // Here x and y count grid steps of 38 px from the centre. The dot at (2, 0) is read at
        // (211, 122) on the canvas and the one at (0, 2) at (135, 198), before scaling.
        const canvas = document.querySelector<HTMLCanvasElement>('.tk-page:not([aria-hidden]) canvas');
        const ctx = canvas?.getContext('2d');
        if (!canvas || !ctx) throw new Error('no figure on the page shown');
        const ratio = canvas.width / canvas.clientWidth;
        // The canvas reaches 18 above the 270 × 248 box; the grid centre is at (135, 104) in the box.
        return [...ctx.getImageData((135 + 38 * x) * ratio, (18 + 104 + 38 * y) * ratio, 1, 1).data].join(
          ',',
        );
      },
      [x, y],
    );
  // Worked out per channel: red 111 + 0.55 × 113 is 173, green 168 + 0.55 × 6 is 171, blue 255 -
  // 0.55 × 233 is 127.
  const TINTED = '173,171,127,255'; // blue blended 0.55 toward gold
  // Three separate reads, so a change of direction between them can give a mixed result; polling
  // gets past that. labelGold is declared below, which works because this runs only after both
  // exist.
  const directionPixels = async () => [await dot(2, 0), await dot(0, 2), await labelGold()];
  const labelGold = () =>
    page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.tk-page:not([aria-hidden]) canvas');
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) throw new Error('no figure on the page shown');
      const ratio = canvas.width / canvas.clientWidth;
      // A strip across the whole canvas, 14 px high, starting 244 px down, where the direction's
      // name is drawn.
      const band = ctx.getImageData(0, (18 + 248 - 22) * ratio, canvas.width, 14 * ratio).data;
      let gold = 0;
      // Each pixel takes four bytes. Gold has high red and low blue, so a blue dot's pixel, with
      // red 111 and blue 255, is not counted.
      for (let i = 0; i < band.length; i += 4)
        if (band[i + 3] > 150 && band[i] > 150 && band[i + 2] < 90) gold++;
      return gold > 40;
    });
  await expect.poll(directionPixels).toEqual([TINTED, BLUE, true]);
  await page.waitForTimeout(400);
  expect(await directionPixels()).toEqual([TINTED, BLUE, true]);
  // The tint moves from the dot at the side to the one below the centre. The longer timeout leaves
  // room for the first direction to stand its time.
  await expect.poll(directionPixels, { timeout: 4000 }).toEqual([BLUE, TINTED, true]);

  await large.click();
  await expect(page.getByRole('heading', { name: 'EARN A DOUBLE' })).toBeVisible();
  await still([BLUE, BLUE, BLUE, BLUE, BLUE]);
  const labelPixels = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.tk-page:not([aria-hidden]) canvas');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) throw new Error('no figure on the page shown');
    const ratio = canvas.width / canvas.clientWidth;
    // The strip starts at 0.72 of 92, about 66 px down, well below the dots' centres at about 39
    // px.
    const band = ctx.getImageData(0, 0.72 * 92 * ratio, canvas.width, 16 * ratio).data;
    let gold = 0;
    for (let i = 0; i < band.length; i += 4) {
      // Stricter than the count for the direction names: alpha must exceed 200 and red 180, so a
      // label still faint is not counted.
      if (band[i + 3] > 200 && band[i] > 180 && band[i + 2] < 90) gold++;
    }
    return gold;
  });
  // "+1 DOUBLE" under the line, fully shown.
  expect(labelPixels).toBeGreaterThan(40);

  await large.click();
  await expect(page.getByRole('heading', { name: 'USE A DOUBLE' })).toBeVisible();
  // The last figure comes to rest with its last two places gold and the first three blue.
  await still([BLUE, BLUE, BLUE, GOLD, GOLD]);
});
