/*
 * Drives the start screen in a browser and checks what a player sees there: button states, layout,
 * stored progress, dialogs, scrolling and the back button. Tests reach the screen through
 * openStartScreen, or through seedStore, goto and skipSplash when a value has to be in the store
 * before the first load. State passes through the page's localStorage: a test writes a value,
 * reloads, taps the splash away again and reads the result off the screen. Anything that must
 * watch or prepare a load is registered before that load, since an init script has no effect on a
 * page already open.
 */
import { expect, type Page, test } from '@playwright/test';
import { openStartScreen, seedStore, skipSplash } from './support';

// The start screen of the built app, past the splash, with the tutorial already seen.

const stored = (page: Page, values: Record<string, unknown>) =>
  page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // Overwrites whatever the key holds, unlike seedStore, so it can change a value in mid-test:
      // { highest_level: 6 } puts the text 6 under CapacitorStorage.highest_level. The page must
      // already be on the app's origin, because localStorage belongs to the origin.
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);

test('the main button reads LOADING, disabled, until the progress is read, then PLAY', async ({ page }) => {
  // Records every state the button passes through, from the first render on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window holds the same array that the observer pushes to, so a later evaluate reads
    // everything recorded so far.
    (window as unknown as { playStates: string[] }).playStates = seen;
    new MutationObserver(() => {
      // Found by class, because the label is the very thing that changes.
      const button = document.querySelector<HTMLButtonElement>('.start-play');
      if (!button) return;
      const state = `${button.textContent}${button.disabled ? ' (disabled)' : ''}`;
      // The observer fires for changes anywhere in the document; comparing with the last entry
      // keeps one entry per change of state. A return to an earlier state would still be added and
      // break the exact list expected below.
      if (seen[seen.length - 1] !== state) seen.push(state);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  // Returns once PLAY is enabled, so by then the last expected state has been reached.
  await openStartScreen(page);
  expect(await page.evaluate(() => (window as unknown as { playStates: string[] }).playStates)).toEqual([
    'LOADING (disabled)',
    'PLAY',
  ]);
});

test('the layout: colours, the logo row, the main button and the two leaderboard labels', async ({
  page,
}) => {
  // Set before the load, as the expected centre of the button depends on this width.
  await page.setViewportSize({ width: 412, height: 915 });
  await openStartScreen(page);
  // All measurements are taken in one call, so they describe the same moment of the page.
  const look = await page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
    const box = (el: Element) => el.getBoundingClientRect();
    const dots = [...document.querySelectorAll('.start-logo .logo-dot')].map((dot) => ({
      left: box(dot).left,
      size: [box(dot).width, box(dot).height],
      colour: getComputedStyle(dot).backgroundColor,
    }));
    const playBox = box(document.querySelector('.start-play') as Element);
    return {
      background: style('.start-screen').backgroundColor,
      title: [style('.start-title').color, style('.start-title').fontWeight],
      tagline: style('.start-tagline').color,
      play: [playBox.width, playBox.height, style('.start-play').backgroundColor, style('.start-play').color],
      playCentre: playBox.left + playBox.width / 2,
      dots,
      label: style('.start-link--muted').color,
    };
  });
  expect(look.background).toBe('rgb(7, 17, 31)');
  expect(look.title).toEqual(['rgb(255, 255, 255)', '800']);
  expect(look.tagline).toBe('rgb(184, 192, 204)');
  expect(look.play).toEqual([170, 50, 'rgb(111, 168, 255)', 'rgb(255, 255, 255)']);
  // Half of the 412 px viewport; with 0 digits the centre may be off by less than 0.5 px.
  expect(look.playCentre).toBeCloseTo(206, 0);
  expect(look.dots.map((d) => d.size)).toEqual(Array(5).fill([14, 14]));
  // Offsets from the first dot: 14 px dots at a 22 px step leave gaps of 8 px, and the fifth
  // starts at 4 × 22 = 88.
  expect(look.dots.map((d) => d.left - look.dots[0].left)).toEqual([0, 22, 44, 66, 88]);
  expect(look.dots.map((d) => d.colour)).toEqual([
    ...Array(4).fill('rgb(111, 168, 255)'),
    'rgb(224, 174, 22)',
  ]);
  await expect(page.getByRole('button', { name: 'LEADERBOARD  ·  SHARING OFF' })).toBeVisible();
  expect(look.label).toBe('rgb(184, 192, 204)');

  // Survives the reload although the seeding script runs again, because that script fills in
  // absent keys and leaves present ones alone.
  await stored(page, { leaderboard_enabled: true });
  await page.reload();
  await skipSplash(page);
  const on = page.getByRole('button', { name: 'LEADERBOARD  ·  SHARING ON' });
  await expect(on).toBeVisible();
  await expect(on).toHaveCSS('color', 'rgb(224, 174, 22)');
  // The two spaces either side of the dot are kept on screen, not collapsed.
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, after white-space rules, is the point
  expect(await on.evaluate((el) => (el as HTMLElement).innerText)).toBe('LEADERBOARD  ·  SHARING ON');
});

