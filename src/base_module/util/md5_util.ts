import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Log } from './log_util';

/**
 * The MACs of request signing and the salted login password digest. Pure JS
 * and synchronous: WebCrypto has no MD5 and only asynchronous HMAC.
 */
export class Md5Util {
  /** HMAC-MD5 over UTF-8 texts; 16 bytes. */
  static getHmacMD5(key: string, message: string): Uint8Array {
    return hmac(md5, utf8ToBytes(key), utf8ToBytes(message));
  }

  /** HMAC-SHA256 over UTF-8 texts; 32 bytes. */
  static getHmacSHA256(key: string, message: string): Uint8Array {
    return hmac(sha256, utf8ToBytes(key), utf8ToBytes(message));
  }

  /**
   * The digest the password login sends instead of the password. mode, salt
   * and random come from the back end's salt reply; an absent mode (also the
   * text "null") is the oldest scheme, and only the number 1 selects the
   * mixed one — the text "1" counts as any other mode.
   * Only the mode is logged, never the inputs or the digests.
   */
  static getMd5Data(mode: unknown, password: string, salt: string, random: string): string {
    const saltKey = utf8ToBytes(salt);
    const randomKey = utf8ToBytes(random);
    const pass = utf8ToBytes(password);
    if (mode === undefined || mode === null || mode === 'null') {
      Log.it('mode值 21', String(mode ?? 'null'));
      const h1 = bytesToHex(hmac(md5, saltKey, pass));
      return bytesToHex(hmac(md5, randomKey, utf8ToBytes(h1)));
    }
    if (mode === 1) {
      Log.it('mode值 32', String(mode));
      const h1 = bytesToHex(hmac(md5, saltKey, pass));
      return bytesToHex(hmac(sha512, randomKey, utf8ToBytes(h1)));
    }
    Log.it('mode值 43', String(mode));
    const h1 = bytesToHex(hmac(sha512, saltKey, pass));
    return bytesToHex(hmac(sha512, randomKey, utf8ToBytes(h1)));
  }
}
