// The game screen's top bar: back, the level title, the Double counter and three actions.
import { showDoubleStore } from '../../store/double-store-sheet';
import { useScreenState } from '../../toolkit';
import { cssColor, gold, lightGrey } from '../../toolkit/colours';
import { quietly } from '../../toolkit/quietly';
import { confirmRestartLevel, goHome } from '../flows/level-end';
import { toggleSound } from '../flows/settings-flow';
import type { GameScreenState } from '../game-screen-state';
import {
  AddCircleIcon,
  BackArrowIcon,
  IconButton,
  RestartIcon,
  SoundOffIcon,
  SoundOnIcon,
  white,
} from './hud-icons';

/**
 * Draws the bar straight from the screen state and holds no state of its own. Presses go out to
 * the flows or the store sheet, and the bar changes once the state they alter reaches the
 * subscription below.
 */
export function TopBar({ state }: { state: GameScreenState }) {
  // The sound setting and the Double total are the values watched here. Anything else shown in the
  // bar that can change while the screen is open would need adding to this list.
  useScreenState(state, (s) => [s._settings.soundEnabled, s._totalDoubles]);
  // Picks label, colour and icon together. With sound on, the button is white, shows the sound-on
  // icon and is labelled "Sound off", the action a press performs.
  const soundOn = state._settings.soundEnabled;
  const levelText = `Level ${state.level}`;
  return (
    <header class="game-top-bar" style={{ background: cssColor(state._levelTheme.background) }}>
      <IconButton label="Back to menu" colour={white} onClick={() => goHome(state)}>
        <BackArrowIcon />
      </IconButton>
      {/* Where the name does not fit whole beside the level, it gives way: "Level N" stands alone. */}
      <h1 class="game-title" style={{ color: cssColor(white) }}>
        <span class="game-title-part">{'KOVRA  ·  '}</span>
        <span class="game-title-part">{levelText}</span>
      </h1>
      <span class="game-doubles" style={{ color: cssColor(gold) }}>{`DOUBLE  ${state._totalDoubles}`}</span>
      <IconButton label="Get Doubles" colour={gold} onClick={() => showDoubleStore(state._store)}>
        <AddCircleIcon />
      </IconButton>
      <IconButton
        label="Restart level"
        colour={lightGrey}
        onClick={() => void quietly(confirmRestartLevel(state))}
      >
        <RestartIcon />
      </IconButton>
      <IconButton
        label={soundOn ? 'Sound off' : 'Sound on'}
        colour={soundOn ? white : lightGrey}
        onClick={() => void quietly(toggleSound(state))}
      >
        {soundOn ? <SoundOnIcon /> : <SoundOffIcon />}
      </IconButton>
    </header>
  );
}