test('a stored level: the continue line after a reload, PLAY opens that level, home shows it again', async ({
  page,
}) => {
  await openStartScreen(page);
  await stored(page, { highest_level: 6 });
  await page.reload();
  await skipSplash(page);
  await expect(page.getByText('Continue from Level 6', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'KOVRA  ·  Level 6' })).toBeVisible();
  await page.getByRole('button', { name: 'Back to menu' }).click();
  await expect(page.getByText('Continue from Level 6', { exact: true })).toBeVisible();
  // The count retries until the game page has left the document; the continue line alone could
  // already show while that page is still on its way out.
  await expect(page.getByRole('heading', { name: 'KOVRA  ·  Level 6' })).toHaveCount(0);
});

test('RATE KOVRA in a browser says the rating is not available', async ({ page }) => {
  await openStartScreen(page);
  await page.getByRole('button', { name: 'RATE KOVRA' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Google Play rating is not available for this installation yet.',
  );
});

test('the about box shows the version and the licences of the shipped packages', async ({ page }) => {
  await openStartScreen(page);
  const info = page.getByRole('button', { name: 'About KOVRA' });
  await expect(info).toHaveAttribute('title', 'About KOVRA');
  await info.click();
  const about = page.getByRole('dialog', { name: 'KOVRA' });
  await expect(about).toBeVisible();
  await expect(about).toContainText('1.0.0');
  await expect(about).toContainText('Connect five. Complete shapes. Solve puzzles.');
  await expect(about).toContainText('Developed by KOVRA Games <hello@kovra.app>');

  await about.getByRole('button', { name: 'VIEW LICENSES' }).click();
  const packages = page.getByRole('list', { name: 'Packages' });
  // A row's text starts with the package name run straight into its version, so the digit after
  // the name keeps out packages whose longer names merely begin with preact.
  const preact = packages.getByRole('listitem').filter({ hasText: /^preact\d/ });
  await expect(preact).toContainText('MIT');
  await preact.getByText('preact', { exact: true }).click();
  await expect(preact.locator('pre')).toContainText('The MIT License');
  // Our own code is not a package of the list.
  await expect(packages.getByRole('listitem').filter({ hasText: /^kovra/ })).toHaveCount(0);

  // Back closes the package list and leaves the about box open, which is why CLOSE can still be
  // pressed afterwards.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(packages).toHaveCount(0);
  await about.getByRole('button', { name: 'CLOSE' }).click();
  await expect(about).toHaveCount(0);
});

test('on a small screen the column scrolls to its last line', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 420 });
  // Seeded before the first load, so the continue line is there without a reload.
  await seedStore(page, { highest_level: 3 });
  await page.goto('/');
  await skipSplash(page);
  const line = page.getByText('Continue from Level 3', { exact: true });
  await expect(line).toBeAttached();
  await line.scrollIntoViewIfNeeded();
  await expect(line).toBeInViewport();
  // Being in the viewport would also hold if everything fitted without scrolling; a scrollTop
  // above 0 shows that this column really overflowed and moved.
  const scrolled = await page.evaluate(() => document.querySelector('.start-scroll')?.scrollTop ?? 0);
  expect(scrolled).toBeGreaterThan(0);
});

test("the browser's back on the start screen leaves the app, as Android's back does; over the tutorial it closes that first", async ({
  page,
}) => {
  // Gives the history an entry older than the app, so that leaving the app has a page to land on
  // and can be seen in the URL.
  const before = 'data:text/html,<title>before</title>';
  await page.goto(before);
  await openStartScreen(page);
  await page.getByRole('button', { name: 'HOW TO PLAY' }).click();
  await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
  // The first back uses up the tutorial's own step and PLAY is still there; the second, from the
  // bare start screen, goes to the earlier page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(before);
});
