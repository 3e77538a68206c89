// The one writer of a screen's snapshot of the game in progress. Saves asked several times in
// one turn (the end of a gesture, its lifted fingers, the line it drew) are written once, after
// the turn, in the order asked; a save that finds nothing changed since the last write that
// was stored writes nothing; a removal waits for the saves asked before it.

import type { Board } from '../../rules';
import type { CurrentGameState } from '../../storage/current-game-snapshot';
import { SaveData } from '../../storage/save-data';
import { UnsavedProgress } from '../../storage/unsaved-progress';
import type { Camera } from '../camera/camera';

/** The name of the snapshot's writes: a save and a removal replace each other. */
export const CURRENT_GAME_WRITE = 'current_game';

/** What a snapshot is made of: the level's number, its board and the camera (all values). */
export interface SnapshotContent {
  readonly level: number;
  readonly board: Board;
  readonly camera: Camera;
}

export function currentGameOf({ level, board, camera }: SnapshotContent): CurrentGameState {
  return {
    level,
    playerDots: board.playerDots,
    completedLines: board.completedLines,
    lastAddedDots: board.lastAddedDots,
    earnedDoubles: board.earnedDoubles,
    cameraX: camera.offset.x,
    cameraY: camera.offset.y,
    scale: camera.scale,
    rotation: camera.rotation,
  };
}

/** What the writer reads of its screen. */
export interface SnapshotSource {
  /** What a save writes now; null when nothing may be written (the level completed or being retried). */
  content(): SnapshotContent | null;
  /** Tells the player (once) that progress waits to be stored. */
  tellNotSaved(): void;
}

interface Asked {
  tell: boolean;
  readonly done: Promise<void>;
  readonly settle: (step: Promise<void>) => void;
}

export class SnapshotWriter {
  private readonly _source: SnapshotSource;
  private _open = false;
  /** A save was asked before the writer opened. */
  private _held = false;
  /** The save asked in this turn, not yet on the chain. */
  private _asked: Asked | null = null;
  /** The writes one after the other. */
  private _chain: Promise<unknown> = Promise.resolve();
  /** What the last write stored; null after a refused write or a removal. */
  private _written: SnapshotContent | null = null;

  constructor(source: SnapshotSource) {
    this._source = source;
  }

  /**
   * From now on saves are written, a save asked before first. Until then the stored game has
   * not been read, so the screen's board is not that game: writing it would put an empty level
   * over the player's game.
   */
  open(): void {
    if (this._open) return;
    this._open = true;
    if (this._held) {
      this._held = false;
      void this.save();
    }
  }

  /**
   * Writes the snapshot after this turn, once for every save asked in it. A refused write does
   * not fail: the next write of progress writes it again, and the player is told unless `tell`
   * is false (a flow whose own message follows tells later). Settles once written.
   */
  save(tell = true): Promise<void> {
    if (!this._open) {
      this._held = true;
      return Promise.resolve();
    }
    if (this._asked) {
      this._asked.tell ||= tell;
      return this._asked.done;
    }
    let settle!: (step: Promise<void>) => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    // Whoever starts a save without waiting leaves a failure to the flow that waits, if any.
    done.catch(() => {});
    this._asked = { tell, done, settle };
    queueMicrotask(() => this._flush());
    return done;
  }

  /** Removes the stored snapshot, after the saves asked before; true when the removal was stored. */
  clear(): Promise<boolean> {
    this._flush();
    const step = this._chain.then(async () => {
      const stored = await UnsavedProgress.write(CURRENT_GAME_WRITE, () => SaveData.clearCurrentGame());
      this._written = null;
      this._source.tellNotSaved();
      return stored;
    });
    this._chain = step.catch(() => {});
    return step;
  }

  private _flush(): void {
    const asked = this._asked;
    if (!asked) return;
    this._asked = null;
    const step = this._chain.then(() => this._write(asked.tell));
    this._chain = step.catch(() => {});
    asked.settle(step);
  }

  private async _write(tell: boolean): Promise<void> {
    const content = this._source.content();
    if (content === null) return;
    if (!this._holds(content)) {
      const snapshot = currentGameOf(content);
      const stored = await UnsavedProgress.write(CURRENT_GAME_WRITE, () =>
        SaveData.saveCurrentGame(snapshot),
      );
      this._written = stored ? content : null;
    }
    if (tell) this._source.tellNotSaved();
  }

  private _holds(content: SnapshotContent): boolean {
    const written = this._written;
    return (
      written !== null &&
      written.level === content.level &&
      written.board === content.board &&
      written.camera === content.camera
    );
  }
}
