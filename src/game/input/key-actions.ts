// What a key pressed on the board means, before the board is looked at: the keys of the board
// and their modifiers, read one way for every keyboard layout that types the same character.

/** A key as the board reads it. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  /** AltGr, which some layouts need for "[" and "]" (and which reports Ctrl and Alt with it). */
  readonly altGraph?: boolean;
}

/** The key of a keydown event, as the board reads it. */
export function keyPressOf(event: KeyboardEvent): KeyPress & { readonly repeat: boolean } {
  return {
    key: event.key,
    shiftKey: event.shiftKey,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    altGraph: event.getModifierState?.('AltGraph') ?? false,
    repeat: event.repeat,
  };
}

/** Whether the element's focus came from the keyboard (the browser shows a focus ring for it). */
export function focusVisible(element: HTMLElement | null): boolean {
  try {
    return element?.matches(':focus-visible') ?? false;
  } catch {
    return false;
  }
}

/** A direction on screen: right and down are positive. */
export interface ScreenDirection {
  readonly dx: -1 | 0 | 1;
  readonly dy: -1 | 0 | 1;
}

export type KeyAction =
  /** Move the cursor one grid step towards a direction on screen. */
  | ({ readonly kind: 'move' } & ScreenDirection)
  /** Look further that way: the board moves the other way. */
  | ({ readonly kind: 'pan' } & ScreenDirection)
  /** Start a line at the cursor, or finish the one being drawn. */
  | { readonly kind: 'line' }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'zoom'; readonly closer: boolean }
  | { readonly kind: 'turn'; readonly clockwise: boolean }
  | { readonly kind: 'frame' }
  | { readonly kind: 'help' };

const ARROWS: Readonly<Record<string, ScreenDirection>> = {
  ArrowLeft: { dx: -1, dy: 0 },
  ArrowRight: { dx: 1, dy: 0 },
  ArrowUp: { dx: 0, dy: -1 },
  ArrowDown: { dx: 0, dy: 1 },
};

const DIAGONALS: Readonly<Record<string, ScreenDirection>> = {
  Home: { dx: -1, dy: -1 },
  PageUp: { dx: 1, dy: -1 },
  End: { dx: -1, dy: 1 },
  PageDown: { dx: 1, dy: 1 },
};

const PLAIN: Readonly<Record<string, KeyAction>> = {
  Enter: { kind: 'line' },
  ' ': { kind: 'line' },
  Escape: { kind: 'cancel' },
  '+': { kind: 'zoom', closer: true },
  '=': { kind: 'zoom', closer: true },
  '-': { kind: 'zoom', closer: false },
  '[': { kind: 'turn', clockwise: false },
  ']': { kind: 'turn', clockwise: true },
  f: { kind: 'frame' },
  F: { kind: 'frame' },
  '?': { kind: 'help' },
};

/**
 * The board's meaning of a key, or null for a key the board leaves alone: any key held with
 * Ctrl, Alt or Meta (the browser's and the system's shortcuts) but AltGr, and the keys of others.
 * Shift turns the arrows into a pan; the characters it types ("?", "+", "F") keep their meaning.
 */
export function keyActionOf(press: KeyPress): KeyAction | null {
  if (!press.altGraph && (press.ctrlKey || press.altKey || press.metaKey)) return null;
  const arrow = ARROWS[press.key];
  if (arrow) return { kind: press.shiftKey ? 'pan' : 'move', ...arrow };
  const diagonal = DIAGONALS[press.key];
  if (diagonal) return press.shiftKey ? null : { kind: 'move', ...diagonal };
  return PLAIN[press.key] ?? null;
}
