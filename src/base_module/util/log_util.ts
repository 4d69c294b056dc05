/** Console logging in the app's one line format: "->" + tag + ", " + piece. */
const PIECE = 960;

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export class Log {
  /** Replaces where lines go (tests capture them). Returns the previous sink. */
  static setSink(next: LogSink): LogSink {
    const prev = sink;
    sink = next;
    return prev;
  }

  static it(tag: string, text: unknown): void {
    const s = String(text ?? 'null').trim();
    if (s.length === 0) {
      sink(`->${tag}, `);
      return;
    }
    for (let i = 0; i < s.length; i += PIECE) sink(`->${tag}, ${s.slice(i, i + PIECE)}`);
  }
}
