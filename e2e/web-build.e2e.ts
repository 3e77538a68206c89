import { expect, type Page, test } from '@playwright/test';
import { appPort, sandboxPort } from './ports';
import { drawLevelOneLine, seedStore, settledBoardBox, skipSplash } from './support';

// The web build as it ships: a Content-Security-Policy that fits the game (every screen, a line,
// the store, SHARE and the service worker run under it without one refusal), and no source.

/** From the first load on, every refusal of the policy is kept, as the page reports it. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(
        `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}`,
      );
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/** The console's own word on refusals, which also covers what no event reaches. */
function consoleRefusals(page: Page): string[] {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  return refusals;
}

async function expectThePolicy(page: Page): Promise<void> {
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /^default-src 'self'; script-src 'self'; worker-src 'self'; connect-src 'self'; img-src 'self' data: blob:; style-src 'self'/,
  );
}

test.describe('on the sandbox build', () => {
  test.use({ baseURL: `http://127.0.0.1:${sandboxPort}/` });

  test('every screen, a line, the store and SHARE run with no refusal of the policy', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await recordViolations(page);
    const refusals = consoleRefusals(page);
    await page.goto('/');
    await expectThePolicy(page);
    // The splash's intro with its layers drawn off the page, then the first-run tutorial.
    await expect(page.locator('.splash-screen')).toBeVisible();
    await page.waitForTimeout(1500);
    await page.locator('.splash-screen').click();
    await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
    for (const title of ['LINE DIRECTIONS', 'EARN A DOUBLE', 'USE A DOUBLE']) {
      await page.locator('.htp-next').click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    }
    await page.locator('.htp-next').click();
    await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeEnabled();

    // The about box and its licence list, the leaderboard dialog, the rating message.
    await page.getByRole('button', { name: 'About KOVRA' }).click();
    const about = page.getByRole('dialog', { name: 'KOVRA' });
    await about.getByRole('button', { name: 'VIEW LICENSES' }).click();
    await expect(page.getByRole('list', { name: 'Packages' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await about.getByRole('button', { name: 'CLOSE' }).click();
    await page.getByRole('button', { name: 'LEADERBOARD  ·  SHARING OFF' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'CLOSE' }).click();
    await page.getByRole('button', { name: 'RATE KOVRA' }).click();
    await expect(page.getByRole('status')).toBeVisible();

    // The game: a line, the level's end and SHARE, then the store sheet and a purchase.
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await drawLevelOneLine(page, await settledBoardBox(page));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('LEVEL COMPLETE!');
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'SHARE' }).click();
    expect((await download).suggestedFilename()).toBe('kovra-level-1.png');
    await dialog.getByRole('button', { name: 'NEXT LEVEL' }).click();
    await expect(page.locator('.game-title')).toHaveCount(1);
    await expect(page.locator('.game-title')).toHaveText('KOVRA  ·  Level 2');
    await page.getByRole('button', { name: 'Get Doubles' }).click();
    await page
      .locator('.double-store')
      .getByRole('button', { name: /^5 DOUBLES/ })
      .click();
    await expect(page.getByText('+5 DOUBLES', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back to menu' }).click();
    await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeEnabled();

    expect(await violations(page)).toEqual([]);
    expect(refusals).toEqual([]);
  });
});

test('the service worker registers and precaches the game under the policy', async ({ page }) => {
  await recordViolations(page);
  await seedStore(page);
  const refusals = consoleRefusals(page);
  await page.goto(`http://127.0.0.1:${appPort}/?service-worker`);
  await expectThePolicy(page);
  await skipSplash(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(await violations(page)).toEqual([]);
  expect(refusals).toEqual([]);
});

test('the build ships no source: no map beside any script, and no script points to one', async ({
  page,
  request,
}) => {
  await page.goto(`http://127.0.0.1:${appPort}/`);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );
  const worker = `http://127.0.0.1:${appPort}/sw.js`;
  expect(scripts.length).toBeGreaterThan(3);
  for (const url of [...scripts, worker]) {
    const code = await (await request.get(url)).text();
    expect(/[#@]\s*sourceMappingURL=/.test(code), `map reference in ${url}`).toBe(false);
    // The preview server answers an unknown address with the game page: no map is a page, not JSON.
    const map = await (await request.get(`${url}.map`)).text();
    expect(/^\s*\{\s*"version"\s*:\s*3/.test(map), `${url}.map`).toBe(false);
  }
});
