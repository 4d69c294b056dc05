/**
 * Console logging in the app's one line format: "->" + tag + ", " + piece.
 * Callers never pass tokens, salts, keys, passwords, digests, SMS codes, door
 * passwords or captcha answers; bodies go through log_redactor first. Every
 * line is scrubbed once more as a whole before it is cut into pieces, so that
 * a phone or ID number in any text (a record's text form, an error) stays out
 * of the log in every build, and no cut can split one past recognition.
 */
import { redactForLog, scrubText } from './log_redactor';

const PIECE = 960;

/** The message of a thrown value, with anything secret in it masked. */
export function errorText(e: unknown): string {
  return redactForLog(e instanceof Error ? e.message : String(e));
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export class Log {
  /** Replaces where lines go (tests capture them). Returns the previous sink. */
  static setSink(next: LogSink): LogSink {
    const prev = sink;
    sink = next;
    return prev;
  }

  /** Long texts are cut so that a device console does not truncate them. */
  static it(tag: string, text: unknown): void {
    const s = scrubText(String(text ?? 'null')).trim();
    for (let i = 0; i < s.length; i += PIECE) sink(`->${tag}, ${s.slice(i, i + PIECE)}`);
  }

  /** "<what>: <the error's message>", the one form of a failure in the log. */
  static error(tag: string, what: string, e: unknown): void {
    Log.it(tag, `${what}: ${errorText(e)}`);
  }

  /** A bare console line without tag, for the few places that print instead of logging. */
  static print(text: string): void {
    sink(scrubText(text));
  }
}
