/*
 * Runs AnalyticsService against a fake platform and checks which reports reach the client when the
 * choice to share comes from the store, from the build default or from the player in mid-game. The
 * service and SaveData keep their state in statics, so each test begins with fresh fakes and
 * cleared statics, and a test that needs another stored value or default calls start again before
 * initialize. Outcomes are read from what the fakes recorded: client calls, log lines and stored
 * values. Holding a fake call stops start-up midway, so that reports and choices can be made
 * inside that gap.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeKeyValueStore, type FakePlatform, installFakePlatform } from '../platform/fakes';
import { SaveData } from '../storage/save-data';
import { AnalyticsService } from './analytics-service';

// The player's choice to share play statistics, as the analytics client sees it.

let fakes: FakePlatform;

/**
 * A second call within a test discards the fakes and statics that beforeEach prepared. The default
 * must be in place before initialize, which loads the choice.
 */
function start(stored: Record<string, boolean> = {}, analyticsOnByDefault = true): FakePlatform {
  fakes = installFakePlatform({ keyValueStore: new FakeKeyValueStore(stored) });
  fakes.settings.analyticsOnByDefault = analyticsOnByDefault;
  SaveData._resetForTests();
  AnalyticsService._resetForTests();
  return fakes;
}

beforeEach(() => {
  start();
});

/** A game's worth of reports: events of three kinds and the user property. */
async function play(level: number): Promise<void> {
  await AnalyticsService.logGameStarted(level);
  await AnalyticsService.logLevelStarted(level);
  // This one is a user property, not an event: play(3) makes three logEvent calls and one
  // setUserProperty call carrying 2.
  await AnalyticsService.setHighestCompletedLevel(level - 1);
  await AnalyticsService.logLevelCompleted(level, level, 0);
}

/**
 * Keeps the first argument of each call, giving the history of switches in order.
 */
const collectionSwitches = () => fakes.analytics.callsOf('setAnalyticsCollectionEnabled').map(([on]) => on);
const sentEvents = () => fakes.analytics.events.map((event) => event.name);

describe('at start', () => {
  test.each<{ case: string; stored: Record<string, boolean>; byDefault: boolean; on: boolean }>([
    { case: 'the player chose off', stored: { analytics_enabled: false }, byDefault: true, on: false },
    { case: 'the build default is off and nothing was chosen', stored: {}, byDefault: false, on: false },
    { case: 'the build default is on and nothing was chosen', stored: {}, byDefault: true, on: true },
    {
      case: 'the player chose on over a default of off',
      stored: { analytics_enabled: true },
      byDefault: false,
      on: true,
    },
  ])('$case: collection is switched to $on before the first report', async ({ stored, byDefault, on }) => {
    start(stored, byDefault);
    await AnalyticsService.initialize();
    await play(3);
    // Exactly one switch, even for off: initialize passes the choice to the client explicitly and
    // does not rely on the client's own starting state.
    expect(collectionSwitches()).toEqual([on]);
    expect(fakes.analytics.collectionEnabled).toBe(on);
    expect(sentEvents()).toEqual(on ? ['game_started', 'level_started', 'level_completed'] : []);
    expect(fakes.analytics.callsOf('logEvent')).toHaveLength(on ? 3 : 0);
    expect(fakes.analytics.callsOf('setUserProperty')).toHaveLength(on ? 1 : 0);
    expect(await AnalyticsService.collectionEnabled()).toBe(on);
  });

  test('a store that cannot be read keeps everything off, with one line', async () => {
    // The build default is on here, so this shows that a failed read counts as off and does not
    // fall back to the default. The client still starts, hence the second log line.
    fakes.keyValueStore.failOnce('getBool', new Error('disk gone'));
    await AnalyticsService.initialize();
    await play(2);
    expect(fakes.log.lines).toEqual([
      'ANALYTICS CHOICE LOAD ERROR: disk gone',
      'ANALYTICS: Firebase initialized',
    ]);
    expect(collectionSwitches()).toEqual([false]);
    expect(fakes.analytics.callsOf('logEvent')).toEqual([]);
  });
});

