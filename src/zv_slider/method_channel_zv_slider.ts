import { MethodChannel } from '../host/method_channel';
import { ZvSliderPlatform } from './zv_slider_platform';

/** The slider captcha over the host's "zv_slider" channel. */
export class MethodChannelZvSlider extends ZvSliderPlatform {
  readonly channel = new MethodChannel('zv_slider');

  constructor() {
    super();
  }

  /**
   * The answer must be a map; anything else (a closed captcha answers
   * nothing) fails the wait, which the callers take as a cancelled captcha.
   */
  async showSlider(host: string, token: string, salt: string): Promise<Record<string, unknown>> {
    const answer = await this.channel.invokeMethod('showSlider', { host, token, salt });
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer) || answer instanceof Uint8Array) {
      throw new TypeError('zv_slider showSlider did not answer a map');
    }
    return { ...(answer as Record<string, unknown>) };
  }
}

ZvSliderPlatform.registerDefault(() => new MethodChannelZvSlider());
