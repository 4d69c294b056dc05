import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { PageRoute, type NavigatorState, type Route } from '../toolkit';
import { rsaEncrypt } from '../../dev/gateway/test_support';

/** What the slider captcha of `captchaHost` answers. */
export const CAPTCHA = 'Y2FwdGNoYS1hbnN3ZXI=';

/** A fake host, installed, whose slider captcha answers at once and whose RSA step is Node's own. */
export function captchaHost(): FakeHost {
  const host = new FakeHost();
  host.answer('zv_slider', 'showSlider', { encryptedBase64: CAPTCHA });
  host.answerWith('kx_rsa_plugin', 'encryptStringByPublicKey', (args) => {
    const { string, publicKey } = args as { string: string; publicKey: string };
    return rsaEncrypt(publicKey, string);
  });
  setHost(host);
  return host;
}

export interface ForcedJump {
  name: string;
  /** the predicate keeps the app's first route */
  keepsFirst: boolean;
  /** and removes any other page */
  dropsOthers: boolean;
}

/** A page stack that only records `pushNamedAndRemoveUntil`, the forced jumps of code without a screen. */
export function recordingNavigator(): { navigator: NavigatorState; jumps: ForcedJump[] } {
  const jumps: ForcedJump[] = [];
  const route = (n: string): Route<unknown> => new PageRoute({ builder: () => null, settings: { name: n } });
  const navigator = {
    pushNamedAndRemoveUntil: (name: string, predicate: (r: Route<unknown>) => boolean) => {
      jumps.push({ name, keepsFirst: predicate(route('/')), dropsOthers: !predicate(route('AnyModule/AnyPage')) });
      return Promise.resolve(undefined);
    },
  };
  return { navigator: navigator as unknown as NavigatorState, jumps };
}
