/*
 * Builds the toolkit page in memory once, then lets each test load it through an intercepted route
 * and drive it with mouse, keyboard or touch. The build fills a map of scripts that the route
 * handler reads, so it has to finish before a page is opened. Every test begins by opening its own
 * copy of the page. Dialogs, sheets and pushed pages are checked through the DOM, gestures through
 * the log the page keeps on its window.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build, type Rolldown } from 'vite';
import { settledBox } from './support';
import { TouchScreen, touchTag } from './touch';

// The toolkit is checked on a page of its own (e2e/toolkit-harness.tsx), bundled here and
// served by request interception, so it does not depend on the app being built.
const harnessUrl = '/__toolkit__/index.html';
/** The bundle's files by name; the entry is harness.js. */
const files = new Map<string, string>();

test.beforeAll(async () => {
  const entry = fileURLToPath(new URL('./toolkit-harness.tsx', import.meta.url));
  // Without the config file the app's own build settings stay out, and with writing off the bundle
  // exists only in the returned output.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [preact()],
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['es'], fileName: 'harness' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // Vite may return one output or an array of them, so both shapes are made into an array first.
  const outputs = Array.isArray(output) ? output : [output];
  // Assets are skipped; the stylesheet is read from its source when a page is opened.
  for (const file of outputs.flatMap((o) => o.output)) {
    if (file.type === 'chunk') files.set(file.fileName, file.code);
  }
  // Stops here with the names that were built. Otherwise the script request would be answered with
  // the HTML page and the tests would fail with no hint of the cause.
  if (!files.has('harness.js')) throw new Error(`the harness did not build: ${[...files.keys()]}`);
});

async function open(page: Page): Promise<void> {
  const css = readFileSync(fileURLToPath(new URL('../src/toolkit/toolkit.css', import.meta.url)), 'utf8');
  // The route has to be in place before the page is visited, since nothing else here answers this
  // path.
  await page.route('**/__toolkit__/**', (route) => {
    // The last part of the path picks the file: /__toolkit__/harness.js finds the script, while
    // index.html is not in the map and falls through to the page below.
    const code = files.get(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    if (code !== undefined) return route.fulfill({ contentType: 'text/javascript', body: code });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width">
        <style>${css}</style></head><body><div id="root"></div>
        <script type="module" src="./harness.js"></script></body></html>`,
    });
  });
  await page.goto(harnessUrl);
  await expect(page.locator('#home')).toBeVisible();
}

/**
 * Returns a copy of the log as it stands at the call, so it is read after the gesture has ended.
 */
const gestureLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { toolkitLog: unknown[] }).toolkitLog);

test.describe('toolkit layers in a browser', () => {
  test('a dialog keeps the page visible, holds the focus, and closes on a tap outside or Escape', async ({
    page,
  }) => {
    await open(page);
    await page.click('#open-dialog');
    const dialog = page.getByRole('dialog', { name: 'Restart level?' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('#home')).toBeVisible();
    // Focus never leaves the dialog: the page under it is inert.
    for (let i = 0; i < 4; i++) {
      // Four presses outnumber the dialog's two buttons, so the focus is also tested past the last
      // one.
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    // A tap on the panel keeps it open; a tap outside closes it.
    await dialog.click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('#open-dialog')).toBeFocused();

    await page.click('#open-dialog');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a pushed page hides the one below; the browser back button pops it', async ({ page }) => {
    await open(page);
    await page.click('#push');
    await expect(page.locator('#second')).toBeVisible();
    await expect(page.locator('#home')).toBeHidden();
    await page.goBack();
    await expect(page.locator('#second')).toHaveCount(0);
    await expect(page.locator('#home')).toBeVisible();
    // The sentinel is back in place for the next back action.
    await page.click('#push');
    await page.goBack();
    await expect(page.locator('#second')).toHaveCount(0);
    // The address is absolute and harnessUrl is only a path, hence a containment check. A back
    // action that left the harness would fail it.
    expect(page.url()).toContain(harnessUrl);
  });

  test('a mouse drag that leaves the board still ends its gesture (pointer capture)', async ({ page }) => {
    await open(page);
    await page.mouse.move(100, 200);
    await page.mouse.down();
    // The board spans 20 to 320 across and 100 to 400 down, so the drag ends outside it both ways.
    await page.mouse.move(500, 600, { steps: 4 });
    await page.mouse.up();
    const log = await gestureLog(page);
    expect(log[0]).toEqual(['start', 1, { x: 80, y: 100 }]);
    // The order matters: the lifted pointer is logged first, then the end of the gesture with no
    // pointer left.
    expect(log.at(-2)).toEqual(['up', expect.any(Number)]);
    expect(log.at(-1)).toEqual(['end', 0]);
  });
});

test.describe('touch', { tag: touchTag }, () => {
  test.use({ hasTouch: true, viewport: { width: 412, height: 800 } });

  test('two fingers restart the gesture with a focal point and a scale', async ({ page }) => {
    await open(page);
    const screen = await TouchScreen.of(page);
    await screen.start([{ x: 120, y: 250 }]);
    // A touch start lists all the fingers on the screen, not just the new one. The first finger
    // keeps its place, because its place is its id.
    await screen.start([
      { x: 120, y: 250 },
      { x: 220, y: 250 },
    ]);
    await screen.move([
      { x: 120, y: 250 },
      { x: 221, y: 250 },
    ]);
    await screen.move([
      { x: 70, y: 250 },
      { x: 271, y: 250 },
    ]);
    await screen.end();
    const log = (await gestureLog(page)) as [string, ...unknown[]][];
    // Joins name and count, so ['start', 1, ...] becomes start1. The one-finger gesture ends as
    // end2 because the second finger is already down, and the last is end1 because one finger is
    // still down when the first lifts.
    const names = log.filter((e) => e[0] !== 'up').map((e) => `${e[0]}${e[1]}`);
    // The first move starts the two-finger gesture where both fingers landed and reports
    // itself; the second carries two moved fingers: one update for each.
    expect(names).toEqual(['start1', 'end2', 'start2', 'update2', 'update2', 'update2', 'end1']);
    const start2 = log.find((e) => e[0] === 'start' && e[1] === 2);
    // The fingers landed at 120 and 220 across, middle (170, 250); less the board's corner (20,
    // 100) that is (150, 150).
    expect(start2?.[2]).toEqual({ x: 150, y: 150 });
    const last = log.filter((e) => e[0] === 'update').at(-1);
    expect(last?.[2]).toEqual({ x: 150.5, y: 150 });
    // The fingers end at 70 and 271, which is 201 apart against 100 when they landed.
    expect(last?.[3]).toBeCloseTo(201 / 100, 6);
  });

  test('a sheet dragged down by a finger closes', async ({ page }) => {
    await open(page);
    await page.click('#open-sheet');
    // The finger lands where the sheet is seen, once it has risen.
    const box = await settledBox(page.getByRole('dialog'));
    const screen = await TouchScreen.of(page);
    const x = box.x + box.width / 2;
    await screen.drag({ x, y: box.y + 10 }, { x, y: box.y + 250 }, 8);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('#home')).toBeVisible();
  });
});
