import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel('zvplayer_component_plugin/deviceservice');

/** The player's device service: it turns a channel's encrypted play information into its stream values. */
export class ZVDeviceService {
  static readonly channel = channel;

  /** The play information in clear, as a JSON text; an answer of another kind fails the wait. */
  static async decryptPlayInfo(playInfo: string, deviceId: string): Promise<string> {
    const answer = await channel.invokeMethod('decryptPlayInfo', { playInfo, deviceId });
    if (typeof answer !== 'string') {
      throw new TypeError(`decryptPlayInfo answered ${answer === null ? 'no value' : typeof answer}, not a text`);
    }
    return answer;
  }
}
