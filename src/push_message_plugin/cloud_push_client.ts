import { sendWithoutWaiting } from '../host/fire_and_forget';
import type { MethodCall } from '../host/method_call';
import { MethodChannel } from '../host/method_channel';
import { PlatformException } from '../host/platform_exception';

/** One notification channel of the device (Android's notion). */
export interface NotificationChannelSetting {
  id: string;
  name: string;
  description: string;
  /** Android's importance levels; 5 is the maximum. */
  importance: number;
}

export const IMPORTANCE_MAX = 5;

export interface PushNotificationEvent {
  title: string;
  summary: string;
  /** A map for received, in-app and no-action notifications; the JSON text for opened ones. */
  extras: Record<string, unknown> | string | null;
}

export interface PushMessageEvent {
  messageId: string;
  appId: string;
  title: string;
  content: string;
  traceInfo: string;
}

/** What the client reports; the push manager is its only listener. */
export interface CloudPushEvents {
  channelStarted(success: boolean, errorMessage: string): void;
  notificationReceived(e: PushNotificationEvent): void;
  notificationOpened(e: PushNotificationEvent): void;
  notificationReceivedInApp(e: PushNotificationEvent): void;
  notificationClickedWithNoAction(e: PushNotificationEvent): void;
  messageArrived(e: PushMessageEvent): void;
}

function argsMap(call: MethodCall): Record<string, unknown> {
  const a = call.arguments;
  if (a === null || typeof a !== 'object' || Array.isArray(a)) throw new TypeError(`"${call.method}" needs an argument map`);
  return a as Record<string, unknown>;
}

/** A text field of the host's event; absent counts as empty, another kind is the host's fault. */
function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

function notificationOf(call: MethodCall, extrasAsText: boolean): PushNotificationEvent {
  const map = argsMap(call);
  const raw = map.extras;
  let extras: PushNotificationEvent['extras'] = null;
  if (extrasAsText) extras = typeof raw === 'string' ? raw : null;
  else if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) extras = raw as Record<string, unknown>;
  return { title: text(map, 'title'), summary: text(map, 'summary'), extras };
}

/**
 * The platform's cloud-push client over the host's "cloud_push" channel:
 * notification channels, device registration and id, badges, and the
 * client's events, which the host reports as calls on the same channel.
 */
export class CloudPushClient {
  readonly channel = new MethodChannel('cloud_push');

  constructor(events: CloudPushEvents) {
    this.channel.setMethodCallHandler((call) => {
      switch (call.method) {
        case 'onChannelStart': {
          const map = argsMap(call);
          events.channelStarted(map.success === true, text(map, 'errorMessage'));
          return null;
        }
        case 'onNotification':
          events.notificationReceived(notificationOf(call, false));
          return null;
        case 'onNotificationOpened':
          events.notificationOpened(notificationOf(call, true));
          return null;
        case 'onNotificationReceivedInApp':
          events.notificationReceivedInApp(notificationOf(call, false));
          return null;
        case 'onNotificationClickedWithNoAction':
          events.notificationClickedWithNoAction(notificationOf(call, false));
          return null;
        case 'onMessage': {
          const map = argsMap(call);
          events.messageArrived({
            messageId: text(map, 'messageId'),
            appId: text(map, 'appId'),
            title: text(map, 'title'),
            content: text(map, 'content'),
            traceInfo: text(map, 'traceInfo'),
          });
          return null;
        }
        default:
          throw PlatformException.notImplemented(this.channel.name, call.method);
      }
    });
  }

  setupNotificationChannels(channels: NotificationChannelSetting[]): Promise<unknown> {
    return this.channel.invokeMethod('setupNotificationChannels', { channels });
  }

  /** Registers the device with the push service; the start result comes as an event. */
  register(): void {
    sendWithoutWaiting(this.channel, 'register');
  }

  /** This device's push id; null when the service has none. A wrong kind of answer fails the wait. */
  async getDeviceId(): Promise<string | null> {
    const answer = await this.channel.invokeMethod('getDeviceId');
    if (answer === null || typeof answer === 'string') return answer;
    throw new TypeError('cloud_push getDeviceId did not answer a text');
  }

  clearPushBadge(): void {
    sendWithoutWaiting(this.channel, 'clearPushBadge');
  }

  setApplicationBadgeNumber(num: number): void {
    sendWithoutWaiting(this.channel, 'setApplicationBadgeNumber', { num });
  }
}
