// The two helps over the board's lower right corner: take back the last line (for a Double) and
// show a line. Within a thumb's reach, above the bottom message, hidden with the progress panel;
// reachable by Tab after the board, and by their keys: Z or Backspace, and H.
import { useEffect } from 'preact/hooks';
import { useScreenState } from '../../toolkit';
import { cssColor, gold, lightGrey } from '../../toolkit/colours';
import { quietly } from '../../toolkit/quietly';
import { askTakeBack } from '../flows/line-flow';
import { showLine } from '../flows/line-hint';
import type { GameScreenState } from '../game-screen-state';
import { LightbulbIcon, MinusOneIcon, UndoIcon, white } from './hud-icons';

export function HelpControls({ state }: { state: GameScreenState }) {
  useScreenState(state, (s) => [s._settings.hudExpanded, s._board.previous === null]);
  useHelpKeys(state);
  if (!state._settings.hudExpanded) return null;
  const theme = state._levelTheme;
  const style = {
    background: cssColor(theme.panel, 0.92),
    borderColor: cssColor(theme.divider),
  };
  const nothingToTakeBack = state._board.previous === null;
  return (
    <div class="game-helps">
      <button
        type="button"
        class="game-help game-help--take-back"
        aria-label="Take back the last line"
        aria-description="It costs 1 Double."
        title="Take back the last line"
        aria-disabled={nothingToTakeBack}
        style={{ ...style, color: cssColor(nothingToTakeBack ? lightGrey : white) }}
        onClick={() => void quietly(askTakeBack(state))}
      >
        <UndoIcon />
        {/* Its cost, one Double, in the Double counter's gold; a reader hears it as the description. */}
        <span class="game-help-cost" style={{ color: cssColor(gold) }}>
          <MinusOneIcon />
        </span>
      </button>
      <button
        type="button"
        class="game-help"
        aria-label="Show a line"
        title="Show a line"
        style={{ ...style, color: cssColor(white) }}
        onClick={() => void quietly(showLine(state))}
      >
        <LightbulbIcon />
      </button>
    </div>
  );
}

/**
 * Z or Backspace takes back the last line, H shows a line: while the game is the top page (no
 * dialog or sheet over it), without modifier keys, never from a text field.
 */
function useHelpKeys(state: GameScreenState): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey || event.repeat) return;
      if (isTextField(event.target) || !state.isShown || !state.host.route.isCurrent) return;
      const key = event.key.toLowerCase();
      if (key === 'z' || key === 'backspace') void quietly(askTakeBack(state));
      else if (key === 'h') void quietly(showLine(state));
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state]);
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}
