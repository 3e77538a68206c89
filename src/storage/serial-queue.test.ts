/*
 * Drives the queue with tasks that begin and end on command, and checks when each starts, in what
 * order results come and who sees a failure. A gated task records its start in a flag and then
 * waits until the test releases it, so the queue can be looked at while it is busy. A timer turn
 * lets the queue's own bookkeeping finish before the next look.
 */
import { describe, expect, test } from 'vitest';
import { SerialQueue } from './serial-queue';

/** Lets every pending continuation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A task that runs until `finish` is called; `started` tells whether it began. */
function task<T>(value: T) {
  // The `!` holds because the Promise executor below runs synchronously, so `finish` is set before
  // `task` returns.
  let finish!: () => void;
  const gate = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const state = { started: false, finish: () => finish() };
  const run = async () => {
    state.started = true;
    await gate;
    return value;
  };
  return { state, run };
}

describe('SerialQueue', () => {
  test('a task queued while idle starts within the caller turn, also after a first one finished', async () => {
    const queue = new SerialQueue();
    const first = task(1);
    const done = queue.run(first.run);
    expect(first.state.started).toBe(true);
    first.state.finish();
    expect(await done).toBe(1);
    // The queue counts a task out a step after its result reaches the caller; without this wait
    // the second task would be chained and not yet started at the check below.
    await settle();
    const second = task(2);
    const next = queue.run(second.run);
    expect(second.state.started).toBe(true);
    second.state.finish();
    expect(await next).toBe(2);
  });

  test.each(['atOnce', 'nextTurn'] as const)(
    'a task queued while one runs starts after it, in call order (idle start %s)',
    async (idleStart) => {
      const queue = new SerialQueue(idleStart);
      const order: string[] = [];
      const a = task('a');
      const b = task('b');
      const c = task('c');
      const results = [a, b, c].map((t) => queue.run(t.run).then((v) => order.push(v)));
      // One microtask is enough for a 'nextTurn' start, as the idle tail is already resolved.
      await Promise.resolve();
      expect([a.state.started, b.state.started, c.state.started]).toEqual([true, false, false]);
      a.state.finish();
      await settle();
      expect([b.state.started, c.state.started]).toEqual([true, false]);
      // c is released before b, so the final order can come only from the queue.
      c.state.finish();
      b.state.finish();
      await Promise.all(results);
      expect(order).toEqual(['a', 'b', 'c']);
    },
  );

  test('made to start on the next turn, an idle queue lets the caller finish its turn first', async () => {
    const queue = new SerialQueue('nextTurn');
    const order: string[] = [];
    const done = queue.run(async () => {
      order.push('task');
    });
    order.push('caller');
    await done;
    expect(order).toEqual(['caller', 'task']);
  });

  test('a failed task fails only its own caller; the next still runs', async () => {
    const queue = new SerialQueue();
    const failing = queue.run(async () => {
      throw new Error('refused');
    });
    const next = queue.run(async () => 'ran');
    await expect(failing).rejects.toThrow('refused');
    expect(await next).toBe('ran');
    await settle();
    // Idle again: a new task starts at once.
    let started = false;
    const last = queue.run(async () => {
      started = true;
    });
    expect(started).toBe(true);
    await last;
  });
});
