import { expect, type Locator, type Page } from '@playwright/test';

// The way into the built app for tests of what lies past the splash: the app opens on the
// splash, and on a fresh profile the first-run tutorial then covers the start screen.

/**
 * Before every load of the page, stores each value (as JSON, the form Capacitor Preferences
 * keeps) under "CapacitorStorage." + key, where that key is still absent: a test may change a
 * value later and reload. `tutorial_seen` is true unless `values` says otherwise.
 */
export async function seedStore(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) {
        const stored = `CapacitorStorage.${key}`;
        if (localStorage.getItem(stored) === null) localStorage.setItem(stored, JSON.stringify(value));
      }
    },
    { tutorial_seen: true, ...values },
  );
}

/** Taps the splash and waits until the start screen has loaded (PLAY enabled). */
export async function skipSplash(page: Page): Promise<void> {
  await page.locator('.splash-screen').click();
  await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeEnabled();
}

/**
 * Opens the app on its start screen with the tutorial marked as seen: seeds the store (see
 * seedStore), loads the app and taps the splash. After a reload, call skipSplash again.
 */
export async function openStartScreen(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, values);
  await page.goto('/');
  await skipSplash(page);
}

/**
 * The element's text as the page renders it (innerText): unlike textContent or toHaveText, it
 * shows spaces that the layout folds away.
 */
export function renderedText(locator: Locator): Promise<string> {
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
  return locator.evaluate((element) => (element as HTMLElement).innerText);
}
