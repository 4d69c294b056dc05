// The host's own screens take the back key before the app does, so its listeners go in from the very start,
// ahead of the app's back key; the stand-ins that use them come later.
import './channels/host_back_key';
import { copyChannelValue, type ChannelValue } from './codec';
import { MethodCall } from './method_call';
import { PlatformException } from './platform_exception';
import type { PlatformViewHandle, PlatformViewHost } from './platform_view';

/** The native side behind every channel. */
export interface PlatformHost {
  /** Answers a call made by the app; rejects with a PlatformException on failure. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

// The app's handlers are kept here rather than in the host, so that swapping
// the host (tests do it per case) never loses a handler a bridge installed
// when it was created.
const appHandlers = new Map<string, MethodCallHandler>();

let current: PlatformHost | null = null;

/** Installs the host every channel talks to from now on. */
export function setHost(host: PlatformHost): void {
  current = host;
}

/**
 * The browser's stand-ins of the native channels, fetched on the first call rather than with the first screen,
 * which needs none of their answers (a phone build gets its channels from the native host). Calls made before
 * they are there wait for them and reach them in the order they were made.
 */
export class DeferredBrowserHost implements PlatformHost, PlatformViewHost {
  private loading: Promise<PlatformHost & PlatformViewHost> | null = null;
  /** Once there, calls reach the stand-ins in the same step, as they did when they came with the first chunk. */
  private loaded: (PlatformHost & PlatformViewHost) | null = null;

  private standIns(): Promise<PlatformHost & PlatformViewHost> {
    this.loading ??= import('./browser_host').then(({ BrowserHost }) => (this.loaded = new BrowserHost()));
    return this.loading;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    // A view's channel is looked up as the call is made: a call just before the view goes still finds it.
    if (this.loaded) return this.loaded.invoke(channel, method, args);
    return this.standIns().then((host) => host.invoke(channel, method, args));
  }

  createPlatformView(viewType: string, params: ChannelValue): Promise<PlatformViewHandle> {
    if (this.loaded) return this.loaded.createPlatformView(viewType, params);
    return this.standIns().then((host) => host.createPlatformView(viewType, params));
  }
}

/** The host in effect; the browser host unless one was installed (tests install a FakeHost). */
export function getHost(): PlatformHost {
  current ??= new DeferredBrowserHost();
  return current;
}

export function setAppHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler === null) appHandlers.delete(channel);
  else appHandlers.set(channel, handler);
}

export function hasAppHandler(channel: string): boolean {
  return appHandlers.has(channel);
}

/**
 * Delivers a call from the host to the app's handler of `channel`, the way a
 * host's messenger would: arguments and answer are copied, a handler failure
 * becomes a PlatformException, and a channel without handler answers
 * "not implemented".
 */
export async function dispatchToApp(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (handler === undefined) throw PlatformException.notImplemented(channel, method);
  let answer: unknown;
  try {
    answer = await handler(new MethodCall(method, copyChannelValue(args)));
  } catch (e) {
    if (e instanceof PlatformException) throw e;
    throw new PlatformException({ code: 'error', message: e instanceof Error ? e.message : String(e), details: null });
  }
  return copyChannelValue(answer);
}
