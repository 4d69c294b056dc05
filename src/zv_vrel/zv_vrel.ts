import { BuildSettings } from '../base_module/config/build_settings';
import { sendWithoutWaiting } from '../host/fire_and_forget';
import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel('zv_vrel');

/** The app-monitoring bridge. Nothing here is waited for. */
export class ZvVrel {
  static readonly channel = channel;

  /** Starts the host's collection with the monitoring key and address of the build. */
  static initMoniter(): void {
    sendWithoutWaiting(channel, 'initMoniter', { appKey: BuildSettings.monitorAppKey, address: BuildSettings.monitorUrl });
  }

  static clickEvent(viewId: string, name: string): void {
    sendWithoutWaiting(channel, 'clickEvent', { viewId, name, eventType: '0', duration: '10' });
  }

  /** `remainTime`: whole seconds of the stay, as decimal text. */
  static uploadPageSwitch(remainView: string, remainTime: string): void {
    sendWithoutWaiting(channel, 'uploadPageSwitch', { remainView, remainTime });
  }
}
