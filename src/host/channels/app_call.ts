import { BrowserHost } from '../browser_host';
import { emitToApp } from '../event_channel';
import { DeferredBrowserHost, dispatchToApp, getHost, type PlatformHost } from '../host';

/**
 * Calls the app from the browser host, the way a phone's plug-in reports an
 * event. Nothing is sent while another host (a test's fake) is installed, and
 * the app's answer is of no interest to the host: its notification handlers
 * answer with an error even when they handled the call.
 */
const browserInstalled = (host: PlatformHost) => host instanceof BrowserHost || host instanceof DeferredBrowserHost;

export function callAppFromBrowser(channel: string, method: string, args?: unknown): void {
  if (!browserInstalled(getHost())) return;
  dispatchToApp(channel, method, args).catch(() => undefined);
}

/** Sends an event of the browser host on an event channel; nothing while another host is installed. */
export function emitFromBrowser(channel: string, event: unknown): void {
  if (!browserInstalled(getHost())) return;
  emitToApp(channel, event);
}
