// The Double store's test bench: store states over a fake host of their own (no game screen),
// the fake platform's billing client and key-value store, and what the store sheet shows.

import type { ProductDetails } from '../platform/billing-client';
import { FakeKeyValueStore, type FakePlatform, type StoredValue } from '../platform/fakes';
import { startFakeApp } from '../services/fake-app.fixture';
import { Navigator, NavigatorView } from '../toolkit';
import { quietly } from '../toolkit/quietly';
import { advance, type Mounted, mount, run } from '../toolkit/test-support';
import { showDoubleStore } from './double-store-sheet';
import { initializeStore } from './initialize-store';
import { type StoreHost, StoreState } from './store-state';

export const PRICES: readonly ProductDetails[] = [
  { id: 'double_pack_5', price: '$0.99' },
  { id: 'double_pack_15_v2', price: '$2.49' },
  { id: 'double_pack_40', price: '$5.99' },
];

/** Longer than the sheet's rise and fall. */
export const SHEET_MS = 400;

/** A screen as the store sees it: what it reads, and a record of what the store asked of it. */
export class FakeStoreHost implements StoreHost {
  isShown = true;
  earnedDoubles = 0;
  /** How many changes the store applied through the host's update path. */
  updates = 0;
  /** The bottom messages the store asked for, in order. */
  readonly messages: string[] = [];
  /** How often the store asked to tell that progress waits to be stored. */
  notSavedTold = 0;

  constructor(readonly navigator: Navigator) {}

  setState(change: () => void): void {
    change();
    this.updates++;
  }

  showMessage(text: string): void {
    this.messages.push(text);
  }

  tellNotSaved(): void {
    this.notSavedTold++;
  }
}

/** One screen's store over its host. */
export interface StoreScreen {
  host: FakeStoreHost;
  store: StoreState;
}

export interface StoreBench {
  fakes: FakePlatform;
  store: FakeKeyValueStore;
  nav: Navigator;
  view: Mounted;
  /** Every screen opened so far, oldest first. */
  screens: StoreScreen[];
  /** A new screen whose store starts (not waited for past its first turn). */
  open(earnedDoubles?: number): Promise<StoreScreen>;
  /** The screen goes as a game screen does: no longer shown, then its store closes. */
  leave(screen: StoreScreen): void;
  /** The screen goes and a new one takes its place, as a retry does. */
  replace(screen: StoreScreen): Promise<StoreScreen>;
  /** Google Play reports purchase updates on its feed. */
  push(...updates: Parameters<FakePlatform['billing']['pushUpdates']>[0]): Promise<void>;
}

/**
 * A bench whose billing client offers all three packs (unless `before` changes the fakes), and
 * one screen on it (whose player earned `earnedDoubles` in the level) after its store's start has run.
 */
export async function openStore(
  stored: Record<string, StoredValue> = {},
  before?: (bench: StoreBench) => void,
  { keyValueStore = new FakeKeyValueStore(stored), earnedDoubles = 0 } = {},
): Promise<{ bench: StoreBench; screen: StoreScreen }> {
  const bench = await setUpStoreBench(keyValueStore);
  bench.fakes.billing.products = PRICES.map((product) => ({ ...product }));
  before?.(bench);
  const screen = await bench.open(earnedDoubles);
  await advance(0);
  return { bench, screen };
}

export async function setUpStoreBench(keyValueStore = new FakeKeyValueStore()): Promise<StoreBench> {
  const fakes = await startFakeApp({ keyValueStore });
  const nav = new Navigator(<p>game screen</p>);
  const view = mount(<NavigatorView navigator={nav} />);
  const screens: StoreScreen[] = [];
  const bench: StoreBench = {
    fakes,
    store: fakes.keyValueStore,
    nav,
    view,
    screens,
    async open(earnedDoubles = 0) {
      const host = new FakeStoreHost(nav);
      host.earnedDoubles = earnedDoubles;
      const screen = { host, store: new StoreState(host) };
      screens.push(screen);
      void quietly(initializeStore(screen.store));
      await advance(0);
      return screen;
    },
    leave(screen) {
      screen.host.isShown = false;
      screen.store.close();
    },
    async replace(screen) {
      bench.leave(screen);
      return bench.open(screen.host.earnedDoubles);
    },
    async push(...updates) {
      run(() => fakes.billing.pushUpdates(updates));
      await advance(0);
    },
  };
  return bench;
}

export interface PackButton {
  label: string;
  price: string;
  enabled: boolean;
  background: string;
  color: string;
}

export interface SheetContent {
  title: string;
  counts: string;
  spinner: boolean;
  packs: PackButton[];
  messages: string[];
  footnote: string;
}

function sheetElement(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>('.double-store');
}

/** What the open sheet in the container shows, top to bottom, or null when no sheet is open. */
export function readSheet(container: HTMLElement): SheetContent | null {
  const sheet = sheetElement(container);
  if (!sheet) return null;
  const text = (selector: string) => sheet.querySelector(selector)?.textContent ?? '';
  return {
    title: text('.double-store-title'),
    counts: text('.double-store-counts'),
    spinner: sheet.querySelector('[role="progressbar"]') !== null,
    packs: [...sheet.querySelectorAll<HTMLButtonElement>('.double-store-product')].map((button) => ({
      label: button.querySelector('.double-store-amount')?.textContent ?? '',
      price: button.querySelector('.double-store-price')?.textContent ?? '',
      enabled: !button.disabled,
      background: button.style.background,
      color: button.style.color,
    })),
    messages: [...sheet.querySelectorAll('.double-store-message')].map((m) => m.textContent ?? ''),
    footnote: text('.double-store-footnote'),
  };
}

/** Taps the barrier of the top layer in the container (the open sheet's). */
export function tapOutside(container: HTMLElement): void {
  const layers = container.querySelectorAll<HTMLElement>('.tk-route:not([inert])');
  const barrier = layers[layers.length - 1]?.querySelector<HTMLElement>('[data-testid="barrier"]');
  if (!barrier) throw new Error('no barrier');
  run(() => barrier.click());
}

/** Opens the sheet as "Get Doubles" does and gives what it shows. */
export async function openSheet(bench: StoreBench, screen: StoreScreen): Promise<SheetContent | null> {
  run(() => showDoubleStore(screen.store));
  await advance(SHEET_MS);
  return readSheet(bench.view.container);
}

/** Opens the sheet, reads it and closes it again with a tap outside. */
export async function peekSheet(bench: StoreBench, screen: StoreScreen): Promise<SheetContent | null> {
  const content = await openSheet(bench, screen);
  if (content) tapOutside(bench.view.container);
  await advance(SHEET_MS);
  return content;
}

/** Presses the pack button of the amount on the open sheet in the container. */
export function pressPack(container: HTMLElement, amount: number): void {
  const button = [
    ...(sheetElement(container)?.querySelectorAll<HTMLButtonElement>('.double-store-product') ?? []),
  ].find((b) => b.querySelector('.double-store-amount')?.textContent === `${amount} DOUBLES`);
  if (!button) throw new Error(`no button for ${amount} Doubles`);
  run(() => button.click());
}
