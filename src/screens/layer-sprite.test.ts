/*
 * Checks the two parts that cached layers rest on: the placement that maps logical bounds to whole
 * device pixels, and the memo that stores sprites and remembers requested keys. Nothing is
 * rendered; a stub context supplies the transform, and empty objects serve as sprites.
 */
import { describe, expect, test } from 'vitest';
import { devicePlacement, SpriteMemo } from './layer-sprite';

// Only the transform is read: a context that has one.
const withTransform = (a: number, b: number, c: number, d: number, e: number, f: number) =>
  ({ getTransform: () => new DOMMatrix([a, b, c, d, e, f]) }) as unknown as CanvasRenderingContext2D;

describe('device placement of a layer', () => {
  test('covers the bounds in whole device pixels and keeps the sub-pixel phase in its transform', () => {
    // The directions figure's layer square at ×2.625, its box 18 below the canvas top.
    const placement = devicePlacement(withTransform(2.625, 0, 0, 2.625, 0, 47.25), {
      left: 13,
      top: -18,
      width: 244,
      height: 244,
    });
    // The left edge is 13 × 2.625 = 34.125, floored to 34; the right edge is 257 × 2.625 =
    // 674.625, raised to 675, hence 641 wide. Vertically the box runs from 0 to 640.5, raised to
    // 641.
    expect(placement).toMatchObject({ x: 34, y: 0, width: 641, height: 641 });
    const [a, , , d, e, f] = placement?.transform ?? [];
    expect([a, d]).toEqual([2.625, 2.625]);
    // Logical (13, -18) lands 0.125 device pixels into the layer's first column, on its first row.
    expect((a as number) * 13 + (e as number)).toBeCloseTo(0.125, 10);
    expect((d as number) * -18 + (f as number)).toBeCloseTo(0, 10);
  });

  test('layers at other sub-pixel phases or scales get other keys; a whole-pixel shift keeps the key', () => {
    const bounds = { left: 0, top: 0, width: 100, height: 50 };
    // The key holds the fraction left after flooring, not the position, so a shift of 3 reuses a
    // sprite while 0.5 needs its own.
    const key = (e: number, scale = 2) =>
      devicePlacement(withTransform(scale, 0, 0, scale, e, 0), bounds)?.key;
    expect(key(3)).toBe(key(0));
    expect(key(0.5)).not.toBe(key(0));
    expect(key(0, 3)).not.toBe(key(0));
  });

  test.each<[string, [number, number, number, number, number, number]]>([
    ['turned', [0, 1, -1, 0, 0, 0]],
    ['mirrored', [-1, 0, 0, 1, 0, 0]],
  ])('a %s transform has no placement', (_name, m) => {
    // The mirrored case has no skew terms and is refused for its negative scale alone. On null,
    // `drawThroughMemo` draws directly.
    expect(devicePlacement(withTransform(...m), { left: 0, top: 0, width: 10, height: 10 })).toBeNull();
  });
});

describe('sprite memo', () => {
  const sprite = () => ({}) as HTMLCanvasElement;

  test('keeps at most its limit, dropping the oldest first', () => {
    const memo = new SpriteMemo(2);
    const [a, b, c] = [sprite(), sprite(), sprite()];
    memo.set('a', a);
    memo.set('b', b);
    // The third sprite exceeds the limit of 2, so 'a' is evicted before 'c' goes in.
    memo.set('c', c);
    expect([memo.get('a'), memo.get('b'), memo.get('c')]).toEqual([undefined, b, c]);
    memo.clear();
    expect(memo.get('c')).toBeUndefined();
  });

  test('a picture counts as coming back from its second request on, and not after a clear', () => {
    const memo = new SpriteMemo(1);
    expect(memo.seenBefore('x')).toBe(false);
    expect(memo.seenBefore('x')).toBe(true);
    // A run of one-off pictures (a fade) pushes old ones out of what is remembered.
    for (let i = 0; i < 10; i++) memo.seenBefore(`fade ${i}`);
    // The memo remembers four keys per unit of limit, here 4: the fourth fade key makes five and
    // pushes 'x' out. This call also records 'x' again, so the check after `clear` has something
    // to forget.
    expect(memo.seenBefore('x')).toBe(false);
    memo.clear();
    expect(memo.seenBefore('x')).toBe(false);
  });
});
