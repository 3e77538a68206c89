/*
 * Drives a ScaleGestureSource with pointer events on a div and checks which handlers it calls, in
 * what order and with what details. Before each test a fresh element, call log and source are set
 * up; the handlers all write to the one log, so the order between gesture calls and raw pointer
 * calls is kept. Tests send events, then compare the log or a filtered part of it, some emptying
 * it midway to look at a single step. The source is disposed and the page emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ScaleGestureHandlers } from './scale-gesture';
import { ScaleGestureSource } from './scale-gesture-source';
import { pointer } from './test-support';

type Call = [string, unknown];

let element: HTMLElement;
let calls: Call[];
let source: ScaleGestureSource;

beforeEach(() => {
  element = document.createElement('div');
  document.body.append(element);
  // The board view sits 100 px down the page and 10 px in.
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 100, width: 400, height: 600 });
  calls = [];
  // `calls` is looked up when a handler runs, not when it is made, so a test can assign a new
  // array midway and later calls land in that one.
  const record =
    (name: string) =>
    (details: unknown): void => {
      calls.push([name, details]);
    };
  const handlers: ScaleGestureHandlers = {
    onScaleStart: record('start'),
    onScaleUpdate: record('update'),
    onScaleEnd: record('end'),
    onPointerDown: record('down'),
    onPointerMove: record('move'),
    onPointerUp: record('up'),
    onPointerCancel: record('cancel'),
  };
  source = new ScaleGestureSource(element, handlers);
});
afterEach(() => {
  // The last test has already disposed its source by now; a second dispose returns at once.
  source.dispose();
  document.body.replaceChildren();
});

/**
 * Leaves out the raw pointer calls, which are logged in between. It filters the log as it stands
 * at the time of the call.
 */
const gesture = () => calls.filter(([name]) => ['start', 'update', 'end'].includes(name));

