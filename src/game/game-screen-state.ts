import type { ComponentChildren } from 'preact';
import type { LifecycleState } from '../platform/lifecycle';
import { service } from '../platform/registry';
import type { SoundPlayer } from '../platform/sound';
import type { BoardFields, CompletedLine, GridPoint, LevelData } from '../rules';
import { LineSet, PointSet, totalDoubles } from '../rules';
import { AnalyticsService } from '../services/analytics-service';
import {
  DEFAULT_CAMERA_X,
  DEFAULT_CAMERA_Y,
  DEFAULT_ROTATION,
  DEFAULT_SCALE,
} from '../storage/current-game-snapshot';
import { initializeStore } from '../store/initialize-store';
import { type StoreHost, StoreState } from '../store/store-state';
import {
  type AnimationClock,
  type BottomMessenger,
  type Navigator,
  type Point,
  type Route,
  ScreenState,
} from '../toolkit';
import { quietly } from '../toolkit/quietly';
import { DoubleTapDetector, stopFraming } from './board-frame';
import {
  type BoardSize,
  cancelLineDrag,
  finishLineDrag,
  onRotationPointerDown,
  onRotationPointerMove,
  onRotationPointerUp,
  type PointerSample,
  screenToGrid,
  screenToWorld,
  startLineDrag,
  updateLineDrag,
} from './camera-gestures';
import { restoreCurrentGame, saveCurrentGame } from './current-game';
import { toggleHud, toggleSound } from './hud-toggles';
import {
  checkLevelComplete,
  confirmRestartLevel,
  goHome,
  openNextLevel,
  retryLevel,
  showNoMoreKovra,
} from './level-end';
import { type LevelTheme, themeForLevel } from './level-theme';
import {
  afterSuccessfulLine,
  askUseDouble,
  hideMessage,
  showMessage,
  tryCompleteLine,
  useDouble,
} from './line-flow';
import { tellNotSaved } from './save-progress';
import { loadSettings, saveOpenedLevel } from './screen-start';
import { playSoundEffect, releaseSoundPlayers } from './sound-effects';

/** What a game screen's state needs from the page that holds it. */
export interface GameScreenHost {
  readonly navigator: Navigator;
  /** The screen's own route: the screen is shown while this route is on the stack. */
  readonly route: Route;
  readonly messenger: BottomMessenger;
  /** A new game screen page for a level (the next level, a retry). */
  readonly gamePage: (levelData: LevelData) => ComponentChildren;
}

/**
 * The level play state of one game screen: everything the screen shows, and the flows of the
 * level. Members named with a leading underscore belong to the screen and its collaborator files
 * (line flow, level end, snapshot, sound, store, gestures); the view only reads them.
 *
 * Every change goes through `setState`, which schedules one render per animation frame.
 */
export class GameScreenState extends ScreenState {
  readonly levelData: LevelData;
  readonly host: GameScreenHost;

  // Board, set at start.
  _levelTheme!: LevelTheme;
  _activeDots!: PointSet;
  _playerDots = new PointSet();
  _completedLines = new LineSet();
  _lastAddedDots = new PointSet();
  _earnedDoubles = 0;
  _purchasedDoubles = 0;

  /** The Double store's own state; it reads and credits through this screen (`storeHost`). */
  readonly _store: StoreState;

  // Settings.
  _soundEnabled = true;
  _hudExpanded = true;

  // Sound players, one per effect, created in this order.
  readonly _lineSoundPlayer: SoundPlayer;
  readonly _doubleEarnedSoundPlayer: SoundPlayer;
  readonly _doubleUsedSoundPlayer: SoundPlayer;
  readonly _levelSoundPlayer: SoundPlayer;
  readonly _noMoreSoundPlayer: SoundPlayer;
  readonly _invalidSoundPlayer: SoundPlayer;

  // Camera.
  _cameraOffset: Point = { x: DEFAULT_CAMERA_X, y: DEFAULT_CAMERA_Y };
  _scale = DEFAULT_SCALE;
  _rotation = DEFAULT_ROTATION;

  // Camera gesture bookkeeping.
  _isCameraGesture = false;
  _gestureStartOffset: Point = { x: 0, y: 0 };
  _gestureStartScale = DEFAULT_SCALE;
  _gestureStartFocalPoint: Point = { x: 0, y: 0 };
  _gestureReferenceScale = 1.0;
  _activePointers = new Map<number, Point>();
  _lastPointerAngle: number | null = null;
  /** Double taps frame the board; the framing move while it runs (board-frame.ts). */
  readonly _doubleTap = new DoubleTapDetector();
  _framing: AnimationClock | null = null;
  /** The board view's size as last laid out; zero until then. */
  _boardSize: BoardSize = { width: 0, height: 0 };

  // Line drag.
  _dragStart: GridPoint | null = null;
  _dragCurrent: Point | null = null;
  _previewLine: CompletedLine | null = null;

  // Level flags; each only goes from false to true.
  _levelCompleted = false;
  _deadEndShown = false;
  _isRetrying = false;

  /** The board fields as the line rules and the move search take them, read through to this state. */
  readonly _board: BoardFields;

  private _unobserveLifecycle: (() => void) | null = null;

  constructor(levelData: LevelData, host: GameScreenHost) {
    super();
    this.levelData = levelData;
    this.host = host;
    const sound = service('sound');
    this._lineSoundPlayer = sound.create();
    this._doubleEarnedSoundPlayer = sound.create();
    this._doubleUsedSoundPlayer = sound.create();
    this._levelSoundPlayer = sound.create();
    this._noMoreSoundPlayer = sound.create();
    this._invalidSoundPlayer = sound.create();
    this._store = new StoreState(storeHost(this));
    this._board = boardView(this);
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
    this._levelTheme = themeForLevel(this.level);
    this._activeDots = new PointSet(this.levelData.startingDots);
    void AnalyticsService.logLevelStarted(this.level);
    void this._loadSettings();
    void this._saveOpenedLevel();
    void quietly(initializeStore(this._store));
    void this._restoreCurrentGame();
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
    releaseSoundPlayers(this);
    this._stopRendering();
  }

