// The parts the game screen's dialogs are made of: their colours, the title, centred lines of
// text, and the two kinds of button.
import type { ComponentChildren } from 'preact';
import { DialogBody, DialogTitle } from '../../toolkit';
import { cssColor, lightGrey } from '../../toolkit/colours';

/** The dialogs' colours, as CSS text. */
export const dialogInk = {
  blue: cssColor(0xff6fa8ff),
  white: cssColor(0xffffffff),
  darkText: cssColor(0xff07111f),
  muted: cssColor(lightGrey),
} as const;

/** A dialog's title in white, its letters spaced apart where asked. */
export function Title({ children, letterSpacing }: { children: ComponentChildren; letterSpacing?: number }) {
  return (
    <div class="game-dialog-title" style={{ color: dialogInk.white }}>
      <DialogTitle>
        <span style={letterSpacing === undefined ? undefined : { letterSpacing: `${letterSpacing}px` }}>
          {children}
        </span>
      </DialogTitle>
    </div>
  );
}

/** Centred lines of text; an empty string is an empty line. */
export function Lines({
  lines,
  color,
  lineHeight,
}: {
  lines: readonly string[];
  color?: string;
  lineHeight?: number;
}) {
  return (
    <DialogBody>
      <p class="game-dialog-text" style={{ color, lineHeight }}>
        {lines.join('\n')}
      </p>
    </DialogBody>
  );
}

/** A quiet button: its label in grey on the dialog's own surface. */
export function TextButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      class="game-button game-button--text"
      style={{ color: dialogInk.muted }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** A button filled with its colour, its label bold where asked. */
export function FilledButton({
  label,
  background,
  color,
  bold,
  onClick,
}: {
  label: string;
  background: string;
  color: string;
  bold?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      class="game-button game-button--filled"
      style={{ background, color, fontWeight: bold ? 700 : 500 }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
