import { type ComponentChildren, type CSSProperties, createContext } from 'preact';
import { useContext, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useBackAction } from './back-action';
import { keepFocusInside } from './focus';
import type { Navigator } from './navigator';
import { useNavigator, useRoute } from './navigator-view';
import { dialogTransition } from './transitions';

export interface DialogOptions {
  /** A tap outside the dialog closes it (a pop without result). Default true. */
  barrierDismissible?: boolean;
  /** The system back action (and Escape) closes it. Default true. */
  backDismissible?: boolean;
  /** Accessible name, for a dialog without a `DialogTitle`. */
  label?: string;
  /** Extra class and inline style of the dialog's panel (its background, for one). */
  class?: string;
  style?: CSSProperties;
}

/**
 * Shows a modal dialog as a route over the current page, which stays visible under the
 * barrier. Settles with the result of the pop that closes it (undefined for a tap outside).
 */
export function showDialog<T = unknown>(
  navigator: Navigator,
  content: ComponentChildren,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(<DialogFrame options={options}>{content}</DialogFrame>, {
    transition: dialogTransition,
    opaque: false,
  });
}

/** The ids of the dialog's title and body, which name and describe it. */
const DialogIdsContext = createContext<{ title?: string; body?: string }>({});

function DialogFrame({ options, children }: { options: DialogOptions; children: ComponentChildren }) {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const bodyId = useId();
  const panel = useRef<HTMLDialogElement>(null);
  // Described by its body where it has one (a dialog of buttons alone has none).
  const [described, setDescribed] = useState(false);
  useLayoutEffect(() => {
    setDescribed(panel.current?.querySelector(`[id="${bodyId}"]`) != null);
  });
  // A dialog that back may not close refuses the back action with a handler that does nothing.
  useBackAction(options.backDismissible === false ? () => {} : null);
  const onBarrier = () => {
    if ((options.barrierDismissible ?? true) && route.isCurrent) navigator.pop();
  };
  const panelClass = options.class ? `tk-dialog ${options.class}` : 'tk-dialog';
  // Opened without showModal(): the stack keeps every other layer inert, and a dialog in
  // the browser's top layer would float above pages pushed over it.
  return (
    <div class="tk-modal">
      <div class="tk-barrier" data-testid="barrier" aria-hidden="true" onClick={onBarrier} />
      <dialog
        ref={panel}
        open
        class={panelClass}
        style={options.style}
        aria-modal="true"
        aria-label={options.label}
        aria-labelledby={options.label ? undefined : titleId}
        aria-describedby={described ? bodyId : undefined}
        tabIndex={-1}
        onKeyDown={(event) => keepFocusInside(event, event.currentTarget)}
      >
        <DialogIdsContext.Provider value={{ title: titleId, body: bodyId }}>
          {children}
        </DialogIdsContext.Provider>
      </dialog>
    </div>
  );
}

/** The dialog's heading; it names the dialog for assistive technology. */
export function DialogTitle({ children }: { children: ComponentChildren }) {
  const { title } = useContext(DialogIdsContext);
  return (
    <h2 id={title} class="tk-dialog-title">
      {children}
    </h2>
  );
}

/** The dialog's text; it describes the dialog for assistive technology. */
export function DialogBody({ children }: { children: ComponentChildren }) {
  const { body } = useContext(DialogIdsContext);
  return (
    <div id={body} class="tk-dialog-body">
      {children}
    </div>
  );
}

/** The dialog's foot; `spread` spaces the buttons evenly across it. */
export function DialogActions({
  children,
  align = 'spread',
}: {
  children: ComponentChildren;
  align?: 'spread' | 'center' | 'end';
}) {
  return <div class={`tk-dialog-actions tk-dialog-actions--${align}`}>{children}</div>;
}
