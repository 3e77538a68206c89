import type { ComponentChildren, CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { keepFocusInside } from './focus';
import type { Navigator } from './navigator';
import { useNavigator, useRoute } from './navigator-view';
import { sheetTransition } from './transitions';

export interface BottomSheetOptions {
  /** A tap outside the sheet or a drag down closes it. Default true. */
  dismissible?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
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

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  /** Recent samples, for the release velocity. */
  samples: { y: number; t: number }[];
}

function SheetFrame({ options, children }: { options: BottomSheetOptions; children: ComponentChildren }) {
  const navigator = useNavigator();
  const route = useRoute();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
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

  const onPointerDown = (event: PointerEvent) => {
    if (!dismissible || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const t = performance.now();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      samples: [{ y: event.clientY, t }],
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(event.clientX - d.startX) > dragSlop && Math.abs(event.clientX - d.startX) > dy) {
        drag.current = null;
        return;
      }
      if (dy <= dragSlop) return;
      d.dragging = true;
      try {
        panel.current?.setPointerCapture(event.pointerId);
      } catch {
        // Without capture the drag still follows moves over the sheet.
      }
    }
    const t = performance.now();
    d.samples.push({ y: event.clientY, t });
    while (d.samples.length > 2 && t - d.samples[0].t > 100) d.samples.shift();
    setOffset(Math.max(0, dy), false);
  };
  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const dy = event.clientY - d.startY;
    const first = d.samples[0];
    const dt = performance.now() - first.t;
    const velocity = dt > 0 ? (event.clientY - first.y) / dt : 0;
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    if (dy > Math.max(minCloseDistance, height * closeShare) || velocity > closeVelocity) close();
    else setOffset(0, true);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(0, true);
  };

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
        tabIndex={-1}
        onKeyDown={(event) => keepFocusInside(event, event.currentTarget)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {dismissible && <div class="tk-sheet-handle" aria-hidden="true" />}
        {children}
      </div>
    </div>
  );
}
