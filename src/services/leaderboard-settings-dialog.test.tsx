/*
 * Opens the leaderboard settings dialog from the real start screen, over a fake platform with fake
 * timers, and checks what the player sees against what was stored and sent. `openDialog` seeds the
 * store, mounts the screen, taps its leaderboard button and hands back lookups that query the page
 * anew on each call. A test then clicks inside `run` and waits with `settle` before reading
 * results. To look at the busy state, it holds one fake call open, checks the controls and
 * releases the gate.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  type FakePlatform,
  fakeConfiguredSettings,
  fakeUnconfiguredSettings,
  type Gate,
  installFakePlatform,
  type StoredValue,
} from '../platform/fakes';
import { StartScreen } from '../screens/start/start-screen';
import { SaveData } from '../storage/save-data';
import { messageExitMs, Navigator, NavigatorView } from '../toolkit';
import { advance, type Mounted, mount, run } from '../toolkit/test-support';
import { AnalyticsService } from './analytics-service';
import { LeaderboardService } from './leaderboard-service';
import { openLeaderboardSettings } from './leaderboard-settings-dialog';

/**
 * Compared with the full message text, so a change of wording in the dialog must be repeated here.
 */
const SIGN_IN_NOT_COMPLETED = 'Google Play Games sign-in was not completed.';
const VIEW_FAILED = 'Could not open Google Play Games leaderboard.';
const LEADERBOARD_ID = fakeConfiguredSettings.leaderboardId;

/**
 * Replaced on each install, so read it when needed; a reference saved before `install(false)`
 * would point at the old platform.
 */
let fakes: FakePlatform;

/**
 * The settings are copied, so a change to a top-level setting in one test does not reach the
 * shared constants.
 */
function install(configured = true): void {
  fakes = installFakePlatform({
    settings: { ...(configured ? fakeConfiguredSettings : fakeUnconfiguredSettings) },
  });
  // Cached save data or a retry guard from an earlier test must not carry over to the new
  // platform.
  SaveData._resetForTests();
  LeaderboardService._resetForTests();
}

beforeEach(() => {
  // Lets the tests step through the 4 s messages and the closing of the dialog without real
  // waiting.
  vi.useFakeTimers();
  install();
  AnalyticsService._resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  // Some lookups search the whole document by id, so elements left behind could answer for the
  // next test's dialog.
  document.body.replaceChildren();
});

/** Lets the store and service calls finish and the coalesced renders happen. */
const settle = () => advance(50);

/**
 * The controls are functions and not elements, so a test sees the current page after a render and
 * not a node it fetched earlier.
 */
interface Opened {
  nav: Navigator;
  view: Mounted;
  /**
   * Null as soon as the dialog's route is gone, even if its element is still on the page.
   */
  dialog: () => HTMLDialogElement | null;
  switchControl: () => HTMLButtonElement;
  button: (text: 'CLOSE' | 'VIEW') => HTMLButtonElement;
  /**
   * Found through the switch's `aria-describedby`, so it also checks that the description is
   * linked to the control.
   */
  subtitle: () => string;
  /** The start screen's leaderboard button label. */
  label: () => string;
  /**
   * Read from the start screen's route, where the messages appear even though the dialog starts
   * them.
   */
  messages: () => string[];
  tapOutside: () => void;
}

