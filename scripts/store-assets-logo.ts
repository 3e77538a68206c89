// The listing's icon and feature graphic, drawn from the one logo (assets/logo.svg) on the
// splash's dark blue; sharp turns the SVG into the PNG.

const SPLASH_BLUE = '#07111F';

function logoBody(logo: string): string {
  const body = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(logo)?.[1];
  if (!body || !/viewBox="0 0 1024 1024"/.test(logo))
    throw new Error('assets/logo.svg: expected one 1024 × 1024 <svg>');
  return body;
}

/** The 512 × 512 store icon: the logo as the maskable icon shows it, square; Google Play rounds it. */
export function iconSvg(logo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="${SPLASH_BLUE}"/>${logoBody(logo)}</svg>`;
}

/**
 * The 1024 × 500 feature graphic: the logo, larger, on the board's faint grid (points 42 apart,
 * as in the game), with the glow of a completed line behind its five dots.
 */
export function featureGraphicSvg(logo: string): string {
  const width = 1024;
  const height = 500;
  const step = 42;
  const grid: string[] = [];
  for (let x = (width / 2) % step; x < width; x += step)
    for (let y = (height / 2) % step; y < height; y += step)
      grid.push(`<circle cx="${x}" cy="${y}" r="2.2"/>`);
  // The logo's dots span 571 of its 1024 units around the centre; here they span 650 px.
  const scale = 650 / 571;
  const logoAt = `translate(${width / 2} ${height / 2}) scale(${scale}) translate(-512 -512)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <radialGradient id="light" cx="50%" cy="50%" r="60%">
      <stop offset="0" stop-color="#12304f"/>
      <stop offset="1" stop-color="${SPLASH_BLUE}"/>
    </radialGradient>
    <filter id="glow" filterUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}"><feGaussianBlur stdDeviation="16"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#light)"/>
  <g fill="#6FA8FF" fill-opacity="0.16">${grid.join('')}</g>
  <rect x="${width / 2 - 300}" y="${height / 2 - 6}" width="600" height="12" rx="6" fill="#6FA8FF" opacity="0.55" filter="url(#glow)"/>
  <rect x="${width / 2 - 290}" y="${height / 2 - 3}" width="580" height="6" rx="3" fill="#6FA8FF" opacity="0.5"/>
  <g transform="${logoAt}">${logoBody(logo)}</g>
</svg>`;
}
