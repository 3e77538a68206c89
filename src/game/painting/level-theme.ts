/*
 * Maps a level number to one of a fixed table of palettes. The lookup wraps the number to an index
 * inside the table and hands out the shared instance there, not a copy. Table and palettes are
 * frozen, so a palette can be compared by identity, as `sceneChanged` does.
 */
import type { Argb } from '../../toolkit/colours';

/** The eight colours of one level's look. */
export class LevelTheme {
  constructor(
    readonly background: Argb,
    readonly backgroundGlow: Argb,
    readonly gridLine: Argb,
    readonly dot: Argb,
    readonly accent: Argb,
    readonly panel: Argb,
    readonly divider: Argb,
    readonly progressTrack: Argb,
  ) {
    // `readonly` binds only at compile time; a colour changed in place would slip past comparisons
    // by identity.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LevelTheme &&
      other.background === this.background &&
      other.backgroundGlow === this.backgroundGlow &&
      other.gridLine === this.gridLine &&
      other.dot === this.dot &&
      other.accent === this.accent &&
      other.panel === this.panel &&
      other.divider === this.divider &&
      other.progressTrack === this.progressTrack
    );
  }
}

/**
 * Order matters: a palette's position is the index `themeIndexForLevel` returns, so moving or
 * adding one recolours levels.
 */
export const levelThemes: readonly LevelTheme[] = Object.freeze([
  new LevelTheme(
    0xff07111f,
    0xff0a2748,
    0xff183451,
    0xff6fa8ff,
    0xff72b7ff,
    0xff0b1726,
    0xff1a2a3a,
    0xff18283a,
  ),
  new LevelTheme(
    0xff100d1e,
    0xff2b1850,
    0xff332b55,
    0xff9a82ff,
    0xffb19cff,
    0xff181329,
    0xff352d4c,
    0xff2a2340,
  ),
  new LevelTheme(
    0xff061918,
    0xff0b3c38,
    0xff1b4945,
    0xff57d4c3,
    0xff70e7d7,
    0xff0a2422,
    0xff21413e,
    0xff183633,
  ),
  new LevelTheme(
    0xff190a15,
    0xff45152e,
    0xff54223d,
    0xffff6fa5,
    0xffff8ab5,
    0xff25101f,
    0xff48263a,
    0xff3a1d30,
  ),
  new LevelTheme(
    0xff06131c,
    0xff0d3448,
    0xff1b4052,
    0xff77d8ff,
    0xff9be4ff,
    0xff0a1d28,
    0xff23404e,
    0xff17313d,
  ),
  new LevelTheme(
    0xff0c0a18,
    0xff251b55,
    0xff32305b,
    0xff63c8ff,
    0xff7fd3ff,
    0xff141126,
    0xff30294b,
    0xff25203b,
  ),
]);

/** Five levels share a palette; the palettes repeat in turn (the six of them every thirty levels). */
export function themeIndexForLevel(level: number): number {
  const count = levelThemes.length;
  // Levels 1 to 5 give 0, level 6 gives 1, and level 31 gives 6 % 6 = 0 again.
  const k = Math.floor((level - 1) / 5) % count;
  // `%` keeps the dividend's sign: level 0 gives -1, which becomes 5.
  return k < 0 ? k + count : k;
}

export function themeForLevel(level: number): LevelTheme {
  return levelThemes[themeIndexForLevel(level)];
}

/**
 * Outside the palettes, so it does not vary with the level.
 */
export const invalidRed: Argb = 0xffb64d55;