/** A start screen over a store holding `stored`, loaded, with the settings dialog opened on it. */
async function openDialog(stored: Record<string, StoredValue> = {}): Promise<Opened> {
  // The store must be filled before mounting, because the screen loads its values from it.
  for (const [key, value] of Object.entries(stored)) fakes.keyValueStore.put(key, value);
  const nav = new Navigator(<StartScreen flows={{ openLeaderboardSettings }} />);
  const view = mount(<NavigatorView navigator={nav} />);
  // The label and the button depend on the loaded values, so loading has to finish before the tap.
  await settle();
  const screen = () => view.container.querySelector<HTMLElement>('[data-route-id="1"]') as HTMLElement;
  // Matches by prefix because the label continues with the state, as in 'LEADERBOARD  ·  SHARING
  // OFF'.
  const labelButton = () =>
    [...screen().querySelectorAll('button')].find((b) => b.textContent?.startsWith('LEADERBOARD')) as
      | HTMLButtonElement
      | undefined;
  // If the button is missing, nothing happens here, and the first use of a dialog control throws
  // 'the dialog is not open'.
  run(() => labelButton()?.click());
  await settle();
  // The route count is tested first, since a closing dialog can leave the stack before its element
  // leaves the page.
  const dialog = () => (nav.routes.length > 1 ? view.container.querySelector('dialog') : null);
  const inDialog = () => {
    const found = dialog();
    if (!found) throw new Error('the dialog is not open');
    return found;
  };
  const switchControl = () =>
    inDialog().querySelector<HTMLButtonElement>('[role="switch"]') as HTMLButtonElement;
  return {
    nav,
    view,
    dialog,
    switchControl,
    button: (text) => {
      // The text must match exactly; the icon inside VIEW adds none.
      const found = [...inDialog().querySelectorAll('button')].find((b) => b.textContent === text);
      if (!found) throw new Error(`no button ${text}`);
      return found;
    },
    subtitle: () => {
      const id = switchControl().getAttribute('aria-describedby') ?? '';
      return document.getElementById(id)?.textContent ?? '';
    },
    label: () => labelButton()?.textContent ?? '',
    messages: () => [...screen().querySelectorAll('.tk-message-text')].map((m) => m.textContent ?? ''),
    tapOutside: () => {
      // The barrier is looked up inside the modal part of the page, and its click stands for a tap
      // beside the dialog.
      const barrier = view.container.querySelector<HTMLElement>('.tk-modal [data-testid="barrier"]');
      run(() => barrier?.click());
    },
  };
}

/** The three controls' enabled state: [switch, CLOSE, VIEW]. */
const enabled = (d: Opened) => [
  !d.switchControl().disabled,
  !d.button('CLOSE').disabled,
  !d.button('VIEW').disabled,
];

/**
 * Gives the attribute text 'true' or 'false', which is why the tests compare it with
 * `String(...)`.
 */
const checked = (d: Opened) => d.switchControl().getAttribute('aria-checked');

