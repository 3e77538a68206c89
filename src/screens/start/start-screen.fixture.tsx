// The start screen as the only page, for its tests: a fresh fake app per test, the screen over a
// store holding what a test gives, and what the player sees of it.
import type { VNode } from 'preact';
import type { StoredValue } from '../../platform/fakes';
import type { LevelData } from '../../rules';
import { Navigator, NavigatorView } from '../../toolkit';
import { advance, type Mounted, mount } from '../../toolkit/test-support';
import { useStartAppPerTest } from './start-app.fixture';
import { StartScreen, type StartScreenFlows } from './start-screen';

export interface Opened {
  nav: Navigator;
  view: Mounted;
  /** The start screen's own layer (it stays rendered while covered). */
  screen: () => HTMLElement;
  button: (name: string | RegExp) => HTMLButtonElement;
  continueLine: () => string | null;
  messages: () => string[];
}

/**
 * Registers the per-test fake app; `open` puts a start screen as the only page over a store
 * holding `stored` (nothing has loaded yet), `progressLoads` counts the loads of the progress
 * that reached the screen (each one sets the analytics property).
 */
export function useStartScreenPerTest() {
  const app = useStartAppPerTest();
  function open(stored: Record<string, StoredValue> = {}, flows?: StartScreenFlows): Opened {
    for (const [key, value] of Object.entries(stored)) app.fakes.keyValueStore.put(key, value);
    const nav = new Navigator(<StartScreen flows={flows} />);
    const view = mount(<NavigatorView navigator={nav} />);
    const screen = () => {
      const found = view.container.querySelector<HTMLElement>('[data-route-id="1"]');
      if (!found) throw new Error('the start screen is gone');
      return found;
    };
    const button = (name: string | RegExp) => {
      const found = [...screen().querySelectorAll('button')].find((b) => {
        const label = b.getAttribute('aria-label') ?? b.textContent ?? '';
        return typeof name === 'string' ? label === name : name.test(label);
      });
      if (!found) throw new Error(`no button ${name}`);
      return found;
    };
    return {
      nav,
      view,
      screen,
      button,
      continueLine: () => screen().querySelector('.start-continue')?.textContent ?? null,
      messages: () => [...screen().querySelectorAll('.tk-message-text')].map((m) => m.textContent ?? ''),
    };
  }
  const progressLoads = () => app.fakes.analytics.callsOf('setUserProperty').length;
  return { app, open, progressLoads };
}

/** Lets the loads finish and the coalesced render happen. */
export const settle = () => advance(50);

export function pushedLevel(nav: Navigator): LevelData {
  const top = nav.routes[nav.routes.length - 1];
  return (top.page as VNode<{ levelData: LevelData }>).props.levelData;
}
