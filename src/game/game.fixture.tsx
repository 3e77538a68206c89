// The game screen's test bench: fake platform, a page stack over a stand-in start screen, and
// what the player sees (texts, dialogs, messages, sounds) and what was stored.

import {
  FakeKeyValueStore,
  type FakePlatform,
  type FakeSoundPlayer,
  type StoredValue,
} from '../platform/fakes';
import type { LevelData } from '../rules';
import { startFakeApp } from '../services/fake-app.fixture';
import { readSheet, SHEET_MS, type SheetContent, tapOutside } from '../store/store.fixture';
import { Navigator, NavigatorView } from '../toolkit';
import { quietly } from '../toolkit/quietly';
import { advance, type Mounted, mount, run } from '../toolkit/test-support';
import { tryCompleteLine } from './flows/line-flow';
import { SOUND_EFFECTS } from './flows/sound-effects';
import { CROSS_DOT_LINE } from './game-boards.fixture';
import { GameScreen } from './game-screen';
import type { GameScreenState } from './game-screen-state';
import { registerHomePage } from './home-page-slot';

export { advance, run } from '../toolkit/test-support';

/** Enough time for any render the state has scheduled. */
export const FRAME_MS = 20;

/** Hands a line to the rules as the finger's lift does (not waited for), without the lift's own save. */
export function handLine(state: GameScreenState, line = CROSS_DOT_LINE): void {
  void quietly(tryCompleteLine(state, line));
}

/** Draws a line as the finger's lift does: not waited for. */
export async function draw(state: GameScreenState, line = CROSS_DOT_LINE): Promise<void> {
  handLine(state, line);
  await advance(0);
}

/** Opens the store sheet with "Get Doubles", reads it and closes it with a tap outside. */
export async function peekStoreSheet(bench: Bench): Promise<SheetContent | null> {
  bench.press('Get Doubles');
  await advance(SHEET_MS);
  const content = readSheet(bench.view.container);
  if (content) tapOutside(bench.view.container);
  await advance(SHEET_MS);
  return content;
}

export interface Players {
  line: FakeSoundPlayer;
  doubleEarned: FakeSoundPlayer;
  doubleUsed: FakeSoundPlayer;
  level: FakeSoundPlayer;
  noMore: FakeSoundPlayer;
  invalid: FakeSoundPlayer;
  takeBack: FakeSoundPlayer;
}

export interface Bench {
  fakes: FakePlatform;
  store: FakeKeyValueStore;
  nav: Navigator;
  view: Mounted;
  /** Every game screen state made so far, oldest first (replacements included). */
  states: GameScreenState[];
  /** Pushes a game screen for the level and lets its start run. */
  open(levelData: LevelData): Promise<GameScreenState>;
  /** The sound players of the n-th screen made. */
  players(screen?: number): Players;
  /** The names of the analytics events reported so far. */
  events(): string[];
  /** The texts of the bottom messages on screen. */
  messages(): string[];
  /** The open dialog, or null. */
  dialog(): HTMLDialogElement | null;
  /** The open dialog's title and text lines. */
  dialogText(): { title: string; lines: string[] } | null;
  /** Clicks the button with this text (or aria-label) on the top layer. */
  press(label: string): void;
  /** Taps the barrier of the open dialog. */
  tapOutside(): void;
  /** The text of the last element the selector finds (the newest screen's). */
  text(selector: string): string | null;
  /** Whether the stand-in start screen is the only page. */
  atHome(): boolean;
  /** The settings the newest screen's buttons show: each button offers the opposite. */
  settingsShown(): { soundEnabled: boolean; hudExpanded: boolean };
}

function HomeStub() {
  return <p data-testid="home">start screen</p>;
}

export async function setUpBench(
  stored: Record<string, StoredValue> = {},
  keyValueStore: FakeKeyValueStore = new FakeKeyValueStore(stored),
): Promise<Bench> {
  const fakes = await startFakeApp({ keyValueStore });
  fakes.analytics.calls.length = 0;
  fakes.analytics.events.length = 0;
  registerHomePage(() => <HomeStub />);

  const nav = new Navigator(<HomeStub />);
  const view = mount(<NavigatorView navigator={nav} />);
  const states: GameScreenState[] = [];
  const container = view.container;

  const topLayer = (): HTMLElement => {
    const layers = container.querySelectorAll<HTMLElement>('.tk-route:not([inert])');
    const top = layers[layers.length - 1];
    if (!top) throw new Error('no current layer');
    return top;
  };

  const bench: Bench = {
    fakes,
    store: fakes.keyValueStore,
    nav,
    view,
    states,
    async open(levelData) {
      const before = states.length;
      run(() => void nav.push(<GameScreen levelData={levelData} onState={(s) => states.push(s)} />));
      await advance(0);
      const state = states[before];
      if (!state) throw new Error('no game screen state was made');
      return state;
    },
    players(screen = states.length - 1) {
      const count = SOUND_EFFECTS.length;
      const made = fakes.sound.players.slice(screen * count, screen * count + count);
      const [line, doubleEarned, doubleUsed, level, noMore, invalid, takeBack] = made as FakeSoundPlayer[];
      return { line, doubleEarned, doubleUsed, level, noMore, invalid, takeBack } as Players;
    },
    events: () => fakes.analytics.events.map((e) => e.name),
    messages: () =>
      [...container.querySelectorAll('.tk-message:not(.tk-message--leaving) .tk-message-text')].map(
        (m) => m.textContent ?? '',
      ),
    dialog: () => container.querySelector('dialog'),
    dialogText() {
      const dialog = container.querySelector('dialog');
      if (!dialog) return null;
      return {
        title: dialog.querySelector('h2')?.textContent ?? '',
        lines: (dialog.querySelector('.game-dialog-text')?.textContent ?? '').split('\n'),
      };
    },
    press(label) {
      const buttons = [...topLayer().querySelectorAll('button')];
      const button = buttons.find((b) => b.textContent === label || b.getAttribute('aria-label') === label);
      if (!button) throw new Error(`no button "${label}"`);
      run(() => button.click());
    },
    tapOutside() {
      const barrier = topLayer().querySelector<HTMLElement>('[data-testid="barrier"]');
      if (!barrier) throw new Error('no barrier');
      run(() => barrier.click());
    },
    text(selector) {
      const found = container.querySelectorAll(selector);
      return found[found.length - 1]?.textContent ?? null;
    },
    atHome() {
      return nav.routes.length === 1 && container.querySelector('[data-testid="home"]') !== null;
    },
    settingsShown() {
      const labels = [...topLayer().querySelectorAll('.game-view button')].map((b) =>
        b.getAttribute('aria-label'),
      );
      const offered = (on: string, off: string) => {
        if (labels.includes(on) === labels.includes(off))
          throw new Error(`neither or both of "${on}", "${off}"`);
        return labels.includes(on);
      };
      return {
        soundEnabled: offered('Sound off', 'Sound on'),
        hudExpanded: offered('Hide progress', 'Show progress'),
      };
    },
  };
  return bench;
}
