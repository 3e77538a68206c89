// A row that is one switch: its text, then the track and its thumb; the whole row is the
// control. Each use names its parts with a class prefix of its own (`<prefix>-switch-row`,
// `<prefix>-switch`, `<prefix>-switch-thumb`, `--on`) for its place and colours; the shape is
// the toolkit's.
import './switch-row.css';
import type { ComponentChildren } from 'preact';

export interface SwitchRowProps {
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
  classPrefix: string;
  labelledBy: string;
  describedBy?: string;
  /** Colours set on the track and the thumb themselves, where the stylesheet does not give them. */
  colours?: { track: string; thumb: string };
  /** The row's text. */
  children: ComponentChildren;
}

export function SwitchRow(props: SwitchRowProps) {
  const { checked, classPrefix: prefix, colours } = props;
  const on = checked ? ` tk-switch--on ${prefix}-switch--on` : '';
  return (
    <button
      type="button"
      role="switch"
      class={`tk-switch-row ${prefix}-switch-row`}
      aria-checked={checked ? 'true' : 'false'}
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      {props.children}
      <span
        class={`tk-switch ${prefix}-switch${on}`}
        style={colours && { background: colours.track }}
        aria-hidden="true"
      >
        <span
          class={`tk-switch-thumb ${prefix}-switch-thumb`}
          style={colours && { background: colours.thumb }}
        />
      </span>
    </button>
  );
}
