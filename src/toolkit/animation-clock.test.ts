/*
 * Drives an animation clock with fake timers, so that each frame falls at a known time and values
 * can be checked as elapsed time over duration. The tests cover single runs in both directions,
 * repeating, a first frame stamped early, and disposal. Fake timers are installed before each test
 * creates its clock, and real ones return afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AnimationClock, type AnimationStatus } from './animation-clock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Frames of the fake clock fall every 16 ms; a clock started at 0 is sampled at 16, 32, ...
describe('AnimationClock', () => {
  test('forward runs the value from 0 to 1 over its duration and reports its status', () => {
    const clock = new AnimationClock({ durationMs: 400 });
    const statuses: AnimationStatus[] = [];
    clock.addStatusListener((s) => statuses.push(s));
    expect([clock.value, clock.status]).toEqual([0, 'dismissed']);
    void clock.forward();
    // 208 ms is the thirteenth frame, and 208 / 400 = 0.52.
    vi.advanceTimersByTime(208);
    expect(clock.value).toBeCloseTo(0.52, 10);
    vi.advanceTimersByTime(200);
    expect([clock.value, clock.status, clock.isAnimating]).toEqual([1, 'completed', false]);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  // A browser may stamp the first frame at or before the moment the run began.
  test.each([
    ['forward', 0, 0],
    ['reverse', 1, 1],
  ] as const)('a %s run whose first frame comes at its start time goes on from %d', (mode, from, value) => {
    const clock = new AnimationClock({ durationMs: 400, value: from });
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test can hand each callback a timestamp of its
    // own choosing.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    void (mode === 'forward' ? clock.forward() : clock.reverse());
    const startedAt = performance.now();
    // One millisecond before the start must count as no time elapsed: the value stays at its
    // starting end and the run goes on.
    frames.shift()?.(startedAt - 1);
    expect([clock.value, clock.status]).toEqual([value, mode]);
    // Half of the 400 ms has passed, which is 0.5 in either direction.
    frames.shift()?.(startedAt + 200);
    expect(clock.value).toBeCloseTo(0.5, 10);
  });

  test('repeat starts every cycle over at 0 and never completes', () => {
    const clock = new AnimationClock({ durationMs: 3400 });
    const statuses: AnimationStatus[] = [];
    clock.addStatusListener((s) => statuses.push(s));
    clock.repeat();
    // 3392 ms is the last frame (212 × 16) before the cycle ends at 3400.
    vi.advanceTimersByTime(3392);
    expect(clock.value).toBeCloseTo(3392 / 3400, 10);
    vi.advanceTimersByTime(16); // 3408: 8 ms into the second cycle
    expect(clock.value).toBeCloseTo(8 / 3400, 10);
    vi.advanceTimersByTime(3400 * 16); // sixteen cycles later, on a frame again
    expect(clock.value).toBeCloseTo(8 / 3400, 10);
    // Starting a new cycle is not a status change, so listeners hear `forward` once.
    expect(statuses).toEqual(['forward']);
  });

  test('reverse from part-way covers the rest at full-range speed', async () => {
    const clock = new AnimationClock({ durationMs: 320, value: 0.5 });
    const done = clock.reverse();
    // The speed is that of a full 320 ms run: 80 ms takes off 0.25, so the half that was left
    // needs 160 ms, not 320.
    vi.advanceTimersByTime(80);
    expect(clock.value).toBeCloseTo(0.25, 10);
    vi.advanceTimersByTime(80);
    await done;
    expect(clock.status).toBe('dismissed');
  });

  test('listeners hear every frame; dispose stops the clock and further use fails', () => {
    const clock = new AnimationClock({ durationMs: 1000 });
    const listener = vi.fn();
    clock.addListener(listener);
    clock.repeat();
    vi.advanceTimersByTime(160);
    expect(listener).toHaveBeenCalledTimes(10);
    clock.dispose();
    vi.advanceTimersByTime(160);
    expect(listener).toHaveBeenCalledTimes(10);
    // No frame request may stay pending after disposal.
    expect(vi.getTimerCount()).toBe(0);
    expect(() => clock.forward()).toThrow(/after dispose/);
  });
});
