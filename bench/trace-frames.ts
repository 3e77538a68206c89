// What a Chromium trace says of the page's main thread: the time it spends on each frame, its
// longest task, and how often a canvas served its pixels from software raster.

/** One event of a Chrome trace (the JSON trace event format). */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/** The light trace the frame times come from: the tasks and the timeline, nothing per call. */
export const FRAME_CATEGORIES = ['toplevel', 'devtools.timeline'];
/** The trace the canvas snapshots are counted in (the canvas's own events). */
export const SNAPSHOT_CATEGORIES = ['blink', 'devtools.timeline'];

/** A canvas snapshot served from a software bitmap: a canvas off the GPU, uploaded when drawn. */
const SOFTWARE_SNAPSHOT = 'Canvas2DBitmapProvider::Snapshot';
const TASK = 'ThreadControllerImpl::RunTask';
/** What a task that renders a frame with the page's script in it holds. */
const FRAME_WORK = 'FireAnimationFrame';

export function parseTrace(buffer: Buffer): TraceEvent[] {
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** A span of the trace on one thread, between two of the page's marks (see `mark`). */
export interface TraceWindow {
  pid: number;
  tid: number;
  from: number;
  to: number;
}

/**
 * The span on the page's main thread between the marks `from` and `to` (the later `to` after
 * `from`), or from `from` for `durationMs`.
 */
export function windowOf(events: TraceEvent[], from: string, to: string | number): TraceWindow {
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message !== undefined);
  const start = marks.find((e) => e.args?.data?.message === from);
  if (!start) throw new Error(`no mark "${from}" in the trace`);
  let end: number;
  if (typeof to === 'number') {
    end = start.ts + to * 1000;
  } else {
    const stop = marks.find((e) => e.args?.data?.message === to && e.ts >= start.ts);
    if (!stop) throw new Error(`no mark "${to}" after "${from}" in the trace`);
    end = stop.ts;
  }
  return { pid: start.pid, tid: start.tid, from: start.ts, to: end };
}

export interface MainThreadFrames {
  /** Milliseconds of main-thread work per frame: the frame's task and every task since the last. */
  frameMs: number[];
  /** The longest single task in the window, in milliseconds. */
  longestTaskMs: number;
  /** Milliseconds the thread was busy in the window. */
  busyMs: number;
}

/**
 * The main thread's work in `w`, frame by frame: a frame is a task that runs the page's
 * animation frame callbacks (where the game draws what it shows next), and it is charged with its
 * own time and that of every task that ran since the frame before: input, timers, collection,
 * and the frames that only updated the rendering without script (the compositor asks for one
 * after a canvas changed).
 */
export function mainThreadFrames(events: TraceEvent[], w: TraceWindow): MainThreadFrames {
  const onThread = events
    .filter((e) => e.pid === w.pid && e.tid === w.tid && e.ph === 'X' && e.ts >= w.from && e.ts < w.to)
    .sort((a, b) => a.ts - b.ts);
  const tasks = onThread.filter((e) => e.name === TASK);
  const frameTasks = new Set<TraceEvent>();
  let t = 0;
  for (const e of onThread) {
    if (e.name !== FRAME_WORK) continue;
    // The task this event ran in: the last task that started at or before it.
    while (t + 1 < tasks.length && (tasks[t + 1] as TraceEvent).ts <= e.ts) t++;
    const task = tasks[t];
    if (task && task.ts <= e.ts && e.ts < task.ts + (task.dur ?? 0)) frameTasks.add(task);
  }
  const frameMs: number[] = [];
  let since = 0;
  let longestTaskMs = 0;
  let busyMs = 0;
  for (const task of tasks) {
    const ms = (task.dur ?? 0) / 1000;
    busyMs += ms;
    longestTaskMs = Math.max(longestTaskMs, ms);
    since += ms;
    if (frameTasks.has(task)) {
      frameMs.push(since);
      since = 0;
    }
  }
  return { frameMs, longestTaskMs, busyMs };
}

/** How many canvas snapshots in `w` came from software raster (on any thread of the page). */
export function softwareSnapshots(events: TraceEvent[], w: TraceWindow): number {
  return events.filter(
    (e) => e.pid === w.pid && e.name === SOFTWARE_SNAPSHOT && e.ts >= w.from && e.ts < w.to,
  ).length;
}

/** The value at share `p` (0..1) of the sorted values, by the nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] as number;
}
