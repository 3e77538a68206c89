/*
 * Drives `installSystemBack` against a real `Navigator`, first as a browser and then as a native
 * platform, with both Capacitor modules mocked. The mocks read and write the shared `platform`
 * object: a test sets `platform.native` before installing, and presses the Android button by
 * calling the captured `backListener` itself. Tests keep the disconnect function in `uninstall`,
 * which the `afterEach` hook runs, so that window listeners from one test don't answer the events
 * of the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installSystemBack } from './back-action';
import { Navigator } from './navigator';
import { noTransition } from './transitions';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them.
 */
const platform = vi.hoisted(() => ({
  native: false,
  backListener: null as (() => void) | null,
  minimizeApp: vi.fn(async () => {}),
  removeListener: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: 'backButton', listener: () => void) => {
      platform.backListener = listener;
      return { remove: platform.removeListener };
    },
    minimizeApp: platform.minimizeApp,
  },
}));

let uninstall: (() => void) | null = null;
afterEach(() => {
  uninstall?.();
  uninstall = null;
  platform.native = false;
  platform.backListener = null;
});

function stack(): Navigator {
  const nav = new Navigator('start');
  nav.push('tutorial', { transition: noTransition });
  return nav;
}

/** The browser's back button: off the sentinel, onto the app's own entry. */
function browserBack(): void {
  // `replaceState` fires no `popstate`, so the event is sent by hand. The state has to be cleared
  // first: `arm` pushes only when `history.state` is not the sentinel.
  history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('the system back action in a browser', () => {
  test('leaving the history sentinel runs the back action and puts the sentinel back', () => {
    const nav = stack();
    uninstall = installSystemBack(nav);
    expect(history.state).toEqual({ tkBackSentinel: true });
    // Spied on after installing, so the push that first places the sentinel is not counted.
    const pushState = vi.spyOn(history, 'pushState');
    browserBack();
    expect(nav.routes.map((r) => r.page)).toEqual(['start']);
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ tkBackSentinel: true });
    // Stepping forward onto the sentinel is not a back action.
    nav.push('tutorial', { transition: noTransition });
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tkBackSentinel: true } }));
    expect(nav.routes).toHaveLength(2);
  });

  test('on the root page back leaves the app; a later page change puts the sentinel back', () => {
    const nav = new Navigator('start');
    uninstall = installSystemBack(nav);
    const pushState = vi.spyOn(history, 'pushState');
    // Stubbed because back on the root page, with no `onRootBack` given, calls the real
    // `history.back()`.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    browserBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(pushState).not.toHaveBeenCalled();
    // Nothing before the app to go back to: the app stays, and back works again after a push.
    nav.push('tutorial', { transition: noTransition });
    // The push reaches `arm` through the navigator's subscription, and `browserBack` had left the
    // state null.
    expect(history.state).toEqual({ tkBackSentinel: true });
    browserBack();
    expect(nav.routes).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('Escape runs it too, and nothing runs once uninstalled', () => {
    const nav = stack();
    uninstall = installSystemBack(nav);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(nav.routes).toHaveLength(1);
    nav.push('tutorial', { transition: noTransition });
    uninstall();
    uninstall = null;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    browserBack();
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the system back action on Android', () => {
  test('the back button pops, and with nothing left to pop sends the app to the background', async () => {
    // Must come before `installSystemBack`, which asks for the platform once, as it is called.
    platform.native = true;
    const nav = stack();
    uninstall = installSystemBack(nav);
    // The plugin is imported on demand, so the listener arrives some time after
    // `installSystemBack` has returned.
    await vi.waitFor(() => expect(platform.backListener).not.toBeNull());
    platform.backListener?.();
    expect(nav.routes).toHaveLength(1);
    expect(platform.minimizeApp).not.toHaveBeenCalled();
    platform.backListener?.();
    await vi.waitFor(() => expect(platform.minimizeApp).toHaveBeenCalledTimes(1));
    expect(nav.routes).toHaveLength(1);
    uninstall();
    uninstall = null;
    expect(platform.removeListener).toHaveBeenCalled();
  });

  test('a page that refuses back gets the button instead', async () => {
    platform.native = true;
    const nav = stack();
    const goHome = vi.fn();
    // The handler on the top route takes the back action in place of the pop, so both pages stay.
    nav.current?.addBackHandler(goHome);
    uninstall = installSystemBack(nav, { onRootBack: vi.fn() });
    await vi.waitFor(() => expect(platform.backListener).not.toBeNull());
    platform.backListener?.();
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
  });
});
