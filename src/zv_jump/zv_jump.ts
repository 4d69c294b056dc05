import { sendWithoutWaiting } from '../host/fire_and_forget';
import { MethodChannel } from '../host/method_channel';
import type { MethodCall } from '../host/method_call';
import { PlatformException } from '../host/platform_exception';

/** A screen that follows the network state. */
export interface INetCallBack {
  netConnectBack(state: boolean): void;
}

/** A screen that follows the update download. */
export interface IUpdateCallBack {
  progressBack(progress: number): void;
  /** `msg`: the host's failure flag of the download. */
  msgBack(msg: boolean): void;
}

/** A screen that waits for the host's permission answer. */
export interface PermissionBack {
  permissionBack(state: boolean): void;
}

/** Receives the maps the host pushes; no screen of the app implements it. */
export interface PushMessageBack {
  pushMessageBack(map: Record<string, unknown>): void;
}

const channel = new MethodChannel('zv_jump');

/** What the host learns from every notification call, handled or not. */
export const NO_METHOD = 'No Method';

function noMethod(): PlatformException {
  return new PlatformException({ code: 'error', message: NO_METHOD, details: { errMsg: NO_METHOD } });
}

function argumentOf(call: MethodCall, key: string): unknown {
  const args = call.arguments;
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError(`"${call.method}" needs an argument map`);
  }
  return (args as Record<string, unknown>)[key];
}

function boolArgument(call: MethodCall, key: string): boolean {
  const v = argumentOf(call, key);
  if (typeof v !== 'boolean') throw new TypeError(`"${call.method}" needs a bool "${key}"`);
  return v;
}

function intArgument(call: MethodCall, key: string): number {
  const v = argumentOf(call, key);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${call.method}" needs an integer "${key}"`);
  return v;
}

function mustBeBool(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`zv_jump ${method} answered ${answer === null ? 'no value' : typeof answer}, not a bool`);
  return answer;
}

/** "Bool, may be absent": null passes, anything else than a bool fails the wait. */
function mayBeBool(method: string, answer: unknown): boolean | null {
  if (answer === null || answer === undefined) return null;
  return mustBeBool(method, answer);
}

/**
 * Runs `deliver` over the listeners present when the call came in. A list
 * that changes during the pass (a listener (un)registering from its own
 * callback) stops it with an error, so such a screen fails loudly instead of
 * being skipped or called twice.
 */
function dispatch<T>(list: T[], deliver: (listener: T) => void): void {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    if (list.length !== length) throw new Error('a listener list changed while it was being notified');
    deliver(list[i]);
  }
  if (list.length !== length) throw new Error('a listener list changed while it was being notified');
}

function removeFirst<T>(list: T[], listener: T): void {
  const i = list.indexOf(listener);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The host's utility plug-in: settings screens, the app update, the launcher
 * shortcut, log capture, ending the screen or process, and the notification
 * and network state. The instance holds the screens listening to the host's
 * reports; creating it installs the handler for them.
 */
export class ZvJump {
  private static _instance: ZvJump | null = null;

  static readonly channel = channel;

  private readonly netListeners: INetCallBack[] = [];
  private readonly updateListeners: IUpdateCallBack[] = [];
  private readonly pushListeners: PushMessageBack[] = [];
  private readonly permissionListeners: PermissionBack[] = [];

  private constructor() {
    channel.setMethodCallHandler((call) => this.onHostCall(call));
  }

  static get instance(): ZvJump {
    return (ZvJump._instance ??= new ZvJump());
  }

  addListenner(listener: INetCallBack): void {
    this.netListeners.push(listener);
  }

  removeListenner(listener: INetCallBack): void {
    removeFirst(this.netListeners, listener);
  }

  addUpdateListenner(listener: IUpdateCallBack): void {
    this.updateListeners.push(listener);
  }

  removeUpdateListenner(listener: IUpdateCallBack): void {
    removeFirst(this.updateListeners, listener);
  }

  addPermissionListenner(listener: PermissionBack): void {
    this.permissionListeners.push(listener);
  }

  removePermissionListenner(listener: PermissionBack): void {
    removeFirst(this.permissionListeners, listener);
  }

  private onHostCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'netCheck':
        dispatch(this.netListeners, (l) => l.netConnectBack(boolArgument(call, 'state')));
        break;
      case 'downloadProgress':
        dispatch(this.updateListeners, (l) => l.progressBack(intArgument(call, 'progress')));
        break;
      case 'failed':
        dispatch(this.updateListeners, (l) => l.msgBack(boolArgument(call, 'msg')));
        break;
      case 'permission':
        dispatch(this.permissionListeners, (l) => l.permissionBack(boolArgument(call, 'state')));
        break;
      case 'pushMessageMap': {
        const map = call.arguments;
        dispatch(this.pushListeners, (l) => {
          if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('"pushMessageMap" needs a map');
          l.pushMessageBack(map as Record<string, unknown>);
        });
        return 'success';
      }
      default:
        break;
    }
    // The host learns nothing from the answer: handled reports get the same error as unknown methods.
    throw noMethod();
  }

  static async installApk(url: string): Promise<boolean | null> {
    return mayBeBool('installApk', await channel.invokeMethod('installApk', { url }));
  }

  /** Starts the download; progress and failure arrive as "downloadProgress" and "failed". */
  static async update(url: string): Promise<boolean | null> {
    return mayBeBool('update', await channel.invokeMethod('update', { url }));
  }

  /** Whether the package at `url` is already downloaded. */
  static async hasDownSuccessApk(url: string): Promise<boolean | null> {
    return mayBeBool('hasDownSuccessApk', await channel.invokeMethod('hasDownSuccessApk', { url }));
  }

  /** The app's page in the system settings. */
  static goToSetting(): void {
    sendWithoutWaiting(channel, 'goToSetting');
  }

  static gotoBluetoothSetting(): void {
    sendWithoutWaiting(channel, 'gotoBluetoothSetting');
  }

  /** The app's notification settings. */
  static gotoNotificationSetting(): void {
    sendWithoutWaiting(channel, 'gotoNotificationSetting');
  }

  /** The host's general-settings screen. */
  static goSettingAlive(): void {
    sendWithoutWaiting(channel, 'goSettingAlive');
  }

  /** Closes the host's current screen. */
  static finish(): void {
    sendWithoutWaiting(channel, 'finish');
  }

  static killAppProcess(): void {
    sendWithoutWaiting(channel, 'killAppProcess');
  }

  /** Starts capturing the device log. */
  static logcatStart(): void {
    sendWithoutWaiting(channel, 'logcatStart');
  }

  /** Whether notifications are allowed. */
  static get checkNotification(): Promise<boolean> {
    return channel.invokeMethod('checkNotification').then((a) => mustBeBool('checkNotification', a));
  }

  /** The launcher shortcut that starts the app on the remote door page. */
  static addShortCut(): void {
    sendWithoutWaiting(channel, 'addShortCut', { name: '远程开门', route: 'ShortCutRemoteOpenDoorPage' });
  }

  static get isNetworkConnected(): Promise<boolean> {
    return channel.invokeMethod('isNetworkConnected').then((a) => mustBeBool('isNetworkConnected', a));
  }
}
