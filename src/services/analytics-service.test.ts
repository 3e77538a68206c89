/*
 * Checks what AnalyticsService hands to the analytics client and what it logs, through the phases
 * of its life: start-up that succeeds or fails, reports on a running client, and reports made
 * while start-up is held. Fresh fakes and cleared statics come before each test, and a test or its
 * group then calls initialize itself. The fake client's failOnce and hold steer the outcome and
 * timing of single calls. A failure should show up as a log line and never as a rejected promise,
 * so several tests await calls that are bound to fail inside.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type FakePlatform, fakeUnconfiguredSettings, installFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import { SaveData } from '../storage/save-data';
import { AnalyticsService } from './analytics-service';

let fakes: FakePlatform;

// Leaves the service not started: without a client or a queue, a report made now would be dropped
// at once.
beforeEach(() => {
  fakes = installFakePlatform();
  SaveData._resetForTests();
  AnalyticsService._resetForTests();
});

/** Every report the service offers, each with arguments that a dead client must not see. */
const everyReport = [
  () => AnalyticsService.logGameStarted(1),
  () => AnalyticsService.logLevelStarted(1),
  () => AnalyticsService.logDoubleEarned(1),
  () => AnalyticsService.logDoubleUsed(1, true),
  () => AnalyticsService.logLevelCompleted(1, 1, 0),
  () => AnalyticsService.logHighestLevelReached(1),
  () => AnalyticsService.logLevelDeadEnd(1, 0, 1),
  () => AnalyticsService.logLevelRetry(1),
  () => AnalyticsService.logLineTakenBack(1, 0),
  () => AnalyticsService.logHintShown(1, false),
  () => AnalyticsService.logRateOpened(),
  () => AnalyticsService.setHighestCompletedLevel(0),
];

describe('initialize', () => {
  test('starts the client with the build options and switches collection on', async () => {
    await AnalyticsService.initialize();
    expect(fakes.analytics.appOptions).toEqual(fakes.settings.firebaseOptions);
    expect(fakes.analytics.collectionEnabled).toBe(true);
    expect(fakes.log.lines).toEqual(['ANALYTICS: Firebase initialized']);
  });

  // The table is built while the file loads, before fakes is assigned, so each way of breaking
  // start-up is a function that runs inside the test. The reason is a substring or a pattern for
  // the text after the log prefix. The last row installs a platform with no analytics client but
  // keeps the same log, so its line can still be read.
  test.each([
    [
      'the build has no options',
      () => {
        fakes.settings.firebaseOptions = fakeUnconfiguredSettings.firebaseOptions;
      },
      'Firebase options are not configured',
    ],
    [
      'the app fails to start',
      () => fakes.analytics.failOnce('initializeApp', new Error('network down')),
      'network down',
    ],
    [
      'there is no analytics instance',
      () => fakes.analytics.failOnce('getAnalytics', new Error('no instance')),
      'no instance',
    ],
    [
      'collection cannot be switched on (a non-Error reason)',
      () => fakes.analytics.failOnce('setAnalyticsCollectionEnabled', 'refused'),
      'refused',
    ],
    [
      'no client is registered',
      () =>
        installPlatform({
          settings: fakes.settings,
          keyValueStore: fakes.keyValueStore,
          log: fakes.log.write,
        }),
      /Bad state/,
    ],
  ])('when %s: one init line, and every later report is dropped silently', async (_name, breakIt, reason) => {
    // Has to come before initialize, which looks up the settings and the client as it runs.
    breakIt();
    await expect(AnalyticsService.initialize()).resolves.toBeUndefined();
    // Each await returns because initialize clears the queue after a failure too; a report left in
    // a queue would never settle and the loop would hang.
    for (const report of everyReport) await report();
    expect(fakes.log.lines).toHaveLength(1);
    expect(fakes.log.lines[0]).toMatch(/^ANALYTICS INIT ERROR: /);
    expect(fakes.log.lines[0]?.slice('ANALYTICS INIT ERROR: '.length)).toMatch(reason);
    // In the row where collection cannot be switched on, the client handle was already set when
    // the call failed. These checks hold because the catch block sets it back to null.
    expect(fakes.analytics.callsOf('logEvent')).toEqual([]);
    expect(fakes.analytics.callsOf('setUserProperty')).toEqual([]);
  });

  test('without options the client is not even asked', async () => {
    fakes.settings.firebaseOptions = null;
    await AnalyticsService.initialize();
    // The check for null options comes before the client is looked up, so not even initializeApp
    // is called.
    expect(fakes.analytics.calls).toEqual([]);
  });
});

