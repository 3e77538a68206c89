import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Navigator } from './navigator';
import { useRoute } from './navigator-view';

/**
 * While the calling component's page is on top, the system back action runs `handler`
 * instead of popping the page. Pass null to let back pop the page again.
 */
export function useBackAction(handler: (() => void) | null): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useLayoutEffect(() => {
    if (!active) return;
    return route.addBackHandler(() => latest.current?.());
  }, [route, active]);
}

export interface SystemBackOptions {
  /**
   * Runs when back finds nothing to do (one page, no handler). Default: the app goes to the
   * background on Android; in a browser, the browser goes on back and leaves the app.
   */
  onRootBack?: () => void;
  /** Escape runs the back action too (desktop browsers). Default true. */
  escapeKey?: boolean;
}

const sentinelKey = 'tkBackSentinel';

/**
 * Connects the system back action to the navigator: Android's back button through
 * Capacitor, or in a browser the history's back (one sentinel entry, pushed again every time
 * back is handled) and the Escape key. Returns the function that disconnects it.
 */
export function installSystemBack(navigator: Navigator, options: SystemBackOptions = {}): () => void {
  const disposers: (() => void)[] = [];
  if (Capacitor.isNativePlatform()) {
    const onRootBack = options.onRootBack ?? minimizeApp;
    disposers.push(
      listenToBackButton(() => {
        if (!navigator.handleBack()) onRootBack();
      }),
    );
  } else {
    disposers.push(installHistorySentinel(navigator, options.onRootBack));
  }
  if (options.escapeKey ?? true) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      navigator.handleBack();
    };
    window.addEventListener('keydown', onKey);
    disposers.push(() => window.removeEventListener('keydown', onKey));
  }
  return () => {
    for (const dispose of disposers) dispose();
  };
}

/**
 * The browser's back: leaving the sentinel entry is a back action. Handled, the sentinel goes
 * back in place; on the root page the browser goes on back, out of the app (as Android's back
 * leaves it), unless `onRootBack` says otherwise. Where there was nothing before the app, the
 * sentinel comes back with the next change of the page stack, or when the page is shown again.
 */
function installHistorySentinel(navigator: Navigator, onRootBack: (() => void) | undefined): () => void {
  const arm = () => {
    if (!isSentinel(history.state)) history.pushState({ [sentinelKey]: true }, '');
  };
  arm();
  const onPopState = (event: PopStateEvent) => {
    // Arriving on the sentinel (a forward step) is not a back action.
    if (isSentinel(event.state)) return;
    if (navigator.handleBack()) arm();
    else if (onRootBack) {
      onRootBack();
      arm();
    } else history.back();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) arm();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  const unsubscribe = navigator.subscribe(arm);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
    unsubscribe();
  };
}

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[sentinelKey] === true
  );
}

function listenToBackButton(onBack: () => void): () => void {
  let handle: PluginListenerHandle | null = null;
  let disposed = false;
  // Loaded on demand so that browsers never fetch the plugin.
  import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', onBack))
    .then((h) => {
      if (disposed) void h.remove();
      else handle = h;
    })
    .catch((error: unknown) => console.debug(`BACK BUTTON ERROR: ${String(error)}`));
  return () => {
    disposed = true;
    void handle?.remove();
  };
}

function minimizeApp(): void {
  import('@capacitor/app')
    .then(({ App }) => App.minimizeApp())
    .catch((error: unknown) => console.debug(`BACK BUTTON ERROR: ${String(error)}`));
}
