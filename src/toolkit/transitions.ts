import { type Curve, easeOut, easeOutCubic, linear } from './curves';

/**
 * How a page enters the stack (and, played backwards, how it leaves it on a pop).
 * - none: at once.
 * - default: the toolkit's page change, a short fade with a slight rise.
 * - fade: the new page's opacity follows curve(progress) from 0 to 1.
 * - dialog, sheet: the layers of modal dialogs and bottom sheets; their content reads the
 *   progress from the `--tk-progress` custom property of the route's layer.
 */
export type TransitionKind = 'none' | 'default' | 'fade' | 'dialog' | 'sheet';

export interface Transition {
  readonly kind: TransitionKind;
  readonly durationMs: number;
  readonly curve: Curve;
}

export const noTransition: Transition = Object.freeze({ kind: 'none', durationMs: 0, curve: linear });

export const defaultTransition: Transition = Object.freeze({
  kind: 'default',
  durationMs: 250,
  curve: easeOutCubic,
});

export const dialogTransition: Transition = Object.freeze({
  kind: 'dialog',
  durationMs: 150,
  curve: easeOut,
});

export const sheetTransition: Transition = Object.freeze({
  kind: 'sheet',
  durationMs: 250,
  curve: easeOutCubic,
});

export function fadeTransition(durationMs: number, curve: Curve = linear): Transition {
  return Object.freeze({ kind: 'fade', durationMs, curve });
}

/** Distance the default transition rises over, in CSS pixels. */
const defaultRise = 24;

/**
 * Writes the look of a route's layer at a transition progress (0..1). At rest (`settled`)
 * the inline styles are removed so that the stylesheet alone decides.
 */
export function applyTransitionStyle(
  element: HTMLElement,
  transition: Transition,
  progress: number,
  settled: boolean,
): void {
  const style = element.style;
  // Only dialogs and sheets read the progress. A custom property is inherited, so writing it on
  // a page's layer would make the browser restyle the whole page at every frame of its entrance.
  const readsProgress = transition.kind === 'dialog' || transition.kind === 'sheet';
  if (settled || transition.kind === 'none') {
    style.removeProperty('opacity');
    style.removeProperty('transform');
    if (readsProgress) style.setProperty('--tk-progress', '1');
    return;
  }
  const eased = transition.curve(progress);
  if (readsProgress) style.setProperty('--tk-progress', String(eased));
  switch (transition.kind) {
    case 'fade':
    case 'dialog':
      style.opacity = String(eased);
      break;
    case 'default':
      style.opacity = String(eased);
      style.transform = `translateY(${((1 - eased) * defaultRise).toFixed(2)}px)`;
      break;
    case 'sheet':
      // The sheet moves its own panel and barrier from --tk-progress.
      break;
  }
}
