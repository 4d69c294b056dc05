import './method_channel_zv_slider';
import { ZvSliderPlatform } from './zv_slider_platform';

/**
 * The slider captcha. Callers pass the server address, the session token and
 * the signing salt; the answer carries "encryptedBase64", or "encryptedWord"
 * and "secretKey" to derive it from. Token, salt and answer are secrets: never
 * log them.
 */
export class ZvSlider {
  static showSlider(host: string, token: string, salt: string): Promise<Record<string, unknown>> {
    return ZvSliderPlatform.instance.showSlider(host, token, salt);
  }
}

export { ZvSliderPlatform } from './zv_slider_platform';
export { MethodChannelZvSlider } from './method_channel_zv_slider';
