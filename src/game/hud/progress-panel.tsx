// The lines-progress panel: completed lines against the level's target, expanded with a thin
// bar or collapsed to one row.

import { useScreenState } from '../../toolkit';
import { cssColor, lightGrey } from '../../toolkit/colours';
import { quietly } from '../../toolkit/quietly';
import { toggleHud } from '../flows/settings-flow';
import type { GameScreenState } from '../game-screen-state';
import { ArrowDownIcon, ArrowUpIcon, IconButton } from './hud-icons';

/** Completed lines over the target, limited to 0..1. */
export function lineProgress(count: number, target: number): number {
  // Written as a negation so that a NaN target lands here too, along with zero and negative ones.
  // It avoids the division: with target 0, a count of 0 gives 0 and a count of 2 gives 1.
  if (!(target > 0)) return count > 0 ? 1 : 0;
  // Lines beyond the target do not overfill the bar: 4 of 3 is 1.33 and becomes 1.
  return Math.min(1, Math.max(0, count / target));
}

/** The panel's content for the present state. */
export function buildLevelInfo(state: GameScreenState) {
  // Reads the state directly and subscribes to nothing, so the calling component has to re-render
  // when the count or the expanded setting changes.
  const count = state._board.lineCount;
  const target = state.levelData.targetLines;
  const theme = state._levelTheme;
  const label = (
    <span class="game-progress-label" style={{ color: cssColor(lightGrey) }}>
      LINES
    </span>
  );
  const countText = <span class="game-progress-count">{`${count} / ${target}`}</span>;
  // The click handler does not wait for the toggle's promise; it is handed to quietly and its
  // result discarded.
  const toggle = () => void quietly(toggleHud(state));

  if (!state._settings.hudExpanded) {
    return (
      <div class="game-progress-row game-progress-row--collapsed">
        {label}
        {countText}
        <span class="game-progress-gap" />
        <IconButton label="Show progress" colour={lightGrey} onClick={toggle}>
          <ArrowDownIcon />
        </IconButton>
      </div>
    );
  }
  // A fraction, turned into a percentage for the width below: 1 of 3 gives about 33.3%. The count
  // text stays unlimited and can read 4 / 3.
  const progress = lineProgress(count, target);
  return (
    <>
      <div class="game-progress-row">
        {label}
        <span class="game-progress-gap" />
        {countText}
        <IconButton label="Hide progress" colour={lightGrey} onClick={toggle}>
          <ArrowUpIcon />
        </IconButton>
      </div>
      <div
        class="game-progress-bar"
        role="progressbar"
        aria-label="Lines"
        aria-valuemin={0}
        aria-valuemax={target}
        aria-valuenow={Math.min(count, target)}
        style={{ background: cssColor(theme.progressTrack) }}
      >
        <div
          class="game-progress-fill"
          style={{ width: `${progress * 100}%`, background: cssColor(theme.dot) }}
        />
      </div>
    </>
  );
}

export function LevelInfo({ state }: { state: GameScreenState }) {
  // These are the changing values that the section's class and buildLevelInfo draw from. A new
  // changing value used in either place belongs in this list as well.
  useScreenState(state, (s) => [s._board.lineCount, s._settings.hudExpanded]);
  const expanded = state._settings.hudExpanded;
  return (
    <section
      class={`game-progress ${expanded ? 'game-progress--expanded' : 'game-progress--collapsed'}`}
      aria-label="Lines progress"
      style={{ background: cssColor(state._levelTheme.panel) }}
    >
      {buildLevelInfo(state)}
    </section>
  );
}
