// The licence text of a package that ships none of its own: the standard text of the licence its
// package.json names, with its copyright notices, as found in the code it ships or, where that
// code names no holder, as its makers wrote them elsewhere (NOTICES below).
import { readFileSync } from 'node:fs';

/** The standard texts at hand, by SPDX id; "{{copyright}}" stands for the notices. */
const STANDARD_TEXTS: Record<string, string> = {
  MIT: 'MIT.txt',
  'Apache-2.0': 'Apache-2.0.txt',
};

/**
 * Notices of packages whose shipped code names no holder of their own: the Play Games plugin's
 * author (its package.json) with the years of the licence of the plugin it is forked from, and
 * the purchase plugin's author (its podspec) with the years of the Cordova plugin's licence.
 */
const NOTICES: Record<string, string> = {
  '@ni2khanna/capacitor-game-connect': 'Copyright (c) 2020 - Present OpenForge LLC',
  'capacitor-plugin-cdv-purchase': 'Copyright (c) 2013-2015 Jean-Christophe Hoelt',
};

// " * Copyright 2019 Google LLC", "Copyright (C) 2012-2013 by Guillaume Charhon", "/* Copyright 2021 A */".
const NOTICE_LINE =
  /Copyright\s+(?:\([cC]\)\s*)?(\d{4})(?:\s*[-–]\s*(\d{4}))?,?\s+(?:by\s+)?([A-Z][^\n*]*?)\s*(?:\*\/)?\s*$/gm;

/** The copyright notices in `texts`, one per holder, its years from the first to the last. */
export function noticesIn(texts: Iterable<string>): string[] {
  const years = new Map<string, [number, number]>();
  for (const text of texts) {
    for (const [, from, to, holder] of text.matchAll(NOTICE_LINE)) {
      const [first, last] = [Number(from), Number(to ?? from)];
      const seen = years.get(holder);
      years.set(holder, seen ? [Math.min(seen[0], first), Math.max(seen[1], last)] : [first, last]);
    }
  }
  return [...years].map(([holder, [first, last]]) =>
    first === last ? `Copyright ${first} ${holder}` : `Copyright ${first}-${last} ${holder}`,
  );
}

/**
 * The text for package `name` under `license` (an SPDX id), given the texts of the files it
 * ships; throws when the licence has no standard text here or no notice is known.
 */
export function standardLicenceText(name: string, license: string, shippedTexts: Iterable<string>): string {
  const file = STANDARD_TEXTS[license];
  if (!file) throw new Error(`${name} ships no licence text and ${license} has no standard text here`);
  const notices = [...(NOTICES[name] ? [NOTICES[name]] : []), ...noticesIn(shippedTexts)];
  if (notices.length === 0) throw new Error(`${name} ships no licence text and no copyright notice is known`);
  const template = readFileSync(new URL(`./licence-texts/${file}`, import.meta.url), 'utf8');
  return template.replace('{{copyright}}', notices.join('\n')).trim();
}
