// SHARE on the level-end dialogs: the finished board as a picture, through the device's sharer.

import { errorText } from '../../platform/error-text';
import { debugLog, service } from '../../platform/registry';
import { AnalyticsService } from '../../services/analytics-service';
import type { GameScreenState } from '../game-screen-state';
import type { BoardPictureInputs } from './board-picture';
import { makeBoardPicture } from './board-picture-maker';

export const SHARE_FAILED_MESSAGE = 'Could not share the board.';

/** The file name a level's picture travels under, and is downloaded as. */
export function pictureFileName(level: number): string {
  return `kovra-level-${level}.png`;
}

export function pictureInputsOf(state: GameScreenState): BoardPictureInputs {
  return {
    level: state.level,
    activeDots: state._board.activeDots,
    completedLines: state._board.completedLines,
    targetLines: state.levelData.targetLines,
    doublesUsed: state._board.doublesUsed,
    levelTheme: state._levelTheme,
  };
}

// Screens with a share under way: a second tap meanwhile starts no second share sheet.
const sharing = new WeakSet<GameScreenState>();

/**
 * Makes the picture and hands it to the sharer. A cancel is reported like any outcome; a failure
 * (of the picture or of the share) goes to the debug log and shows the player one message.
 */
export async function shareBoard(
  state: GameScreenState,
  makePicture: (inputs: BoardPictureInputs) => Promise<Blob> = makeBoardPicture,
): Promise<void> {
  if (sharing.has(state)) return;
  sharing.add(state);
  const { level } = state;
  try {
    const png = await makePicture(pictureInputsOf(state));
    const outcome = await service('pictureSharer').share({
      png,
      fileName: pictureFileName(level),
      title: `KOVRA · Level ${level}`,
    });
    void AnalyticsService.logBoardShared(level, outcome);
  } catch (error) {
    debugLog(`SHARE ERROR: ${errorText(error)}`);
    state._showMessage(SHARE_FAILED_MESSAGE);
  } finally {
    sharing.delete(state);
  }
}
