import type { ChannelValue } from './codec';
import { emitToApp, isListening } from './event_channel';
import { dispatchToApp, type PlatformHost } from './host';
import { PlatformException } from './platform_exception';
import type { PlatformViewHandle, PlatformViewHost } from './platform_view';

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A view the app asked for; the test decides when (and with which id) it exists. */
export interface FakeViewRequest {
  readonly viewType: string;
  readonly params: ChannelValue;
  /** The id given by `createView`; null while the request is pending. */
  id: number | null;
  element: HTMLElement | null;
  disposed: boolean;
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
export class FakeHost implements PlatformHost, PlatformViewHost {
  readonly calls: HostCall[] = [];
  private readonly answers = new Map<string, Answer>();
  /** Every view requested, in order. */
  readonly views: FakeViewRequest[] = [];
  private readonly pendingViews = new Map<FakeViewRequest, { resolve: (h: PlatformViewHandle) => void; reject: (e: unknown) => void }>();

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
    this.views.length = 0;
    this.pendingViews.clear();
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

  /** Sends `event` on the event channel `channel`, as the native side would. */
  emit(channel: string, event: unknown): void {
    emitToApp(channel, event);
  }

  /** Whether the app listens to the event channel `channel`. */
  isListening(channel: string): boolean {
    return isListening(channel);
  }

  createPlatformView(viewType: string, params: ChannelValue): Promise<PlatformViewHandle> {
    const request: FakeViewRequest = { viewType, params, id: null, element: null, disposed: false };
    this.views.push(request);
    return new Promise((resolve, reject) => this.pendingViews.set(request, { resolve, reject }));
  }

  /**
   * Makes the view of a pending request (the oldest one unless given) with
   * `id`; resolves the app's wait and returns the view's element.
   */
  createView(id: number, request?: FakeViewRequest): HTMLElement {
    const target = request ?? [...this.pendingViews.keys()][0];
    const pending = target === undefined ? undefined : this.pendingViews.get(target);
    if (target === undefined || pending === undefined) throw new Error('no view request is pending');
    this.pendingViews.delete(target);
    const element = document.createElement('div');
    element.dataset.viewId = String(id);
    target.id = id;
    target.element = element;
    pending.resolve({
      id,
      element,
      dispose: () => {
        target.disposed = true;
      },
    });
    return element;
  }

  /** Fails a pending view request (the oldest one unless given). */
  failView(error: { code: string; message?: string }, request?: FakeViewRequest): void {
    const target = request ?? [...this.pendingViews.keys()][0];
    const pending = target === undefined ? undefined : this.pendingViews.get(target);
    if (target === undefined || pending === undefined) throw new Error('no view request is pending');
    this.pendingViews.delete(target);
    pending.reject(new PlatformException(error));
  }

  /** What the app handed to the share sheet, call by call: each file's name, type and size, and the text. */
  shared(): { files: { name: string; type: string; size: number }[]; text: string | null }[] {
    return this.callsOn('share', 'shareFiles').map((c) => {
      const args = c.args as { files?: { name: string; mimeType: string; bytes: Uint8Array }[]; text?: string };
      return {
        files: (args.files ?? []).map((f) => ({ name: f.name, type: f.mimeType, size: f.bytes.length })),
        text: args.text ?? null,
      };
    });
  }
}
