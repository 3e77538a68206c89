// The game screen's test bench: fake platform, a page stack over a stand-in start screen, and
// what the player sees (texts, dialogs, messages, sounds) and what was stored.

import { afterEach, beforeEach, vi } from 'vitest';
import {
  FakeKeyValueStore,
  type FakePlatform,
  type FakeSoundPlayer,
  type StoredValue,
} from '../platform/fakes';
import {
  Board,
  CompletedLine,
  GridPoint,
  LevelData,
  LineDirection,
  PointSet,
  type ReadonlyLineSet,
  type ReadonlyPointSet,
} from '../rules';
import { startFakeApp } from '../services/fake-app.fixture';
import { readSheet, SHEET_MS, type SheetContent, tapOutside } from '../store/store.fixture';
import type { StoreState } from '../store/store-state';
import { Navigator, NavigatorView, type Point } from '../toolkit';
import { quietly } from '../toolkit/quietly';
import { advance, type Mounted, mount, pointer, run } from '../toolkit/test-support';
import { type Camera, GRID_STEP } from './camera/camera';
import { tryCompleteLine } from './flows/line-flow';
import { GameScreen } from './game-screen';
import type { GameScreenState } from './game-screen-state';
import { registerHomePage } from './home-page-slot';
import { boardSceneOf } from './input/board-view';
import { InfiniteBoardPainter } from './painting/board-painter';
import type { LevelTheme } from './painting/level-theme';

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

/** Hands a line to the rules as the finger's lift does (not waited for), without the lift's own save. */
export function handLine(state: GameScreenState, line = CROSS_DOT_LINE): void {
  void quietly(tryCompleteLine(state, line));
}

/** Draws a line as the finger's lift does: not waited for. */
export async function draw(state: GameScreenState, line = CROSS_DOT_LINE): Promise<void> {
  handLine(state, line);
  await advance(0);
}

// ---- What the screen shows and holds --------------------------------------------------------
// Tests read the screen's inside only through these, so a new shape of the state changes this
// file alone.

/** What the board shows: what its painter is handed for the next frame. */
export interface BoardShown {
  dots: ReadonlyPointSet;
  lines: ReadonlyLineSet;
  /** The dots of the last line, drawn highlighted. */
  lastAdded: ReadonlyPointSet;
  preview: CompletedLine | null;
  dragStart: GridPoint | null;
  /** The finger's world position while a line is dragged. */
  dragCurrent: Point | null;
  camera: Camera;
  /** The Doubles held, which decide how a three-dot preview looks. */
  doubles: number;
  theme: LevelTheme;
}

/** The painter the board view makes for the state as it is now. */
export const boardPainterOf = (state: GameScreenState): InfiniteBoardPainter =>
  new InfiniteBoardPainter(boardSceneOf(state));

export function shown(state: GameScreenState): BoardShown {
  const painter = boardSceneOf(state);
  return {
    dots: painter.activeDots,
    lines: painter.completedLines,
    lastAdded: painter.lastAddedDots,
    preview: painter.previewLine,
    dragStart: painter.dragStart,
    dragCurrent: painter.dragCurrent,
    camera: { offset: painter.cameraOffset, scale: painter.scale, rotation: painter.rotation },
    doubles: painter.availableDoubles,
    theme: painter.levelTheme,
  };
}

/** The camera the board is painted through. */
export const cameraOf = (state: GameScreenState): Camera => shown(state).camera;

/** Moves the camera as a gesture would, through the one update path. */
export function setCamera(state: GameScreenState, change: Partial<Camera>): void {
  run(() =>
    state.setState((s) => {
      s._camera = { ...s._camera, ...change };
    }),
  );
}

/** The Doubles the player holds, earned in the level and bought. */
export function doublesHeld(state: GameScreenState): { earned: number; purchased: number } {
  return { earned: state._board.earnedDoubles, purchased: state._store._purchasedDoubles };
}

/** Sets the Doubles held, as a restore (the board's lines again, with its earned count) or a credit would. */
export function setDoublesHeld(
  state: GameScreenState,
  held: Partial<{ earned: number; purchased: number }>,
): void {
  run(() =>
    state.setState((s) => {
      if (held.earned !== undefined)
        s._board = Board.replayed(s.levelData.startingDots, s._board.completedLines, held.earned);
      if (held.purchased !== undefined) s._store._purchasedDoubles = held.purchased;
    }),
  );
}

/**
 * Puts the board of the given lines, replayed from the level's starting dots (the earned
 * Doubles kept), through the one update path: for boards a flow cannot reach.
 */
