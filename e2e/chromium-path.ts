/*
 * Looks up the path of an installed Chromium, first from an environment setting and then along
 * PATH.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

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
