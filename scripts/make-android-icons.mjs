// Makes the Android launcher icon (adaptive, with a monochrome layer, and the legacy icons for
// Android 7) and the launch splash from the one committed logo, assets/logo.svg. The outputs under
// android/app/src/main/res are committed; run `npm run android:icons` after changing the logo.
//
// The logo's 1024 × 1024 canvas is the 108 dp layer of an adaptive icon: its five dots already sit
// inside the 66 dp safe zone, and inside the 192 dp circle of the 288 dp icon of the Android 12
// splash (an icon without an icon background).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');

/** The splash's dark blue, behind the logo in the icon and the splash alike. */
export const SPLASH_BACKGROUND = '#071C35';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const CANVAS = 1024;

const logo = readFileSync(join(root, 'assets/logo.svg'), 'utf8');
const logoBody = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(logo)?.[1];
if (!logoBody || !/viewBox="0 0 1024 1024"/.test(logo))
  throw new Error('assets/logo.svg: expected one 1024 × 1024 <svg>');

/** The logo over the given part of its canvas, with an optional backdrop below it, as a px × px PNG. */
async function writePng(path, px, { view = [0, 0, CANVAS], backdrop = '', body = logoBody } = {}) {
  const [x, y, size] = view;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${x} ${y} ${size} ${size}">${backdrop}${body}</svg>`;
  const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

function writeText(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

// The legacy icon shows what an adaptive icon's mask shows: the central 72 of the 108 dp.
const visible = (CANVAS * 72) / 108;
const visibleView = [(CANVAS - visible) / 2, (CANVAS - visible) / 2, visible];
const [vx, vy] = visibleView;
const squareBackdrop = `<rect x="${vx}" y="${vy}" width="${visible}" height="${visible}" rx="${visible * 0.18}" fill="${SPLASH_BACKGROUND}"/>`;
const roundBackdrop = `<circle cx="${CANVAS / 2}" cy="${CANVAS / 2}" r="${visible / 2}" fill="${SPLASH_BACKGROUND}"/>`;
// The system tints the monochrome layer itself and reads only its alpha.
const monochromeBody = logoBody.replace(/fill="#[0-9A-Fa-f]{3,8}"/g, 'fill="#FFFFFF"');

for (const [name, scale] of Object.entries(densities)) {
  const adaptive = Math.round(108 * scale);
  const legacy = Math.round(48 * scale);
  await writePng(join(res, `mipmap-${name}/ic_launcher_foreground.png`), adaptive);
  await writePng(join(res, `mipmap-${name}/ic_launcher_monochrome.png`), adaptive, { body: monochromeBody });
  await writePng(join(res, `mipmap-${name}/ic_launcher.png`), legacy, {
    view: visibleView,
    backdrop: squareBackdrop,
  });
  await writePng(join(res, `mipmap-${name}/ic_launcher_round.png`), legacy, {
    view: visibleView,
    backdrop: roundBackdrop,
  });
  await writePng(join(res, `drawable-${name}/splash_icon.png`), Math.round(288 * scale));
}

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-android-icons.mjs from assets/logo.svg. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;
writeText(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptiveIcon);
writeText(join(res, 'mipmap-anydpi-v26/ic_launcher_round.xml'), adaptiveIcon);

writeText(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-android-icons.mjs. -->
<resources>
    <color name="ic_launcher_background">${SPLASH_BACKGROUND}</color>
    <color name="splash_background">${SPLASH_BACKGROUND}</color>
</resources>
`,
);

// Before Android 12 the launch theme's background is this picture: the same logo, centred, at
// the size the system splash gives it.
writeText(
  join(res, 'drawable/splash.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-android-icons.mjs. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background"/>
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_icon"/>
    </item>
</layer-list>
`,
);

// The template's own pictures, which these replace.
for (const stale of [
  'drawable/splash.png',
  'drawable/ic_launcher_background.xml',
  'drawable-v24/ic_launcher_foreground.xml',
  ...Object.keys(densities).flatMap((name) => [`drawable-land-${name}`, `drawable-port-${name}`]),
])
  rmSync(join(res, stale), { recursive: true, force: true });
