// The app's inline icons: round strokes in the current text colour on a 24-unit grid, hidden
// from readers (the button around one carries the name).
import type { ComponentChildren } from 'preact';

export interface StrokeIconProps {
  children: ComponentChildren;
  /** Width and height in pixels. */
  size?: number;
  strokeWidth?: number;
  class?: string;
  /** Marks which icon it is (for styles and tests). */
  name?: string;
}

export function StrokeIcon({
  children,
  size = 24,
  strokeWidth = 2,
  class: className,
  name,
}: StrokeIconProps) {
  return (
    <svg
      class={className}
      data-icon={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-width={strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {children}
    </svg>
  );
}
