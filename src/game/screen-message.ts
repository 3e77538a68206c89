// The game screen's bottom message: one at a time, only while the screen is shown.
import type { GameScreenState } from './game-screen-state';

/** How long a bottom message of the game screen stays. */
export const MESSAGE_MS = 2000;

/** 2000 ms with a close button, in place of any message showing. */
export function showMessage(state: GameScreenState, text: string): void {
  if (!state.isShown) return;
  state.host.messenger.show(text, MESSAGE_MS, { closeButton: true });
}

/** Removes the message showing, at once. */
export function hideMessage(state: GameScreenState): void {
  if (!state.isShown) return;
  state.host.messenger.remove();
}
