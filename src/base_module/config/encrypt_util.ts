import { cbc, ctr, ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { BuildSettings } from './build_settings';
import { encryptUtilLoaded } from './ciphers';

/**
 * The ciphers the app applies itself. Every routine here is synchronous and
 * built on pure-JS primitives so the same code runs in the browser, in Node
 * tests and in the gateway checks; WebCrypto is asynchronous and lacks several
 * of the modes the back end expects.
 */

const BLOCK = 16;

// Fatal decoding: a wrong key or a damaged text must fail, not turn into replacement characters.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function bytesToUtf8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

/** Sixteen zero bytes: the IV the back end uses for every app-key cipher. */
export const ZERO_IV: Uint8Array = new Uint8Array(BLOCK);

function appKeyBytes(): Uint8Array {
  const key = utf8ToBytes(BuildSettings.appKey);
  if (key.length !== 32) throw new Error('the app key must be 32 bytes');
  return key;
}

export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const n = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

export function pkcs7Unpad(data: Uint8Array): Uint8Array {
  if (data.length === 0 || data.length % BLOCK !== 0) throw new Error('cipher text length is not a whole number of blocks');
  const n = data[data.length - 1];
  if (n < 1 || n > BLOCK) throw new Error('bad padding');
  for (let i = data.length - n; i < data.length; i++) {
    if (data[i] !== n) throw new Error('bad padding');
  }
  return data.slice(0, data.length - n);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX: Record<string, number> = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/**
 * Strict standard Base64 (padding required, no whitespace): a cipher text that
 * does not decode cleanly is an error, never silently shortened.
 */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('not Base64');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const c0 = B64_INDEX[text[i]];
    const c1 = B64_INDEX[text[i + 1]];
    const c2 = text[i + 2] === '=' ? 0 : B64_INDEX[text[i + 2]];
    const c3 = text[i + 3] === '=' ? 0 : B64_INDEX[text[i + 3]];
    const n = (c0 << 18) | (c1 << 12) | (c2 << 6) | c3;
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** Room for the PKCS#1 v1.5 type-2 header (0x00 0x02, eight or more padding bytes, 0x00). */
const RSA_PADDING = 11;
/** The back end splits at 117 bytes: one block of a 1024-bit key. */
export const RSA_BLOCK = 117;

function secureRandomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  // getRandomValues fills at most 65536 bytes per call.
  for (let i = 0; i < n; i += 65536) globalThis.crypto.getRandomValues(out.subarray(i, Math.min(n, i + 65536)));
  return out;
}

/** Padding bytes of a type-2 block must all be non-zero, so zero draws are replaced. */
function nonZeroRandomBytes(n: number): Uint8Array {
  const out = secureRandomBytes(n);
  for (let i = 0; i < n; i++) {
    while (out[i] === 0) out[i] = secureRandomBytes(1)[0];
  }
  return out;
}

function bytesToBinary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return s;
}

function binaryToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

export class EncryptUtil {
  /** Stored login name and password: AES-256-CTR over PKCS7-padded UTF-8, app key, zero IV. */
  static encryptAES(text: string): string {
    const padded = pkcs7Pad(utf8ToBytes(text));
    return bytesToBase64(ctr(appKeyBytes(), ZERO_IV).encrypt(padded));
  }

  /** Reverses {@link encryptAES}; a text that is not such a cipher text raises. */
  static decryptAES(text: string): string {
    const data = base64ToBytes(text);
    if (data.length === 0 || data.length % BLOCK !== 0) throw new Error('cipher text length is not a whole number of blocks');
    return bytesToUtf8(pkcs7Unpad(ctr(appKeyBytes(), ZERO_IV).decrypt(data)));
  }

  /** Personal fields exchanged with the back end: AES-256-CBC, PKCS7, app key, zero IV. */
  static encryptAESV(text: string): string {
    // A failure raises: a personal field must never be sent in clear by accident.
    if (typeof text !== 'string') throw new TypeError('encryptAESV needs a text');
    return bytesToBase64(cbc(appKeyBytes(), ZERO_IV).encrypt(utf8ToBytes(text)));
  }

  /**
   * Reverses {@link encryptAESV}. Any failure gives the input back, because
   * the back end sends some of these fields in clear and they must stay readable.
   */
  static decryptAESV(text: string): string {
    try {
      const data = base64ToBytes(text);
      if (data.length === 0) return text;
      return bytesToUtf8(cbc(appKeyBytes(), ZERO_IV).decrypt(data));
    } catch {
      return text;
    }
  }

  /** The slider captcha answer: AES-ECB, PKCS7, under the captcha's own 16, 24 or 32-byte key. */
  static encryptAESForSlider(text: string, key: string): string {
    const keyBytes = utf8ToBytes(key);
    if (keyBytes.length !== 16 && keyBytes.length !== 24 && keyBytes.length !== 32) {
      throw new Error(`the slider key must be 16, 24 or 32 bytes, not ${keyBytes.length}`);
    }
    return bytesToBase64(ecb(keyBytes).encrypt(utf8ToBytes(text)));
  }

  /** The RSA code, loaded on first use: it is only needed at login. */
  static loadRsa = () => import('./rsa_public_key');

  /**
   * RSA with PKCS#1 v1.5 padding under a PEM public key, in consecutive
   * 117-byte blocks whose cipher texts are joined before Base64.
   */
  static async encodeString(text: string, publicKey: string): Promise<string> {
    const key = (await EncryptUtil.loadRsa()).publicKeyFromPem(publicKey);
    if (!key || typeof key.encrypt !== 'function' || !key.n) throw new Error('not an RSA public key');
    const k = Math.ceil(key.n.bitLength() / 8);
    if (k - RSA_PADDING < RSA_BLOCK) throw new Error('the RSA key is too short for 117-byte blocks');
    const data = utf8ToBytes(text);
    const parts: Uint8Array[] = [];
    for (let i = 0; i < data.length; i += RSA_BLOCK) {
      const block = data.subarray(i, Math.min(data.length, i + RSA_BLOCK));
      const eb = new Uint8Array(k);
      eb[1] = 0x02;
      eb.set(nonZeroRandomBytes(k - 3 - block.length), 2);
      eb.set(block, k - block.length);
      // The padding is built here so it draws from crypto.getRandomValues directly.
      parts.push(binaryToBytes(key.encrypt(bytesToBinary(eb), 'RAW')));
    }
    const out = new Uint8Array(parts.length * k);
    parts.forEach((p, j) => out.set(p, j * k));
    return bytesToBase64(out);
  }
}

encryptUtilLoaded(EncryptUtil);
