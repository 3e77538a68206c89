// The list of the game screen's keys, shown by "?" on the board and from the about box.
import './keys-dialog.css';
import {
  DialogActions,
  DialogBody,
  DialogTitle,
  type Navigator,
  showDialog,
  useNavigator,
} from '../../toolkit';

/** Each key with what it does, in the order a player meets them. */
export const BOARD_KEYS: readonly (readonly [keys: string, meaning: string])[] = [
  ['Tab', 'Reach the board, then the helps'],
  ['Arrow keys', 'Move the cursor'],
  ['Home, PageUp, End, PageDown', 'Move diagonally'],
  ['Enter or Space', 'Start a line, then finish it'],
  ['Escape', 'Cancel the line'],
  ['+ and −', 'Zoom in and out'],
  ['Shift + arrows', 'Look around'],
  ['[ and ]', 'Turn the board'],
  ['F', 'Show every dot'],
  ['Z or Backspace', 'Take back the last line (1 Double)'],
  ['H', 'Show a line'],
  ['?', 'This list'],
];

/** Where the places a screen reader hears are counted from. */
export const PLACES_NOTE =
  'Places count from the grid point just up and right of the starting cross’s centre.';

function KeysDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>Keys</DialogTitle>
      <DialogBody>
        <dl class="keys-list">
          {BOARD_KEYS.map(([keys, meaning]) => (
            <div key={keys} class="keys-row">
              <dt class="keys-key">{keys}</dt>
              <dd class="keys-meaning">{meaning}</dd>
            </div>
          ))}
        </dl>
        <p class="keys-note">{PLACES_NOTE}</p>
      </DialogBody>
      <DialogActions align="end">
        <button type="button" class="keys-close" onClick={() => navigator.pop()} data-autofocus>
          CLOSE
        </button>
      </DialogActions>
    </>
  );
}

/** Opens the list over the top page; a tap outside, the back action or CLOSE closes it. */
export function showKeysDialog(navigator: Navigator): Promise<unknown> {
  return showDialog(navigator, <KeysDialog />, { barrierDismissible: true, class: 'keys-dialog' });
}
