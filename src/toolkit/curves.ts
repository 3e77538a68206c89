import bezier from 'bezier-easing';

/** Maps animation progress (0..1) to an eased value; 0 maps to 0 and 1 to 1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

// The standard cubic-Bézier timing functions through (0, 0) and (1, 1).
export const easeIn: Curve = bezier(0.42, 0.0, 1.0, 1.0);
export const easeOut: Curve = bezier(0.0, 0.0, 0.58, 1.0);
export const easeOutCubic: Curve = bezier(0.215, 0.61, 0.355, 1.0);
export const easeInOutCubic: Curve = bezier(0.645, 0.045, 0.355, 1.0);
/** Rises above 1 before it settles at 1. */
export const easeOutBack: Curve = bezier(0.175, 0.885, 0.32, 1.275);

export const Curves = { linear, easeIn, easeOut, easeOutCubic, easeInOutCubic, easeOutBack } as const;

/** 0 for t ≤ start, 1 for t ≥ end, linear in between. */
export function ramp(t: number, start: number, end: number): number {
  if (t <= start) return 0;
  if (t >= end) return 1;
  return (t - start) / (end - start);
}
