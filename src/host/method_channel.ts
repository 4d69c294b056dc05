import { copyChannelValue } from './codec';
import { getHost, setAppHandler, type MethodCallHandler } from './host';
import { PlatformException } from './platform_exception';

/** A named channel to the native host. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Sends `method` with `args` and resolves with the host's answer.
   * `T` is not checked here: a bridge that waits for a result checks its type.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const sent = copyChannelValue(args, 'arguments');
    let answer: unknown;
    try {
      answer = await getHost().invoke(this.name, method, sent);
    } catch (e) {
      if (e instanceof PlatformException) throw e;
      throw new PlatformException({ code: 'error', message: e instanceof Error ? e.message : String(e) });
    }
    return copyChannelValue(answer, 'answer') as T;
  }

  /** Installs (or with null removes) the handler for calls the host makes on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    setAppHandler(this.name, handler);
  }
}
