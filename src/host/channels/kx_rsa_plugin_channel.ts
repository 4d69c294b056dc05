import { loadEncryptUtil } from '../../base_module/config/ciphers';
import { PlatformException } from '../platform_exception';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';

/** The back end hands out its key as bare Base64; a phone's RSA plug-in takes either form. */
function asPem(key: string): string {
  const trimmed = key.trim();
  if (trimmed.startsWith('-----BEGIN')) return trimmed;
  const body = trimmed.replace(/\s+/g, '');
  const lines = body.match(/.{1,64}/g) ?? [];
  return `-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----`;
}

/** Encrypts with the app's own RSA routine, so the ciphertext is what a phone's plug-in would send. */
export const kxRsaPluginChannel: ChannelImpl = async (method, args) => {
  if (method !== 'encryptStringByPublicKey') return notImplemented;
  const text = textArg(args, 'string');
  const key = textArg(args, 'publicKey');
  try {
    return await (await loadEncryptUtil()).encodeString(text, asPem(key));
  } catch {
    // The plain text must not travel in an error message.
    throw new PlatformException({ code: 'encrypt_failed', message: 'the public key could not be used' });
  }
};
