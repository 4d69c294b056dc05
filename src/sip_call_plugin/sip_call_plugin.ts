import { MethodChannel } from '../host/method_channel';
import { sendWithoutWaiting } from '../host/fire_and_forget';
import { PlatformException } from '../host/platform_exception';

export interface SipServer {
  sipIP: string;
  sipPort: unknown;
  /** Address and port joined by ":". */
  uniqueKey: string;
  personSource: number;
}

/**
 * The intercom bridge. One instance for the process, created on first use;
 * its operations are sent without waiting and report nothing back.
 */
export class SipCallPlugin {
  private static _instance: SipCallPlugin | null = null;

  readonly channel = new MethodChannel('sip_call_plugin');

  private constructor() {
    // Calls from the intercom engine are handled by the call features; until
    // they are wired, the engine is told plainly that nothing answers.
    this.channel.setMethodCallHandler((call) => {
      throw PlatformException.notImplemented(this.channel.name, call.method);
    });
  }

  static get instance(): SipCallPlugin {
    return (SipCallPlugin._instance ??= new SipCallPlugin());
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
}