describe('the dialog as it opens', () => {
  // `controls` follows the order of `enabled`: switch, CLOSE, VIEW. With sharing off, VIEW alone
  // is disabled.
  test.each([
    { sharing: false, subtitle: 'Sharing is OFF.', thumb: 'rgb(184 192 204)', controls: [true, true, false] },
    { sharing: true, subtitle: 'Sharing is ON.', thumb: 'rgb(224 174 22)', controls: [true, true, true] },
  ])(
    'sharing stored $sharing: $subtitle, VIEW enabled only when on',
    async ({ sharing, subtitle, thumb, controls }) => {
      const d = await openDialog({ leaderboard_enabled: sharing, highest_level: 3 });
      const dialog = d.dialog() as HTMLDialogElement;
      // The title is reached through the dialog's `aria-labelledby`, so a broken link fails the
      // test as much as a wrong text.
      const titleId = dialog.getAttribute('aria-labelledby') ?? '';
      expect(document.getElementById(titleId)?.textContent).toBe('GLOBAL LEADERBOARD');
      expect(dialog.querySelector('.leaderboard-intro')?.textContent).toBe(
        'Players are ranked by their highest completed level.\n\nYour Google Play Games profile name is used automatically.',
      );
      expect(dialog.querySelector('.leaderboard-note')?.textContent).toBe(
        'If sharing is OFF, KOVRA does not send your score. Turning sharing OFF later stops future submissions, but a score already submitted may remain visible in Google Play Games.',
      );
      const nameId = d.switchControl().getAttribute('aria-labelledby') ?? '';
      expect(document.getElementById(nameId)?.textContent).toBe('Share my highest completed level');
      expect(checked(d)).toBe(String(sharing));
      expect(d.subtitle()).toBe(subtitle);
      expect(
        d.switchControl().querySelector<HTMLElement>('.leaderboard-switch-thumb')?.style.background,
      ).toBe(thumb);
      expect(d.button('VIEW').querySelector('svg')).not.toBeNull();
      expect(enabled(d)).toEqual(controls);
    },
  );

  // Both stored values give the same result, so the missing id outweighs the sharing flag: even
  // with sharing on, VIEW stays disabled.
  test.each([false, true])(
    'without a leaderboard id (sharing stored %s): setup message, switch and VIEW disabled, CLOSE closes',
    async (sharing) => {
      // Replaces the configured platform from `beforeEach`, and must run before the screen is
      // mounted.
      install(false);
      const d = await openDialog({ leaderboard_enabled: sharing, highest_level: 5 });
      expect(d.subtitle()).toBe('Leaderboard setup is not finished yet.');
      expect(enabled(d)).toEqual([false, true, false]);
      // Counts store calls of any kind made while opening, so the comparison below covers just the
      // click on the disabled switch.
      const writes = fakes.keyValueStore.calls.length;
      run(() => d.switchControl().click());
      await settle();
      expect(fakes.keyValueStore.calls.length).toBe(writes);
      expect(fakes.playGames.calls).toEqual([]);

      run(() => d.button('CLOSE').click());
      // Gives the dialog time to leave the page; the next two checks cover the route and the
      // element separately.
      await advance(300);
      expect(d.nav.routes).toHaveLength(1);
      expect(d.view.container.querySelector('dialog')).toBeNull();
    },
  );
});

