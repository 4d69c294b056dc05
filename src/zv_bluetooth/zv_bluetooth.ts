import { boolArgument, isArgumentMap, noMethod, notifyListeners, removeFirst, argumentOf } from '../host/bridge_support';
import { sendWithoutWaiting } from '../host/fire_and_forget';
import type { MethodCall } from '../host/method_call';
import { MethodChannel } from '../host/method_channel';

/** The screen that follows the Bluetooth door host. */
export interface IBluetoothCallBack {
  /** Devices found by the scan; the same device may come again in a later batch. */
  bluetoothCallBackDeviceList(deviceList: Record<string, unknown>[]): void;
  /** The Bluetooth state as text; "true" means usable. */
  bluetoothCallBackState(state: string): void;
  bluetoothConnectBack(connect: boolean): void;
  bluetoothOpenBack(result: boolean): void;
}

const channel = new MethodChannel('zv_bluetooth');

/** true means yes; false and an empty answer mean no; anything else fails the wait. */
function yes(method: string, answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') throw new TypeError(`zv_bluetooth ${method} answered ${typeof answer}, not a bool`);
  return answer;
}

async function ask(method: string, args?: unknown): Promise<boolean> {
  return yes(method, await channel.invokeMethod(method, args));
}

function deviceList(call: MethodCall): Record<string, unknown>[] {
  const list = argumentOf(call, 'deviceList');
  if (!Array.isArray(list) || !list.every(isArgumentMap)) throw new TypeError('"deviceList" needs a list of device maps');
  return list;
}

/** The state's text form: a bool true arrives as "true". */
function stateText(call: MethodCall): string {
  const state = argumentOf(call, 'state');
  if (state !== null && state !== undefined && typeof state === 'object') throw new TypeError('"androidSetting" needs a plain state');
  return String(state ?? null);
}

/**
 * The Bluetooth door host: scanning, connecting and opening locks run there.
 * The outgoing operations need no instance; the instance holds the listeners
 * of the host's reports, and creating it installs their handler.
 */
export class ZvBluetooth {
  private static _instance: ZvBluetooth | null = null;

  static readonly channel = channel;

  private readonly _listeners: IBluetoothCallBack[] = [];

  private constructor() {
    channel.setMethodCallHandler((call) => this.onMethodCall(call));
  }

  static get instance(): ZvBluetooth {
    return (ZvBluetooth._instance ??= new ZvBluetooth());
  }

  get listeners(): readonly IBluetoothCallBack[] {
    return this._listeners;
  }

  addListenner(listener: IBluetoothCallBack): void {
    this._listeners.push(listener);
  }

  /** Removes the first registration of `listener`. */
  removeListenner(listener: IBluetoothCallBack): void {
    removeFirst(this._listeners, listener);
  }

  // A malformed report fails only once it would reach a listener: with none, it is answered like a good one.
  private onMethodCall(call: MethodCall): string {
    switch (call.method) {
      case 'deviceList':
        notifyListeners(this._listeners, (l) => l.bluetoothCallBackDeviceList([...deviceList(call)]));
        return 'success';
      case 'androidSetting':
        notifyListeners(this._listeners, (l) => l.bluetoothCallBackState(stateText(call)));
        return 'success';
      case 'openResult':
        notifyListeners(this._listeners, (l) => l.bluetoothOpenBack(boolArgument(call, 'result')));
        return 'success';
      case 'connectResult':
        notifyListeners(this._listeners, (l) => l.bluetoothConnectBack(boolArgument(call, 'connect')));
        return 'success';
      default:
        throw noMethod();
    }
  }

  /** Whether the phone has Bluetooth at all. */
  static get checkBluetoothEnable(): Promise<boolean> {
    return ask('checkBluetoothEnable');
  }

  /** Whether Bluetooth is switched on. */
  static get checkBluetoothState(): Promise<boolean> {
    return ask('checkBluetoothState');
  }

  /** Whether Bluetooth may be used; when the host must first ask the user, the outcome follows as "androidSetting". */
  static get requestBluetooth(): Promise<boolean> {
    return ask('requestBluetooth');
  }

  /** Whether location services are on (the scan needs them). */
  static get requestLocation(): Promise<boolean> {
    return ask('requestLocation');
  }

  /** Devices arrive as "deviceList" reports. */
  static startScan(): void {
    sendWithoutWaiting(channel, 'startScan');
  }

  static stopScan(): void {
    sendWithoutWaiting(channel, 'stopScan');
  }

  /** The address travels as the bare argument, not in a map. */
  static connect(address: string): Promise<boolean> {
    return ask('connect', address);
  }

  /** Opens the connected lock with the resident's card number. */
  static unLockOperation(address: string, cardNum: string): Promise<boolean> {
    return ask('unLockOperation', { address, cardNum });
  }

  /** Opens the lock with the key the back end issued for it; the key goes to the host and nowhere else. */
  static openWithSecretKey(address: string, macAddress: string, blueCode: string, cardNum: string): Promise<boolean> {
    return ask('openWithSecretKey', { address, macAddress, blueCode, cardNum });
  }
}
