// The game screen's test bench: fake platform, a page stack over a stand-in start screen, and
// what the player sees (texts, dialogs, messages, sounds) and what was stored.

import { afterEach, beforeEach, vi } from 'vitest';
import { startFakeApp } from '../app/fake-app.fixture';
import {
  FakeKeyValueStore,
  type FakePlatform,
  type FakeSoundPlayer,
  type StoredValue,
} from '../platform/fakes';
import { CompletedLine, GridPoint, LevelData, LineDirection, PointSet } from '../rules';
import { Navigator, NavigatorView } from '../toolkit';
import { advance, type Mounted, mount, run } from '../toolkit/test-support';
import { GameScreen } from './game-screen';
import type { GameScreenState } from './game-screen-state';
import { registerHomePage } from './home-page-slot';

export { advance, run } from '../toolkit/test-support';

/** Enough time for any render the state has scheduled. */
export const FRAME_MS = 20;

export const p = (x: number, y: number) => new GridPoint(x, y);
export const horizontal = (x: number, y: number) => new CompletedLine(p(x, y), LineDirection.horizontal);
export const vertical = (x: number, y: number) => new CompletedLine(p(x, y), LineDirection.vertical);

/** `n` dots in a row from (x, y) to the right. */
export function row(x: number, y: number, n: number): GridPoint[] {
  return Array.from({ length: n }, (_, i) => p(x + i, y));
}

/** A level with its own starting dots, for boards the cross does not give quickly. */
export function customLevel(level: number, dots: GridPoint[], targetLines = level): LevelData {
  return new LevelData(level, new PointSet(dots), targetLines);
}

/**
 * Two rows of four dots far apart: each row gives one line, and then no move is left (also
 * with Doubles held: no line has three dots any more).
 */
export function twoLineBoard(level: number): LevelData {
  return customLevel(level, [...row(0, 0, 4), ...row(0, 10, 4)]);
}

/** On the starting cross: four dots of the top row; the line adds (2, -4). */
export const CROSS_DOT_LINE = horizontal(-2, -4);
/** On the starting cross: four dots of the lower left row; the line adds (-1, 2). */
export const CROSS_SECOND_DOT_LINE = horizontal(-5, 2);
/** On the starting cross: three dots, (1, 0) and (1, 1) missing. */
export const CROSS_THREE_DOT_LINE = vertical(1, -1);
/** On the starting cross: two dots. */
export const CROSS_TWO_DOT_LINE = horizontal(0, -4);

/** Fake timers for each test of the file, and an empty page after it. */
export function useFakeClockPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
}

/** Draws a line as the finger's lift does: not waited for. */
export async function draw(state: GameScreenState, line = CROSS_DOT_LINE): Promise<void> {
  void state._tryCompleteLine(line);
  await advance(0);
}

export interface Players {
  line: FakeSoundPlayer;
  doubleEarned: FakeSoundPlayer;
  doubleUsed: FakeSoundPlayer;
  level: FakeSoundPlayer;
  noMore: FakeSoundPlayer;
  invalid: FakeSoundPlayer;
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
  /** The six sound players of the n-th screen made. */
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
      const made = fakes.sound.players.slice(screen * 6, screen * 6 + 6);
      const [line, doubleEarned, doubleUsed, level, noMore, invalid] = made as FakeSoundPlayer[];
      return { line, doubleEarned, doubleUsed, level, noMore, invalid } as Players;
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
  };
  return bench;
}

/**
 * Snapshot members of two lines drawn on the cross (CROSS_DOT_LINE and CROSS_SECOND_DOT_LINE):
 * enough lines for up to two earned Doubles, and the three-dot line stays open.
 */
export const TWO_CROSS_LINES = {
  playerDots: [
    { x: 2, y: -4 },
    { x: -1, y: 2 },
  ],
  completedLines: [
    { x: -2, y: -4, direction: 0 },
    { x: -5, y: 2, direction: 0 },
  ],
};

/** A snapshot text for a level, with only the members given (and "level"). */
export function snapshotText(level: number, members: Record<string, unknown> = {}): string {
  return JSON.stringify({ level, ...members });
}
