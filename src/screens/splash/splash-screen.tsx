import './splash-screen.css';
import { useLayoutEffect, useState } from 'preact/hooks';
import {
  easeInOutCubic,
  easeOut,
  easeOutBack,
  type Route,
  ramp,
  useNavigator,
  useRoute,
} from '../../toolkit';
import { CanvasHost } from '../../toolkit/canvas-host';
import { prefersReducedMotion } from '../../toolkit/reduced-motion';
import { PainterImage, type PictureBox } from '../painter-image';
import { StartScreen } from '../start/start-screen';
import { atmosphereTimeline, SplashAtmospherePainter } from './splash-atmosphere-painter';
import { SplashDotsPainter } from './splash-dots-painter';
import { canDrawSplashLayerOffPage, drawSplashLayer, prepareSplashLayerWorker } from './splash-layers';
import { SplashScreenState } from './splash-screen-state';

export { SplashScreenState } from './splash-screen-state';

const title = 'KOVRA';

// The backdrop's two parts, each drawn once fully in on a layer of its own and faded in by that
// layer's opacity, which the compositor applies: no frame of the fade repaints the full screen.
const floorPainter = () => new SplashAtmospherePainter();
const floorGrid = { progress: 1, layer: 'grid' } as const;
const floorPosition = { progress: 1, layer: 'position' } as const;
// Each takes longer than a frame to draw on a slow phone: a worker draws it where it can, while
// the picture is still dark. A still intro shows them from its first frame: the page draws them.
const offPage = canDrawSplashLayerOffPage();
const floorGridOffPage = (box: PictureBox) => drawSplashLayer('grid', box);
const floorPositionOffPage = (box: PictureBox) => drawSplashLayer('position', box);
const dotsPainter = () => new SplashDotsPainter();
const dots = (t: number) => ({ progress: t, lineProgress: easeInOutCubic(ramp(t, 0.48, 0.72)) });

/** A promise that settles after `count` ticks. */
function countdown(count: number): { done: Promise<void>; tick: () => void } {
  let left = count;
  let settle = () => {};
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    done,
    tick: () => {
      left--;
      if (left === 0) settle();
    },
  };
}

/** The title word in two runs on one baseline: all but the last letter, and the last in gold. */
function SplashLogo({ scale, opacity }: { scale: number; opacity: number }) {
  return (
    // The two runs are flex items, which a reader would name apart ("KOVR A").
    <h1 class="splash-logo" aria-label={title} style={{ transform: `scale(${scale})`, opacity }}>
      <span class="splash-logo-first">{title.slice(0, -1)}</span>
      <span class="splash-logo-last">{title.slice(-1)}</span>
    </h1>
  );
}

/**
 * The app's first page: a 5200 ms intro with its sound, a 4200 ms hold, then a fade to the
 * start screen. A tap anywhere, at any time, goes to the start screen at once.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const [{ state, layersOffPage, layerShown }] = useState(() => {
    const reducedMotion = prefersReducedMotion();
    const offPageLayers = offPage && !reducedMotion;
    const backdrop = offPageLayers ? countdown(2) : null;
    if (offPageLayers) prepareSplashLayerWorker();
    return {
      state: new SplashScreenState({
        navigator,
        route,
        startScreen: () => <StartScreen />,
        reducedMotion,
        backdrop: backdrop?.done,
      }),
      layersOffPage: offPageLayers,
      layerShown: backdrop?.tick,
    };
  });
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    const unlisten = state.controller.addListener(() => setVersion((v) => v + 1));
    state.start();
    return () => {
      unlisten();
      state.dispose();
    };
  }, [state]);
  useSkipKeys(state, route);

  const t = state.progress;
  const clock = state.controller;
  const { gridIn, positionIn } = atmosphereTimeline(t);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole page is the tap target; its keys are taken on the window (useSkipKeys), and the skip button reaches it too
    <main class="splash-screen" onClick={() => state.skipSplash()}>
      <div class="splash-background" style={{ opacity: easeOut(state.interval(0, 0.16)) }} />
      <div class="splash-layer" style={{ opacity: gridIn }}>
        <PainterImage
          painter={floorPainter}
          scene={floorGrid}
          offPage={layersOffPage ? floorGridOffPage : undefined}
          onShown={layerShown}
        />
      </div>
      <div class="splash-layer" style={{ opacity: positionIn }}>
        {/* Drawn on the page, it waits for a later frame than the grid (it shows only from t = 0.1):
            one long frame split in two. */}
        {(layersOffPage || t > 0) && (
          <PainterImage
            painter={floorPainter}
            scene={floorPosition}
            offPage={layersOffPage ? floorPositionOffPage : undefined}
            onShown={layerShown}
          />
        )}
      </div>
      <div class="splash-top-shade" />
      <div class="splash-halo" />
      <div class="splash-foreground">
        <div class="splash-space" style={{ flexGrow: 1 }} />
        <div class="splash-dots">
          <CanvasHost painter={dotsPainter} clock={clock} sceneAt={dots} />
        </div>
        <SplashLogo
          scale={0.92 + 0.08 * easeOutBack(state.interval(0.68, 0.9))}
          opacity={easeOut(state.interval(0.68, 0.86))}
        />
        <div class="splash-space" style={{ flexGrow: 5 }} />
        {/* A button, so that the keyboard and a screen reader reach the skip too; its click
            bubbles to the page's. */}
        <button
          type="button"
          class="splash-skip"
          style={{ opacity: 0.45 + 0.35 * (0.5 + 0.5 * Math.sin(6 * Math.PI * t)) }}
        >
          TAP TO SKIP
        </button>
        <div class="splash-progress">
          <div class="splash-progress-fill" style={{ width: `${t * 100}%` }} />
        </div>
      </div>
    </main>
  );
}

const skipKeys = new Set(['Enter', ' ', 'Escape']);

/** Enter, Space and Escape skip the splash as a tap does, wherever the focus is. */
function useSkipKeys(state: SplashScreenState, route: Route): void {
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!skipKeys.has(event.key) || event.defaultPrevented || event.isComposing || !route.isCurrent) return;
      // Taken here: the back action's Escape must not act on the page that replaces the splash.
      event.preventDefault();
      event.stopImmediatePropagation();
      state.skipSplash();
    };
    window.addEventListener('keydown', onKey, { capture: true });
    return () => window.removeEventListener('keydown', onKey, { capture: true });
  }, [state, route]);
}
