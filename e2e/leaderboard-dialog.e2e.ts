/*
 * Drives the leaderboard dialog through the start screen's own button and checks it in both stored
 * states of the sharing setting. Each test passes its store values to start, then picks the button
 * by a label that already tells whether sharing is on, so a wrong state fails before the dialog
 * opens. The assertions go through role and accessible name, which ties them to what assistive
 * technology reads.
 */
import { expect, type Page, test } from '@playwright/test';
import { openStartScreen } from './support';

// The leaderboard settings dialog of the built app. A build without settings has no leaderboard
// id, so the dialog explains that and offers nothing to change.

async function start(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await openStartScreen(page, values);
}

/**
 * The locator is lazy and looks the dialog up again at each use, so one constant still works after
 * the dialog is closed and reopened.
 */
const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'GLOBAL LEADERBOARD' });

test('without a leaderboard id: the setup message, switch and VIEW disabled, CLOSE and a tap outside close it', async ({
  page,
}) => {
  await start(page);
  await page.getByRole('button', { name: 'LEADERBOARD  ·  SHARING OFF' }).click();
  const dialog = dialogOf(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCSS('background-color', 'rgb(13, 26, 42)');
  await expect(dialog.getByText('Players are ranked by their highest completed level.')).toBeVisible();
  await expect(dialog.getByText('Your Google Play Games profile name is used automatically.')).toBeVisible();
  // Anchored at the start only, so wording after this sentence can change without failing here.
  await expect(dialog.getByText(/^If sharing is OFF, KOVRA does not send your score\./)).toBeVisible();

  const toggle = dialog.getByRole('switch', { name: 'Share my highest completed level' });
  await expect(toggle).toBeDisabled();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(toggle).toHaveAccessibleDescription('Leaderboard setup is not finished yet.');
  await expect(dialog.getByRole('button', { name: 'VIEW' })).toBeDisabled();
  const close = dialog.getByRole('button', { name: 'CLOSE' });
  await expect(close).toBeEnabled();

  await close.click();
  // Waits until no dialog is exposed; the reopening below must start from a closed state.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'LEADERBOARD  ·  SHARING OFF' }).click();
  await expect(dialog).toBeVisible();
  // Relies on the panel leaving the top left corner of the page uncovered.
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);
});

test('a stored opt-in shows the switch on with its gold thumb, still disabled without a leaderboard id', async ({
  page,
}) => {
  await start(page, { leaderboard_enabled: true });
  await page.getByRole('button', { name: 'LEADERBOARD  ·  SHARING ON' }).click();
  const dialog = dialogOf(page);
  const toggle = dialog.getByRole('switch', { name: 'Share my highest completed level' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(toggle).toBeDisabled();
  await expect(toggle.locator('.leaderboard-switch-thumb')).toHaveCSS(
    'background-color',
    'rgb(224, 174, 22)',
  );
  await expect(toggle).toHaveAccessibleDescription('Leaderboard setup is not finished yet.');
  await expect(dialog.getByRole('button', { name: 'VIEW' })).toBeDisabled();
  // The panel fits the phone's width with its margins, and the note is smaller than the text above.
  const sizes = await dialog.evaluate((el) => {
    // Computed sizes come as pixel strings, so "16px" becomes 16 and can be compared as a number.
    const font = (selector: string) =>
      Number.parseFloat(getComputedStyle(el.querySelector(selector) as Element).fontSize);
    return {
      width: el.getBoundingClientRect().width,
      note: font('.leaderboard-note'),
      intro: font('.leaderboard-intro'),
    };
  });
  // At most 364 px, which leaves 24 px a side when centred.
  expect(sizes.width).toBeLessThanOrEqual(412 - 48);
  expect(sizes.note).toBeLessThan(sizes.intro);
});