  // ---- Start sequence (screen-start.ts, current-game.ts) ---------------------------------

  _loadSettings(): Promise<void> {
    return quietly(loadSettings(this));
  }

  _saveOpenedLevel(): Promise<void> {
    return quietly(saveOpenedLevel(this));
  }

  _restoreCurrentGame(): Promise<void> {
    return quietly(restoreCurrentGame(this));
  }

  /** Writes the snapshot unless the level is completed or being retried; callers may wait. */
  _saveCurrentGame(): Promise<void> {
    return quietly(saveCurrentGame(this));
  }

  // ---- A drawn line (line-flow.ts) -------------------------------------------------------

  /** Judges the line the player drew and gives its feedback; the caller need not wait. */
  _tryCompleteLine(line: CompletedLine): Promise<void> {
    return quietly(tryCompleteLine(this, line));
  }

  _afterSuccessfulLine(): Promise<void> {
    return quietly(afterSuccessfulLine(this));
  }

  _askUseDouble(line: CompletedLine, missing: readonly GridPoint[]): void {
    askUseDouble(this, line, missing);
  }

  _useDouble(line: CompletedLine, missing: readonly GridPoint[]): Promise<void> {
    return quietly(useDouble(this, line, missing));
  }

  /** The bottom message: 2000 ms with a close button, in place of any message showing. */
  _showMessage(text: string): void {
    showMessage(this, text);
  }

  /** Removes the message showing, at once. */
  _hideMessage(): void {
    hideMessage(this);
  }

  // ---- Camera, gestures and the line drag (camera-gestures.ts); HUD toggles (hud-toggles.ts)

  /** The world position under a board-local position. */
  _screenToWorld(position: Point, boardSize: BoardSize): Point {
    return screenToWorld(this, position, boardSize);
  }

  /** The grid point nearest to a board-local position. */
  _screenToGrid(position: Point, boardSize: BoardSize): GridPoint {
    return screenToGrid(this, position, boardSize);
  }

  _startLineDrag(position: Point, boardSize: BoardSize): void {
    startLineDrag(this, position, boardSize);
  }

  _updateLineDrag(position: Point, boardSize: BoardSize): void {
    updateLineDrag(this, position, boardSize);
  }

  _finishLineDrag(): void {
    finishLineDrag(this);
  }

  _cancelLineDrag(): void {
    cancelLineDrag(this);
  }

  _onRotationPointerDown(event: PointerSample): void {
    onRotationPointerDown(this, event);
  }

  _onRotationPointerMove(event: PointerSample): void {
    onRotationPointerMove(this, event);
  }

  /** A lifted or cancelled pointer. */
  _onRotationPointerUp(event: PointerSample): void {
    onRotationPointerUp(this, event);
  }

  _toggleHud(): Promise<void> {
    return quietly(toggleHud(this));
  }

  _toggleSound(): Promise<void> {
    return quietly(toggleSound(this));
  }

  // ---- Level end (level-end.ts) ----------------------------------------------------------

  _checkLevelComplete(): Promise<void> {
    return quietly(checkLevelComplete(this));
  }

  _openNextLevel(): Promise<void> {
    return quietly(openNextLevel(this));
  }

  _showNoMoreKovra(): Promise<void> {
    return quietly(showNoMoreKovra(this));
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

  // ---- Sound effects (sound-effects.ts) --------------------------------------------------

  _playLineSound(): Promise<void> {
    return playSoundEffect(this, 'line');
  }

  _playDoubleEarnedSound(): Promise<void> {
    return playSoundEffect(this, 'doubleEarned');
  }

  _playDoubleSound(): Promise<void> {
    return playSoundEffect(this, 'doubleUsed');
  }

  _playLevelSound(): Promise<void> {
    return playSoundEffect(this, 'level');
  }

  _playNoMoreSound(): Promise<void> {
    return playSoundEffect(this, 'noMore');
  }

  _playInvalidSound(): Promise<void> {
    return playSoundEffect(this, 'invalid');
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
      return state._earnedDoubles;
    },
    get purchasedDoubles() {
      return state._purchasedDoubles;
    },
    set purchasedDoubles(value) {
      state._purchasedDoubles = value;
    },
    setState: (change) => state.setState(change),
    showMessage: (text) => state._showMessage(text),
    tellNotSaved: () => tellNotSaved(state),
  };
}

/** The rules' view of the board: every read and write goes to the state's own fields. */
function boardView(state: GameScreenState): BoardFields {
  return {
    get activeDots() {
      return state._activeDots;
    },
    set activeDots(value) {
      state._activeDots = value;
    },
    get playerDots() {
      return state._playerDots;
    },
    set playerDots(value) {
      state._playerDots = value;
    },
    get completedLines() {
      return state._completedLines;
    },
    set completedLines(value) {
      state._completedLines = value;
    },
    get lastAddedDots() {
      return state._lastAddedDots;
    },
    set lastAddedDots(value) {
      state._lastAddedDots = value;
    },
    get earnedDoubles() {
      return state._earnedDoubles;
    },
    set earnedDoubles(value) {
      state._earnedDoubles = value;
    },
    get purchasedDoubles() {
      return state._purchasedDoubles;
    },
    set purchasedDoubles(value) {
      state._purchasedDoubles = value;
    },
  };
}
