import type { ComponentChildren, CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { useDragTracker } from './drag-tracker';
import { keepFocusInside } from './focus';
import type { Navigator } from './navigator';
import { useNavigator, useRoute } from './navigator-view';
import { sheetTransition } from './transitions';

export interface BottomSheetOptions {
  /** A tap outside the sheet or a drag down closes it. Default true. */
  dismissible?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
  /** The id of the element inside that describes the sheet. */
  describedBy?: string;
  class?: string;
  style?: CSSProperties;
}

/** Distance a finger travels before a press on the sheet becomes a drag. */
const dragSlop = 8;
/** A drag closes the sheet past this share of its height (at least `minCloseDistance`)... */
const closeShare = 0.3;
const minCloseDistance = 48;
/** ...or when the finger leaves downwards faster than this, in px/ms. */
const closeVelocity = 0.7;

/**
 * Shows a sheet that rises from the bottom over the current page, as a route on the stack.
 * Settles with the result of the pop that closes it.
 */
export function showBottomSheet<T = unknown>(
  navigator: Navigator,
  content: ComponentChildren,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(<SheetFrame options={options}>{content}</SheetFrame>, {
    transition: sheetTransition,
    opaque: false,
  });
}

function SheetFrame({ options, children }: { options: BottomSheetOptions; children: ComponentChildren }) {
  const navigator = useNavigator();
  const route = useRoute();
  const panel = useRef<HTMLDivElement>(null);
  const dismissible = options.dismissible ?? true;

  const close = () => {
    if (route.isCurrent) navigator.pop();
  };
  const setOffset = (px: number, settling: boolean) => {
    const el = panel.current;
    if (!el) return;
    el.classList.toggle('tk-sheet--settling', settling);
    el.style.setProperty('--tk-sheet-drag', `${px}px`);
  };

  const listeners = useDragTracker(
    { axis: 'y', slop: dragSlop, forwardOnly: true },
    {
      onPress: () => dismissible,
      onMove: (travel) => setOffset(Math.max(0, travel), false),
      onRelease: (travel, velocity) => {
        const height = panel.current?.getBoundingClientRect().height ?? 0;
        if (travel > Math.max(minCloseDistance, height * closeShare) || velocity > closeVelocity) close();
        else setOffset(0, true);
      },
      onCancel: () => setOffset(0, true),
    },
  );

  return (
    <div class="tk-modal tk-modal--sheet">
      <div
        class="tk-barrier"
        data-testid="barrier"
        aria-hidden="true"
        onClick={dismissible ? close : undefined}
      />
      <div
        ref={panel}
        class={options.class ? `tk-sheet ${options.class}` : 'tk-sheet'}
        style={options.style}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        aria-describedby={options.describedBy}
        tabIndex={-1}
        onKeyDown={(event) => keepFocusInside(event, event.currentTarget)}
        {...listeners}
      >
        {dismissible && <div class="tk-sheet-handle" aria-hidden="true" />}
        {children}
      </div>
    </div>
  );
}
