import type { ComponentChildren } from 'preact';
import { service } from '../platform/registry';
import { Board, type CompletedLine, type GridPoint, type LevelData } from '../rules';
import { UnsavedProgress } from '../storage/unsaved-progress';
import { StoreState } from '../store/store-state';
import {
  type AnimationClock,
  type BottomMessenger,
  type Navigator,
  type Route,
  ScreenState,
} from '../toolkit';
import { type BoardSize, type Camera, START_CAMERA } from './camera/camera';
import type { Told } from './flows/board-announcements';
import { DEFAULT_SETTINGS, type GameSettings } from './flows/game-settings';
import { SnapshotWriter } from './flows/snapshot-writer';
import { SoundEffects } from './flows/sound-effects';
import { BoardInput } from './input/board-input';
import type { LineDrag } from './input/line-drag';
import { type LevelTheme, themeForLevel } from './painting/level-theme';

/** What a game screen's state needs from the page that holds it. */
export interface GameScreenHost {
  readonly navigator: Navigator;
  /** The screen's own route: the screen is shown while this route is on the stack. */
  readonly route: Route;
  readonly messenger: BottomMessenger;
  /** A new game screen page for a level (the next level, a retry). */
  readonly gamePage: (levelData: LevelData) => ComponentChildren;
}

/** The line shown to help, while it shows (flows/line-hint.ts). */
export interface LineHint {
  /** The board it was found on: on any other board it may be refused, and it is not shown. */
  readonly board: Board;
  readonly line: CompletedLine;
  readonly needsDouble: boolean;
  /** Runs once over the pulses and the fade. */
  readonly clock: AnimationClock;
  /** Without pulses, for a player who asked for reduced motion. */
  readonly still: boolean;
}

/** How long a bottom message of the game screen stays. */
export const MESSAGE_MS = 2000;

export const NOT_SAVED_MESSAGE = 'Progress could not be saved.';

/**
 * The level play state of one game screen: everything the screen shows, declared here once,
 * by concern. The flows of the level are functions over it (line-flow, level-end, restore-flow,
 * settings-flow, board-intent-flow, game-life); the view only reads it.
 *
 * Every change goes through `setState`, which schedules one render per animation frame.
 */
export class GameScreenState extends ScreenState {
  // ---- The level and its board --------------------------------------------------------------
  readonly levelData: LevelData;
  readonly _levelTheme: LevelTheme;
  /** The rules' board value: each line played puts a new one here. */
  _board: Board;

  // ---- The camera ---------------------------------------------------------------------------
  _camera: Camera = START_CAMERA;
  /** The board view's size as last laid out; zero until then. */
  _boardSize: BoardSize = { width: 0, height: 0 };
  /** The framing move while it runs (board-frame.ts). */
  _framing: AnimationClock | null = null;

  // ---- The gesture in progress --------------------------------------------------------------
  /** The board's input; its state machine holds the gesture under way. */
  readonly _input = new BoardInput();
  /** The line being dragged, drawn by the painter. */
  _drag: LineDrag | null = null;
  /** Where the keyboard's cursor stands (null before it first showed), and whether it shows. */
  _cursor: GridPoint | null = null;
  _cursorShown = false;
  /** The latest news of the board for a screen reader (the cursor, the keys' line). */
  _told: Told | null = null;

  // ---- Settings and sounds -------------------------------------------------------------------
  _settings: GameSettings = DEFAULT_SETTINGS;
  readonly _sounds: SoundEffects;

  // ---- The Double store ----------------------------------------------------------------------
  /** The store's own state, purchased Doubles included; it reads and credits through `storeHost`. */
  readonly _store: StoreState;

  // ---- The snapshot of the game in progress --------------------------------------------------
  readonly _snapshot: SnapshotWriter;

  // ---- The line shown to help (line-hint.ts) --------------------------------------------------
  _hint: LineHint | null = null;

  // ---- Level flags ---------------------------------------------------------------------------
  // Completed and retrying only go from false to true. The dead end's flow runs while
  // `_deadEndShown`; a take-back from its dialog clears it, so a later dead end shows the
  // dialog again, reported only once (`_deadEndReported`).
  _levelCompleted = false;
  _deadEndShown = false;
  _deadEndReported = false;
  _isRetrying = false;

  // ---- The screen's life (game-life.ts) -------------------------------------------------------
  readonly host: GameScreenHost;
  /** From `start`: the screen is shown (or was, once disposed). */
  _started = false;
  /** The stored game has been read and applied (or found absent) while the screen was live. */
  _storedGameRead = false;
  /** The stored game's apply, begun at the mount; whether a snapshot was applied. */
  _applied: Promise<boolean> = Promise.resolve(false);
  _unobserveLifecycle: (() => void) | null = null;

  constructor(levelData: LevelData, host: GameScreenHost) {
    super();
    this.levelData = levelData;
    this.host = host;
    this._levelTheme = themeForLevel(levelData.level);
    this._board = Board.start(levelData.startingDots);
    this._sounds = new SoundEffects(service('sound'), () => this.mounted && this._settings.soundEnabled);
    const state = this;
    this._store = new StoreState({
      get isShown() {
        return state.isShown;
      },
      navigator: host.navigator,
      get earnedDoubles() {
        return state._board.earnedDoubles;
      },
      setState: (change) => this.setState(change),
      showMessage: (text) => this._showMessage(text),
      tellNotSaved: () => this._tellNotSaved(),
    });
    this._snapshot = new SnapshotWriter({
      content: () =>
        this._levelCompleted || this._isRetrying
          ? null
          : { level: this.level, board: this._board, camera: this._camera },
      tellNotSaved: () => this._tellNotSaved(),
    });
  }

  get level(): number {
    return this.levelData.level;
  }

  /** Earned plus purchased Doubles: the number shown, and what allows a Double to be offered. */
  get _totalDoubles(): number {
    return this._board.earnedDoubles + this._store._purchasedDoubles;
  }

  /** The screen is shown while it has started and its route is on the page stack. */
  get isShown(): boolean {
    return this.mounted && this._started && this.host.route.isActive;
  }

  /**
   * From its mount, ahead of its route's push too, until it is disposed or its route leaves:
   * what it reads in that span may still be applied.
   */
  get isLive(): boolean {
    return this.mounted && (this.host.route.isActive || this.host.route.isPrepared);
  }

  /** The bottom message: 2000 ms with a close button, in place of any message showing. */
  _showMessage(text: string): void {
    if (!this.isShown) return;
    this.host.messenger.show(text, MESSAGE_MS, { closeButton: true });
  }

  /** Removes the message showing, at once. */
  _hideMessage(): void {
    if (!this.isShown) return;
    this.host.messenger.remove();
  }

  /**
   * The screen leaves: its gesture and framing stop, the game is saved (a screen never shown
   * has nothing of its own to write: its board may not even be restored), no more purchase
   * updates come, the sound players are released and nothing renders any more.
   */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this._unobserveLifecycle?.();
    this._unobserveLifecycle = null;
    this._input.detach();
    this._framing?.dispose();
    this._framing = null;
    this._hint?.clock.dispose();
    this._hint = null;
    if (this._started) void this._snapshot.save();
    this._store.close();
    this._sounds.release();
    this._stopRendering();
  }

  /** Tells the player once while refused writes wait (only on a screen still shown). */
  _tellNotSaved(): void {
    if (this.isShown && UnsavedProgress.tellOnce()) this._showMessage(NOT_SAVED_MESSAGE);
  }
}
