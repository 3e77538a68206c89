import { Capacitor } from '@capacitor/core';
import { render } from 'preact';
import { registerHomePage } from '../game/home-page-slot';
import { buildSettingsFromEnv, createPlatform } from '../platform/choose-platform';
import { installPlatform } from '../platform/registry';
import { SplashScreen } from '../screens/splash/splash-screen';
import { registerStartScreenFlows, StartScreen } from '../screens/start/start-screen';
import { AnalyticsService } from '../services/analytics-service';
import '../toolkit/toolkit.css';
import './app.css';
import { KovraApp } from './kovra-app';
import { laterFlows, prefetchLaterChunks } from './later-chunks';
import { registerServiceWorker, shouldRegisterServiceWorker } from './service-worker';

// The first page, made once: the splash gives way to the start screen.
const splashPage = () => <SplashScreen />;

/**
 * Start-up: the device services, then the root. Analytics starts beside the first render, not
 * before it: reports made meanwhile wait for it (it never fails outwards).
 */
export async function main(): Promise<void> {
  installPlatform(createPlatform(buildSettingsFromEnv()));
  // The game goes home to a fresh start screen.
  registerHomePage(() => <StartScreen />);
  registerStartScreenFlows(laterFlows);
  void AnalyticsService.initialize();
  const host = document.getElementById('app');
  if (!host) throw new Error('Bad state: the page has no #app element');
  render(<KovraApp firstPage={splashPage} />, host);
  const where = { native: Capacitor.isNativePlatform(), mode: import.meta.env.MODE, search: location.search };
  if (shouldRegisterServiceWorker(where)) void registerServiceWorker(navigator.serviceWorker);
  void prefetchLaterChunks();
}

void main();
