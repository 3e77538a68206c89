// The game screen's layout: the top bar over a body of the lines-progress panel, its divider
// and the board view, all on the level's backdrop. The layout itself shows only the level's
// colours; each part renders from the state when what it shows changes, so a gesture's frame
// renders the board alone. It keeps nothing of its own.
import { cssColor } from '../toolkit/colours';
import type { GameScreenState } from './game-screen-state';
import { BoardAnnouncer } from './hud/board-announcer';
import { HelpControls } from './hud/help-controls';
import { LevelInfo } from './hud/progress-panel';
import { TopBar } from './hud/top-bar';
import { BoardView } from './input/board-view';
import type { LevelTheme } from './painting/level-theme';

/**
 * A glow centred across, at 0.28 of the half-height above the middle, reaching 1.18 times the
 * shorter side of the body (the body is a size container, so its cq units measure it).
 */
export function backdropGradient(theme: LevelTheme): string {
  return (
    'radial-gradient(circle calc(1.18 * min(100cqw, 100cqh)) at 50% 36%, ' +
    `${cssColor(theme.backgroundGlow)} 0%, ${cssColor(theme.background)} 100%)`
  );
}

export function GameView({ state }: { state: GameScreenState }) {
  const theme = state._levelTheme;
  return (
    <div class="game-view" style={{ background: cssColor(theme.background) }}>
      <TopBar state={state} />
      <main class="game-body">
        <div class="game-backdrop" style={{ background: backdropGradient(theme) }} />
        <LevelInfo state={state} />
        <div class="game-divider" style={{ background: cssColor(theme.divider) }} />
        <BoardView state={state} />
        <HelpControls state={state} />
      </main>
      <BoardAnnouncer state={state} />
    </div>
  );
}