describe('the sharing switch', () => {
  // The highest level is the next one to play: 1 means nothing is completed and nothing is sent,
  // while 8 sends 7.
  test.each([
    { highest: 1, submitted: [] },
    { highest: 8, submitted: [7] },
  ])(
    'switching on with highest level $highest signs in, stores true and submits $submitted',
    async ({ highest, submitted }) => {
      // No sharing flag is seeded, so the label checked next also shows that sharing is off by
      // default.
      const d = await openDialog({ highest_level: highest });
      expect(d.label()).toBe('LEADERBOARD  ·  SHARING OFF');
      run(() => d.switchControl().click());
      await settle();
      expect(fakes.playGames.callsOf('signIn')).toHaveLength(1);
      expect(fakes.keyValueStore.peek('leaderboard_login_completed')).toBe(true);
      expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(true);
      expect(fakes.playGames.submittedScores).toEqual(
        submitted.map((score) => ({ leaderboardId: LEADERBOARD_ID, score })),
      );
      // Holds for both rows: with 8 the level was queued and then cleared on acceptance, with 1 it
      // was never queued.
      expect(fakes.keyValueStore.has('pending_leaderboard_level')).toBe(false);
      expect(checked(d)).toBe('true');
      expect(d.subtitle()).toBe('Sharing is ON.');
      expect(d.label()).toBe('LEADERBOARD  ·  SHARING ON');
      expect(enabled(d)).toEqual([true, true, true]);
      expect(d.messages()).toEqual([]);
    },
  );

  test('a sign-in that is not completed turns the switch back off, stores false and says so for 4 s', async () => {
    // The prompt still returns normally but leaves the player signed out, as when it is dismissed.
    fakes.playGames.signInSucceeds = false;
    const d = await openDialog({ highest_level: 8 });
    run(() => d.switchControl().click());
    await settle();
    expect(fakes.playGames.callsOf('signIn')).toHaveLength(1);
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(false);
    expect(fakes.keyValueStore.peek('leaderboard_login_completed')).toBe(false);
    expect(fakes.playGames.submittedScores).toEqual([]);
    expect(checked(d)).toBe('false');
    expect(d.subtitle()).toBe('Sharing is OFF.');
    expect(d.label()).toBe('LEADERBOARD  ·  SHARING OFF');
    expect(enabled(d)).toEqual([true, true, false]);
    expect(d.messages()).toEqual([SIGN_IN_NOT_COMPLETED]);
    // The message appeared during the 50 ms of `settle`, so it is at most 3950 ms old after this
    // step and must still show. The next step passes 4 s and adds the exit time.
    await advance(3900);
    expect(d.messages()).toEqual([SIGN_IN_NOT_COMPLETED]);
    await advance(100 + messageExitMs);
    expect(d.messages()).toEqual([]);
  });

  test('switching off stores false, submits nothing and keeps a pending level', async () => {
    fakes.playGames.signedIn = true;
    const d = await openDialog({ leaderboard_enabled: true, highest_level: 4 });
    // Stored after the dialog is open, so nothing done while opening can have sent or changed it.
    fakes.keyValueStore.put('pending_leaderboard_level', 3);
    const playGamesCalls = fakes.playGames.calls.length;

    run(() => d.switchControl().click());
    await settle();
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(false);
    // Switching off needs no contact with the client, not even a question about the sign-in.
    expect(fakes.playGames.calls.length).toBe(playGamesCalls);
    expect(fakes.keyValueStore.peek('pending_leaderboard_level')).toBe(3);
    expect([checked(d), d.subtitle(), d.label()]).toEqual([
      'false',
      'Sharing is OFF.',
      'LEADERBOARD  ·  SHARING OFF',
    ]);
    expect(enabled(d)).toEqual([true, true, false]);
  });

  // `prompts` is the total for the test: one from the first switching on, and a second if the
  // player was signed out in between.
  test.each([
    { signedOutMeanwhile: false, prompts: 1 },
    { signedOutMeanwhile: true, prompts: 2 },
  ])(
    'off and on again asks for the sign-in again (signed out meanwhile: $signedOutMeanwhile)',
    async ({ signedOutMeanwhile, prompts }) => {
      const d = await openDialog({ highest_level: 2 });
      run(() => d.switchControl().click());
      await settle();
      run(() => d.switchControl().click());
      await settle();
      expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(false);
      // Taken just before switching on again, to show that the sign-in is checked anew and not
      // remembered.
      const asked = fakes.playGames.callsOf('isSignedIn').length;

      if (signedOutMeanwhile) fakes.playGames.signedIn = false;
      run(() => d.switchControl().click());
      await settle();
      expect(fakes.playGames.callsOf('isSignedIn').length).toBeGreaterThan(asked);
      expect(fakes.playGames.callsOf('signIn')).toHaveLength(prompts);
      expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(true);
      expect(checked(d)).toBe('true');
      // Highest level 2 gives level 1, which is sent on each switching on although it was accepted
      // before.
      expect(fakes.playGames.submittedScores.map((s) => s.score)).toEqual([1, 1]);
    },
  );

  // `hold` picks the call at which the switch is frozen; `stored`, `label` and `sent` describe the
  // end state after the release.
  test.each<{
    from: boolean;
    hold: (f: FakePlatform) => Gate;
    stored: boolean;
    label: string;
    sent: number[];
  }>([
    {
      from: false,
      // Switching on waits at the prompt, before the flag is written. Once released it sends 7,
      // from highest level 8.
      hold: (f) => f.playGames.hold('signIn'),
      stored: true,
      label: 'LEADERBOARD  ·  SHARING ON',
      sent: [7],
    },
    {
      from: true,
      // Switching off shows no prompt, so the write of the flag is the step to freeze.
      hold: (f) => f.keyValueStore.hold('setBool'),
      stored: false,
      label: 'LEADERBOARD  ·  SHARING OFF',
      sent: [],
    },
  ])(
    'while switching from $from every control is disabled; a tap outside closes and the switch still completes',
    async ({ from, hold, stored, label, sent }) => {
      const d = await openDialog({ leaderboard_enabled: from, highest_level: 8 });
      expect(enabled(d)).toEqual([true, true, from]);
      const gate = hold(fakes);
      run(() => d.switchControl().click());
      // Waiting for the gate ensures that the switch is really inside the held call before the
      // controls are read.
      await gate.reached;
      await settle();
      expect(enabled(d)).toEqual([false, false, false]);
      // Nothing is stored yet, so the switch still shows the old value.
      expect(checked(d)).toBe(String(from));

      // The tap removes the route at once, while the change is still running; closing the dialog
      // does not cancel it.
      d.tapOutside();
      expect(d.nav.routes).toHaveLength(1);
      gate.release();
      await advance(300);
      expect(d.view.container.querySelector('dialog')).toBeNull();
      expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(stored);
      // The start screen's label follows the stored value even though the dialog that began the
      // change has gone.
      expect(d.label()).toBe(label);
      expect(fakes.playGames.submittedScores.map((s) => s.score)).toEqual(sent);
    },
  );

  test('a failed write of the flag leaves the switch, the label and the store as they were', async () => {
    const d = await openDialog({ leaderboard_enabled: true, highest_level: 3 });
    // Fails one write and lets the next through, so the same switch can be tried again further
    // down.
    fakes.keyValueStore.failOnce('setBool');
    run(() => d.switchControl().click());
    await settle();
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(true);
    expect([checked(d), d.subtitle(), d.label()]).toEqual([
      'true',
      'Sharing is ON.',
      'LEADERBOARD  ·  SHARING ON',
    ]);
    // The dialog does not stay stuck: the switch can be tried again.
    expect(enabled(d)).toEqual([true, true, true]);
    run(() => d.switchControl().click());
    await settle();
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(false);
    expect(d.label()).toBe('LEADERBOARD  ·  SHARING OFF');
  });
});

