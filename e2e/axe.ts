import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The one contrast the game's fixed colours fall short on: white text on the primary blue.
const fixedPair = { fgColor: '#ffffff', bgColor: '#6fa8ff' };

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Runs axe-core on the page as shown; every violation but that colour pair fails the test. */
export async function expectNoAxeViolations(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const left = results.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => {
        if (violation.id !== 'color-contrast') return true;
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        return !(data.fgColor === fixedPair.fgColor && data.bgColor === fixedPair.bgColor);
      }),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({
      id: violation.id,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      data: violation.nodes.map((node) => node.any[0]?.data),
    }));
  expect(left, `axe-core on ${what}`).toEqual([]);
}
