import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { renderedText } from './support';

// The game's dialogs on their own page: their texts as the player sees them (the rendered
// text, so that collapsed spaces show), what a screen reader announces (the title as the name,
// the text as the description) and the accessibility checks.

const dialogs = [
  {
    name: 'use-double',
    title: 'Use a Double?',
    text: '3 of 5 dots are ready.\n\nUse 1 Double to complete this line?\nThe 2 missing dots will be added automatically.',
  },
  {
    name: 'restart',
    title: 'Restart level?',
    text: 'Your progress in this level will be cleared.\n\nPurchased Doubles will not be lost.',
  },
  {
    name: 'level-complete',
    title: 'LEVEL COMPLETE!',
    text: 'Level 7 completed\n\n7 lines\nDOUBLES: 3\nPurchased: 2',
  },
  {
    name: 'dead-end',
    title: 'NO MORE KOVRA',
    text: 'No more valid lines can be completed.\n\nLINES  62 / 70',
  },
  { name: 'take-back', title: 'Take back the last line?', text: 'It costs 1 Double.' },
  {
    name: 'dead-end-with-take-back',
    title: 'NO MORE KOVRA',
    text: 'No more valid lines can be completed.\n\nLINES  62 / 70',
  },
];

for (const { name, title, text } of dialogs) {
  test(`the ${name} dialog shows its text as written and passes axe-core`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('e2e/pages/game-dialogs.html');
    await page.evaluate((n) => window.openDialog(n as never), name);
    const body = page.getByRole('dialog').locator('.game-dialog-text');
    await expect(body).toBeVisible();
    // Rendered text, exactly: toHaveText would fold the spaces that the test is about.
    expect(await renderedText(body)).toBe(text);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveAccessibleName(title);
    await expect(dialog).toHaveAccessibleDescription(text.replace(/\s+/g, ' '));
    await expectNoAxeViolations(page, `the ${name} dialog`);
  });
}
