// The game page's Content-Security-Policy, written by every build into index.html as a meta tag:
// the web app is static files, so no header can carry it. The Android app serves the same page
// from its own origin (https://localhost), under the same policy.
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { buildSettingsFromEnv } from '../src/platform/build-settings.js';

/**
 * Where Firebase Analytics 12 on the web reaches: its SDK loads Google's tag script (gtag.js)
 * and fetches the app's analytics settings and its installation id; the tag script sends the
 * events and may fall back to an image request (Google's list for Analytics 4).
 */
export const ANALYTICS_SOURCES = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
} as const;

/**
 * The policy: everything from the page's own origin, no inline script or style, images also
 * from data: and blob: (the pictures made on the page), and, when the build has Firebase
 * options, the analytics sources.
 */
export function contentSecurityPolicy({ analytics }: { analytics: boolean }): string {
  const extra = (sources: readonly string[]) => (analytics ? sources : []);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...extra(ANALYTICS_SOURCES.script)],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...extra(ANALYTICS_SOURCES.connect)],
    ['img-src', "'self'", 'data:', 'blob:', ...extra(ANALYTICS_SOURCES.img)],
    ['style-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Puts the policy first in the head of index.html (only the game page; a test page has none). */
export function cspPlugin(): Plugin {
  let analytics = false;
  return {
    name: 'kovra-csp',
    apply: 'build',
    configResolved(config) {
      analytics =
        buildSettingsFromEnv(loadEnv(config.mode, config.envDir || config.root)).firebaseOptions !== null;
    },
    transformIndexHtml(html, context) {
      if (context.path !== '/index.html') return html;
      // Right after the character set, ahead of every script, style and link of the page.
      const charset = /<meta charset="UTF-8" \/>/i;
      if (!charset.test(html))
        throw new Error('index.html has no <meta charset="UTF-8" /> to put the policy after');
      const policy = contentSecurityPolicy({ analytics });
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
