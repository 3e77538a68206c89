/*
 * Runs one set of expectations against two lifecycle sources, feeding both the same faked page
 * visibility and comparing the states their observers receive. They differ only in the states
 * reported on hiding, which the table supplies. Fake visibility is set on the document itself and
 * removed after each test. The waits between steps matter, because a source may register or report
 * asynchronously.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { CapacitorLifecycle } from '../capacitor/capacitor-lifecycle';
import type { LifecycleState } from '../lifecycle';
import { BrowserLifecycle } from './browser-lifecycle';

function setVisibility(state: 'hidden' | 'visible'): void {
  // The properties must be configurable, or the next call could not redefine them and the cleanup
  // could not delete them.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Deleting the document's own properties uncovers the inherited ones again, so no faked state
  // leaks into the next test.
  delete (document as { visibilityState?: unknown }).visibilityState;
  delete (document as { hidden?: unknown }).hidden;
});

// The Capacitor lifecycle runs here on the App plugin's web implementation, which turns the
// page's visibility into the same appStateChange, pause and resume events Android sends.
describe.each([
  ['BrowserLifecycle', () => new BrowserLifecycle(), ['hidden', 'paused']],
  ['CapacitorLifecycle', () => new CapacitorLifecycle(), ['inactive', 'hidden', 'paused']],
] as const)('%s', (_name, make, hiddenStates) => {
  test('reports the app going to the background and back, and nothing once unregistered', async () => {
    const seen: LifecycleState[] = [];
    const stop = make().observe((state) => seen.push(state));
    await settle();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(seen).toEqual([...hiddenStates, 'resumed']);

    // Unregistering twice must be harmless, and the hiding that follows must add nothing to the
    // list.
    stop();
    stop();
    await settle();
    setVisibility('hidden');
    await settle();
    expect(seen).toEqual([...hiddenStates, 'resumed']);
  });

  test('each observer hears the events on its own', async () => {
    const lifecycle = make();
    const first: LifecycleState[] = [];
    const second: LifecycleState[] = [];
    const stopFirst = lifecycle.observe((state) => first.push(state));
    const stopSecond = lifecycle.observe((state) => second.push(state));
    await settle();
    // Stopping one observer must leave the other registered on the same lifecycle object.
    stopFirst();
    setVisibility('hidden');
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual(hiddenStates);
    stopSecond();
  });
});

describe('BrowserLifecycle page signals', () => {
  test('leaving the page is "detached" and losing focus is "inactive"', () => {
    const seen: LifecycleState[] = [];
    const stop = new BrowserLifecycle().observe((state) => seen.push(state));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('pagehide'));
    stop();
    expect(seen).toEqual(['inactive', 'detached']);
  });
});
