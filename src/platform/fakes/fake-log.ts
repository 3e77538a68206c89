/** Collects debug-log lines. `write` is bound, so it can be installed as the platform's log. */
export class FakeLog {
  readonly lines: string[] = [];

  readonly write = (line: string): void => {
    this.lines.push(line);
  };

  /** Lines that start with the tag, e.g. "LEADERBOARD SUBMIT ERROR: ". */
  withTag(tag: string): string[] {
    return this.lines.filter((line) => line.startsWith(tag));
  }

  clear(): void {
    this.lines.length = 0;
  }
}
