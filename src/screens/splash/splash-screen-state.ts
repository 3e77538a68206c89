import type { ComponentChildren } from 'preact';
import { service } from '../../platform/registry';
import type { SoundPlayer } from '../../platform/sound';
import { SaveData } from '../../storage/save-data';
import { AnimationClock, fadeTransition, linear, type Navigator, type Route } from '../../toolkit';
import { releaseSplashLayerWorker } from './splash-layers';

export const introMs = 5200;
export const holdMs = 4200;
export const exitFadeMs = 400;
export const introSound = 'audio/splash_intro.wav';

export interface SplashDeps {
  navigator: Navigator;
  /** The route of the splash's own page. */
  route: Route;
  /** Builds the start screen that replaces the splash. */
  startScreen: () => ComponentChildren;
  /** The final picture at once, in place of the intro (the player asked for reduced motion). */
  reducedMotion: boolean;
  /**
   * Settles once the backdrop's layers are drawn, when they are drawn elsewhere: the intro waits
   * for it (at most `backdropWaitMs`) so that they never show late.
   */
  backdrop?: Promise<void>;
}

/** The longest the intro waits for its backdrop layers before it starts without them. */
export const backdropWaitMs = 500;

/** A player that plays nothing stands in when none can be made: the splash then runs silently. */
const silentPlayer: SoundPlayer = {
  stop: async () => {},
  play: async () => {},
  release: async () => {},
};

function makeIntroPlayer(): SoundPlayer {
  try {
    return service('sound').create();
  } catch {
    return silentPlayer;
  }
}

/**
 * The splash's one state object: the intro clock, the intro sound's player and the guard of the
 * exit. The view rebuilds from the clock on every tick.
 */
export class SplashScreenState {
  /** True from start() until dispose(). */
  mounted = false;
  private readonly _controller: AnimationClock;
  private readonly _introPlayer: SoundPlayer;
  /** Set by the first exit that goes ahead, never cleared: the start screen opens once. */
  private _startScreenOpened = false;
  private _hold: ReturnType<typeof setTimeout> | null = null;
  private readonly _deps: SplashDeps;

  constructor(deps: SplashDeps) {
    this._deps = deps;
    // With reduced motion the intro is its final picture from the first frame.
    this._controller = new AnimationClock({ durationMs: introMs, value: deps.reducedMotion ? 1 : 0 });
    this._introPlayer = makeIntroPlayer();
  }

  /** The intro clock: 5200 ms, once from 0 to 1. */
  get controller(): AnimationClock {
    return this._controller;
  }

  /** t: the intro's progress, 0 until the clock starts. */
  get progress(): number {
    return this._controller.value;
  }

  /** The splash is mounted and its page still on the stack. */
  get isShown(): boolean {
    return this.mounted && this._deps.route.isActive;
  }

  /** Set-up: the hold after the intro, then the sound and the clock, which nothing waits for. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this._controller.addStatusListener((status) => {
      if (status === 'completed') this._startHold();
    });
    // A still intro has ended before it began; the hold runs all the same.
    if (this._deps.reducedMotion) this._startHold();
    void this._startSplash();
  }

  dispose(): void {
    this.mounted = false;
    if (this._hold !== null) clearTimeout(this._hold);
    this._controller.dispose();
    try {
      void this._introPlayer.release().catch(() => {});
    } catch {
      // A player that cannot be released is of no further use anyway.
    }
    releaseSplashLayerWorker();
  }

  /** Ramp of t: 0 up to `start`, 1 from `end` on, linear between. */
  interval(start: number, end: number): number {
    const t = this.progress;
    if (t <= start) return 0;
    if (t >= end) return 1;
    return (t - start) / (end - start);
  }

  /** A tap anywhere, at any time. */
  skipSplash(): void {
    this._openStartScreen();
  }

  /** Reads the sound setting, starts the intro sound when it is on, then the clock. */
  private async _startSplash(): Promise<void> {
    let soundOn: boolean;
    try {
      soundOn = await SaveData.getSoundEnabled();
    } catch {
      // An unreadable setting must not hold the app on a dark splash: go on without sound.
      soundOn = false;
    }
    if (!this.isShown) return;
    await this._backdropReady();
    if (!this.isShown) return;
    if (soundOn) {
      try {
        await this._introPlayer.play(introSound);
      } catch {
        // The splash goes on without its sound.
      }
    }
    if (!this.isShown || this._deps.reducedMotion) return;
    void this._controller.forward(0);
  }

  private async _backdropReady(): Promise<void> {
    const backdrop = this._deps.backdrop;
    if (!backdrop) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, backdropWaitMs);
    });
    await Promise.race([backdrop.catch(() => {}), waited]);
    clearTimeout(timer);
  }

  private _startHold(): void {
    if (this._hold !== null) return;
    this._hold = setTimeout(() => {
      if (this.isShown) this._openStartScreen();
    }, holdMs);
  }

  /** Replaces the splash by the start screen, at most once, and only while it is on top. */
  private _openStartScreen(): void {
    if (this._startScreenOpened || !this.mounted || !this._deps.route.isCurrent) return;
    this._startScreenOpened = true;
    void this._introPlayer.stop().catch(() => {});
    void this._deps.navigator.replace(this._deps.startScreen(), fadeTransition(exitFadeMs, linear));
  }
}
