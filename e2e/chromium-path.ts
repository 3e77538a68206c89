import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Tests drive the system's Chromium; a browser is never downloaded.
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A setting that names no existing file ends the search.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Where .ci/run unpacks Debian's Chromium 150 (git-ignored). */
export const unpackedChromium150 = fileURLToPath(
  new URL('../.browsers/chromium-150/usr/lib/chromium/chromium', import.meta.url),
);

/**
 * The older Chromium that the touch tests also run on (its touch handling differs, as does the
 * WebView of many phones): `CHROMIUM_150_PATH`, else the copy .ci/run unpacks. Undefined when
 * neither is there.
 */
export function findChromium150(): string | undefined {
  const path = process.env.CHROMIUM_150_PATH || unpackedChromium150;
  return existsSync(path) ? path : undefined;
}
