import type { LifecycleState } from '../platform/lifecycle';
import { service } from '../platform/registry';
import type { BoardFields, CompletedLine, GridPoint, LevelData } from '../rules';
import { createBoard, totalDoubles } from '../rules';
import { AnalyticsService } from '../services/analytics-service';
import { initializeStore } from '../store/initialize-store';
import { type StoreHost, StoreState } from '../store/store-state';
import { type AnimationClock, ScreenState } from '../toolkit';
import { quietly } from '../toolkit/quietly';
import { DoubleTapDetector, stopFraming } from './board-frame';
import { type BoardSize, type Camera, START_CAMERA } from './camera';
import type { CameraGesture, PointerTurn } from './camera-gestures';
import { applyStoredGame, checkRestoredGame, saveCurrentGame } from './current-game';
import type { GameScreenHost, GameScreenPieces } from './game-screen-pieces';
import { DEFAULT_SETTINGS, type GameSettings, loadSettings, toggleHud, toggleSound } from './game-settings';
import { confirmRestartLevel, goHome, retryLevel } from './level-end';
import { type LevelTheme, themeForLevel } from './level-theme';
import type { LineDrag } from './line-drag';
import { tryCompleteLine, useDouble } from './line-flow';
import { saveOpenedLevel, tellNotSaved } from './save-progress';
import { showMessage } from './screen-message';
import { SoundEffects } from './sound-effects';

/**
 * The level play state of one game screen: everything the screen shows, and the flows of the
 * level. Members named with a leading underscore belong to the screen and its collaborator files
 * (line flow, level end, snapshot, sound, store, gestures); the view only reads them.
 *
 * Every change goes through `setState`, which schedules one render per animation frame.
 */
export class GameScreenState extends ScreenState implements GameScreenPieces {
  readonly levelData: LevelData;
  readonly host: GameScreenHost;

  // Board, set at start.
  readonly _levelTheme: LevelTheme;
  /** The rules' own board: the rules change it, always inside `setState`. */
  _board: BoardFields;
  /** Goes up with every change of the board (board-change.ts). */
  _boardVersion = 0;

  /** The Double store's own state; it reads and credits through this screen (`storeHost`). */
  readonly _store: StoreState;

  _settings: GameSettings = DEFAULT_SETTINGS;
  readonly _sounds: SoundEffects;

  // Camera.
  _camera: Camera = START_CAMERA;

  // Gesture bookkeeping, each there only while its gesture lasts.
  _cameraGesture: CameraGesture | null = null;
  _pointerTurn: PointerTurn | null = null;
  _drag: LineDrag | null = null;
  /** Double taps frame the board; the framing move while it runs (board-frame.ts). */
  readonly _doubleTap = new DoubleTapDetector();
  _framing: AnimationClock | null = null;
  /** The board view's size as last laid out; zero until then. */
  _boardSize: BoardSize = { width: 0, height: 0 };

  // Level flags; each only goes from false to true.
  _levelCompleted = false;
  _deadEndShown = false;
  _isRetrying = false;

  private _unobserveLifecycle: (() => void) | null = null;
  /** From `start`: the screen is shown (or was, once disposed). */
  private _started = false;
  _storedGameRead = false;
  /** The stored game's apply, begun at the mount; whether a snapshot was applied. */
  private _applied: Promise<boolean> = Promise.resolve(false);
  /** A write asked for before the screen started or read its stored game. */
  private _saveAsked = false;

  constructor(levelData: LevelData, host: GameScreenHost) {
    super();
    this.levelData = levelData;
    this.host = host;
    this._levelTheme = themeForLevel(levelData.level);
    this._board = createBoard(levelData.startingDots);
    this._sounds = new SoundEffects(service('sound'));
    this._store = new StoreState(storeHost(this));
  }

  get level(): number {
    return this.levelData.level;
  }

  /** Earned plus purchased Doubles: the number shown, and what allows a Double to be offered. */
  get _totalDoubles(): number {
    return totalDoubles(this._board);
  }

  /** The screen is shown while it has started and its route is on the page stack. */
  get isShown(): boolean {
    return this.mounted && this._started && this.host.route.isActive;
  }

  get isLive(): boolean {
    return this.mounted && (this.host.route.isActive || this.host.route.isPrepared);
  }

