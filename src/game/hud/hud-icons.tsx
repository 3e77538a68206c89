// The icons of the heads-up display: round icon buttons whose tooltip is also their
// accessible name, and the inline icons.
import type { ComponentChildren } from 'preact';
import { type Argb, cssColor } from '../../toolkit/colours';
import { StrokeIcon } from '../../toolkit/stroke-icon';

export const white: Argb = 0xffffffff;

interface IconButtonProps {
  /** Tooltip and accessible name. */
  label: string;
  colour: Argb;
  onClick: () => void;
  children: ComponentChildren;
}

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

export const AddCircleIcon = () => (
  <Icon name="add-circle">
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </Icon>
);

export const RestartIcon = () => (
  <Icon name="restart">
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.5 4.5v4.5H15" />
  </Icon>
);

const speaker = <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />;

export const SoundOnIcon = () => (
  <Icon name="sound-on">
    {speaker}
    <path d="M15.5 9.5a3.5 3.5 0 0 1 0 5M18 7a7 7 0 0 1 0 10" />
  </Icon>
);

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

export const ArrowDownIcon = () => (
  <Icon name="arrow-down">
    <path d="M6 9l6 6 6-6" />
  </Icon>
);
