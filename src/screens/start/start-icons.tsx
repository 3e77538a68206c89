// The start screen's icons, drawn in the current text colour on a 24 × 24 grid.
import type { ComponentChildren } from 'preact';
import { StrokeIcon } from '../../toolkit/stroke-icon';

/**
 * The size changes how large the icon is drawn, while the shapes keep their coordinates on the 24
 * grid. At size 20 a radius of 9 therefore comes out as 7.5 pixels.
 */
function Icon({ children, size = 24 }: { children: ComponentChildren; size?: number }) {
  return (
    <StrokeIcon class="start-icon" size={size}>
      {children}
    </StrokeIcon>
  );
}

/**
 * Only the small dot sets a fill of its own.
 */
export function InfoIcon() {
  return (
    <Icon>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <circle cx="12" cy="7.5" r="0.6" fill="currentColor" />
    </Icon>
  );
}

export function HelpIcon() {
  return (
    <Icon size={20}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.4" />
      <circle cx="12" cy="17" r="0.6" fill="currentColor" />
    </Icon>
  );
}

export function StarIcon() {
  return (
    <Icon size={20}>
      <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
    </Icon>
  );
}

/**
 * One path each for the cup, the two handles, and the stem with its foot; the handles meet the
 * cup's sides at x 8 and x 16.
 */
export function TrophyIcon() {
  return (
    <Icon size={20}>
      <path d="M8 4h8v5a4 4 0 0 1-8 0z" />
      <path d="M8 6H5v1.5A3 3 0 0 0 8 10.5M16 6h3v1.5a3 3 0 0 1-3 3" />
      <path d="M12 13v4M8.5 20h7M9.5 20l.5-3h4l.5 3" />
    </Icon>
  );
}
