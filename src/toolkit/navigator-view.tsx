import { createContext } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LayerState, Navigator, Route } from './navigator';
import { applyTransitionStyle } from './transitions';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The navigator whose stack holds the calling component. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('Bad state: useNavigator() outside a NavigatorView');
  return navigator;
}

/** The route (page, dialog or sheet) that holds the calling component. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('Bad state: useRoute() outside a page of a NavigatorView');
  return route as Route<T>;
}

/** Renders the page stack: every route is a layer, later routes on top. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [, setVersion] = useState(0);
  const rendered = useRef<readonly LayerState[] | null>(null);
  const layers = navigator.layers;
  rendered.current = layers;
  useLayoutEffect(() => {
    const update = () => setVersion((v) => v + 1);
    const unsubscribe = navigator.subscribe(update);
    // A change between this render and the subscription must not be lost.
    if (rendered.current !== navigator.layers) update();
    return unsubscribe;
  }, [navigator]);
  const shielded = useTapShield(layers);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="tk-navigator">
        {layers.map((layer) => (
          <RouteLayer key={layer.route.id} layer={layer} />
        ))}
        {shielded && <div class="tk-tap-shield" data-testid="tap-shield" />}
      </div>
    </NavigatorContext.Provider>
  );
}

/** How long after a page leaves the stack the pages left take no taps: a double tap's span. */
export const TAP_SHIELD_MS = 350;

/**
 * True while a page is leaving and for TAP_SHIELD_MS after a page left the stack: a leaving
 * page is inert, so without a shield the second tap of a double tap on its button would land
 * on whatever lies beneath it.
 */
function useTapShield(layers: readonly LayerState[]): boolean {
  const onStack = useRef(new Set<number>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [held, setHeld] = useState(false);
  const active = new Set(layers.filter((layer) => layer.route.isActive).map((layer) => layer.route.id));
  const left = [...onStack.current].some((id) => !active.has(id));
  onStack.current = active;
  useLayoutEffect(() => {
    if (!left) return;
    setHeld(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setHeld(false);
    }, TAP_SHIELD_MS);
  });
  useLayoutEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return held || left || layers.some((layer) => layer.phase === 'exiting');
}

function RouteLayer({ layer }: { layer: LayerState }) {
  const element = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<HTMLElement | null>(null);
  const { route, clock, current, hidden } = layer;
  // Pushed, a page mounted ahead keeps its look from under the stack (beneath, inert, hidden
  // from readers) until its first frame, and takes the focus there: restyling its whole subtree
  // in the tap that pushed it made that tap a long task on a slow phone.
  const veiled = useRef(false);
  const [, unveiled] = useState(0);
  if (layer.phase === 'prepared') veiled.current = true;
  else if (veiled.current && typeof requestAnimationFrame !== 'function') veiled.current = false;
  const looksPrepared = veiled.current;
  const pushedAhead = looksPrepared && layer.phase !== 'prepared';

  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const apply = () => applyTransitionStyle(el, route.transition, clock ? clock.value : 1, clock === null);
    apply();
    return clock?.addListener(apply);
  }, [clock, route]);

  useLayoutEffect(() => {
    if (!pushedAhead) return;
    const frame = requestAnimationFrame(() => {
      veiled.current = false;
      unveiled((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [pushedAhead]);

  useLayoutEffect(() => {
    const el = element.current;
    if (!el || !current || looksPrepared) return;
    const saved = savedFocus.current;
    savedFocus.current = null;
    if (saved?.isConnected && el.contains(saved)) saved.focus({ preventScroll: true });
    else if (!el.contains(document.activeElement)) initialFocusTarget(el).focus({ preventScroll: true });
    return () => {
      // Keep the focus of a page that gets covered, to give it back when it is on top again.
      const active = document.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) savedFocus.current = active;
    };
  }, [current, looksPrepared]);

  const shown = current && !looksPrepared;
  return (
    <div
      ref={element}
      class={
        looksPrepared ? 'tk-route tk-route--prepared' : hidden ? 'tk-route tk-route--hidden' : 'tk-route'
      }
      data-route-id={route.id}
      data-phase={layer.phase}
      inert={!shown}
      aria-hidden={shown ? undefined : 'true'}
      tabIndex={-1}
    >
      <RouteContext.Provider value={route}>{route.page}</RouteContext.Provider>
    </div>
  );
}

function initialFocusTarget(layer: HTMLElement): HTMLElement {
  const chosen = layer.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
  if (chosen) return chosen;
  return layer.querySelector<HTMLElement>('dialog, [role="dialog"]') ?? layer;
}
