// The game screen's bottom message: one at a time, only while the screen is shown.
import type { BottomMessenger } from '../toolkit';

/** Where the message shows. */
interface MessageScreen {
  readonly isShown: boolean;
  readonly host: { readonly messenger: BottomMessenger };
}

/** How long a bottom message of the game screen stays. */
export const MESSAGE_MS = 2000;

/** 2000 ms with a close button, in place of any message showing. */
export function showMessage(state: MessageScreen, text: string): void {
  if (!state.isShown) return;
  state.host.messenger.show(text, MESSAGE_MS, { closeButton: true });
}

/** Removes the message showing, at once. */
export function hideMessage(state: MessageScreen): void {
  if (!state.isShown) return;
  state.host.messenger.remove();
}
