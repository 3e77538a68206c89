// A plain view of the game screen's state: title, Double count, lines count, the board's place
// and the two header actions. The heads-up display and the board painter take its place.
import { useLayoutEffect, useState } from 'preact/hooks';
import type { GameScreenState } from './game-screen-state';
import { cssColor, gold, lightGrey } from './level-theme';

/** Re-renders the calling component once per rendered frame of the state. */
export function useGameScreenState(state: GameScreenState): void {
  const [, setFrame] = useState(state.renderCount);
  useLayoutEffect(() => {
    setFrame(state.renderCount);
    return state.subscribe(() => setFrame(state.renderCount));
  }, [state]);
}

export function GameView({ state }: { state: GameScreenState }) {
  useGameScreenState(state);
  const theme = state._levelTheme;
  const { level, targetLines } = state.levelData;
  return (
    <div class="game-view" style={{ background: cssColor(theme.background) }}>
      <header class="game-top-bar" style={{ background: cssColor(theme.background) }}>
        <button
          type="button"
          class="game-icon-button"
          aria-label="Back to menu"
          title="Back to menu"
          style={{ color: cssColor(0xffffffff) }}
          onClick={() => state._goHome()}
        >
          ←
        </button>
        <h1 class="game-title">{`KOVRA  ·  Level ${level}`}</h1>
        <span class="game-doubles" style={{ color: cssColor(gold) }}>
          {`DOUBLE  ${state._totalDoubles}`}
        </span>
        <button
          type="button"
          class="game-icon-button"
          aria-label="Restart level"
          title="Restart level"
          style={{ color: cssColor(lightGrey) }}
          onClick={() => void state._confirmRestartLevel()}
        >
          ↻
        </button>
      </header>
      <div class="game-progress" style={{ background: cssColor(theme.panel) }}>
        <span class="game-progress-label" style={{ color: cssColor(lightGrey) }}>
          LINES
        </span>
        <span class="game-progress-count">{`${state._completedLines.size} / ${targetLines}`}</span>
      </div>
      <div class="game-divider" style={{ background: cssColor(theme.divider) }} />
      <div class="game-board" data-testid="board-view" />
    </div>
  );
}
