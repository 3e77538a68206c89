// The board's polite live region: the news the board's flows tell (the keyboard's cursor and
// line), and after every change of the board, whatever changed it, the level's line count.
import { useRef } from 'preact/hooks';
import type { Board } from '../../rules';
import { useScreenState } from '../../toolkit';
import { lineCountText, type Told } from '../flows/board-announcements';
import type { GameScreenState } from '../game-screen-state';

interface Spoken {
  readonly board: Board;
  readonly told: Told | null;
  readonly text: string;
  /** A new key puts a new node in the region, so that the same text is read again. */
  readonly key: number;
}

/** What the region says after `last`, with the board and news of now. */
export function nextSpoken(
  last: Spoken | null,
  board: Board,
  told: Told | null,
  targetLines: number,
): Spoken {
  if (last === null) return { board, told, text: '', key: 0 };
  if (board === last.board && told === last.told) return last;
  const parts: string[] = [];
  if (told !== last.told && told !== null) parts.push(told.text);
  if (board !== last.board) parts.push(lineCountText(board.lineCount, targetLines));
  if (parts.length === 0) return { ...last, board, told };
  return { board, told, text: parts.join('. '), key: last.key + 1 };
}

export function BoardAnnouncer({ state }: { state: GameScreenState }) {
  useScreenState(state, (s) => [s._board, s._told]);
  const spoken = useRef<Spoken | null>(null);
  const now = nextSpoken(spoken.current, state._board, state._told, state.levelData.targetLines);
  spoken.current = now;
  return (
    <div class="tk-visually-hidden" aria-live="polite" aria-atomic="true" data-testid="board-news">
      <span key={now.key}>{now.text}</span>
    </div>
  );
}