describe('VIEW', () => {
  test('opens the leaderboard with the controls disabled meanwhile, then enables them again', async () => {
    fakes.playGames.signedIn = true;
    const d = await openDialog({ leaderboard_enabled: true, highest_level: 5 });
    // Freezes the client while the leaderboard is opening, so that the disabled controls can be
    // observed.
    const gate = fakes.playGames.hold('showLeaderboard');
    run(() => d.button('VIEW').click());
    await gate.reached;
    await settle();
    expect(enabled(d)).toEqual([false, false, false]);
    gate.release();
    await settle();
    expect(fakes.playGames.shownLeaderboards).toEqual([LEADERBOARD_ID]);
    expect(enabled(d)).toEqual([true, true, true]);
    expect(d.messages()).toEqual([]);
  });

  // The service answers false both for a dismissed prompt and for a client error, so the dialog
  // shows the same message for either.
  test.each<{ name: string; arrange: (f: FakePlatform) => void }>([
    {
      name: 'the sign-in is dismissed',
      arrange: (f) => {
        f.playGames.signInSucceeds = false;
      },
    },
    { name: 'the client fails', arrange: (f) => void f.playGames.failOnce('showLeaderboard') },
  ])('when $name: the message for 4 s, and the dialog stays usable', async ({ arrange }) => {
    const d = await openDialog({ leaderboard_enabled: true, highest_level: 5 });
    // Arranged after the dialog is open, so the failure meets the VIEW tap and not the loading of
    // the screen.
    arrange(fakes);
    run(() => d.button('VIEW').click());
    await settle();
    expect(fakes.playGames.shownLeaderboards).toEqual([]);
    expect(d.messages()).toEqual([VIEW_FAILED]);
    expect(enabled(d)).toEqual([true, true, true]);
    // A failed VIEW leaves sharing on, whereas a failed sign-in while switching on stores false.
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(true);
    await advance(4000 + messageExitMs);
    expect(d.messages()).toEqual([]);
  });
});
