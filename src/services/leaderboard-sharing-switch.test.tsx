// The dialog's sharing switch: signing in, a sign-in not completed, switching off, the pending
// level submitted, and a refused write of the flag.

import { describe, expect, test } from 'vitest';
import type { FakePlatform, Gate } from '../platform/fakes';
import { StartScreen } from '../screens/start/start-screen';
import { messageExitMs } from '../toolkit';
import { advance, run } from '../toolkit/test-support';
import {
  checked,
  enabled,
  fakes,
  LEADERBOARD_ID,
  openDialog,
  SIGN_IN_NOT_COMPLETED,
  settle,
  useLeaderboardDialogPerTest,
} from './leaderboard-dialog.fixture';
import { openLeaderboardSettings } from './leaderboard-settings-dialog';

// The start screen gets the real dialog opener as its flow, so the tests run the switch through
// the screen's own label, messages and page stack, with only the platform faked.
useLeaderboardDialogPerTest(() => <StartScreen flows={{ openLeaderboardSettings }} />);

describe('the sharing switch', () => {
  // The stored value is the next level to play, so the score sent is one less: 8 submits 7, while
  // 1 gives 0 completed levels and the `completed > 0` check skips the submission.
  test.each([
    { highest: 1, submitted: [] },
    { highest: 8, submitted: [7] },
  ])(
    'switching on with highest level $highest signs in, stores true and submits $submitted',
    async ({ highest, submitted }) => {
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
      // No level is left waiting in either row: with 1 there was nothing to submit, and with 8 the
      // 7 has already gone out.
      expect(fakes.keyValueStore.has('pending_leaderboard_level')).toBe(false);
      expect(checked(d)).toBe('true');
      expect(d.subtitle()).toBe('Sharing is ON.');
      expect(d.label()).toBe('LEADERBOARD  ·  SHARING ON');
      // The third flag is VIEW, the one control that also needs sharing to be ON; the other two
      // depend on the dialog not being busy.
      expect(enabled(d)).toEqual([true, true, true]);
      expect(d.messages()).toEqual([]);
    },
  );

  test('a sign-in that is not completed turns the switch back off, stores false and says so for 4 s', async () => {
    fakes.playGames.signInSucceeds = false;
    const d = await openDialog({ highest_level: 8 });
    run(() => d.switchControl().click());
    await settle();
    expect(fakes.playGames.callsOf('signIn')).toHaveLength(1);
    // The flag is written even when the sign-in fails, because `setSharing` changes the wanted
    // value to false and carries on to the save. Level 8 would give a score of 7, but the false
    // value also skips the submission.
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(false);
    expect(fakes.keyValueStore.peek('leaderboard_login_completed')).toBe(false);
    expect(fakes.playGames.submittedScores).toEqual([]);
    expect(checked(d)).toBe('false');
    expect(d.subtitle()).toBe('Sharing is OFF.');
    expect(d.label()).toBe('LEADERBOARD  ·  SHARING OFF');
    expect(enabled(d)).toEqual([true, true, false]);
    expect(d.messages()).toEqual([SIGN_IN_NOT_COMPLETED]);
    // The message stays for 4 s: after 3900 ms it is still there, and the next step covers the
    // last 100 ms plus the exit time before it leaves the page.
    await advance(3900);
    expect(d.messages()).toEqual([SIGN_IN_NOT_COMPLETED]);
    await advance(100 + messageExitMs);
    expect(d.messages()).toEqual([]);
  });

  test('switching off stores false, submits nothing and keeps a pending level', async () => {
    fakes.playGames.signedIn = true;
    const d = await openDialog({ leaderboard_enabled: true, highest_level: 4 });
    // Put in place once the dialog is open, so only the switch itself could send or clear it.
    fakes.keyValueStore.put('pending_leaderboard_level', 3);
    // Counted after opening, so the comparison below covers just the calls made by switching off.
    const playGamesCalls = fakes.playGames.calls.length;

    run(() => d.switchControl().click());
    await settle();
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(false);
    // A false value skips both the sign-in and the submission, so the count must not move at all.
    expect(fakes.playGames.calls.length).toBe(playGamesCalls);
    expect(fakes.keyValueStore.peek('pending_leaderboard_level')).toBe(3);
    expect([checked(d), d.subtitle(), d.label()]).toEqual([
      'false',
      'Sharing is OFF.',
      'LEADERBOARD  ·  SHARING OFF',
    ]);
    expect(enabled(d)).toEqual([true, true, false]);
  });

  // The first switching on accounts for one prompt. The second adds another only if the player has
  // been signed out since.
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
      // The count must grow on the second switching on, which shows that the sign-in state is
      // asked for afresh and not taken from the first time.
      const asked = fakes.playGames.callsOf('isSignedIn').length;

      if (signedOutMeanwhile) fakes.playGames.signedIn = false;
      run(() => d.switchControl().click());
      await settle();
      expect(fakes.playGames.callsOf('isSignedIn').length).toBeGreaterThan(asked);
      expect(fakes.playGames.callsOf('signIn')).toHaveLength(prompts);
      expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(true);
      expect(checked(d)).toBe('true');
      // Each switching on submits again, even for an unchanged level: a highest level of 2 gives 1
      // both times.
      expect(fakes.playGames.submittedScores.map((s) => s.score)).toEqual([1, 1]);
    },
  );

  test.each<{
    from: boolean;
    hold: (f: FakePlatform) => Gate;
    stored: boolean;
    label: string;
    sent: number[];
  }>([
    {
      from: false,
      // Switching on stops at the sign-in, before the flag is written.
      hold: (f) => f.playGames.hold('signIn'),
      stored: true,
      label: 'LEADERBOARD  ·  SHARING ON',
      sent: [7],
    },
    {
      from: true,
      // Switching off has no sign-in to wait for, so the store write is the step to hold.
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
      // Set after the dialog has opened, so it catches the call made by the click and not one made
      // while opening.
      const gate = hold(fakes);
      run(() => d.switchControl().click());
      await gate.reached;
      await settle();
      expect(enabled(d)).toEqual([false, false, false]);
      // Nothing is stored yet, so the switch still shows the old value.
      expect(checked(d)).toBe(String(from));

      d.tapOutside();
      // The route goes at once, leaving the start screen alone on the stack while the flow still
      // waits at the gate.
      expect(d.nav.routes).toHaveLength(1);
      gate.release();
      await advance(300);
      expect(d.view.container.querySelector('dialog')).toBeNull();
      // The start screen is still shown, so the finished flow stores the flag, updates the label
      // and, when switching on, submits 8 - 1 = 7 without the dialog.
      expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(stored);
      expect(d.label()).toBe(label);
      expect(fakes.playGames.submittedScores.map((s) => s.score)).toEqual(sent);
    },
  );

  test('a failed write of the flag leaves the switch, the label and the store as they were', async () => {
    const d = await openDialog({ leaderboard_enabled: true, highest_level: 3 });
    // Only the next write fails. The screen's flag and the dialog's value are set after the write,
    // so the rejection skips both.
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
    // The dialog's value is still ON, so this click asks for OFF again, and this time the write
    // goes through.
    run(() => d.switchControl().click());
    await settle();
    expect(fakes.keyValueStore.peek('leaderboard_enabled')).toBe(false);
    expect(d.label()).toBe('LEADERBOARD  ·  SHARING OFF');
  });
});
