import { isSafeNumber, parse } from 'lossless-json';
import { BuildSettings } from '../base_module/config/build_settings';
import { Log } from '../base_module/util/log_util';
import { BroadcastStream, type ReadonlyStream } from './broadcast_stream';
import { CloudPushClient, IMPORTANCE_MAX, type PushNotificationEvent } from './cloud_push_client';
import { ENNotificationStatus, PSMessage, PSNotification } from './ps_events';

const TAG = 'PushMessageManager';

/** What the member lookup and the account deletion send when the push client cannot answer. */
export const FALLBACK_DEVICE_ID = '123456';

/**
 * Long ids in the extras keep every digit: a number beyond the safe range
 * stays as its digit text (ids are compared by their text form anyway).
 */
function parseExtras(text: string): Record<string, unknown> | null {
  try {
    const value = parse(text, null, (digits) => (isSafeNumber(digits) ? Number(digits) : digits));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    return value as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * Connects the app to the cloud-push service. Notifications and messages are
 * held while no screen listens (before the home page exists, after logout)
 * and replayed in arrival order at `startListen`.
 */
export class PushMessageManager {
  private static _instance: PushMessageManager | null = null;

  private _listening = false;
  private readonly notifications = new BroadcastStream<PSNotification>();
  private readonly messages = new BroadcastStream<PSMessage>();
  private readonly pendingNotifications: PSNotification[] = [];
  private readonly pendingMessages: PSMessage[] = [];

  /** The cloud-push client; the splash page asks it for the device registration. */
  readonly client: CloudPushClient;

  private constructor() {
    Log.it(TAG, '_init');
    this.client = new CloudPushClient({
      channelStarted: (success, errorMessage) => {
        Log.it(TAG, success ? 'initCloudChannel success' : `initCloudChannel fail: ${errorMessage}`);
      },
      notificationReceived: (e) => this.addNotification(new PSNotification(e.summary, null, ENNotificationStatus.receivedFromFront)),
      notificationOpened: (e) => this.onOpened(e),
      notificationReceivedInApp: (e) => this.addNotification(new PSNotification(e.summary, null, ENNotificationStatus.receivedInApp)),
      notificationClickedWithNoAction: (e) =>
        this.addNotification(new PSNotification(e.summary, null, ENNotificationStatus.clickedWithNoAction)),
      messageArrived: (e) => this.addMessage(new PSMessage(e.content)),
    });
    this.client
      .setupNotificationChannels([{ id: BuildSettings.packageId, name: 'android', description: 'android', importance: IMPORTANCE_MAX }])
      .catch(() => undefined);
  }

  static get instance(): PushMessageManager {
    return (PushMessageManager._instance ??= new PushMessageManager());
  }

  /** False while events are buffered. */
  get listening(): boolean {
    return this._listening;
  }

  get notificationStream(): ReadonlyStream<PSNotification> {
    return this.notifications;
  }

  get messageStream(): ReadonlyStream<PSMessage> {
    return this.messages;
  }

  /** Called by the home page once it has subscribed to both streams. */
  startListen(): void {
    this._listening = true;
    for (const n of this.pendingNotifications.splice(0)) this.notifications.add(n);
    for (const m of this.pendingMessages.splice(0)) this.messages.add(m);
  }

  /** Back to buffering (logout); held events stay for the next listener. */
  reset(): void {
    this._listening = false;
  }

  /** Clears the push badge and the application's badge number. */
  setBadgeNum(): void {
    this.client.clearPushBadge();
    this.client.setApplicationBadgeNumber(0);
  }

  /** This device's push id, null when the service has none, "123456" when asking fails. */
  async getDeviceId(): Promise<string | null> {
    try {
      return await this.client.getDeviceId();
    } catch {
      return FALLBACK_DEVICE_ID;
    }
  }

  private onOpened(e: PushNotificationEvent): void {
    const extras = typeof e.extras === 'string' ? parseExtras(e.extras) : null;
    if (extras === null) {
      // The extras may name a visitor or a house: only the fault is logged.
      Log.it(TAG, 'opened notification dropped: its extras are not a JSON object');
      return;
    }
    this.addNotification(new PSNotification(e.summary, extras, ENNotificationStatus.opened));
  }

  private addNotification(n: PSNotification): void {
    // The summary can carry names or room numbers, so only the kind is logged.
    Log.it(TAG, `notification ${n.status}${this._listening ? '' : ' (held)'}`);
    if (this._listening) this.notifications.add(n);
    else this.pendingNotifications.push(n);
  }

  private addMessage(m: PSMessage): void {
    if (this._listening) this.messages.add(m);
    else this.pendingMessages.push(m);
  }
}

export { ENNotificationStatus, PSMessage, PSNotification } from './ps_events';
export type { ReadonlyStream, StreamSubscription } from './broadcast_stream';
