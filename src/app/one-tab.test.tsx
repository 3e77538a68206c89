/*
 * Runs playInOneTab against a scripted lock, a Map in place of session storage and a real
 * WriteGate over a fake store, then checks what the host shows and which claims were made. Each
 * call of open() stands for one load of the page. The session, gate and host last for a whole
 * test, so a second open() with the same lock plays a reload of the same tab, while beforeEach
 * gives the next test fresh ones.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeKeyValueStore, type FakeLog } from '../platform/fakes';
import type { ClaimMode, TabLock } from '../platform/tab-lock';
import { WRITES_CLOSED_MESSAGE, WriteGate } from '../platform/write-gate';
import { startFakeApp } from '../services/fake-app.fixture';
import { OTHER_TAB_TEXT, playInOneTab } from './one-tab';

/** A lock that answers each claim with the next of `answers` (true: held), or fails with an Error. */
class FakeTabLock implements TabLock {
  /**
   * A test calls this itself to play the other tab taking the lock.
   */
  onTaken: (() => void) | null = null;
  readonly claims: ClaimMode[] = [];
  constructor(private readonly answers: (boolean | Error)[]) {}
  async claim(mode: ClaimMode): Promise<boolean> {
    // Noted before the answer is looked up, so a claim that throws is listed too.
    this.claims.push(mode);
    // Answers are used up in order: with [false, true] the first claim fails, the second holds,
    // and a third would get false.
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer ?? false;
  }
}

let host: HTMLElement;
let session: Map<string, string>;
let store: FakeKeyValueStore;
let gate: WriteGate;
let log: FakeLog;
let started: number;
let reloads: number;

beforeEach(async () => {
  log = (await startFakeApp()).log;
  document.body.replaceChildren();
  host = document.body.appendChild(document.createElement('div'));
  session = new Map();
  // Kept apart from the gate so that a test can put a value in the store without passing through
  // it.
  store = new FakeKeyValueStore();
  gate = new WriteGate(store);
  started = 0;
  reloads = 0;
});

async function open(lock: FakeTabLock): Promise<void> {
  await act(async () => {
    await playInOneTab({
      lock,
      gate,
      host,
      session: {
        getItem: (key) => session.get(key) ?? null,
        setItem: (key, value) => void session.set(key, value),
        removeItem: (key) => void session.delete(key),
      },
      start: () => {
        started++;
        render(<p>the game</p>, host);
      },
      reload: () => {
        reloads++;
      },
    });
  });
}

/** Presses PLAY HERE `times` times in a row, as an impatient player would. */
const playHere = (times = 1) =>
  act(async () => {
    // Found once, and the clicks follow without a pause, so the second lands before the first
    // one's claim can settle.
    const button = host.querySelector('button') as HTMLButtonElement;
    for (let i = 0; i < times; i++) button.click();
  });

describe('one tab plays at a time', () => {
  test('a tab that gets the lock plays, and a reload of it takes the lock back at once', async () => {
    const lock = new FakeTabLock([true, true]);
    await open(lock);
    expect([started, host.textContent]).toEqual([1, 'the game']);
    await open(lock);
    expect(lock.claims).toEqual(['ifFree', 'retake']);
  });

  test('a tab that does not get it says so and starts nothing; PLAY HERE takes the lock and plays', async () => {
    const lock = new FakeTabLock([false, true]);
    await open(lock);
    expect([started, host.textContent]).toEqual([0, `${OTHER_TAB_TEXT}PLAY HERE`]);
    await playHere(2);
    // Two presses, yet a single 'take': a second claim would show up in this list.
    expect([started, host.textContent, lock.claims]).toEqual([1, 'the game', ['ifFree', 'take']]);
  });

  test('a tab taken over stops writing and says so; its PLAY HERE reloads it to take the lock from the other', async () => {
    const lock = new FakeTabLock([true, true]);
    await open(lock);
    await store.setInt('purchased_doubles', 3);
    act(() => lock.onTaken?.());
    expect(host.textContent).toBe(`${OTHER_TAB_TEXT}PLAY HERE`);
    await expect(gate.setInt('purchased_doubles', 2)).rejects.toThrow(WRITES_CLOSED_MESSAGE);
    await expect(gate.remove('purchased_doubles')).rejects.toThrow(WRITES_CLOSED_MESSAGE);
    // Still 3, so neither the write of 2 nor the removal reached the store, while reading through
    // the closed gate works.
    expect(await gate.getInt('purchased_doubles')).toBe(3);
    await playHere();
    expect(reloads).toBe(1);
    await open(lock);
    // Just two claims: the press itself made none, and the load after it asks with 'take' where a
    // plain reload asks with 'retake'.
    expect(lock.claims).toEqual(['ifFree', 'take']);
  });

  test('where the lock cannot be asked for, the tab plays and the failure is logged', async () => {
    await open(new FakeTabLock([new Error('The request is not allowed')]));
    expect(started).toBe(1);
    expect(log.lines).toEqual(['TAB LOCK ERROR: The request is not allowed']);
  });
});
