// The game screen's pieces and entry points as its flows see them: the flows (line flow, level
// end, snapshot, share) take this, not the screen's class, so that the class can import them.
import type { ComponentChildren } from 'preact';
import type { BoardFields, CompletedLine, GridPoint, LevelData } from '../rules';
import type { StoreState } from '../store/store-state';
import type { AnimationClock, BottomMessenger, Navigator, Route } from '../toolkit';
import type { DoubleTapDetector } from './board-frame';
import type { BoardSize, Camera } from './camera';
import type { CameraGesture, PointerTurn } from './camera-gestures';
import type { GameSettings } from './game-settings';
import type { LevelTheme } from './level-theme';
import type { LineDrag } from './line-drag';
import type { SoundEffects } from './sound-effects';

/** What a game screen's state needs from the page that holds it. */
export interface GameScreenHost {
  readonly navigator: Navigator;
  /** The screen's own route: the screen is shown while this route is on the stack. */
  readonly route: Route;
  readonly messenger: BottomMessenger;
  /** A new game screen page for a level (the next level, a retry). */
  readonly gamePage: (levelData: LevelData) => ComponentChildren;
}

/** What the screen holds; each field changes only inside `setState`. */
export interface GameScreenFields {
  /** The rules' own board: the rules change it, always inside `setState`. */
  _board: BoardFields;
  /** Goes up with every change of the board (board-change.ts). */
  _boardVersion: number;
  _settings: GameSettings;
  _camera: Camera;
  // Gesture bookkeeping, each there only while its gesture lasts.
  _cameraGesture: CameraGesture | null;
  _pointerTurn: PointerTurn | null;
  _drag: LineDrag | null;
  /** The framing move while it runs (board-frame.ts). */
  _framing: AnimationClock | null;
  /** The board view's size as last laid out; zero until then. */
  _boardSize: BoardSize;
  // Level flags; each only goes from false to true.
  _levelCompleted: boolean;
  _deadEndShown: boolean;
  _isRetrying: boolean;
}

export interface GameScreenPieces extends Readonly<GameScreenFields> {
  readonly levelData: LevelData;
  readonly level: number;
  readonly host: GameScreenHost;
  readonly _levelTheme: LevelTheme;
  readonly mounted: boolean;
  /** The screen is shown while it has started and its route is on the page stack. */
  readonly isShown: boolean;
  /**
   * From its mount, ahead of its route's push too, until it is disposed or its route leaves:
   * what it reads in that span may still be applied.
   */
  readonly isLive: boolean;
  /**
   * The stored game has been read and applied (or found absent) while the screen was live; no
   * snapshot is written before.
   */
  readonly _storedGameRead: boolean;
  /** The Double store's own state. */
  readonly _store: StoreState;
  readonly _sounds: SoundEffects;
  /** Double taps frame the board (board-frame.ts). */
  readonly _doubleTap: DoubleTapDetector;
  /** Earned plus purchased Doubles. */
  readonly _totalDoubles: number;

  /** Applies the whole update, then schedules one render. */
  setState(update?: (state: GameScreenFields) => void): void;

  _saveCurrentGame(): Promise<void>;
  _tryCompleteLine(line: CompletedLine): Promise<void>;
  _useDouble(line: CompletedLine, missing: readonly GridPoint[]): Promise<void>;
  _showMessage(text: string): void;
}
