import { ReviewUnavailableError } from '../../platform/app-info';
import { errorText } from '../../platform/error-text';
import { debugLog, service } from '../../platform/registry';
import { LevelData } from '../../rules/level-data';
import { AnalyticsService } from '../../services/analytics-service';
import { LeaderboardService } from '../../services/leaderboard-service';
import type { LeaderboardSettingsHost } from '../../services/leaderboard-settings-dialog';
import { SaveData } from '../../storage/save-data';
import { type BottomMessenger, type Navigator, type Route, ScreenState } from '../../toolkit';
import { quietly } from '../../toolkit/quietly';
import { aboutBoxModule, gameScreenModule } from './start-chunks';

type GameScreenPage = typeof import('../../game/game-screen').GameScreen;

const MESSAGE_MS = 4000;
const RATING_UNAVAILABLE = 'Google Play rating is not available for this installation yet.';
const RATING_FAILED = 'Could not open the Google Play rating dialog.';
const RATE_ERROR = 'RATE KOVRA ERROR: ';

/** What the leaderboard settings dialog reads from and writes to the start screen. */
export type StartScreenHost = LeaderboardSettingsHost;

/**
 * The pages the start screen opens that live elsewhere: the tutorial and the leaderboard
 * settings; and when the app is idle. The app supplies them; without one, its button does
 * nothing (and without `whenIdle` the game is only mounted at PLAY).
 */
export interface StartScreenFlows {
  /** Pushes the tutorial; settles when it has left the stack. */
  openTutorial?: (navigator: Navigator, firstRun: boolean) => Promise<unknown>;
  /** Opens the leaderboard settings dialog; settles when it has closed. */
  openLeaderboardSettings?: (screen: StartScreenHost) => Promise<unknown>;
  /** Runs `work` once the app is idle; gives the function that cancels it. */
  whenIdle?: (work: () => void) => () => void;
}

export interface StartScreenDeps {
  navigator: Navigator;
  /** The route of the start screen's own page. */
  route: Route;
  messenger: BottomMessenger;
  flows?: StartScreenFlows;
}

/**
 * The start screen's one state object. Every change goes through setState, which schedules one
 * render per animation frame; views subscribe and render from the getters.
 */
export class StartScreenState extends ScreenState implements StartScreenHost {
  private _highestLevel = 1;
  private _loading = true;
  private _tutorialOpen = false;
  private _leaderboardEnabled = false;
  private _gameOpening = false;
  /** The game of the level reached, mounted ahead while the screen rests, for PLAY to push. */
  private _preparedGame: { level: number; route: Route } | null = null;
  /** Ends the wait for an idle moment, or for the screen to be on top again, before preparing. */
  private _cancelIdle: (() => void) | null = null;

  private readonly _navigator: Navigator;
  private readonly _route: Route;
  private readonly _messenger: BottomMessenger;
  private readonly _flows: StartScreenFlows;

  constructor(deps: StartScreenDeps) {
    super();
    this._navigator = deps.navigator;
    this._route = deps.route;
    this._messenger = deps.messenger;
    this._flows = deps.flows ?? {};
  }

  get navigator(): Navigator {
    return this._navigator;
  }

  get highestLevel(): number {
    return this._highestLevel;
  }

  get loading(): boolean {
    return this._loading;
  }

  get tutorialOpen(): boolean {
    return this._tutorialOpen;
  }

  get leaderboardEnabled(): boolean {
    return this._leaderboardEnabled;
  }

  get isShown(): boolean {
    return this.mounted && this._route.isActive;
  }

  /** The screen was created: both loads start, and neither is waited for. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void quietly(this._loadProgress());
    void quietly(this._loadLeaderboardPreference());
  }

  dispose(): void {
    this.mounted = false;
    this._cancelIdle?.();
    this._cancelIdle = null;
    this._discardPreparedGame();
    this._stopRendering();
  }

  setLeaderboardEnabled(enabled: boolean): void {
    this.setState(() => {
      this._leaderboardEnabled = enabled;
    });
  }

  showMessage(text: string): void {
    this._messenger.show(text, MESSAGE_MS);
  }

  private async _loadProgress(): Promise<void> {
    const level = await SaveData.getHighestLevel();
    if (!this.isShown) return;
    this.setState(() => {
      this._highestLevel = level;
      this._loading = false;
    });
    void AnalyticsService.setHighestCompletedLevel(Math.max(0, level - 1));
    this._prepareGameWhenIdle();
    await this._showTutorialIfNeeded();
  }

  /**
   * Once the screen rests on top of the stack, the game of the level reached is mounted ahead,
   * hidden under it, so that PLAY shows it without the cost of mounting it and drawing its board
   * in that tap. Covered (by a game, the tutorial, a dialog), the screen waits to be on top again.
   */
  private _prepareGameWhenIdle(): void {
    const whenIdle = this._flows.whenIdle;
    if (!whenIdle || this._cancelIdle || !this.isShown) return;
    if (!this._route.isCurrent) {
      const unsubscribe = this._navigator.subscribe(() => {
        if (!this._route.isCurrent) return;
        unsubscribe();
        this._cancelIdle = null;
        this._prepareGameWhenIdle();
      });
      this._cancelIdle = unsubscribe;
      return;
    }
    this._cancelIdle = whenIdle(() => {
      this._cancelIdle = null;
      void quietly(this._prepareGame());
    });
  }

