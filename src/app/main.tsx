import { render } from 'preact';
import { buildSettingsFromEnv, createPlatform } from '../platform/choose-platform';
import { installPlatform } from '../platform/registry';
import { AnalyticsService } from '../services/analytics-service';
import '../toolkit/toolkit.css';
import './app.css';
import { CrossPreviewPage } from './cross-preview-page';
import { KovraApp } from './kovra-app';

/** Start-up: the device services, then analytics (which never fails outwards), then the root. */
export async function main(): Promise<void> {
  installPlatform(createPlatform(buildSettingsFromEnv()));
  await AnalyticsService.initialize();
  const host = document.getElementById('app');
  if (!host) throw new Error('Bad state: the page has no #app element');
  render(<KovraApp firstPage={() => <CrossPreviewPage />} />, host);
}

void main();
