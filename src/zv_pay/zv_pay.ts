import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel('zv_pay');

/** What the host answers when the mini program reports the bill paid. */
export const WX_PAY_DONE = '3';
/** What the host answers when WeChat is not on the phone. */
export const WX_NOT_INSTALLED = '4';

/**
 * The payment plug-in of the host: it runs a bill's payment in the WeChat mini program and answers
 * the program's outcome as a code text, or nothing when the person left it.
 */
export class ZvPay {
  static readonly channel = channel;

  /** "3" paid, "4" no WeChat, anything else (nothing included) not paid; an answer that is no text fails the wait. */
  static async onWxPayMini(token: string, appid: string, ghAppid: string): Promise<string | null> {
    const answer = await channel.invokeMethod('onWxPayMini', { appid, token, ghAppid });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new TypeError(`zv_pay onWxPayMini answered ${typeof answer}, not a text`);
    return answer;
  }
}
