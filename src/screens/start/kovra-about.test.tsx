// KOVRA's about box from the start screen: the icon, name, installed version and lines of the
// app, its KEYS list and the statistics switch.
import { describe, expect, test } from 'vitest';
import type { StoredValue } from '../../platform/fakes';
import { AnalyticsService } from '../../services/analytics-service';
import { run } from '../../toolkit/test-support';
import { settle, useStartScreenPerTest } from './start-screen.fixture';

const { app, open } = useStartScreenPerTest();

describe('the about box', () => {
  test('shows the icon, name, installed version and the lines of the app', async () => {
    // Set before the screen opens, so that the version handed on to the box is this one.
    app.fakes.packageInfo.version = '2.4.1';
    const s = open();
    await settle();
    const info = s.button('About KOVRA');
    expect(info.title).toBe('About KOVRA');
    run(() => info.click());
    await settle();
    expect(s.nav.routes).toHaveLength(2);
    const dialog = s.view.container.querySelector('dialog');
    const text = dialog?.textContent ?? '';
    expect(dialog?.querySelector('h2')?.textContent).toBe('KOVRA');
    expect(text).toContain('2.4.1');
    expect(text).toContain('Connect five. Complete shapes. Solve puzzles.');
    expect(text).toContain('Developed by KOVRA Games <hello@kovra.app>');
    expect(dialog?.querySelectorAll('.about-dots .logo-dot')).toHaveLength(5);
    // Only the .about-button elements are compared, which keeps the statistics switch out of the
    // list. KEYS comes first because the box renders its help button above the row of actions.
    const buttons = [...(dialog?.querySelectorAll('button.about-button') ?? [])].map((b) => b.textContent);
    expect(buttons).toEqual(['KEYS', 'PRIVACY', 'VIEW LICENSES', 'CLOSE']);
  });

  test("KEYS lists the board's keys over the box, which stays beneath", async () => {
    const s = open();
    await settle();
    run(() => s.button('About KOVRA').click());
    await settle();
    // Searches one dialog at a time: the box and the keys dialog each have a CLOSE button, and a
    // search of the whole page could press the wrong one.
    const dialogButton = (dialog: Element | undefined, text: string) => {
      const found = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
      if (!found) throw new Error(`no button ${text}`);
      return found;
    };
    // Queried anew on each call, since the keys dialog joins the page later; index 0 is the box
    // and 1 the keys over it.
    const dialogs = () => [...s.view.container.querySelectorAll('dialog')];
    run(() => dialogButton(dialogs()[0], 'KEYS').click());
    await settle();
    expect(s.nav.routes).toHaveLength(3);
    const keys = dialogs()[1];
    expect(keys?.querySelector('h2')?.textContent).toBe('Keys');
    expect(keys?.textContent).toContain('Enter or Space');
    run(() => dialogButton(keys, 'CLOSE').click());
    await settle();
    // The start screen and the box are left, so CLOSE took away the keys alone.
    expect(s.nav.routes).toHaveLength(2);
  });

  /** The about box over a start screen, with analytics started over the stored values. */
  async function openAbout(stored: Record<string, StoredValue> = {}) {
    // The order matters: the values are stored first, then the service drops what an earlier test
    // left in it, and only then does it initialize over this test's store.
    const s = open(stored);
    AnalyticsService._resetForTests();
    await AnalyticsService.initialize();
    await settle();
    run(() => s.button('About KOVRA').click());
    // The switch is disabled until the service has told it the choice in force, so a click made
    // before this could be lost.
    await settle();
    const choice = s.view.container.querySelector<HTMLButtonElement>('dialog [role="switch"]');
    if (!choice) throw new Error('no statistics switch');
    return { s, choice };
  }

  // An empty store counts as on; only a stored false shows the switch off.
  test.each<{ stored: Record<string, StoredValue>; shown: string }>([
    { stored: {}, shown: 'true' },
    { stored: { analytics_enabled: false }, shown: 'false' },
  ])('the statistics switch shows the choice in force ($stored)', async ({ stored, shown }) => {
    const { choice } = await openAbout(stored);
    expect(choice.textContent).toBe('Share anonymous play statistics');
    expect(choice.getAttribute('aria-checked')).toBe(shown);
    // aria-checked is also "false" while the choice is unknown, so the enabled state is what
    // proves that the value was really read.
    expect(choice.disabled).toBe(false);
  });

  test('turned off, the switch stops the very next report and is stored; turned on again, reports flow', async () => {
    const { s, choice } = await openAbout();
    const sent = () => app.fakes.analytics.events.map((event) => event.name);
    run(() => choice.click());
    // Read without settling: the switch changes before it waits for the store.
    expect(choice.getAttribute('aria-checked')).toBe('false');
    // Pressed with no settle after the switch, so the report must already be held back while the
    // choice may still be on its way to the store.
    run(() => s.button('RATE KOVRA').click());
    await settle();
    expect(sent()).not.toContain('rate_kovra_opened');
    expect(app.fakes.analytics.collectionEnabled).toBe(false);
    expect(app.fakes.keyValueStore.peek('analytics_enabled')).toBe(false);

    run(() => choice.click());
    await settle();
    run(() => s.button('RATE KOVRA').click());
    await settle();
    // The exact list shows that the report held back earlier was dropped and not sent late: two
    // presses, one event.
    expect(sent()).toEqual(['rate_kovra_opened']);
    expect(app.fakes.keyValueStore.peek('analytics_enabled')).toBe(true);
  });

  test('a choice the store refuses says that it holds only until the game closes', async () => {
    const { s, choice } = await openAbout();
    // Only the next write fails, and it is the one the click below causes.
    app.fakes.keyValueStore.failOnce('setBool', new Error('full'));
    run(() => choice.click());
    await settle();
    expect(s.view.container.querySelector('dialog .about-switch-note')?.textContent).toBe(
      'This choice could not be saved on the device: it holds until the game closes.',
    );
    // The refused write doesn't turn the switch back: the choice stays off for this session, and
    // the note says how long it holds.
    expect(choice.getAttribute('aria-checked')).toBe('false');
  });
});