describe('ScaleGestureSource', () => {
  test('a tap is a one-finger gesture: start at the touch, then end', () => {
    // The first finger starts the gesture without waiting for a move. Local positions are the
    // client ones less the element's corner: 60 - 10 = 50 and 150 - 100 = 50.
    pointer(element, 'pointerdown', { id: 7, x: 60, y: 150 });
    pointer(element, 'pointerup', { id: 7, x: 60, y: 150 });
    expect(gesture()).toEqual([
      ['start', { pointerCount: 1, focalPoint: { x: 60, y: 150 }, localFocalPoint: { x: 50, y: 50 } }],
      ['end', { pointerCount: 0 }],
    ]);
  });

  test('a second finger ends the gesture; the next move starts one with two fingers', () => {
    pointer(element, 'pointerdown', { id: 1, x: 110, y: 300 });
    pointer(element, 'pointermove', { id: 1, x: 120, y: 300 });
    pointer(element, 'pointerdown', { id: 2, x: 210, y: 300 });
    // The end reports 2 because the new finger is counted before the running gesture is ended.
    expect(gesture()).toEqual([
      ['start', { pointerCount: 1, focalPoint: { x: 110, y: 300 }, localFocalPoint: { x: 100, y: 200 } }],
      [
        'update',
        { pointerCount: 1, focalPoint: { x: 120, y: 300 }, localFocalPoint: { x: 110, y: 200 }, scale: 1 },
      ],
      ['end', { pointerCount: 2 }],
    ]);
    calls = [];
    pointer(element, 'pointermove', { id: 2, x: 230, y: 300 });
    // It measures from where both fingers were when the second landed (120 and 210: focal
    // point 165, each 45 from it), then reports this move (120 and 230: 175, 55 each).
    expect(gesture()).toEqual([
      ['start', { pointerCount: 2, focalPoint: { x: 165, y: 300 }, localFocalPoint: { x: 155, y: 200 } }],
      [
        'update',
        {
          pointerCount: 2,
          focalPoint: { x: 175, y: 300 },
          localFocalPoint: { x: 165, y: 200 },
          scale: 55 / 45,
        },
      ],
    ]);
    calls = [];
    // Finger 1 at 50 and finger 2 still at 230 give a focal point of 140, each 90 away. The scale
    // compares with the 45 at the gesture's start, not with the 55 of the last move: 90 / 45 = 2.
    pointer(element, 'pointermove', { id: 1, x: 50, y: 300 });
    expect(gesture()).toEqual([
      [
        'update',
        { pointerCount: 2, focalPoint: { x: 140, y: 300 }, localFocalPoint: { x: 130, y: 200 }, scale: 2 },
      ],
    ]);
  });

  test('the scale is the mean distance from the focal point, for three fingers too', () => {
    pointer(element, 'pointerdown', { id: 1, x: 0, y: 0 });
    pointer(element, 'pointerdown', { id: 2, x: 30, y: 0 });
    pointer(element, 'pointerdown', { id: 3, x: 0, y: 30 });
    // A move that goes nowhere is enough to start the waiting three-finger gesture, which fixes
    // the reference spread before finger 2 travels.
    pointer(element, 'pointermove', { id: 3, x: 0, y: 30 });
    pointer(element, 'pointermove', { id: 2, x: 90, y: 0 });
    // The last three calls are the three-finger start, the update of the move in place and the
    // update of finger 2's move. The first is skipped, so `start` holds the update in place, whose
    // focal point is the same as the start's.
    const [, start, update] = gesture().slice(-3) as [Call, Call, Call];
    expect(start[1]).toMatchObject({ pointerCount: 3, focalPoint: { x: 10, y: 10 } });
    const before = (Math.hypot(10, 10) + Math.hypot(20, 10) + Math.hypot(10, 20)) / 3;
    const after = (Math.hypot(30, 10) + Math.hypot(60, 10) + Math.hypot(30, 20)) / 3;
    expect(update[1]).toMatchObject({ pointerCount: 3, focalPoint: { x: 30, y: 10 } });
    // The mean distance grows from about 19.6 to about 42.8, a scale of about 2.18; the comparison
    // leaves room for rounding.
    expect((update[1] as { scale: number }).scale).toBeCloseTo(after / before, 12);
  });

  test('lifting one of two fingers ends the gesture; the other starts a new one when it moves', () => {
    pointer(element, 'pointerdown', { id: 1, x: 100, y: 300 });
    pointer(element, 'pointerdown', { id: 2, x: 200, y: 300 });
    pointer(element, 'pointermove', { id: 2, x: 210, y: 300 });
    calls = [];
    pointer(element, 'pointerup', { id: 2, x: 210, y: 300 });
    expect(gesture()).toEqual([['end', { pointerCount: 1 }]]);
    pointer(element, 'pointermove', { id: 1, x: 105, y: 300 });
    pointer(element, 'pointercancel', { id: 1, x: 105, y: 300 });
    // The first entry is the end already checked above, as the log was not emptied. A lone finger
    // starts where it is now, 105 rather than 100, and that move gives no update. A cancel ends
    // the gesture just as a lift does.
    expect(gesture().slice(1)).toEqual([
      ['start', { pointerCount: 1, focalPoint: { x: 105, y: 300 }, localFocalPoint: { x: 95, y: 200 } }],
      ['end', { pointerCount: 0 }],
    ]);
  });

  test('the raw stream carries ids and local positions; a hovering mouse and its other buttons are ignored', () => {
    // No button is down yet, so the pointer is unknown to the tracker and its move is dropped.
    pointer(element, 'pointermove', { id: 1, x: 50, y: 150, pointerType: 'mouse' });
    pointer(element, 'pointerdown', { id: 1, x: 50, y: 150, pointerType: 'mouse', button: 2 });
    expect(calls).toEqual([]);
    pointer(element, 'pointerdown', { id: 1, x: 50, y: 150, pointerType: 'mouse' });
    pointer(element, 'pointermove', { id: 1, x: 60, y: 170, pointerType: 'mouse' });
    pointer(element, 'pointerup', { id: 1, x: 60, y: 170, pointerType: 'mouse' });
    const raw = calls.filter(([name]) => ['down', 'move', 'up'].includes(name));
    expect(raw).toEqual([
      ['down', { pointerId: 1, position: { x: 50, y: 150 }, localPosition: { x: 40, y: 50 } }],
      ['move', { pointerId: 1, position: { x: 60, y: 170 }, localPosition: { x: 50, y: 70 } }],
      ['up', { pointerId: 1, position: { x: 60, y: 170 }, localPosition: { x: 50, y: 70 } }],
    ]);
    expect(gesture().map(([name]) => name)).toEqual(['start', 'update', 'end']);
  });

  test('takes every touch in its area and stops listening when disposed', () => {
    // Cancelled, a touch makes no browser gesture: no fling of a quick drag takes the next tap.
    const touchCancelled = (type: string) => {
      // The event has to be cancelable, since the listener leaves other events alone and
      // `defaultPrevented` would stay false.
      const event = new Event(type, { bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(element.style.touchAction).toBe('none');
    expect([touchCancelled('touchstart'), touchCancelled('touchmove')]).toEqual([true, true]);
    source.dispose();
    pointer(element, 'pointerdown', { id: 1, x: 50, y: 150 });
    expect(calls).toEqual([]);
    expect([touchCancelled('touchstart'), touchCancelled('touchmove')]).toEqual([false, false]);
  });
});
