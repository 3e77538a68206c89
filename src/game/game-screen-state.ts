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
import { restoreCurrentGame, saveCurrentGame } from './current-game';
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
    return this.mounted && this.host.route.isActive;
  }

  // ---- Start and disposal ----------------------------------------------------------------

  /** Starts the screen; the loads are started one after the other and none is waited for. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this._unobserveLifecycle = service('lifecycle').observe((state) => this._onLifecycleChange(state));
    void AnalyticsService.logLevelStarted(this.level);
    void quietly(loadSettings(this));
    void quietly(saveOpenedLevel(this));
    void quietly(initializeStore(this._store));
    void quietly(restoreCurrentGame(this));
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
    void this._saveCurrentGame();
    this._store.close();
    this._sounds.release();
    this._stopRendering();
  }

  // ---- Entry points of the view, the dialogs and the gestures ---------------------------

  /** Writes the snapshot unless the level is completed or being retried; callers may wait. */
  _saveCurrentGame(): Promise<void> {
    return quietly(saveCurrentGame(this));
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
