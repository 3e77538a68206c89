import type { ComponentChildren } from 'preact';
import { AnimationClock } from './animation-clock';
import { type PushOptions, Route } from './route';
import { defaultTransition, noTransition, type Transition } from './transitions';

export { type PushOptions, Route } from './route';

/**
 * entering/exiting animate; replaced waits, fully shown, under the page that replaced it;
 * prepared is mounted ahead, hidden and off the stack, until it is pushed.
 */
export type LayerPhase = 'entering' | 'idle' | 'exiting' | 'replaced' | 'prepared';

/** What the view renders for one route, bottom first. */
export interface LayerState {
  readonly route: Route;
  readonly phase: LayerPhase;
  /** The clock of the running transition, if any. */
  readonly clock: AnimationClock | null;
  /** Fully covered by an opaque layer above: not shown. */
  readonly hidden: boolean;
  /** The top route of the stack: the only layer that takes input. */
  readonly current: boolean;
}

interface Layer {
  route: Route;
  phase: LayerPhase;
  clock: AnimationClock | null;
  /** For a replaced layer: the entering layer whose arrival removes it. */
  waitsFor: Layer | null;
}

/** The page stack. Pages below the top stay mounted; covered ones are hidden. */
export class Navigator {
  private _layers: Layer[] = [];
  private _states: readonly LayerState[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(root?: ComponentChildren) {
    if (root !== undefined) this.pushRoute(root, { transition: noTransition });
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this._layers.filter((l) => l.route._onStack).map((l) => l.route);
  }

  get current(): Route | null {
    for (let i = this._layers.length - 1; i >= 0; i--) {
      const route = this._layers[i].route;
      if (route._onStack) return route;
    }
    return null;
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /** The layers to render, bottom first, including routes still animating out. */
  get layers(): readonly LayerState[] {
    return this._states;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Pushes a page and returns its route. */
  pushRoute<T = unknown>(page: ComponentChildren, options: PushOptions = {}): Route<T> {
    const route = new Route<T>(this, this._nextId++, page, options);
    const layer: Layer = { route: route as Route, phase: 'idle', clock: null, waitsFor: null };
    this._layers.push(layer);
    this._enter(layer);
    this._changed();
    return route;
  }

  /**
   * Mounts `page` ahead, on top of the stack but hidden, inert and off it, so that pushing it
   * later costs no mount: it renders and draws while the page below is still in use. Its route
   * is neither active nor current until `pushPrepared`; `discardPrepared` removes it.
   */
  prepareRoute<T = unknown>(page: ComponentChildren, options: PushOptions = {}): Route<T> {
    const route = new Route<T>(this, this._nextId++, page, options);
    route._onStack = false;
    route._prepared = true;
    this._layers.push({ route: route as Route, phase: 'prepared', clock: null, waitsFor: null });
    this._changed();
    return route;
  }

  /**
   * Pushes a prepared route as `push` would its page, without mounting it again; settles when it
   * leaves the stack. Null when the route is not prepared (discarded, or pushed already).
   */
  pushPrepared<T = unknown>(route: Route<T>): Promise<T | undefined> | null {
    const layer = this._preparedLayer(route as Route);
    if (!layer) return null;
    this._layers.splice(this._layers.indexOf(layer), 1);
    this._layers.push(layer);
    layer.phase = 'idle';
    route._pushed();
    this._enter(layer);
    this._changed();
    return route.popped;
  }

  /** Unmounts a prepared route that will not be pushed; its wait settles with undefined. */
  discardPrepared(route: Route): void {
    const layer = this._preparedLayer(route);
    if (!layer) return;
    route._leave(undefined);
    this._remove(layer);
  }

  /** Pushes a page; settles when that page leaves the stack (with the pop's result). */
  push<T = unknown>(page: ComponentChildren, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushRoute<T>(page, options).popped;
  }

  /** Replaces the top page. The old page's wait settles with undefined at once. */
  replace<T = unknown>(
    page: ComponentChildren,
    transition: Transition = defaultTransition,
  ): Promise<T | undefined> {
    const top = this._topLayer();
    if (top) {
      top.route._leave(undefined);
      this._retire([top]);
    }
    return this._pushOver(page, transition, top ? [top] : []);
  }

  /** Removes every page and shows `page` as the only one. Waits settle top first. */
  clearTo<T = unknown>(
    page: ComponentChildren,
    transition: Transition = defaultTransition,
  ): Promise<T | undefined> {
    for (const layer of this._layers.filter((l) => l.phase === 'prepared')) this.discardPrepared(layer.route);
    const leaving = this._layers.filter((l) => l.route._onStack).reverse();
    for (const layer of leaving) layer.route._leave(undefined);
    // Whatever is on screen stays under the new page until it has arrived.
    const shown = leaving.filter((l) => !this._isHidden(l));
    this._retire(shown);
    for (const layer of leaving) if (!shown.includes(layer)) this._remove(layer);
    return this._pushOver(page, transition, shown);
  }

  /** Pops the top route with a result. The last route is never popped: returns false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this._topLayer() as Layer;
    top.route._leave(result);
    for (const waiting of this._layers.filter((l) => l.waitsFor === top)) this._remove(waiting);
    const transition = top.route.transition;
    if (transition.kind === 'none' || transition.durationMs === 0) {
      this._remove(top);
    } else {
      top.phase = 'exiting';
      const clock = top.clock ?? new AnimationClock({ durationMs: transition.durationMs, value: 1 });
      top.clock = clock;
      clock.addStatusListener((status) => {
        if (status === 'dismissed') this._remove(top);
      });
      void clock.reverse();
    }
    this._changed();
    return true;
  }

  /**
   * The system back action: the top route's own handler when it registered one, otherwise
   * a pop. Returns false when nothing handled it (a single route without a handler).
   */
  handleBack(): boolean {
    const top = this.current;
    if (!top) return false;
    const handler = top._backHandler;
    if (handler) {
      handler();
      return true;
    }
    return this.pop();
  }

  /** Stops every transition; the routes stay where they are. */
  dispose(): void {
    for (const layer of this._layers) {
      layer.clock?.dispose();
      layer.clock = null;
    }
    this._listeners.clear();
  }

  private _pushOver<T>(
    page: ComponentChildren,
    transition: Transition,
    under: Layer[],
  ): Promise<T | undefined> {
    const route = this.pushRoute<T>(page, { transition });
    const entering = this._layers[this._layers.length - 1];
    for (const layer of under) {
      if (entering.phase === 'entering') layer.waitsFor = entering;
      else this._remove(layer);
    }
    this._changed();
    return route.popped as Promise<T | undefined>;
  }

  private _enter(layer: Layer): void {
    const transition = layer.route.transition;
    if (transition.kind === 'none' || transition.durationMs === 0) return;
    const clock = new AnimationClock({ durationMs: transition.durationMs });
    layer.phase = 'entering';
    layer.clock = clock;
    clock.addStatusListener((status) => {
      if (status !== 'completed' || layer.clock !== clock) return;
      clock.dispose();
      layer.clock = null;
      if (layer.phase === 'entering') layer.phase = 'idle';
      for (const waiting of this._layers.filter((l) => l.waitsFor === layer)) this._remove(waiting);
      this._changed();
    });
    void clock.forward();
  }

  /** Stops the layers' own transitions and leaves them shown as they stand. */
  private _retire(layers: Layer[]): void {
    for (const layer of layers) {
      layer.clock?.dispose();
      layer.clock = null;
      layer.phase = 'replaced';
    }
  }

  private _remove(layer: Layer): void {
    const at = this._layers.indexOf(layer);
    if (at < 0) return;
    this._layers.splice(at, 1);
    layer.clock?.dispose();
    layer.clock = null;
    for (const waiting of this._layers.filter((l) => l.waitsFor === layer)) this._remove(waiting);
    this._changed();
  }

  private _preparedLayer(route: Route): Layer | undefined {
    return this._layers.find((l) => l.route === route && l.phase === 'prepared');
  }

  private _topLayer(): Layer | undefined {
    for (let i = this._layers.length - 1; i >= 0; i--)
      if (this._layers[i].route._onStack) return this._layers[i];
    return undefined;
  }

  private _isHidden(layer: Layer): boolean {
    return this._computeStates().find((s) => s.route === layer.route)?.hidden ?? true;
  }

  private _computeStates(): LayerState[] {
    const current = this.current;
    const states: LayerState[] = [];
    let covered = false;
    for (let i = this._layers.length - 1; i >= 0; i--) {
      const layer = this._layers[i];
      states.push({
        route: layer.route,
        phase: layer.phase,
        clock: layer.clock,
        hidden: covered || layer.phase === 'prepared',
        current: layer.route === current,
      });
      if (layer.route.opaque && (layer.phase === 'idle' || layer.phase === 'replaced')) covered = true;
    }
    return states.reverse();
  }

  private _changed(): void {
    this._states = this._computeStates();
    for (const listener of [...this._listeners]) listener();
  }
}
