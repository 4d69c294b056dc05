import { isArgumentMap, noMethod, notifyListeners, removeFirst } from '../host/bridge_support';
import { MethodChannel } from '../host/method_channel';
import { sendWithoutWaiting } from '../host/fire_and_forget';
import type { MethodCall } from '../host/method_call';

export interface SipServer {
  sipIP: string;
  sipPort: unknown;
  /** Address and port joined by ":". */
  uniqueKey: string;
  personSource: number;
}

/** A screen or store that follows the intercom engine. */
export interface ISipCallBack {
  /** An intercom notification of the engine, passed on as the host sent it. */
  sipCallBack(map: Record<string, unknown>): void;
  /** The engine's call log has changed. */
  callListUpdate(): void;
}

/**
 * The intercom bridge. One instance for the process, created on first use;
 * it holds the listeners of the engine's notifications. Every operation but
 * `getCallList` is sent without waiting and reports nothing back.
 */
export class SipCallPlugin {
  private static _instance: SipCallPlugin | null = null;

  readonly channel = new MethodChannel('sip_call_plugin');

  private readonly _listeners: ISipCallBack[] = [];

  private constructor() {
    this.channel.setMethodCallHandler((call) => this.onMethodCall(call));
  }

  static get instance(): SipCallPlugin {
    return (SipCallPlugin._instance ??= new SipCallPlugin());
  }

  /** The listeners in the order they joined; one may be there twice. */
  get listeners(): readonly ISipCallBack[] {
    return this._listeners;
  }

  addListenner(listener: ISipCallBack): void {
    this._listeners.push(listener);
  }

  /** Removes the first registration of `listener`. */
  removeListenner(listener: ISipCallBack): void {
    removeFirst(this._listeners, listener);
  }

  private onMethodCall(call: MethodCall): string {
    switch (call.method) {
      case 'sipMessage': {
        const map = call.arguments;
        notifyListeners(this._listeners, (l) => {
          if (!isArgumentMap(map)) throw new TypeError('"sipMessage" needs a map');
          l.sipCallBack(map);
        });
        return 'success';
      }
      case 'callRecord':
        notifyListeners(this._listeners, (l) => l.callListUpdate());
        return 'success';
      default:
        throw noMethod();
    }
  }

  /** Hands a map to the native intercom engine unchanged (session, current house, camera-cloud token). */
  static setExtendData(map: Record<string, unknown>): void {
    sendWithoutWaiting(SipCallPlugin.instance.channel, 'setExtendData', map);
  }

  /** The number under which this resident is called. */
  static setCurCallNumber(number: string): void {
    sendWithoutWaiting(SipCallPlugin.instance.channel, 'setCurCallNumber', { callNumber: number });
  }

  static connectCSC(list: SipServer[]): void {
    sendWithoutWaiting(SipCallPlugin.instance.channel, 'connectCSC', { sipList: list });
  }

  static disConnectCSC(): void {
    sendWithoutWaiting(SipCallPlugin.instance.channel, 'disConnectCSC');
  }

  /**
   * Calls `callNumber` through the call server named by `uniqueKey`; `header`
   * carries the group (and platform) ids the server routes by.
   */
  static callManagement(callNumber: string, uniqueKey: string, header: Record<string, string>): void {
    sendWithoutWaiting(SipCallPlugin.instance.channel, 'callManagement', { callNumber, uniqueKey, header });
  }

  /** Hands an incoming-call push to the engine, which rings if the call is still up. */
  static getClientDialogState(uniqueKey: string, personPhone: string, Caller: string, CallID: string): void {
    sendWithoutWaiting(SipCallPlugin.instance.channel, 'getClientDialogState', { uniqueKey, personPhone, Caller, CallID });
  }

  /**
   * The engine's call log, one map per call, in the engine's order. An answer
   * that is not a list (none included) fails the wait; the maps themselves
   * are read by the caller.
   */
  static async getCallList(): Promise<unknown[]> {
    const answer = await SipCallPlugin.instance.channel.invokeMethod('getCallList');
    if (!Array.isArray(answer)) {
      throw new TypeError(`sip_call_plugin getCallList answered ${answer === null ? 'no value' : typeof answer}, not a list`);
    }
    return answer;
  }
}