describe('reports', () => {
  // Runs after the outer beforeEach. Clearing the log removes the "Firebase initialized" line, so
  // the tests below can compare the whole log with what their own reports wrote.
  beforeEach(async () => {
    await AnalyticsService.initialize();
    fakes.log.clear();
  });

  test.each([
    ['game_started', () => AnalyticsService.logGameStarted(12), { level_number: '12' }],
    ['level_started', () => AnalyticsService.logLevelStarted(1), { level_number: '1' }],
    ['double_earned', () => AnalyticsService.logDoubleEarned(30), { level_number: '30' }],
    ['double_used', () => AnalyticsService.logDoubleUsed(4, false), { level_number: '4', source: 'earned' }],
    [
      'double_used',
      () => AnalyticsService.logDoubleUsed(4, true),
      { level_number: '4', source: 'purchased' },
    ],
    [
      'level_completed',
      () => AnalyticsService.logLevelCompleted(7, 7, 3),
      { level_number: '7', lines: 7, doubles_remaining: 3 },
    ],
    ['highest_level_reached', () => AnalyticsService.logHighestLevelReached(105), { level_number: '105' }],
    [
      'level_dead_end',
      () => AnalyticsService.logLevelDeadEnd(9, 4, 9),
      { level_number: '9', lines: 4, target_lines: 9 },
    ],
    ['level_retry', () => AnalyticsService.logLevelRetry(10), { level_number: '10' }],
    ['line_taken_back', () => AnalyticsService.logLineTakenBack(8, 5), { level_number: '8', lines: 5 }],
    ['hint_shown', () => AnalyticsService.logHintShown(8, true), { level_number: '8', needs_double: true }],
    ['rate_kovra_opened', () => AnalyticsService.logRateOpened(), {}],
  ])('%s carries its parameters with their types', async (name, report, parameters) => {
    await report();
    // toStrictEqual tells "7" from 7, so the value types are checked with the values.
    expect(fakes.analytics.events).toStrictEqual([{ name, parameters }]);
    expect(fakes.log.lines).toEqual([]);
  });

  test('a failing event logs its line and later events still go', async () => {
    // Fails only the next logEvent call. The error is caught inside that one report, so the client
    // stays in use and the retry event goes through.
    fakes.analytics.failOnce('logEvent', new Error('invalid parameter'));
    await AnalyticsService.logLevelDeadEnd(3, 1, 3);
    await AnalyticsService.logLevelRetry(3);
    expect(fakes.log.lines).toEqual(['ANALYTICS EVENT ERROR (level_dead_end): invalid parameter']);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['level_retry']);
  });

  // Zero is a real value here, before any level is completed, and must not be skipped as if it
  // were missing.
  test('the highest completed level travels as decimal text, 0 included', async () => {
    await AnalyticsService.setHighestCompletedLevel(0);
    expect(fakes.analytics.userProperties.get('highest_level')).toBe('0');
    await AnalyticsService.setHighestCompletedLevel(41);
    expect(fakes.analytics.userProperties.get('highest_level')).toBe('41');
  });

  test('a failing user property logs its line and goes no further', async () => {
    // The rejection is a plain string, so the log line must also work for a reason that is not an
    // Error.
    fakes.analytics.failOnce('setUserProperty', 'quota');
    await expect(AnalyticsService.setHighestCompletedLevel(2)).resolves.toBeUndefined();
    expect(fakes.log.lines).toEqual(['ANALYTICS USER PROPERTY ERROR: quota']);
  });

  test('a slow report does not hold back the next one', async () => {
    const gate = fakes.analytics.hold('logEvent');
    const slow = AnalyticsService.logLevelStarted(2);
    // Makes sure the held call belongs to level_started before the second report is made. A
    // started client has no queue, so each report calls it directly, and double_earned is recorded
    // first although it was made second.
    await gate.reached;
    await AnalyticsService.logDoubleEarned(2);
    gate.release();
    await slow;
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['double_earned', 'level_started']);
  });
});

describe('reports made while the client is still starting', () => {
  test('wait, then go in the order they were made, once it has started', async () => {
    const gate = fakes.analytics.hold('initializeApp');
    const starting = AnalyticsService.initialize();
    await gate.reached;
    const reports = [
      AnalyticsService.logGameStarted(3),
      AnalyticsService.setHighestCompletedLevel(2),
      AnalyticsService.logLevelStarted(3),
    ];
    // The reports cannot be awaited yet: they settle only once initialize empties the queue, and
    // that waits for the gate. A flag shows their state without blocking the test.
    let settled = false;
    void Promise.all(reports).then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(fakes.analytics.callsOf('logEvent')).toEqual([]);
    expect(settled).toBe(false);
    gate.release();
    await starting;
    // Needed besides awaiting start-up, because initialize hands out the queued reports without
    // waiting for them to be delivered.
    await Promise.all(reports);
    expect(fakes.analytics.events).toStrictEqual([
      { name: 'game_started', parameters: { level_number: '3' } },
      { name: 'level_started', parameters: { level_number: '3' } },
    ]);
    expect(fakes.analytics.userProperties.get('highest_level')).toBe('2');
    // Collection was on before the first of them went out.
    const methods = fakes.analytics.calls.map((c) => c.method);
    expect(methods.indexOf('setAnalyticsCollectionEnabled')).toBeLessThan(methods.indexOf('logEvent'));
    expect(fakes.log.lines).toEqual(['ANALYTICS: Firebase initialized']);
  });

  test('a report made between the two start-up steps waits for both', async () => {
    // At this point the client handle is already set but the queue still exists. _report looks at
    // the queue first, so the report waits and does not go out before collection is switched on.
    const gate = fakes.analytics.hold('setAnalyticsCollectionEnabled');
    const starting = AnalyticsService.initialize();
    await gate.reached;
    const report = AnalyticsService.logRateOpened();
    expect(fakes.analytics.callsOf('logEvent')).toEqual([]);
    gate.release();
    await starting;
    await report;
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['rate_kovra_opened']);
  });

  test('are dropped when it fails to start, with only the init error line', async () => {
    const gate = fakes.analytics.hold('initializeApp');
    const starting = AnalyticsService.initialize();
    await gate.reached;
    const reports = everyReport.map((report) => report());
    gate.fail(new Error('offline'));
    await starting;
    // Dropping a queued report still calls its done callback, so callers that wait for it are
    // released and not rejected.
    await expect(Promise.all(reports)).resolves.toBeDefined();
    await AnalyticsService.logLevelRetry(1);
    expect(fakes.log.lines).toEqual(['ANALYTICS INIT ERROR: offline']);
    expect(fakes.analytics.callsOf('logEvent')).toEqual([]);
    expect(fakes.analytics.callsOf('setUserProperty')).toEqual([]);
  });
});