  /**
   * Mounts the screen without showing it: it renders, reads the settings and applies the stored
   * game, so that a screen mounted ahead (its route prepared) shows the level as soon as it is
   * pushed. Nothing is written, logged or offered until `start`, except that a broken stored
   * game is removed once read, as it would be at the start.
   */
  prepare(): void {
    if (this.mounted) return;
    this.mounted = true;
    void quietly(loadSettings(this));
    this._applied = applyStoredGame(this).then(
      (outcome) => {
        this._storedGameRead = outcome !== 'gone';
        this._saveIfAsked();
        return outcome === 'applied';
      },
      // A failed read is taken as no game stored.
      () => {
        this._storedGameRead = true;
        this._saveIfAsked();
        return false;
      },
    );
    this._scheduleRender();
  }

  /** Starts the shown screen; the loads are started one after the other and none is waited for. */
  start(): void {
    this.prepare();
    if (this._started) return;
    this._started = true;
    this._saveIfAsked();
    this._unobserveLifecycle = service('lifecycle').observe((state) => this._onLifecycleChange(state));
    void AnalyticsService.logLevelStarted(this.level);
    void quietly(saveOpenedLevel(this));
    void quietly(initializeStore(this._store));
    void this._applied.then((applied) => (applied ? quietly(checkRestoredGame(this)) : undefined));
    this._scheduleRender();
  }

  /** The app went to the background (or came back, which changes nothing). */
  _onLifecycleChange(state: LifecycleState): void {
    if (state !== 'resumed') void this._saveCurrentGame();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this._unobserveLifecycle?.();
    this._unobserveLifecycle = null;
    stopFraming(this);
    // A screen never shown has nothing of its own to write: its board may not even be restored.
    if (this._started) void this._saveCurrentGame();
    this._store.close();
    this._sounds.release();
    this._stopRendering();
  }

  // ---- Entry points of the view, the dialogs and the gestures ---------------------------

  /** Writes the snapshot unless the level is completed or being retried; callers may wait. */
  _saveCurrentGame(): Promise<void> {
    // Asked before the screen is shown or its stored game read (a new game framed as it
    // opens): written once both are so, and never by a screen that leaves before.
    if (!this._started || !this._storedGameRead) {
      this._saveAsked = true;
      return Promise.resolve();
    }
    return quietly(saveCurrentGame(this));
  }

  private _saveIfAsked(): void {
    if (!this._saveAsked || !this._started || !this._storedGameRead || !this.mounted) return;
    this._saveAsked = false;
    void this._saveCurrentGame();
  }

  /** Judges the line the player drew and gives its feedback; the caller need not wait. */
  _tryCompleteLine(line: CompletedLine): Promise<void> {
    return quietly(tryCompleteLine(this, line));
  }

  _useDouble(line: CompletedLine, missing: readonly GridPoint[]): Promise<void> {
    return quietly(useDouble(this, line, missing));
  }

  /** The bottom message: 2000 ms with a close button, in place of any message showing. */
  _showMessage(text: string): void {
    showMessage(this, text);
  }

  _toggleHud(): Promise<void> {
    return quietly(toggleHud(this));
  }

  _toggleSound(): Promise<void> {
    return quietly(toggleSound(this));
  }

  _retryLevel(): Promise<void> {
    return quietly(retryLevel(this));
  }

  _confirmRestartLevel(): Promise<void> {
    return quietly(confirmRestartLevel(this));
  }

  /** Saves the game in progress (not waited for) and shows a fresh start screen as the only page. */
  _goHome(): void {
    goHome(this);
  }
}

/** What the store reads and credits: this screen's page stack, Doubles and messages. */
function storeHost(state: GameScreenState): StoreHost {
  return {
    get isShown() {
      return state.isShown;
    },
    navigator: state.host.navigator,
    get earnedDoubles() {
      return state._board.earnedDoubles;
    },
    get purchasedDoubles() {
      return state._board.purchasedDoubles;
    },
    set purchasedDoubles(value) {
      state._board.purchasedDoubles = value;
    },
    // The painter compares the Doubles count by value, so the board's version need not move.
    setState: (change) => state.setState(change),
    showMessage: (text) => state._showMessage(text),
    tellNotSaved: () => tellNotSaved(state),
  };
}
