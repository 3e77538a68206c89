// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { ANALYTICS_SOURCES, contentSecurityPolicy } from '../scripts/csp-plugin';

const root = fileURLToPath(new URL('..', import.meta.url));

// The Firebase packages that the web build ships for analytics, in the form it bundles.
const FIREBASE_FILES = [
  'node_modules/@firebase/analytics/dist/esm/index.esm.js',
  'node_modules/@firebase/installations/dist/esm/index.esm.js',
  'node_modules/@firebase/app/dist/esm/index.esm.js',
  'node_modules/@firebase/util/dist/index.esm.js',
  'node_modules/@firebase/component/dist/esm/index.esm.js',
  'node_modules/@firebase/logger/dist/esm/index.esm.js',
];

// Addresses in those files that the code never fetches: links in comments and error texts, and
// the issuer name of a token.
const NOT_FETCHED = new Set([
  'https://developer.mozilla.org',
  'https://developers.google.com',
  'https://firebase.google.com',
  'https://github.com',
  'https://bugs.webkit.org',
  'https://snyk.io',
  'https://www.typescriptlang.org',
  'https://securetoken.google.com',
]);

/** Whether a CSP source (an origin, maybe with a "*." host) allows `origin`. */
function allows(source: string, origin: string): boolean {
  if (!source.includes('*')) return source === origin;
  const [scheme, host] = source.split('://');
  return origin.startsWith(`${scheme}://`) && origin.endsWith(host.slice(1));
}

function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the page policy', () => {
  test('without Firebase options, nothing but the page itself (and its own pictures)', () => {
    const policy = contentSecurityPolicy({ analytics: false });
    expect(policy).not.toMatch(/https:|'unsafe-|\*/);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  test('with them, every address the shipped Firebase code reaches is allowed, and only as it is used', () => {
    const policy = contentSecurityPolicy({ analytics: true });
    const reached = new Set<string>();
    for (const file of FIREBASE_FILES) {
      const code = readFileSync(join(root, file), 'utf8');
      for (const [origin] of code.matchAll(/https:\/\/[a-z0-9.-]+/g))
        if (!NOT_FETCHED.has(origin)) reached.add(origin);
    }
    expect([...reached].sort()).toEqual([
      'https://firebase.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://www.googletagmanager.com',
    ]);
    // The tag script is the one script from elsewhere; the two others are fetched.
    expect(directive(policy, 'script-src')).toEqual(["'self'", ...ANALYTICS_SOURCES.script]);
    for (const origin of [
      'https://firebase.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
    ]) {
      expect(directive(policy, 'connect-src').some((source) => allows(source, origin))).toBe(true);
    }
    expect(
      directive(policy, 'script-src').some((source) => allows(source, 'https://www.googletagmanager.com')),
    ).toBe(true);
    expect(policy).not.toMatch(/'unsafe-/);
  });
});
