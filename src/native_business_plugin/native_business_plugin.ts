/*
 * Hands three configuration codes to the host over one method channel and returns nothing, so
 * callers learn neither an answer nor a failure.
 */
import { sendWithoutWaiting } from '../host/fire_and_forget';
import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel('native_business_plugin');

/** The camera-cloud configuration of the host. */
export class NativeBusinessPlugin {
  static readonly channel = channel;

  static setQuenlaConfig(androidCode: string, realmName: string, iosCode: string): void {
    sendWithoutWaiting(channel, 'setQuenlaConfig', { androidCode, realmName, iosCode });
  }
}
