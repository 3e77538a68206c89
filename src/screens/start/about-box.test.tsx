/*
 * Opens the about box over a one-page navigator and checks its buttons, the pages they push and
 * how it closes. setUp shows the box with a licence loader the test may replace and records when
 * the promise of showAboutBox settles. The tests then follow the depth of the route stack: one
 * route is the menu alone, two add the box, three add a page over it. Each step is followed by 300
 * ms of fake time so that the navigation can finish.
 */
import { describe, expect, test } from 'vitest';
import { Navigator, NavigatorView } from '../../toolkit';
import { advance, type Mounted, mount, run, useFakeTimersPerTest } from '../../toolkit/test-support';
import { showAboutBox } from './about-box';
import type { LicenceLoader, PackageLicence } from './licences';

useFakeTimersPerTest();

/**
 * One package with a licence text and one without, since LicenceRow makes a row expandable only
 * when the text is not empty.
 */
const shipped: PackageLicence[] = [
  {
    name: 'preact',
    version: '11.3.0',
    license: 'MIT',
    text: 'The MIT License (MIT)\n\nCopyright (c) Preact',
  },
  { name: '@firebase/app', version: '0.16.2', license: 'Apache-2.0', text: '' },
];

function setUp(
  load: LicenceLoader = async () => shipped,
  privacyPage?: string,
): {
  nav: Navigator;
  view: Mounted;
  closed: () => boolean;
} {
  const nav = new Navigator(<p>menu</p>);
  const view = mount(<NavigatorView navigator={nav} />);
  // Turns true only when the promise of the box settles, which tells a closed box from one that is
  // merely covered by another page.
  let closed = false;
  run(
    () =>
      void showAboutBox(nav, {
        applicationIcon: <span class="test-icon" />,
        applicationName: 'KOVRA',
        applicationVersion: '1.2.3',
        children: <p>Connect five.</p>,
        loadLicences: load,
        privacyPage,
      }).then(() => {
        closed = true;
      }),
  );
  return { nav, view, closed: () => closed };
}

function button(view: Mounted, name: string): HTMLButtonElement {
  // An aria-label wins over the text, so a button is found by the name a screen reader would give
  // it.
  const found = [...view.container.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe('the about box', () => {
  test('a dialog named after the app, with icon, version, content and the two standard buttons', async () => {
    const { view } = setUp();
    await advance(300);
    const dialog = view.container.querySelector('dialog');
    const titleId = dialog?.getAttribute('aria-labelledby');
    // Follows aria-labelledby to the element it names; a missing id fails the comparison too.
    expect(titleId && document.getElementById(titleId)?.textContent).toBe('KOVRA');
    expect(dialog?.querySelector('.test-icon')).not.toBeNull();
    expect(dialog?.textContent).toContain('1.2.3');
    expect(dialog?.textContent).toContain('Connect five.');
    // The whole list is compared: without a privacy page or help in the options, neither of their
    // buttons may appear.
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'VIEW LICENSES',
      'CLOSE',
    ]);
  });

  test.each([
    { how: 'CLOSE', close: (view: Mounted) => button(view, 'CLOSE').click() },
    {
      how: 'a tap outside',
      // The barrier is looked up in the container because it is not part of the dialog's content.
      close: (view: Mounted) => view.container.querySelector<HTMLElement>('[data-testid="barrier"]')?.click(),
    },
  ])('$how closes it', async ({ close }) => {
    const { nav, view, closed } = setUp();
    await advance(300);
    run(() => close(view));
    await advance(300);
    expect(closed()).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  test('VIEW LICENSES lists every shipped package; only one with a text opens it; back returns to the box', async () => {
    const { nav, view, closed } = setUp();
    await advance(300);
    run(() => button(view, 'VIEW LICENSES').click());
    await advance(300);
    // The menu, the box and the licence page: the page is pushed over the box and doesn't replace
    // it.
    expect(nav.routes).toHaveLength(3);
    const list = view.container.querySelector('[aria-label="Packages"]');
    const rows = [...(list?.querySelectorAll('li') ?? [])];
    // Name and version sit in neighbouring spans with no space between them, so textContent joins
    // them as "preact11.3.0".
    expect(rows.map((row) => row.querySelector('.licence-summary')?.textContent)).toEqual([
      'preact11.3.0 · MIT',
      '@firebase/app0.16.2 · Apache-2.0',
    ]);
    expect(rows[0].querySelector('details pre')?.textContent).toBe(shipped[0].text);
    // With an empty text the row is a plain block, with nothing to open.
    expect(rows[1].querySelector('details')).toBeNull();
    expect(view.container.querySelector('.licence-app')?.textContent).toBe('KOVRA 1.2.3');

    run(() => button(view, 'Back').click());
    await advance(300);
    expect(nav.routes).toHaveLength(2);
    // Back removed only the licence page; the box's promise is still pending.
    expect(closed()).toBe(false);
  });

  test('with a privacy page, PRIVACY opens it as a page of its own; back returns to the box', async () => {
    // Passing undefined keeps the default loader, so only the privacy page differs from the other
    // tests.
    const { nav, view, closed } = setUp(undefined, 'privacy.html');
    await advance(300);
    const dialog = view.container.querySelector('dialog');
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'PRIVACY',
      'VIEW LICENSES',
      'CLOSE',
    ]);
    run(() => button(view, 'PRIVACY').click());
    await advance(300);
    expect(nav.routes).toHaveLength(3);
    const frame = view.container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('privacy.html');
    expect(frame?.title).toBe('KOVRA and your privacy');
    expect(view.container.querySelector('.licence-heading')?.textContent).toBe('Privacy');

    run(() => button(view, 'Back').click());
    await advance(300);
    expect(nav.routes).toHaveLength(2);
    expect(closed()).toBe(false);
  });

  test('a list that cannot be loaded says so', async () => {
    // The loader is called only once the licence page is mounted, so the box itself opens normally
    // and the rejection shows up after VIEW LICENSES.
    const { view } = setUp(async () => {
      throw new Error('404');
    });
    await advance(300);
    run(() => button(view, 'VIEW LICENSES').click());
    await advance(300);
    expect(view.container.querySelector('.licence-note')?.textContent).toBe(
      'The license list could not be loaded.',
    );
    // The list is left out altogether, so a failure can't be mistaken for an app that ships no
    // packages.
    expect(view.container.querySelector('[aria-label="Packages"]')).toBeNull();
  });
});
