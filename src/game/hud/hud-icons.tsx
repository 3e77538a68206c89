// The icons of the heads-up display: round icon buttons whose tooltip is also their
// accessible name, and the inline icons.
import type { ComponentChildren } from 'preact';
import { type Argb, cssColor } from '../../toolkit/colours';
import { StrokeIcon } from '../../toolkit/stroke-icon';

/**
 * Opaque: the top byte of an Argb is its alpha, here ff.
 */
export const white: Argb = 0xffffffff;

interface IconButtonProps {
  /** Tooltip and accessible name. */
  label: string;
  /**
   * Set as the button's CSS text colour, which icon parts drawn in currentColor inherit.
   */
  colour: Argb;
  onClick: () => void;
  children: ComponentChildren;
}

/**
 * The icons hold no text, so the label alone names the button. The test bench finds buttons by
 * that exact label, so rewording one breaks the presses that use it.
 */
export function IconButton({ label, colour, onClick, children }: IconButtonProps) {
  return (
    <button
      type="button"
      class="game-icon-button"
      aria-label={label}
      title={label}
      style={{ color: cssColor(colour) }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** A 24-unit icon drawn with round strokes in the button's colour. */
function Icon({ name, children }: { name: string; children: ComponentChildren }) {
  return (
    <StrokeIcon class="game-icon" name={name}>
      {children}
    </StrokeIcon>
  );
}

export const BackArrowIcon = () => (
  <Icon name="back">
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </Icon>
);

/**
 * The circle spans 3 to 21 on both axes, and the plus spans 8 to 16 inside it.
 */
export const AddCircleIcon = () => (
  <Icon name="add-circle">
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </Icon>
);

/**
 * The large arc runs clockwise from the right-hand side, round the centre at 12,12, and stops an
 * eighth of a turn short of closing; the arrowhead's corner sits in that gap.
 */
export const RestartIcon = () => (
  <Icon name="restart">
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.5 4.5v4.5H15" />
  </Icon>
);

/**
 * Shared by both sound icons, so the speaker stays put when one replaces the other.
 */
const speaker = <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />;

export const SoundOnIcon = () => (
  <Icon name="sound-on">
    {speaker}
    <path d="M15.5 9.5a3.5 3.5 0 0 1 0 5M18 7a7 7 0 0 1 0 10" />
  </Icon>
);

/**
 * Keeps the inner wave of the sound-on icon, and puts a diagonal stroke in place of the outer one.
 */
export const SoundOffIcon = () => (
  <Icon name="sound-off">
    {speaker}
    <path d="M15.5 9.5a3.5 3.5 0 0 1 0 5" />
    <path d="M3.5 3.5l17 17" />
  </Icon>
);

export const ArrowUpIcon = () => (
  <Icon name="arrow-up">
    <path d="M6 15l6-6 6 6" />
  </Icon>
);

/**
 * The up arrow mirrored about the middle height, 12: its tip is at 15 instead of 9.
 */
export const ArrowDownIcon = () => (
  <Icon name="arrow-down">
    <path d="M6 9l6 6 6-6" />
  </Icon>
);

export const UndoIcon = () => (
  <Icon name="undo">
    <path d="M9 14 4 9l5-5" />
    <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
  </Icon>
);

export const LightbulbIcon = () => (
  <Icon name="lightbulb">
    <path d="M9 18h6M10 21h4" />
    <path d="M12 3a6 6 0 0 0-3.6 10.8c.4.3.6.8.6 1.2v1h6v-1c0-.5.2-.9.6-1.2A6 6 0 0 0 12 3z" />
  </Icon>
);

/** "−1", drawn: a cost shown on a button whose name is its action. */
export const MinusOneIcon = () => (
  <StrokeIcon class="game-icon" name="minus-one" size={20} strokeWidth={2.6}>
    <path d="M3 12h7M14 8.5 17.5 6v13" />
  </StrokeIcon>
);
