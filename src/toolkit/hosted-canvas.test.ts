/*
 * Drives HostedCanvas under fake timers with a painter that logs its calls, so each test can
 * compare the exact run of paints. A paint less than 100 ms after the previous one counts as
 * moving. If the painter returns a draft for it, the host owes one still repaint after the rest.
 * The tests check when that repaint comes, what puts it off and that dispose cancels it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Painted, Painter, Size } from './canvas-frame';
import { HostedCanvas } from './hosted-canvas';

beforeEach(() => {
  // The performance clock must be faked along with the timers, since the host compares
  // performance.now() with its last paint to decide whether a frame is moving.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A canvas whose context draws nothing, so that only the painter's calls are seen. */
function canvas(): HTMLCanvasElement {
  const element = document.createElement('canvas');
  const ctx = { canvas: element, setTransform() {}, clearRect() {}, save() {}, restore() {} };
  element.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
  return element;
}

/** A painter that logs each paint as the scene and whether it moved, and leaves moving frames as drafts. */
function drafter(drafts: boolean): Painter<number> & { paints: string[] } {
  const paints: string[] = [];
  return {
    paints,
    paint(_ctx: CanvasRenderingContext2D, _size: Size, scene: number, moving?: boolean): Painted {
      paints.push(`${scene}${moving ? ' moving' : ''}`);
      return drafts && moving ? 'draft' : undefined;
    },
    sceneChanged: (scene, old) => scene !== old,
  };
}

describe('a draft painted while moving', () => {
  test.each([
    { drafts: true, after: ['1', '2', '3 moving', '4 moving', '4'] },
    { drafts: false, after: ['1', '2', '3 moving', '4 moving'] },
  ])('is painted again, not moving, once the canvas rests (drafts: $drafts)', ({ drafts, after }) => {
    const painter = drafter(drafts);
    const host = new HostedCanvas(canvas(), painter);
    host.relayout(100, 100);
    host.show(1);
    // Outlasts the 100 ms rest, so scene 2 paints as still; scene 3, only 16 ms later, paints as
    // moving.
    vi.advanceTimersByTime(500);
    host.show(2);
    vi.advanceTimersByTime(16);
    host.show(3);
    vi.advanceTimersByTime(16);
    host.show(4);
    // Still moving: nothing yet.
    vi.advanceTimersByTime(50);
    expect(painter.paints).toEqual(['1', '2', '3 moving', '4 moving']);
    vi.advanceTimersByTime(500);
    expect(painter.paints).toEqual(after);
    host.dispose();
  });

  test('paints before the rest is over put the repaint off, and a disposed canvas paints no more', () => {
    const painter = drafter(true);
    const host = new HostedCanvas(canvas(), painter);
    host.relayout(100, 100);
    host.show(1);
    vi.advanceTimersByTime(500);
    host.show(2);
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(60);
      // Alternating 4 and 2 makes every call a changed scene, and 60 ms gaps stay inside the rest.
      host.show(i % 2 ? 2 : 4);
    }
    expect(painter.paints.filter((p) => !p.endsWith('moving'))).toEqual(['1', '2']);
    host.dispose();
    // Without the dispose, the last draft would be repainted within this second.
    vi.advanceTimersByTime(1000);
    expect(painter.paints.filter((p) => !p.endsWith('moving'))).toEqual(['1', '2']);
  });
});
