import { BuildSettings } from '../base_module/config/build_settings';
import { sendWithoutWaiting } from '../host/fire_and_forget';
import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel('zv_ali_auth');

/**
 * The operator one-tap login. The authentication secret goes to the host
 * and nowhere else: neither this bridge nor the channel logs arguments.
 */
export class ZvAliAuth {
  static readonly channel = channel;

  /** True when the native one-tap service is ready. */
  static async initSdk(): Promise<boolean> {
    const answer = await channel.invokeMethod('init', { authSecret: BuildSettings.oneTapSecret });
    if (typeof answer !== 'boolean') throw new TypeError('zv_ali_auth init did not answer a bool');
    return answer;
  }

  /** The operator's login token for the back end; "" when none was obtained. */
  static get oneKeyLogin(): Promise<string> {
    return channel.invokeMethod('oneKeyLogin').then((answer) => {
      if (typeof answer !== 'string') throw new TypeError('zv_ali_auth oneKeyLogin did not answer a text');
      return answer;
    });
  }

  static hideLoginLoading(): void {
    sendWithoutWaiting(channel, 'hideLoginLoading');
  }

  static quitLoginPage(): void {
    sendWithoutWaiting(channel, 'quitLoginPage');
  }
}
