// The leaderboard settings dialog opened from a loaded start screen, for its tests: the fake
// platform per test, the dialog's controls, and the texts it shows.
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, vi } from 'vitest';
import {
  type FakePlatform,
  fakeConfiguredSettings,
  fakeUnconfiguredSettings,
  installFakePlatform,
  type StoredValue,
} from '../platform/fakes';
import { SaveData } from '../storage/save-data';
import { Navigator, NavigatorView } from '../toolkit';
import { advance, type Mounted, mount, run } from '../toolkit/test-support';
import { AnalyticsService } from './analytics-service';
import { LeaderboardService } from './leaderboard-service';

export const SIGN_IN_NOT_COMPLETED = 'Google Play Games sign-in was not completed.';
export const VIEW_FAILED = 'Could not open Google Play Games leaderboard.';
export const LEADERBOARD_ID = fakeConfiguredSettings.leaderboardId;

/** The fakes of the test under way. */
export let fakes: FakePlatform;

export function install(configured = true): void {
  fakes = installFakePlatform({
    settings: { ...(configured ? fakeConfiguredSettings : fakeUnconfiguredSettings) },
  });
  SaveData._resetForTests();
  LeaderboardService._resetForTests();
}

/** The start screen that opens the dialog, as the test file hands it over. */
let startPage: () => ComponentChildren = () => null;

/**
 * Fake timers and a configured fake platform for each test, and an empty page after it;
 * `page` makes the start screen (with the dialog's flow) that `openDialog` puts on the stack.
 */
export function useLeaderboardDialogPerTest(page: () => ComponentChildren): void {
  startPage = page;
  beforeEach(() => {
    vi.useFakeTimers();
    install();
    AnalyticsService._resetForTests();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
}

/** Lets the store and service calls finish and the coalesced renders happen. */
export const settle = () => advance(50);

export interface Opened {
  nav: Navigator;
  view: Mounted;
  dialog: () => HTMLDialogElement | null;
  switchControl: () => HTMLButtonElement;
  button: (text: 'CLOSE' | 'VIEW') => HTMLButtonElement;
  subtitle: () => string;
  /** The start screen's leaderboard button label. */
  label: () => string;
  messages: () => string[];
  tapOutside: () => void;
}

/** A start screen over a store holding `stored`, loaded, with the settings dialog opened on it. */
export async function openDialog(stored: Record<string, StoredValue> = {}): Promise<Opened> {
  for (const [key, value] of Object.entries(stored)) fakes.keyValueStore.put(key, value);
  const nav = new Navigator(startPage());
  const view = mount(<NavigatorView navigator={nav} />);
  await settle();
  const screen = () => view.container.querySelector<HTMLElement>('[data-route-id="1"]') as HTMLElement;
  const labelButton = () =>
    [...screen().querySelectorAll('button')].find((b) => b.textContent?.startsWith('LEADERBOARD')) as
      | HTMLButtonElement
      | undefined;
  run(() => labelButton()?.click());
  await settle();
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
      const barrier = view.container.querySelector<HTMLElement>('.tk-modal [data-testid="barrier"]');
      run(() => barrier?.click());
    },
  };
}

/** The three controls' enabled state: [switch, CLOSE, VIEW]. */
export const enabled = (d: Opened) => [
  !d.switchControl().disabled,
  !d.button('CLOSE').disabled,
  !d.button('VIEW').disabled,
];

export const checked = (d: Opened) => d.switchControl().getAttribute('aria-checked');
