import { dispatchToApp, type PlatformHost } from './host';
import { PlatformException } from './platform_exception';

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

type Answer =
  | { kind: 'value'; value: unknown }
  | { kind: 'function'; fn: (args: unknown, call: HostCall) => unknown }
  | { kind: 'error'; error: PlatformException };

/**
 * Scriptable host for tests. Every call is recorded in order. An unscripted
 * call answers null, so fire-and-forget bridges need no script; use
 * `notImplemented` to make a method behave like a missing plug-in.
 */
export class FakeHost implements PlatformHost {
  readonly calls: HostCall[] = [];
  private readonly answers = new Map<string, Answer>();

  private static keyOf(channel: string, method: string): string {
    return `${channel}\u0000${method}`;
  }

  /** Answers `method` on `channel` with `value`. */
  answer(channel: string, method: string, value: unknown): this {
    this.answers.set(FakeHost.keyOf(channel, method), { kind: 'value', value });
    return this;
  }

  /** Answers with what `fn` returns (or resolves to); a throw becomes the error answer. */
  answerWith(channel: string, method: string, fn: (args: unknown, call: HostCall) => unknown): this {
    this.answers.set(FakeHost.keyOf(channel, method), { kind: 'function', fn });
    return this;
  }

  /** Answers with a failure. */
  fail(channel: string, method: string, error: { code: string; message?: string; details?: unknown }): this {
    const ex = error instanceof PlatformException ? error : new PlatformException(error);
    this.answers.set(FakeHost.keyOf(channel, method), { kind: 'error', error: ex });
    return this;
  }

  notImplemented(channel: string, method: string): this {
    return this.fail(channel, method, PlatformException.notImplemented(channel, method));
  }

  /** Calls recorded on `channel` (and `method`, when given), in order. */
  callsOn(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  clear(): void {
    this.calls.length = 0;
    this.answers.clear();
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const call: HostCall = { channel, method, args };
    this.calls.push(call);
    // a real host never answers in the same turn
    await Promise.resolve();
    const answer = this.answers.get(FakeHost.keyOf(channel, method));
    if (answer === undefined) return null;
    switch (answer.kind) {
      case 'value':
        return answer.value;
      case 'error':
        throw answer.error;
      case 'function':
        try {
          return await answer.fn(args, call);
        } catch (e) {
          if (e instanceof PlatformException) throw e;
          throw new PlatformException({ code: 'error', message: e instanceof Error ? e.message : String(e) });
        }
    }
  }

  /** Calls the app's handler of `channel` as the native side would; resolves with its answer. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return dispatchToApp(channel, method, args);
  }
}
