/*
 * Sends one set of picture inputs out as a job and back: `pictureJobOf` flattens it to numbers, a
 * structured clone stands in for the message, and `inputsOfJob` rebuilds the sets and the theme,
 * which are then compared with the originals.
 */
import { describe, expect, test } from 'vitest';
import { baseStartingDots, CompletedLine, GridPoint, LineDirection, LineSet } from '../../rules';
import { themeForLevel } from '../painting/level-theme';
import type { BoardPictureInputs } from './board-picture';
import { inputsOfJob, pictureJobOf } from './board-picture-maker';

describe('the picture job handed to the worker', () => {
  test('carries the board, its figures and the theme through unchanged, in set order', () => {
    // One line for each direction, each from its own start, so a mixed-up triple shows: i = 1
    // starts at (-2, -1) and travels as -2, -1 and the direction's index.
    const lines = new LineSet(
      LineDirection.values.map((direction, i) => new CompletedLine(new GridPoint(i - 3, -i), direction)),
    );
    const inputs: BoardPictureInputs = {
      level: 23,
      activeDots: baseStartingDots(),
      completedLines: lines,
      targetLines: 23,
      doublesUsed: 2,
      levelTheme: themeForLevel(23),
    };
    // Through structured cloning, as postMessage sends it.
    const back = inputsOfJob(structuredClone(pictureJobOf(inputs)));
    expect(back.level).toBe(23);
    expect(back.targetLines).toBe(23);
    expect(back.doublesUsed).toBe(2);
    expect(back.levelTheme.equals(inputs.levelTheme)).toBe(true);
    expect([...back.activeDots]).toEqual([...inputs.activeDots]);
    expect([...back.completedLines].map((l) => [l.start, l.direction])).toEqual(
      [...lines].map((l) => [l.start, l.direction]),
    );
  });
});
