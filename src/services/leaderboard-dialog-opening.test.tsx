// The leaderboard settings dialog as it opens (its texts, switch and label by what is stored and
// whether the leaderboard is set up), and its VIEW button.

import { describe, expect, test } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { StartScreen } from '../screens/start/start-screen';
import { messageExitMs } from '../toolkit';
import { advance, run } from '../toolkit/test-support';
import {
  checked,
  enabled,
  fakes,
  install,
  LEADERBOARD_ID,
  openDialog,
  settle,
  useLeaderboardDialogPerTest,
  VIEW_FAILED,
} from './leaderboard-dialog.fixture';
import { openLeaderboardSettings } from './leaderboard-settings-dialog';

// The start screen gets the real openLeaderboardSettings as its flow, so these tests open the
// actual dialog.
useLeaderboardDialogPerTest(() => <StartScreen flows={{ openLeaderboardSettings }} />);

describe('the dialog as it opens', () => {
  // The controls are listed as switch, CLOSE, VIEW. Turning sharing on changes only the last one,
  // from false to true.
  test.each([
    { sharing: false, subtitle: 'Sharing is OFF.', thumb: 'rgb(184 192 204)', controls: [true, true, false] },
    { sharing: true, subtitle: 'Sharing is ON.', thumb: 'rgb(224 174 22)', controls: [true, true, true] },
  ])(
    'sharing stored $sharing: $subtitle, VIEW enabled only when on',
    async ({ sharing, subtitle, thumb, controls }) => {
      const d = await openDialog({ leaderboard_enabled: sharing, highest_level: 3 });
      const dialog = d.dialog() as HTMLDialogElement;
      // Follows the dialog's label reference to the element it names, so the title is checked as
      // the dialog's accessible name and not just as text on the page.
      const titleId = dialog.getAttribute('aria-labelledby') ?? '';
      expect(document.getElementById(titleId)?.textContent).toBe('GLOBAL LEADERBOARD');
      expect(dialog.querySelector('.leaderboard-intro')?.textContent).toBe(
        'Players are ranked by their highest completed level.\n\nYour Google Play Games profile name is used automatically.',
      );
      expect(dialog.querySelector('.leaderboard-note')?.textContent).toBe(
        'If sharing is OFF, KOVRA does not send your score. Turning sharing OFF later stops future submissions, but a score already submitted may remain visible in Google Play Games.',
      );
      // The switch is named by its fixed label; the subtitle, which changes with the state, is
      // checked separately.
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

  test.each([false, true])(
    'without a leaderboard id (sharing stored %s): setup message, switch and VIEW disabled, CLOSE closes',
    async (sharing) => {
      // Sets up a platform without a leaderboard id, and must come before the dialog opens. The
      // missing id outweighs the stored value: VIEW stays disabled even when sharing is stored as
      // on.
      install(false);
      const d = await openDialog({ leaderboard_enabled: sharing, highest_level: 5 });
      expect(d.subtitle()).toBe('Leaderboard setup is not finished yet.');
      expect(enabled(d)).toEqual([false, true, false]);
      // Counts all store calls made so far, reads included, since opening may make some of its
      // own. The click on the disabled switch must add none.
      const writes = fakes.keyValueStore.calls.length;
      run(() => d.switchControl().click());
      await settle();
      expect(fakes.keyValueStore.calls.length).toBe(writes);
      expect(fakes.playGames.calls).toEqual([]);

      run(() => d.button('CLOSE').click());
      // Lets the closing run its course; afterwards a single route is left and the dialog element
      // is gone from the page.
      await advance(300);
      expect(d.nav.routes).toHaveLength(1);
      expect(d.view.container.querySelector('dialog')).toBeNull();
    },
  );
});

describe('VIEW', () => {
  test('opens the leaderboard with the controls disabled meanwhile, then enables them again', async () => {
    fakes.playGames.signedIn = true;
    const d = await openDialog({ leaderboard_enabled: true, highest_level: 5 });
    // Held before the click, so the test can look at the dialog while the request is still open.
    const gate = fakes.playGames.hold('showLeaderboard');
    run(() => d.button('VIEW').click());
    await gate.reached;
    // The request has been made by now, but the disabled state still has to be rendered. CLOSE is
    // disabled too, so the dialog cannot be closed with that button while the leaderboard is
    // opening.
    await settle();
    expect(enabled(d)).toEqual([false, false, false]);
    gate.release();
    await settle();
    expect(fakes.playGames.shownLeaderboards).toEqual([LEADERBOARD_ID]);
    expect(enabled(d)).toEqual([true, true, true]);
    expect(d.messages()).toEqual([]);
  });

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
    // Arranged after the dialog is open, so that the failure meets the VIEW click and not the
    // opening.
    arrange(fakes);
    run(() => d.button('VIEW').click());
    await settle();
    expect(fakes.playGames.shownLeaderboards).toEqual([]);
    // Both causes end in the same message, and the controls come back so that the player can try
    // again.
    expect(d.messages()).toEqual([VIEW_FAILED]);
    expect(enabled(d)).toEqual([true, true, true]);
    // A failed view must not touch the choice: sharing stays stored as on.
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(true);
    // The message stands for 4000 ms and then needs messageExitMs to leave, so it is gone only
    // after the sum of both.
    await advance(4000 + messageExitMs);
    expect(d.messages()).toEqual([]);
  });
});
