import type { CapacitorConfig } from '@capacitor/cli';

// The one place the app id is written: Gradle's applicationId and namespace were generated from it.
const config: CapacitorConfig = {
  appId: 'app.kovra.game',
  appName: 'KOVRA',
  // `npm run android` fills it with a production build without source maps.
  webDir: 'dist',
  // The dark blue of the splash, shown behind the web view until the page has drawn.
  backgroundColor: '#071C35',
  android: {
    // Everything is served from the app's own https origin; no plain-http content.
    allowMixedContent: false,
    // webContentsDebuggingEnabled stays unset: Capacitor then allows inspecting debug builds only.
  },
};

export default config;
