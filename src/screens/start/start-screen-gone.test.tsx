// The start screen's loads and boxes after the screen is gone: nothing touches it, the analytics
// property or the leaderboard.
import { describe, expect, test, vi } from 'vitest';
import { BottomMessenger } from '../../toolkit';
import { advance, run } from '../../toolkit/test-support';
import { settle, useStartScreenPerTest } from './start-screen.fixture';

const { app, open, progressLoads } = useStartScreenPerTest();

describe('after the screen is gone', () => {
  test('the loads end without touching the screen, the analytics property or the leaderboard', async () => {
    const openTutorial = vi.fn(async () => {});
    // Both reads are held before the screen opens, so that its first loads stop halfway.
    const level = app.fakes.keyValueStore.hold('getInt');
    const sharing = app.fakes.keyValueStore.hold('getBool');
    const s = open(
      { highest_level: 4, leaderboard_enabled: true, pending_leaderboard_level: 2 },
      { openTutorial },
    );
    // Waiting until both reads have begun makes sure that the screen goes away during them, not
    // before them.
    await Promise.all([level.reached, sharing.reached]);
    run(() => void s.nav.clearTo(<p>home</p>));
    level.release();
    sharing.release();
    await advance(500);
    expect(app.fakes.analytics.userProperties.size).toBe(0);
    expect(openTutorial).not.toHaveBeenCalled();
    // The held read is the only one: after it ends, nothing goes on to read another number, such
    // as the pending score.
    expect(app.fakes.keyValueStore.callsOf('getInt')).toHaveLength(1);
    expect(app.fakes.playGames.calls).toEqual([]);
  });

  test('a game page that leaves after the screen was cleared away reloads nothing', async () => {
    const s = open({ highest_level: 4 });
    await settle();
    run(() => s.button('PLAY').click());
    // Clears the start screen and the game page together, so the game page leaves when there is no
    // screen left to refresh.
    run(() => void s.nav.clearTo(<p>home</p>));
    await advance(500);
    // The one load is the one from opening the screen.
    expect(progressLoads()).toBe(1);
  });

  test.each([
    { name: 'unavailable', plan: () => (app.fakes.review.available = false), log: [] },
    {
      name: 'failing',
      plan: () => app.fakes.review.failOnce('isAvailable', new Error('gone')),
      log: ['RATE KOVRA ERROR: gone'],
    },
  ])('a rating check that ends later ($name) still logs but shows no message', async ({ plan, log }) => {
    plan();
    // Spied on the prototype, since the page no longer shows the start screen: an empty page would
    // not prove that no message was asked for.
    const show = vi.spyOn(BottomMessenger.prototype, 'show');
    const s = open();
    await settle();
    // Held once the screen has settled, so the check that waits is the one the press starts.
    const gate = app.fakes.review.hold('isAvailable');
    run(() => s.button('RATE KOVRA').click());
    await gate.reached;
    run(() => void s.nav.clearTo(<p>home</p>));
    gate.release();
    await settle();
    expect(app.fakes.log.withTag('RATE KOVRA ERROR: ')).toEqual(log);
    expect(show).not.toHaveBeenCalled();
  });

  test('an about box whose version arrives late does not open', async () => {
    const s = open();
    await settle();
    // The box needs the version name before it opens, and holding that read leaves time to clear
    // the screen in between.
    const gate = app.fakes.packageInfo.hold('versionName');
    run(() => s.button('About KOVRA').click());
    await gate.reached;
    run(() => void s.nav.clearTo(<p>home</p>));
    gate.release();
    await settle();
    // The one route is the home page that replaced the start screen.
    expect(s.nav.routes).toHaveLength(1);
    expect(s.view.container.querySelector('dialog')).toBeNull();
  });
});
