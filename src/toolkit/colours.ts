// Colours as the app writes them (0xAARRGGBB) and their CSS text: shared by the game, the
// store, the services' dialogs and the screens' painters, so it sits in the toolkit leaf.

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export const gold: Argb = 0xffe0ae16;
export const lightGrey: Argb = 0xffb8c0cc;

/**
 * CSS text of a colour, its alpha multiplied by `alpha` (held to 0..1). All our colours are
 * opaque, so this is the colour drawn at that alpha.
 */
export function cssColor(argb: Argb, alpha = 1): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = Math.min(1, Math.max(0, (((argb >>> 24) & 0xff) / 255) * alpha));
  return a >= 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${a})`;
}
