// A Double applied to a three-dot line: the board it gives, what it spends, and when it is refused.
import { describe, expect, test } from 'vitest';
import { board, line, p, snapshot, xy } from './board-cases.fixture';
import { applyDouble, evaluateLine, LineDirection } from './index';

const { horizontal: H, vertical: V } = LineDirection;

describe('applyDouble', () => {
  // An earned Double goes before a purchased one: with 1 earned and 3 purchased the earned count
  // drops to 0 and no purchased one is spent; with 0 earned a purchased one is.
  test.each([
    [1, 3, 0, false],
    [0, 3, 0, true],
    [2, 0, 1, false],
  ])('earned %i, purchased %i -> earned %i (purchased spent: %s)', (earned, purchased, e, spent) => {
    // (9, 9) was added by a vertical line drawn before: the last added dot until the Double.
    const before = line(9, 9, V);
    // Row 0 has dots at x = 0, 2 and 4, so the horizontal line from (0, 0) lacks exactly (1, 0)
    // and (3, 0).
    const b = board(
      [
        [0, 0],
        [2, 0],
        [4, 0],
        [9, 10],
        [9, 11],
        [9, 12],
        [9, 13],
      ],
      [before],
      earned,
    );
    const l = line(0, 0, H);
    const { outcome } = evaluateLine(b, l, purchased);
    // Narrows the outcome to the kind that carries `missing`.
    if (outcome.kind !== 'doubleOffered') throw new Error(outcome.kind);
    const applied = applyDouble(b, l, outcome.missing, purchased);
    expect(applied.spentPurchased).toBe(spent);
    const after = applied.board;
    expect(after.earnedDoubles).toBe(e);
    expect(after.last).toEqual({
      line: l,
      added: [p(1, 0), p(3, 0)],
      double: spent ? 'purchased' : 'earned',
    });
    // Identity, not equality: the new board links back to the very board it was made from.
    expect(after.previous).toBe(b);
    // The last added dots are replaced, so (9, 9) is gone here, while the player's dots below keep
    // it.
    expect(xy(after.lastAddedDots)).toEqual([
      [1, 0],
      [3, 0],
    ]);
    expect(xy(after.playerDots)).toEqual([
      [9, 9],
      [1, 0],
      [3, 0],
    ]);
    expect(xy(after.activeDots).slice(-2)).toEqual([
      [1, 0],
      [3, 0],
    ]);
    expect([...after.completedLines]).toEqual([before, l]);
  });

  // The line covers (0, 0) to (4, 0): (3, 1) lies off its row, and adding (1, 0) alone leaves (3,
  // 0) empty.
  test.each([
    ['without a Double', { earned: 0, purchased: 0 }, [p(1, 0), p(3, 0)]],
    ['with a point off the line', { earned: 1, purchased: 0 }, [p(1, 0), p(3, 1)]],
    ['leaving a point without a dot', { earned: 1, purchased: 0 }, [p(1, 0)]],
  ])('refuses %s and changes nothing', (_name, doubles, missing) => {
    const b = board(
      [
        [0, 0],
        [2, 0],
        [4, 0],
      ],
      [],
      doubles.earned,
    );
    // Taken before the call, so that a change made ahead of the throw would show.
    const before = snapshot(b);
    expect(() => applyDouble(b, line(0, 0, H), missing, doubles.purchased)).toThrow();
    expect(snapshot(b)).toEqual(before);
  });
});