  private async _prepareGame(): Promise<void> {
    const level = this._highestLevel;
    const wanted = () => this.isShown && !this._loading && !this._gameOpening;
    if (!wanted() || this._preparedGame?.level === level) return;
    const { GameScreen } = await gameScreenModule.load();
    if (!wanted() || this._highestLevel !== level) return;
    if (!this._route.isCurrent) {
      this._prepareGameWhenIdle();
      return;
    }
    this._discardPreparedGame();
    const route = this._navigator.prepareRoute(<GameScreen levelData={LevelData.forLevel(level)} />);
    this._preparedGame = { level, route };
  }

  private _discardPreparedGame(): void {
    const prepared = this._preparedGame;
    this._preparedGame = null;
    if (prepared) this._navigator.discardPrepared(prepared.route);
  }

  private async _showTutorialIfNeeded(): Promise<void> {
    const seen = await SaveData.getTutorialSeen();
    const open = this._flows.openTutorial;
    if (!this.isShown || seen || this._tutorialOpen || !open) return;
    this.setState(() => {
      this._tutorialOpen = true;
    });
    try {
      await open(this._navigator, true);
    } finally {
      this.setState(() => {
        this._tutorialOpen = false;
      });
    }
  }

  /** PLAY: opens the game at the level reached. */
  startGame(): void {
    if (this._loading || this._gameOpening) return;
    const level = this._highestLevel;
    void AnalyticsService.logGameStarted(level);
    this._cancelIdle?.();
    this._cancelIdle = null;
    const prepared = this._preparedGame;
    this._preparedGame = null;
    const left = prepared?.level === level ? this._navigator.pushPrepared(prepared.route) : null;
    if (left) {
      this._whenGameLeft(left);
      return;
    }
    if (prepared) this._navigator.discardPrepared(prepared.route);
    // Fetched while the splash played; only a load still under way (or failed) is waited for.
    const loaded = gameScreenModule.loaded;
    if (loaded) {
      this._openGame(loaded.GameScreen, level);
      return;
    }
    this._gameOpening = true;
    void quietly(
      gameScreenModule.load().then(
        ({ GameScreen }) => {
          this._gameOpening = false;
          if (this.isShown) this._openGame(GameScreen, level);
        },
        (error: unknown) => {
          this._gameOpening = false;
          throw error;
        },
      ),
    );
  }

  private _openGame(GameScreen: GameScreenPage, level: number): void {
    this._whenGameLeft(this._navigator.push(<GameScreen levelData={LevelData.forLevel(level)} />));
  }

  /** Replaced by the next level or a retry, or popped: the progress may have moved on. */
  private _whenGameLeft(left: Promise<unknown>): void {
    void quietly(left.then(() => (this.isShown ? this._loadProgress() : undefined)));
  }

  /** HOW TO PLAY: the tutorial, which nothing waits for. */
  openHowToPlay(): void {
    const open = this._flows.openTutorial;
    if (open) void quietly(open(this._navigator, false));
  }

  openLeaderboardSettings(): void {
    const open = this._flows.openLeaderboardSettings;
    if (open) void quietly(open(this));
  }

  /** RATE KOVRA: the Google Play rating prompt. Never fails outwards. */
  async rateKovra(): Promise<void> {
    let message: string | null = null;
    try {
      void AnalyticsService.logRateOpened();
      const review = service('review');
      if (await review.isAvailable()) await review.requestReview();
      else message = RATING_UNAVAILABLE;
    } catch (error) {
      // A request that finds no Play Store means the prompt is not available here.
      const unavailable = error instanceof ReviewUnavailableError;
      if (!unavailable) debugLog(RATE_ERROR + errorText(error));
      message = unavailable ? RATING_UNAVAILABLE : RATING_FAILED;
    }
    if (message !== null && this.isShown) this.showMessage(message);
  }

  /** The information button: the about box, with the installed version. Never fails outwards. */
  async showAbout(): Promise<void> {
    let version: string;
    let showKovraAbout: typeof import('./kovra-about').showKovraAbout;
    try {
      version = await service('packageInfo').versionName();
      ({ showKovraAbout } = await aboutBoxModule.load());
    } catch {
      return; // the box is nothing without its version (or its code); the player sees no error
    }
    if (!this.isShown) return;
    await showKovraAbout(this._navigator, version);
  }

  private async _loadLeaderboardPreference(): Promise<void> {
    const enabled = await SaveData.getLeaderboardEnabled();
    if (!this.isShown) return;
    this.setLeaderboardEnabled(enabled);
    if (enabled) void LeaderboardService.retryPendingScore();
  }
}
