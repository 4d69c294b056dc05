import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel('kx_rsa_plugin');

/** The host's RSA encryption of passwords for the back end. */
export class KxRsaPlugin {
  static readonly channel = channel;

  /** `publicKey`: the back end's key text as received. Resolves with the ciphertext, sent on unchanged. */
  static async encryptStringByPublicKey(string: string, publicKey: string): Promise<string> {
    const answer = await channel.invokeMethod('encryptStringByPublicKey', { string, publicKey });
    if (typeof answer !== 'string') throw new TypeError('kx_rsa_plugin encryptStringByPublicKey did not answer a text');
    return answer;
  }
}
