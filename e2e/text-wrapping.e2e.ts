import { expect, type Locator, test } from '@playwright/test';
import { openStartScreen, renderedText } from './support';

// Texts as they wrap on narrow phones: a wrapped line never leaves one word alone, and a label
// never parts from its number.

/**
 * The element's text as laid out: for each paragraph (a hard line break starts the next), its
 * lines, each the words on it.
 */
function laidOutLines(locator: Locator): Promise<string[][][]> {
  return locator.evaluate((element) => {
    const paragraphs: Map<number, string[]>[] = [new Map()];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (const match of node.data.matchAll(/\n|\S+/g)) {
        if (match[0] === '\n') {
          paragraphs.push(new Map());
          continue;
        }
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const top = Math.round(range.getClientRects()[0].top);
        const lines = paragraphs[paragraphs.length - 1];
        lines.set(top, [...(lines.get(top) ?? []), match[0]]);
      }
    }
    return paragraphs.filter((lines) => lines.size > 0).map((lines) => [...lines.values()]);
  });
}

/** The lines that break the rules: a lone word under a wrapped line, a label left without its number. */
async function badLines(locator: Locator): Promise<string[]> {
  const bad: string[] = [];
  for (const lines of await laidOutLines(locator)) {
    for (const words of lines) {
      if (lines.length > 1 && words.length === 1) bad.push(`alone: ${words[0]}`);
      if (words[words.length - 1].endsWith(':')) bad.push(`label without its number: ${words.join(' ')}`);
    }
  }
  return bad;
}

for (const width of [412, 360]) {
  test(`at ${width} px the tutorial's texts wrap without a word alone`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await page.locator('.splash-screen').click();
    const shown = page.locator('.tk-page:not([aria-hidden])');
    for (let i = 0; i < 4; i++) {
      await expect(page.locator('.tk-page')).toHaveCount(1);
      for (const part of ['.htp-page-body', '.htp-page-footer']) {
        expect(await badLines(shown.locator(part)), `page ${i + 1} ${part}`).toEqual([]);
      }
      if (i < 3) await page.locator('.htp-next').click();
    }
  });
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the store sheet keeps each count with its label', async ({ page }) => {
    await openStartScreen(page);
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await page.getByRole('button', { name: 'Get Doubles' }).click();
    const counts = page.locator('.double-store-counts');
    // As rendered: the two spaces either side of each dot kept.
    expect(await renderedText(counts)).toBe('Available: 0  ·  Earned: 0  ·  Purchased: 0');
    expect(await badLines(counts)).toEqual([]);
  });

  test('the leaderboard dialog title takes one line', async ({ page }) => {
    await openStartScreen(page);
    await page.getByRole('button', { name: /^LEADERBOARD/ }).click();
    const title = page.getByRole('heading', { name: 'GLOBAL LEADERBOARD' });
    await expect(title).toBeVisible();
    expect(await laidOutLines(title)).toEqual([[['GLOBAL', 'LEADERBOARD']]]);
  });
});
