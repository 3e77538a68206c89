import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationClock } from './animation-clock';
import { type Curve, easeOutCubic } from './curves';
import { useDragTracker } from './drag-tracker';

/** The position of a paged view (in pages, fractional while moving) and its animations. */
export class PageController {
  private _position: number;
  private _pageCount = Number.POSITIVE_INFINITY;
  private _clock: AnimationClock | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this._position = initialPage;
  }

  /** The position in pages: 1.5 is half way between the second and the third page. */
  get position(): number {
    return this._position;
  }

  /** The page that mostly fills the view. */
  get currentPage(): number {
    return Math.round(this._position);
  }

  /** Moves to `index` over `durationMs` along `curve`; settles when it gets there or is interrupted. */
  animateTo(index: number, durationMs: number, curve: Curve): Promise<void> {
    this._stopAnimation();
    const from = this._position;
    const to = this._clampPage(index);
    if (durationMs <= 0 || from === to) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const clock = new AnimationClock({ durationMs });
    this._clock = clock;
    clock.addListener(() => this._setPosition(from + (to - from) * curve(clock.value)));
    return clock.forward().then(() => {
      if (this._clock === clock) this._stopAnimation();
    });
  }

  jumpTo(index: number): void {
    this._stopAnimation();
    this._setPosition(this._clampPage(index));
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._stopAnimation();
    this._listeners.clear();
  }

  /** @internal The view tells how many pages there are. */
  _setPageCount(count: number): void {
    this._pageCount = count;
    if (this._position > count - 1) this.jumpTo(count - 1);
  }

  /** @internal A finger moves the pages. */
  _drag(position: number): void {
    this._stopAnimation();
    this._setPosition(Math.min(Math.max(position, 0), Math.max(0, this._pageCount - 1)));
  }

  private _clampPage(index: number): number {
    return Math.min(Math.max(Math.round(index), 0), Math.max(0, this._pageCount - 1));
  }

  private _setPosition(position: number): void {
    if (position === this._position) return;
    this._position = position;
    for (const listener of [...this._listeners]) listener();
  }

  private _stopAnimation(): void {
    const clock = this._clock;
    this._clock = null;
    clock?.dispose();
  }
}

export interface PagedViewProps {
  controller: PageController;
  pages: readonly ComponentChildren[];
  /** Called whenever the page that mostly fills the view changes, by a swipe or an animation. */
  onPageChanged?: (index: number) => void;
  /** Accessible name of the page group. */
  label?: string;
  class?: string;
}

/** Travel before a press becomes a horizontal swipe (or is left to vertical scrolling). */
const swipeSlop = 10;
/** A release faster than this (px/ms) turns the page in the direction of the swipe. */
const flingVelocity = 0.3;
const settleMs = 300;

/**
 * Pages side by side, one filling the view; a horizontal swipe turns them. Only the pages
 * in sight are mounted.
 */
export function PagedView({ controller, pages, onPageChanged, label, class: className }: PagedViewProps) {
  const viewport = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  /** Where the swipe in progress started: the position, and the view's width in pixels. */
  const swipe = useRef({ startPosition: 0, width: 0 });
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const [range, setRange] = useState(() => inSight(controller.position));
  const count = pages.length;

  useLayoutEffect(() => controller._setPageCount(count), [controller, count]);

  useLayoutEffect(() => {
    let reported = controller.currentPage;
    const follow = () => {
      const position = controller.position;
      track.current?.style.setProperty('transform', `translateX(${-position * 100}%)`);
      setRange((old) => {
        const next = inSight(position);
        return old[0] === next[0] && old[1] === next[1] ? old : next;
      });
      if (controller.currentPage !== reported) {
        reported = controller.currentPage;
        changed.current?.(reported);
      }
    };
    follow();
    return controller.subscribe(follow);
  }, [controller]);

  const settle = (velocity: number) => {
    const position = controller.position;
    let target = Math.round(position);
    if (velocity < -flingVelocity) target = Math.floor(position) + 1;
    else if (velocity > flingVelocity) target = Math.ceil(position) - 1;
    void controller.animateTo(target, settleMs, easeOutCubic);
  };
  const listeners = useDragTracker(
    { axis: 'x', slop: swipeSlop, crossPan: true },
    {
      onPress: () => {
        const width = viewport.current?.clientWidth ?? 0;
        swipe.current = { startPosition: controller.position, width };
        return width > 0;
      },
      onMove: (travel) => controller._drag(swipe.current.startPosition - travel / swipe.current.width),
      onRelease: (_travel, velocity) => settle(velocity),
      onCancel: () => settle(0),
    },
  );

  const current = controller.currentPage;
  const shown: number[] = [];
  for (let i = Math.max(0, range[0]); i <= Math.min(count - 1, range[1]); i++) shown.push(i);
  return (
    <section
      ref={viewport}
      class={className ? `tk-paged ${className}` : 'tk-paged'}
      aria-roledescription="carousel"
      aria-label={label}
      {...listeners}
    >
      <div ref={track} class="tk-paged-track">
        {shown.map((i) => (
          // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group; fieldset is for forms
          <div
            key={i}
            class="tk-page"
            style={{ left: `${i * 100}%` }}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${count}`}
            aria-hidden={i === current ? undefined : 'true'}
          >
            {pages[i]}
          </div>
        ))}
      </div>
    </section>
  );
}

/** The pages that overlap the view at a position: one at rest, two while moving. */
function inSight(position: number): [number, number] {
  return [Math.floor(position), Math.ceil(position)];
}
