// The Double store's test bench: a game screen over the fake billing client, and what the
// store sheet shows.
import { type Bench, FRAME_MS, setUpBench } from '../game/game.fixture';
import type { GameScreenState } from '../game/game-screen-state';
import type { ProductDetails } from '../platform/billing-client';
import type { FakeKeyValueStore, StoredValue } from '../platform/fakes';
import { LevelData } from '../rules';
import { advance, run } from '../toolkit/test-support';
import { showDoubleStore } from './double-store-sheet';

export const PRICES: readonly ProductDetails[] = [
  { id: 'double_pack_5', price: '$0.99' },
  { id: 'double_pack_15_v2', price: '$2.49' },
  { id: 'double_pack_40', price: '$5.99' },
];

/** Longer than the sheet's rise and fall. */
export const SHEET_MS = 400;

export interface StoreScreen {
  bench: Bench;
  state: GameScreenState;
}

/**
 * A screen (level 1 unless told) whose store found all three packs (unless `before` changes the
 * fakes), after its start has run.
 */
export async function openStoreScreen(
  stored: Record<string, StoredValue> = {},
  before?: (bench: Bench) => void,
  level = 1,
  keyValueStore?: FakeKeyValueStore,
): Promise<StoreScreen> {
  const bench = await setUpBench(stored, keyValueStore);
  bench.fakes.billing.products = PRICES.map((product) => ({ ...product }));
  before?.(bench);
  const state = await bench.open(LevelData.forLevel(level));
  await advance(FRAME_MS);
  return { bench, state };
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

function sheetElement(bench: Bench): HTMLElement | null {
  return bench.view.container.querySelector<HTMLElement>('.double-store');
}

/** What the open sheet shows, top to bottom, or null when no sheet is open. */
export function readSheet(bench: Bench): SheetContent | null {
  const sheet = sheetElement(bench);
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

/** Opens the sheet as "Get Doubles" does and gives what it shows. */
export async function openSheet(screen: StoreScreen): Promise<SheetContent | null> {
  run(() => showDoubleStore(screen.state._store));
  await advance(SHEET_MS);
  return readSheet(screen.bench);
}

/** Opens the sheet, reads it and closes it again with a tap outside. */
export async function peekSheet(screen: StoreScreen): Promise<SheetContent | null> {
  const content = await openSheet(screen);
  screen.bench.tapOutside();
  await advance(SHEET_MS);
  return content;
}

/** Presses the pack button of the amount on the open sheet. */
export function pressPack(bench: Bench, amount: number): void {
  const button = [
    ...(sheetElement(bench)?.querySelectorAll<HTMLButtonElement>('.double-store-product') ?? []),
  ].find((b) => b.querySelector('.double-store-amount')?.textContent === `${amount} DOUBLES`);
  if (!button) throw new Error(`no button for ${amount} Doubles`);
  run(() => button.click());
}
