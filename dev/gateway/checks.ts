import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import forge from 'node-forge';

/**
 * Header and signature checks the platform applies to incoming calls. They are
 * written against Node's own crypto on purpose: the app signs with its own
 * cipher code, and the gateway must not share a line with it.
 */

export type HeaderMap = Record<string, string | string[] | number | undefined>;

export type CheckResult = { ok: true } | { ok: false; reason: string };

const OK: CheckResult = { ok: true };
const fail = (reason: string): CheckResult => ({ ok: false, reason });

/**
 * A browser changes the case and order of header names on the wire, and Node
 * lowercases them anyway; plain maps built in tests keep theirs. Look up by
 * the lower-case name either way.
 */
export function header(headers: HeaderMap, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() !== wanted) continue;
    const value = headers[key];
    if (value === undefined) return undefined;
    return Array.isArray(value) ? value.join(', ') : String(value);
  }
  return undefined;
}

/**
 * The token of an "Authorization: Bearer ..." header, or null. "Bearer " with
 * an empty token reaches us as "Bearer" (the trailing space is stripped in
 * transit), which is no token at all.
 */
export function bearerToken(headers: HeaderMap): string | null {
  const value = header(headers, 'Authorization')?.trim();
  if (!value) return null;
  const m = /^Bearer\s+(\S+)$/.exec(value);
  return m ? m[1] : null;
}

/** A call without a body is signed over the text "null". */
export function signedBodyText(rawBody: string | Buffer): Buffer {
  const bytes = typeof rawBody === 'string' ? Buffer.from(rawBody, 'utf8') : rawBody;
  return bytes.length === 0 ? Buffer.from('null', 'utf8') : bytes;
}

/** HMAC-MD5 under the salt over "body=" + body, as lower-case hex. */
export function expectedContentMd5(salt: string, rawBody: string | Buffer): string {
  return createHmac('md5', Buffer.from(salt, 'utf8'))
    .update(Buffer.from('body=', 'utf8'))
    .update(signedBodyText(rawBody))
    .digest('hex');
}

/**
 * HMAC-SHA256 over the MD5 header text, keyed by the hex text (not the bytes)
 * of MD5(salt + nonce + timestamp); standard Base64 with padding.
 */
export function expectedContentSignature(salt: string, nonce: string, timestamp: string, contentMd5: string): string {
  const key = createHash('md5').update(Buffer.from(salt + nonce + timestamp, 'utf8')).digest('hex');
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(Buffer.from(contentMd5, 'utf8')).digest('base64');
}

// "app-" + two millisecond readings + a random part below one million without leading zeros.
const NONCE = /^app-\d{1,16}-\d{1,16}-(0|[1-9]\d{0,5})$/;
const TIMESTAMP = /^\d{1,16}$/;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks "Content-MD5" and "Content-Signature" of a signed call against the
 * raw body as received, the call's nonce and timestamp and the session's salt.
 */
export function checkSignature(headers: HeaderMap, rawBody: string | Buffer, salt: string): CheckResult {
  const required = ['Content-MD5', 'Content-Signature', 'nonce', 'timestamp'] as const;
  const values: Record<string, string> = {};
  for (const name of required) {
    const value = header(headers, name);
    if (value === undefined || value === '') return fail(`missing header ${name}`);
    values[name] = value;
  }
  if (!NONCE.test(values.nonce)) return fail('malformed nonce');
  if (!TIMESTAMP.test(values.timestamp)) return fail('malformed timestamp');
  if (!sameText(values['Content-MD5'], expectedContentMd5(salt, rawBody))) return fail('Content-MD5 does not match the body');
  const signature = expectedContentSignature(salt, values.nonce, values.timestamp, values['Content-MD5']);
  if (!sameText(values['Content-Signature'], signature)) return fail('Content-Signature does not match');
  return OK;
}

/** The "ivKey" header carries the Base64 of the sixteen zero bytes of the app's IV. */
export const EXPECTED_IV_KEY = Buffer.alloc(16).toString('base64');

/**
 * RSA PKCS#1 v1.5 decryption of Base64 ciphertext in key-sized blocks. Node
 * refuses this padding for private decryption, so this one step uses forge.
 */
export function rsaDecryptBlocks(cipherBase64: string, privateKeyPem: string): Buffer {
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  const blockSize = Math.ceil(key.n.bitLength() / 8);
  const cipher = Buffer.from(cipherBase64, 'base64');
  if (cipher.length === 0 || cipher.length % blockSize !== 0) throw new Error('ciphertext is not a whole number of blocks');
  const parts: Buffer[] = [];
  for (let at = 0; at < cipher.length; at += blockSize) {
    const block = cipher.subarray(at, at + blockSize).toString('binary');
    parts.push(Buffer.from(key.decrypt(block, 'RSAES-PKCS1-V1_5'), 'binary'));
  }
  return Buffer.concat(parts);
}

/**
 * "signKey" is the Base64 text of the app key, RSA-encrypted under the
 * gateway's public key; both key headers are empty before the first login of
 * the app's process.
 */
export function checkKeyHeaders(headers: HeaderMap, privateKeyPem: string, appKey: string): CheckResult {
  const signKey = header(headers, 'signKey') ?? '';
  const ivKey = header(headers, 'ivKey') ?? '';
  if (signKey === '' && ivKey === '') return OK;
  if (ivKey !== EXPECTED_IV_KEY) return fail('ivKey is not the Base64 of the zero IV');
  let clear: string;
  try {
    clear = rsaDecryptBlocks(signKey, privateKeyPem).toString('utf8');
  } catch {
    return fail('signKey does not decrypt');
  }
  if (!sameText(clear, Buffer.from(appKey, 'utf8').toString('base64'))) return fail('signKey does not carry the app key');
  return OK;
}
