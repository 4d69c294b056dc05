import { BuildSettings } from '../../base_module/config/build_settings';
import { dispatchToApp } from '../host';
import { PlatformException } from '../platform_exception';
import { callAppFromBrowser } from './app_call';
import { notImplemented, type ChannelImpl } from './channel_impl';

const CHANNEL = 'cloud_push';
const DEVICE_ID_KEY = 'kelvara.host.pushDeviceId';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function newDeviceId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let deviceId: string | null = null;
let badge = 0;
let appBadge = 0;
let notificationChannels: unknown[] = [];

/** A phone keeps its push id across starts; the browser keeps it in local storage. */
function currentDeviceId(): string {
  if (deviceId !== null) return deviceId;
  const stored = storage()?.getItem(DEVICE_ID_KEY);
  deviceId = stored !== null && stored !== undefined && stored !== '' ? stored : newDeviceId();
  storage()?.setItem(DEVICE_ID_KEY, deviceId);
  return deviceId;
}

function showAppBadge(num: number): void {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    | (Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> })
    | undefined;
  try {
    if (num === 0 && typeof nav?.clearAppBadge === 'function') void nav.clearAppBadge().catch(() => undefined);
    else if (typeof nav?.setAppBadge === 'function') void nav.setAppBadge(num).catch(() => undefined);
  } catch {
    // The badge is a nicety of installed web apps; a browser without it just shows none.
  }
}

export interface InjectedNotification {
  title?: string;
  summary: string;
  /** For an opened notification: a map (sent as its JSON text) or the raw text. */
  extras?: Record<string, unknown> | string | null;
}

export interface InjectedMessage {
  content: string;
  title?: string;
  messageId?: string;
  appId?: string;
  traceInfo?: string;
}

function shown(n: InjectedNotification): { title: string; summary: string; extras: Record<string, unknown> | null } {
  const extras = typeof n.extras === 'object' && n.extras !== null ? n.extras : null;
  return { title: n.title ?? '', summary: n.summary, extras };
}

/**
 * The cloud-push client of a phone, played in the browser: a device id, the
 * badges, and events injected by hand (tests, and `window.__kelvaraPush` in
 * development builds). Injected events go to the app's handler whichever host
 * is installed, so tests over the fake host use the same helper.
 */
export const browserPush = {
  get deviceId(): string {
    return currentDeviceId();
  },
  /** The push service's badge: one per notification received, cleared at login. */
  get badge(): number {
    return badge;
  },
  get appBadge(): number {
    return appBadge;
  },
  get notificationChannels(): readonly unknown[] {
    return notificationChannels;
  },
  notify(n: InjectedNotification): Promise<unknown> {
    badge += 1;
    return dispatchToApp(CHANNEL, 'onNotification', shown(n));
  },
  open(n: InjectedNotification): Promise<unknown> {
    const extras = typeof n.extras === 'string' ? n.extras : JSON.stringify(n.extras ?? {});
    return dispatchToApp(CHANNEL, 'onNotificationOpened', { title: n.title ?? '', summary: n.summary, extras });
  },
  receivedInApp(n: InjectedNotification): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'onNotificationReceivedInApp', shown(n));
  },
  clickedWithNoAction(n: InjectedNotification): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'onNotificationClickedWithNoAction', shown(n));
  },
  message(m: InjectedMessage): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'onMessage', {
      messageId: m.messageId ?? newDeviceId(),
      appId: m.appId ?? BuildSettings.packageId,
      title: m.title ?? '',
      content: m.content,
      traceInfo: m.traceInfo ?? '',
    });
  },
  /** Reports the push channel's start as failed with `errorMessage`. */
  failStart(errorMessage: string): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'onChannelStart', { success: false, errorMessage });
  },
  /** Back to a fresh install (tests). */
  reset(): void {
    deviceId = null;
    badge = 0;
    appBadge = 0;
    notificationChannels = [];
    storage()?.removeItem(DEVICE_ID_KEY);
  },
};

declare global {
  interface Window {
    /** Development and end-to-end builds only: inject push events into the running app. */
    __kelvaraPush?: typeof browserPush;
  }
}

/** Development and end-to-end builds get the stand-in on `window`, to inject events from the console or a journey. */
export function exposePushForDevelopment(): void {
  if (!(BuildSettings.isDevelopment || BuildSettings.testHooks) || typeof window === 'undefined') return;
  window.__kelvaraPush = browserPush;
}

function badgeNumber(args: unknown): number {
  const num = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).num : undefined;
  if (typeof num !== 'number' || !Number.isInteger(num) || num < 0) {
    throw new PlatformException({ code: 'bad_args', message: '"num" must be a whole number' });
  }
  return num;
}

export const cloudPushChannel: ChannelImpl = (method, args) => {
  switch (method) {
    case 'setupNotificationChannels': {
      const list = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).channels : undefined;
      if (!Array.isArray(list)) throw new PlatformException({ code: 'bad_args', message: '"channels" must be a list' });
      notificationChannels = list;
      return null;
    }
    case 'register':
      // The push channel starts once the device is registered; its result arrives as an event.
      queueMicrotask(() => callAppFromBrowser(CHANNEL, 'onChannelStart', { success: true, errorMessage: '' }));
      return null;
    case 'getDeviceId':
      return currentDeviceId();
    case 'clearPushBadge':
      badge = 0;
      return null;
    case 'setApplicationBadgeNumber':
      appBadge = badgeNumber(args);
      showAppBadge(appBadge);
      return null;
    default:
      return notImplemented;
  }
};
