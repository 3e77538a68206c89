import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, test } from 'vitest';
import { FakeKeyValueStore, installFakePlatform } from '../src/platform/fakes';
import { SANDBOX_LEDGER_KEY } from '../src/platform/sandbox/sandbox-billing';
import { AnalyticsService } from '../src/services/analytics-service';
import { SaveData } from '../src/storage/save-data';

// The privacy page lists every key the game stores and every analytics event with its values.
// The lists are checked against what the code itself touches and sends, found by running every
// operation of SaveData and of AnalyticsService on the fakes: a key or an event added to the
// code without its line on the page fails here, and so does a line left for one that went.

// Parsed inert (a template's content), so that its stylesheet is not fetched.
const template = document.createElement('template');
template.innerHTML = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../public/privacy.html'),
  'utf8',
);
const page = template.content;

interface Entry {
  /** The description in words. */
  readonly text: string;
  /** The code names it gives (an event's values). */
  readonly names: string[];
}

/** The terms of one of the page's lists, each with its description, in page order. */
function listed(id: string): Map<string, Entry> {
  const list = page.querySelector(`#${id}`);
  if (!list) throw new Error(`the privacy page has no #${id}`);
  const entries = new Map<string, Entry>();
  for (const term of list.querySelectorAll('dt')) {
    const description = term.nextElementSibling;
    if (description?.tagName !== 'DD') throw new Error(`${term.textContent} has no description`);
    entries.set(term.textContent?.trim() ?? '', {
      text: description.textContent?.trim() ?? '',
      names: [...description.querySelectorAll('code')].map((name) => name.textContent?.trim() ?? ''),
    });
  }
  return entries;
}

/** Static operations of a facade, by name (its test-only reset left out). */
function operations(facade: object): [string, (...args: unknown[]) => unknown][] {
  return Object.getOwnPropertyNames(facade)
    .filter((name) => name !== '_resetForTests')
    .map((name) => [name, (facade as Record<string, unknown>)[name]] as const)
    .filter((entry): entry is [string, (...args: unknown[]) => unknown] => typeof entry[1] === 'function');
}

// Arguments of every shape the operations take; the wrong ones fail, the right ones reach the store.
const argumentSets: unknown[][] = [[], [3], [true], [['a']], [{ key: 'k', amount: 1, before: 0 }]];

async function keysTheCodeStores(): Promise<Set<string>> {
  const store = new FakeKeyValueStore();
  installFakePlatform({ keyValueStore: store });
  SaveData._resetForTests();
  for (const [, operation] of operations(SaveData)) {
    for (const args of argumentSets) {
      try {
        await operation.apply(SaveData, args);
      } catch {
        // a wrong argument for this operation
      }
    }
  }
  return new Set(store.calls.map((call) => call.args[0] as string));
}

async function reportsTheCodeSends() {
  const fakes = installFakePlatform();
  SaveData._resetForTests();
  AnalyticsService._resetForTests();
  await AnalyticsService.initialize();
  for (const [name, operation] of operations(AnalyticsService)) {
    if (name.startsWith('log') || (name.startsWith('set') && name !== 'setCollectionEnabled'))
      await operation.apply(AnalyticsService, [3, 4, 5]);
  }
  const events = new Map<string, string[]>();
  for (const { name, parameters } of fakes.analytics.events) events.set(name, Object.keys(parameters));
  return { events, userProperties: new Set(fakes.analytics.userProperties.keys()) };
}

describe('the privacy page', () => {
  let keys: Set<string>;
  let reports: Awaited<ReturnType<typeof reportsTheCodeSends>>;
  beforeAll(async () => {
    keys = await keysTheCodeStores();
    reports = await reportsTheCodeSends();
  });

  test('lists exactly the keys the game stores, each with its purpose', () => {
    const onPage = listed('stored-keys');
    expect(keys.size).toBeGreaterThanOrEqual(12);
    expect(new Set(onPage.keys())).toEqual(keys);
    for (const [key, { text }] of onPage) expect(text.length, key).toBeGreaterThan(20);
  });

  test('leaves out the sandbox billing ledger, which no published build holds', () => {
    expect(page.textContent).not.toContain(SANDBOX_LEDGER_KEY);
  });

  test('lists exactly the events the game sends, each with exactly its values', () => {
    expect(reports.events.size).toBeGreaterThanOrEqual(10);
    const onPage = listed('analytics-events');
    expect(new Map([...onPage].map(([name, { names }]) => [name, names]))).toEqual(reports.events);
  });

  test('lists exactly the user properties the game sets', () => {
    expect(new Set(listed('analytics-user-properties').keys())).toEqual(reports.userProperties);
  });

  test('is a page of its own that a content security policy allows: no inline script or style', () => {
    expect(page.querySelectorAll('script, style, [style]')).toHaveLength(0);
    const attributes = [...page.querySelectorAll('*')].flatMap((element) => element.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(page.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe('./privacy.css');
  });
});
