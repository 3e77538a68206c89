// The game's dialogs on a page of their own, opened one at a time by e2e/game-dialogs.e2e.ts:
// the texts as rendered, and the accessibility checks of each dialog.
import '../../src/toolkit/toolkit.css';
import '../../src/game/game-screen.css';
import { render } from 'preact';
import {
  askRestartDialog,
  askTakeBackDialog,
  askUseDoubleDialog,
  showDeadEndDialog,
  showLevelCompleteDialog,
} from '../../src/game/dialogs/game-dialogs';
import { Navigator, NavigatorView } from '../../src/toolkit';

const navigator = new Navigator(
  <main class="game-screen">
    <h1>Game dialogs</h1>
  </main>,
);

const dialogs = {
  'use-double': () => askUseDoubleDialog(navigator),
  restart: () => askRestartDialog(navigator),
  'level-complete': () =>
    showLevelCompleteDialog(navigator, { level: 7, lines: 7, totalDoubles: 3, purchasedDoubles: 2 }),
  'dead-end': () => showDeadEndDialog(navigator, { lines: 62, targetLines: 70 }),
  'take-back': () => askTakeBackDialog(navigator),
  'dead-end-with-take-back': () =>
    showDeadEndDialog(navigator, { lines: 62, targetLines: 70, canTakeBack: true }),
} as const;

export type DialogName = keyof typeof dialogs;

declare global {
  interface Window {
    openDialog(name: DialogName): void;
  }
}

window.openDialog = (name) => void dialogs[name]();

const root = document.getElementById('root');
if (root) render(<NavigatorView navigator={navigator} />, root);
