import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from '../lifecycle';

// The Android activity's signals through the App plugin: leaving the foreground is
// "inactive", the pause that follows is "hidden" and then "paused", coming back is "resumed".
// (appStateChange to active is left out: "resume" already reports it.)
export class CapacitorLifecycle implements AppLifecycle {
  observe(observer: (state: LifecycleState) => void): () => void {
    let observing = true;
    const report = (...states: LifecycleState[]) => {
      for (const state of states) if (observing) observer(state);
    };
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) report('inactive');
      }),
      App.addListener('pause', () => report('hidden', 'paused')),
      App.addListener('resume', () => report('resumed')),
    ];
    return () => {
      if (!observing) return;
      observing = false;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