export function setLines(state: GameScreenState, lines: (board: Board) => Iterable<CompletedLine>): void {
  run(() =>
    state.setState((s) => {
      s._board = Board.replayed(s.levelData.startingDots, lines(s._board), s._board.earnedDoubles);
    }),
  );
}

/** The rules' board and the purchased Doubles: for tests that pick moves the way the rules see them. */
export const rulesBoard = (state: GameScreenState): { board: Board; purchased: number } => ({
  board: state._board,
  purchased: state._store._purchasedDoubles,
});

/** The dots the player's lines added (what the snapshot stores). */
export const playerDots = (state: GameScreenState): ReadonlyPointSet => state._board.playerDots;

/** The level's end flags: completed, the dead end told, a retry under way. */
export function levelFlags(state: GameScreenState): {
  completed: boolean;
  deadEnd: boolean;
  retrying: boolean;
} {
  return { completed: state._levelCompleted, deadEnd: state._deadEndShown, retrying: state._isRetrying };
}

/** Which gestures are under way: a camera move, a pointer turn (its pointers and last angle). */
export function gesturesOf(state: GameScreenState): {
  camera: boolean;
  turn: { pointers: number[]; lastAngle: number | null } | null;
  drag: boolean;
} {
  const { camera, turn } = state._input.gesture;
  return {
    camera,
    turn: turn && { pointers: [...turn.pointers], lastAngle: turn.lastAngle },
    drag: state._drag !== null,
  };
}

/** The Double store composed into the screen. */
export const storeOf = (state: GameScreenState): StoreState => state._store;

/** Opens the store sheet with "Get Doubles", reads it and closes it with a tap outside. */
export async function peekStoreSheet(bench: Bench): Promise<SheetContent | null> {
  bench.press('Get Doubles');
  await advance(SHEET_MS);
  const content = readSheet(bench.view.container);
  if (content) tapOutside(bench.view.container);
  await advance(SHEET_MS);
  return content;
}

// ---- The board under the finger --------------------------------------------------------------

/** Where the board view lies in the page while `useBoardLayoutPerTest` is on: its centre is (200, 300) locally. */
export const BOARD = { left: 0, top: 100, width: 400, height: 600 };
export const BOARD_SIZE = { width: BOARD.width, height: BOARD.height };

/** Lays the board view out at BOARD in each test of the file (happy-dom lays nothing out). */
export function useBoardLayoutPerTest(): void {
  let restore = () => {};
  beforeEach(() => {
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const { left, top, width, height } = this.classList.contains('game-board')
        ? BOARD
        : { left: 0, top: 0, width: 0, height: 0 };
      return {
        left,
        top,
        width,
        height,
        x: left,
        y: top,
        right: left + width,
        bottom: top + height,
      } as DOMRect;
    });
    restore = () => spy.mockRestore();
  });
  afterEach(() => restore());
}

/** The board-local position of a world point under a camera, as the painter draws it. */
export function worldToScreen(c: Camera, w: Point, size = BOARD_SIZE): Point {
  const cos = Math.cos(c.rotation);
  const sin = Math.sin(c.rotation);
  return {
    x: size.width / 2 + c.offset.x + c.scale * (w.x * cos - w.y * sin),
    y: size.height / 2 + c.offset.y + c.scale * (w.x * sin + w.y * cos),
  };
}

/** The page position of a grid point (which may be fractional) under the board's camera. */
export function pageOf(state: GameScreenState, x: number, y: number): Point {
  const local = worldToScreen(cameraOf(state), { x: GRID_STEP * x, y: GRID_STEP * y });
  return { x: BOARD.left + local.x, y: BOARD.top + local.y };
}

export type TouchType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

/** One finger's event on the newest board view, at a page position. */
export function touch(bench: Bench, type: TouchType, id: number, at: Point): void {
  const boards = bench.view.container.querySelectorAll<HTMLElement>('.game-board');
  const board = boards[boards.length - 1];
  if (!board) throw new Error('no board view');
  pointer(board, type, { id, x: at.x, y: at.y });
}

/** Drags one finger along the line, start to end, and lifts it (needs `useBoardLayoutPerTest`). */
export async function swipe(bench: Bench, state: GameScreenState, line = CROSS_DOT_LINE): Promise<void> {
  const { start, end } = line;
  touch(bench, 'pointerdown', 1, pageOf(state, start.x, start.y));
  touch(bench, 'pointermove', 1, pageOf(state, end.x, end.y));
  touch(bench, 'pointerup', 1, pageOf(state, end.x, end.y));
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
