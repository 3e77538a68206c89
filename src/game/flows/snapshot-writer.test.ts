/*
 * Drives a snapshot writer against a fake key-value store and judges it by the store calls it
 * leaves behind. The writer reads its content through a closure, so a test changes the game by
 * assigning `content`, while `told` counts the calls that would tell the player. Both are reset
 * before each test, and each test opens the writer itself, because until then saves are merely
 * held.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeKeyValueStore } from '../../platform/fakes';
import { Board, baseStartingDots, CompletedLine, GridPoint, LineDirection } from '../../rules';
import { startFakeApp } from '../../services/fake-app.fixture';
import { type Camera, START_CAMERA } from '../camera/camera';
import { type SnapshotContent, SnapshotWriter } from './snapshot-writer';

const START = Board.start(baseStartingDots());
const LINE = new CompletedLine(new GridPoint(-2, -4), LineDirection.horizontal);
/**
 * A different Board object from START. The writer compares boards and cameras by identity, so
 * reusing these constants counts as unchanged.
 */
const AFTER_LINE = Board.replayed(baseStartingDots(), [LINE]);

let store: FakeKeyValueStore;
let content: SnapshotContent | null;
let told: number;
let writer: SnapshotWriter;

beforeEach(async () => {
  store = (await startFakeApp()).keyValueStore;
  content = { level: 5, board: START, camera: START_CAMERA };
  told = 0;
  writer = new SnapshotWriter({ content: () => content, tellNotSaved: () => told++ });
});

/** The store's writes of the snapshot, in order: the level's line count, or "removed". */
const writes = () =>
  store.calls
    .filter(
      ({ method, args }) => args[0] === 'current_game_v1' && (method === 'setString' || method === 'remove'),
    )
    .map(({ method, args }) =>
      method === 'remove'
        ? 'removed'
        : (JSON.parse(String(args[1])) as { completedLines: unknown[] }).completedLines.length,
    );
/**
 * A zero timeout runs after the queued microtasks, so the writer's flush and the steps chained to
 * it have had their chance by then.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const camera = (rotation: number): Camera => ({ ...START_CAMERA, rotation });

describe('the snapshot writer', () => {
  test('holds what is asked before it opens, and writes it once when it does', async () => {
    void writer.save();
    void writer.save();
    await turn();
    expect(writes()).toEqual([]);
    writer.open();
    await turn();
    expect(writes()).toEqual([0]);
  });

  test('saves asked in one turn write once, what the state is after the turn', async () => {
    writer.open();
    const saved = [writer.save(), writer.save()];
    // The content is read when the write runs, not when a save is asked, so the first two saves
    // also end up storing the one-line board.
    content = { level: 5, board: AFTER_LINE, camera: START_CAMERA };
    saved.push(writer.save());
    await Promise.all(saved);
    expect(writes()).toEqual([1]);
    expect(told).toBe(1);
  });

  test('a save that finds nothing new since the last stored write writes nothing, and one that does writes', async () => {
    writer.open();
    await writer.save();
    await writer.save();
    expect(writes()).toEqual([0]);
    content = { level: 5, board: START, camera: camera(0.5) };
    await writer.save();
    expect(writes()).toEqual([0, 0]);
  });

  test('a refused write is written again by the next save of the same game', async () => {
    writer.open();
    store.failOnce('setString', new Error('disk full'));
    await writer.save();
    await writer.save();
    expect(store.peek('current_game_v1')).toMatch(/^\{"level":5,/);
    expect(store.callsOf('setString')).toHaveLength(2);
  });

  test('a removal comes after the saves asked before it, and the next save writes again', async () => {
    writer.open();
    // The held write keeps the chain busy, which shows that the removal queues behind it. `clear`
    // flushes the pending save at once, but the write reads the content a microtask later and so
    // stores one line.
    const gate = store.hold('setString');
    void writer.save();
    content = { level: 5, board: AFTER_LINE, camera: START_CAMERA };
    const removed = writer.clear();
    await turn();
    expect(writes()).toEqual([1]);
    gate.release();
    expect(await removed).toBe(true);
    expect(writes()).toEqual([1, 'removed']);
    // The removal reset what the writer remembers as stored, so the same content is written again.
    await writer.save();
    expect(writes()).toEqual([1, 'removed', 1]);
  });

  test('writes nothing while the screen says nothing may be written', async () => {
    writer.open();
    content = null;
    await writer.save();
    expect(writes()).toEqual([]);
    expect(told).toBe(0);
  });
});
