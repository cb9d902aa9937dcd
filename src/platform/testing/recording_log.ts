import type { Log } from '../log';

/** A console that keeps its lines for the test to read. */
export class RecordingLog implements Log {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }
}