describe('changed while playing', () => {
  test('switched on later: what was logged while off is never sent, what follows flows', async () => {
    start({ analytics_enabled: false });
    await AnalyticsService.initialize();
    // With the choice off, _report returns before it looks at the queue or the client, so nothing
    // is kept that switching on could send later.
    await play(4);
    expect(await AnalyticsService.setCollectionEnabled(true)).toBe(true);
    await AnalyticsService.logLevelRetry(4);
    expect(sentEvents()).toEqual(['level_retry']);
    expect(collectionSwitches()).toEqual([false, true]);
    expect(fakes.analytics.collectionEnabled).toBe(true);
    expect(fakes.keyValueStore.peek('analytics_enabled')).toBe(true);
  });

  test('switched off: it holds for the very next report, before the switch has settled', async () => {
    await AnalyticsService.initialize();
    // Deliberately not awaited: setCollectionEnabled sets the choice before its first await, so
    // the report on the next line already finds it off.
    const switching = AnalyticsService.setCollectionEnabled(false);
    await AnalyticsService.logDoubleEarned(5);
    await switching;
    await play(5);
    expect(sentEvents()).toEqual([]);
    expect(collectionSwitches()).toEqual([true, false]);
    expect(fakes.keyValueStore.peek('analytics_enabled')).toBe(false);
  });

  test('a refused store write is told to the caller; the choice still holds until the app closes', async () => {
    await AnalyticsService.initialize();
    fakes.keyValueStore.failOnce('setBool', new Error('full'));
    // False speaks only of the store. The choice in memory is off all the same, which is why the
    // play that follows sends nothing.
    expect(await AnalyticsService.setCollectionEnabled(false)).toBe(false);
    await play(2);
    expect(sentEvents()).toEqual([]);
    expect(fakes.log.lines).toContain('ANALYTICS CHOICE SAVE ERROR: full');
    expect(fakes.keyValueStore.has('analytics_enabled')).toBe(false);
  });

  test('without Firebase options the choice is still kept, for a build that has them', async () => {
    // initialize now throws before it asks for the client, so setCollectionEnabled has no client
    // to switch and only saves the choice.
    fakes.settings.firebaseOptions = null;
    await AnalyticsService.initialize();
    expect(await AnalyticsService.setCollectionEnabled(false)).toBe(true);
    expect(fakes.keyValueStore.peek('analytics_enabled')).toBe(false);
    expect(fakes.analytics.calls).toEqual([]);
  });
});

describe('reports made before the client has started', () => {
  test('switched off while they wait: none of them is ever sent', async () => {
    const gate = fakes.analytics.hold('initializeApp');
    const starting = AnalyticsService.initialize();
    // Once initializeApp is reached the choice has been loaded as on, so both reports are queued
    // as made while on. Only the player's later "off" can remove them.
    await gate.reached;
    const waiting = [AnalyticsService.logGameStarted(2), AnalyticsService.setHighestCompletedLevel(1)];
    await AnalyticsService.setCollectionEnabled(false);
    gate.release();
    await starting;
    await Promise.all(waiting);
    expect(fakes.analytics.callsOf('logEvent')).toEqual([]);
    expect(fakes.analytics.callsOf('setUserProperty')).toEqual([]);
    // The client handle did not exist when the player chose, so the single switch comes from
    // initialize, which reads the choice after the gate opens.
    expect(collectionSwitches()).toEqual([false]);
  });

  test('made before a stored "off" was read: dropped, even when the player turns it on meanwhile', async () => {
    start({ analytics_enabled: false });
    const read = fakes.keyValueStore.hold('getBool');
    // The store answers in order: the read, made first, finds the choice as it stood.
    const write = fakes.keyValueStore.hold('setBool');
    const starting = AnalyticsService.initialize();
    await read.reached;
    // The choice is still unknown here, so this report is queued with madeWhileOn false, whereas
    // the one after the switch gets true. When the read then yields false, the player's "on" stays
    // in force, but the early report is dropped.
    const early = AnalyticsService.logGameStarted(6);
    const switching = AnalyticsService.setCollectionEnabled(true);
    const late = AnalyticsService.logLevelStarted(6);
    read.release();
    await starting;
    write.release();
    await Promise.all([switching, early, late]);
    expect(sentEvents()).toEqual(['level_started']);
    expect(fakes.analytics.collectionEnabled).toBe(true);
  });
});
