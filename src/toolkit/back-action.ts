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
   * Runs when back finds nothing to do (one page, no handler). Default: the app goes to
   * the background on Android; nothing in a browser.
   */
  onRootBack?: () => void;
  /** Escape runs the back action too (desktop browsers). Default true. */
  escapeKey?: boolean;
}

const sentinelKey = 'tkBackSentinel';

/**
 * Connects the system back action to the navigator: Android's back button through
 * Capacitor, or in a browser the history's back (one sentinel entry that is pushed again
 * every time it is left) and the Escape key. Returns the function that disconnects it.
 */
export function installSystemBack(navigator: Navigator, options: SystemBackOptions = {}): () => void {
  const native = Capacitor.isNativePlatform();
  const onRootBack = options.onRootBack ?? (native ? minimizeApp : () => {});
  const runBack = () => {
    if (!navigator.handleBack()) onRootBack();
  };
  const disposers: (() => void)[] = [];
  if (native) disposers.push(listenToBackButton(runBack));
  else disposers.push(installHistorySentinel(runBack));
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

function installHistorySentinel(onBack: () => void): () => void {
  if (!isSentinel(history.state)) history.pushState({ [sentinelKey]: true }, '');
  const onPopState = (event: PopStateEvent) => {
    // Arriving on the sentinel (a forward step) is not a back action.
    if (isSentinel(event.state)) return;
    history.pushState({ [sentinelKey]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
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
