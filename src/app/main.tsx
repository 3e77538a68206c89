import { Capacitor } from '@capacitor/core';
import { render } from 'preact';
import { registerHomePage } from '../game/home-page-slot';
import { createWebTabLock } from '../platform/browser/web-locks-tab-lock';
import { buildSettingsFromEnv } from '../platform/build-settings';
import { createPlatform } from '../platform/choose-platform';
import { installPlatform } from '../platform/registry';
import { WriteGate } from '../platform/write-gate';
import { SplashScreen } from '../screens/splash/splash-screen';
import { registerStartScreenFlows, StartScreen } from '../screens/start/start-screen';
import { AnalyticsService } from '../services/analytics-service';
import '../toolkit/toolkit.css';
import './app.css';
import { KovraApp } from './kovra-app';
import { laterFlows, prefetchLaterChunks } from './later-chunks';
import { playInOneTab } from './one-tab';
import { registerServiceWorker, shouldRegisterServiceWorker } from './service-worker';

// The first page, made once: the splash gives way to the start screen.
const splashPage = () => <SplashScreen />;

/**
 * Start-up: the device services, then the root. Analytics starts beside the first render, not
 * before it: reports made meanwhile wait for it (it never fails outwards).
 */
export async function main(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  const platform = createPlatform(buildSettingsFromEnv(import.meta.env));
  // Every write goes through the gate, which a tab taken over by another closes.
  const gate = new WriteGate(platform.keyValueStore);
  installPlatform({ ...platform, keyValueStore: gate });
  // The game goes home to a fresh start screen.
  registerHomePage(() => <StartScreen />);
  registerStartScreenFlows(laterFlows);
  void AnalyticsService.initialize();
  const host = document.getElementById('app');
  if (!host) throw new Error('Bad state: the page has no #app element');
  const start = () => render(<KovraApp firstPage={splashPage} />, host);
  // The Android app is one page; a browser may have the game open in several tabs.
  const lock = native ? null : createWebTabLock(navigator);
  if (lock) {
    void playInOneTab({ lock, gate, host, session: sessionStorage, start, reload: () => location.reload() });
  } else {
    start();
  }
  const where = { native, mode: import.meta.env.MODE, search: location.search };
  if (shouldRegisterServiceWorker(where)) void registerServiceWorker(navigator.serviceWorker);
  void prefetchLaterChunks();
}

void main();
