import { sendWithoutWaiting } from '../host/fire_and_forget';
import { MethodChannel } from '../host/method_channel';
import type { MethodCall } from '../host/method_call';
import {
  boolArgument,
  intArgument,
  isArgumentMap,
  noMethod,
  notifyListeners,
  removeFirst,
} from '../host/bridge_support';

/** A screen that follows the network state. */
export interface INetCallBack {
  netConnectBack(state: boolean): void;
}

/** A screen that follows the update download. */
export interface IUpdateCallBack {
  progressBack(progress: number): void;
  /** The end of a download: true when it finished, false when it failed. */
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
        notifyListeners(this.netListeners, (l) => l.netConnectBack(boolArgument(call, 'state')));
        break;
      case 'downloadProgress':
        notifyListeners(this.updateListeners, (l) => l.progressBack(intArgument(call, 'progress')));
        break;
      case 'failed':
        notifyListeners(this.updateListeners, (l) => l.msgBack(boolArgument(call, 'msg')));
        break;
      case 'permission':
        notifyListeners(this.permissionListeners, (l) => l.permissionBack(boolArgument(call, 'state')));
        break;
      case 'pushMessageMap': {
        const map = call.arguments;
        notifyListeners(this.pushListeners, (l) => {
          if (!isArgumentMap(map)) throw new TypeError('"pushMessageMap" needs a map');
          l.pushMessageBack(map);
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

  /** Starts the download; its progress arrives as "downloadProgress", its end as "failed" {msg}. */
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
