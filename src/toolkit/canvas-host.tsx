// The one canvas host of the screens: a <canvas> over its positioned parent (and `bleed` beyond
// it), which keeps its backing store at the device's pixel ratio and paints the scene it is
// handed, in the frame that hands it, with the painter it made for itself.
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AnimationClock } from './animation-clock';
import { type Bleed, type Painter, watchPixelRatio } from './canvas-frame';
import { HostedCanvas } from './hosted-canvas';
import { RouteContext } from './navigator-view';

interface HostProps<S> {
  /** Makes the canvas's painter, once: what it keeps between frames is this canvas's. */
  painter: () => Painter<S>;
  bleed?: Bleed;
  /** Names the picture for a screen reader; without one the canvas is hidden from it. */
  label?: string;
}

/** A scene handed over by each render, or one for every tick of a clock (without a render). */
export type CanvasHostProps<S> = HostProps<S> &
  ({ scene: S } | { clock: AnimationClock; sceneAt: (value: number) => S });

export function CanvasHost<S>(props: CanvasHostProps<S>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const hostRef = useRef<HostedCanvas<S> | null>(null);
  const [painter] = useState(props.painter);
  const route = useContext(RouteContext);
  const propsRef = useRef(props);
  propsRef.current = props;
  const bleed = props.bleed ?? {};
  const top = bleed.top ?? 0;
  const right = bleed.right ?? 0;
  const bottom = bleed.bottom ?? 0;
  const left = bleed.left ?? 0;

  const sceneNow = (): S => {
    const p = propsRef.current;
    return 'clock' in p ? p.sceneAt(p.clock.value) : p.scene;
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const host = new HostedCanvas(
      canvas,
      painter,
      { top, right, bottom, left },
      () => route?.isPrepared ?? false,
    );
    hostRef.current = host;
    host.show(sceneNow());
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const device = entry.devicePixelContentBoxSize?.[0];
      host.relayout(
        entry.contentRect.width,
        entry.contentRect.height,
        device ? { width: device.inlineSize, height: device.blockSize } : undefined,
      );
    });
    try {
      observer.observe(canvas, { box: 'device-pixel-content-box' });
    } catch {
      observer.observe(canvas);
    }
    const unwatchRatio = watchPixelRatio(() => {
      const box = canvas.getBoundingClientRect();
      host.relayout(box.width, box.height);
    });
    return () => {
      observer.disconnect();
      unwatchRatio();
      host.dispose();
      hostRef.current = null;
    };
  }, [painter, route, top, right, bottom, left]);

  const clock = 'clock' in props ? props.clock : null;
  useLayoutEffect(() => {
    if (!clock) return;
    return clock.addListener(() => hostRef.current?.show(sceneNow()));
  }, [clock]);

  // Every render may hand over a new scene: it is painted now, in the frame of the render.
  useLayoutEffect(() => {
    hostRef.current?.show(sceneNow());
  });

  const { label } = props;
  return (
    <canvas
      ref={canvasRef}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        position: 'absolute',
        display: 'block',
        left: `${-left}px`,
        top: `${-top}px`,
        width: `calc(100% + ${left + right}px)`,
        height: `calc(100% + ${top + bottom}px)`,
        pointerEvents: 'none',
      }}
    />
  );
}
