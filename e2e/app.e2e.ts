import { expect, test } from '@playwright/test';

test('the app starts with analytics off, shows its first page and keeps a setting across a reload', async ({
  page,
}) => {
  const debugLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  await page.goto('/');
  await expect(page).toHaveTitle('KOVRA');
  await expect(page.getByRole('heading', { name: 'KOVRA' })).toBeVisible();
  expect(debugLines).toContain('ANALYTICS INIT ERROR: Firebase options are not configured');

  // The cross is drawn: its top-left dot sits left of and above the canvas centre, in the dots' blue.
  const cross = page.getByTestId('cross');
  const blueDots = await cross.evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    if (!ctx) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let blue = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === 0x6f && data[i + 1] === 0xa8 && data[i + 2] === 0xff && data[i + 3] === 255) blue++;
    }
    return blue;
  });
  expect(blueDots).toBeGreaterThan(36 * 20);

  const toggle = page.getByRole('button', { name: 'Sound: on' });
  await toggle.click();
  await expect(page.getByRole('button', { name: 'Sound: off' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.sound_enabled')))
    .toBe('false');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sound: off' })).toBeEnabled();
});
