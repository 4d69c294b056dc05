import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Makes request and reply data safe for development logs: the values of
 * secret fields (tokens, salts, keys, passwords, digests and signatures, SMS
 * codes, door passwords, visitor pass codes, Bluetooth lock keys, captcha
 * answers, gesture data, the camera cloud's app codes) become "***", and
 * logged addresses lose their query and fragment (H5 pages carry the token
 * after "#?token=") and any phone number that stands in their path.
 */
export const MASK = '***';

const MAX_DEPTH = 20;

const SECRET_PARTS = [
  'token',
  'salt',
  'password',
  'passwd',
  'secret',
  'captcha',
  'authorization',
  'cookie',
  'signature',
  'digest',
  'gesture',
  'encryptedbase64',
  'encryptedword',
  'msgcode',
  'smscode',
  'verifycode',
  'verificationcode',
  'validatecode',
  'authcode',
  // visitor passes and the owner's access code open doors, like a door password
  'qrcode',
  // a Bluetooth lock's opening key, as the platform spells it and as the app hands it to the lock host
  'bulecode',
  'bluecode',
];

function normalise(name: string): string {
  return name.toLowerCase().replace(/[-_\s]/g, '');
}

/** Names whose whole value is a secret though they name no key, token or password: the signature, the digest's random value, the camera cloud's app codes. */
const APP_CREDENTIALS: ReadonlySet<string> = new Set(['sign', 'random', 'androidcode', 'ioscode']);

/** True for a field or header name whose value must not reach a log. */
export function isSecretLogKey(name: string): boolean {
  const n = normalise(name);
  if (n.length === 0) return false;
  if (SECRET_PARTS.some((p) => n.includes(p))) return true;
  return n.endsWith('key') || n.endsWith('pwd') || n.endsWith('md5') || APP_CREDENTIALS.has(n);
}

/**
 * Replies whose body is a credential as a whole, so no field name gives it away: the server's public
 * keys, the owner's access code (it opens doors like a door password) and the camera cloud's access
 * token (a bare text in "data"). They are logged by address and status only.
 */
const CREDENTIAL_REPLY_PATHS = [
  '/fendrel/secret/getRsaPublicKey',
  '/membership/security/getPublicKey',
  '/tnv-door/accessControl/qrcode/new',
  '/device/quenla/getTokenForUserApp',
];

/** Whether the reply of the call to `url` carries a credential as its whole body. */
export function isCredentialReply(url: string | undefined): boolean {
  if (url === undefined) return false;
  const path = urlForLog(url);
  return CREDENTIAL_REPLY_PATHS.some((p) => path.endsWith(p));
}

/**
 * "code" is the SMS code in the account-security bodies but the error code
 * ("EC103003") in replies; only a value that looks like an SMS code is hidden.
 */
function isSmsCodeValue(name: string, value: unknown): boolean {
  if (normalise(name) !== 'code') return false;
  const s = isLosslessNumber(value) ? value.toString() : typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d{4,8}$/.test(s);
}

function hides(name: string, value: unknown): boolean {
  return isSecretLogKey(name) || isSmsCodeValue(name, value);
}

/** Masks secrets inside free text: addresses lose their query, then credentials and name=value pairs. */
function scrubText(text: string): string {
  return text
    .replace(/\bhttps?:\/\/[^\s"'<>]*/gi, (address) => urlForLog(address))
    .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${MASK}`)
    .replace(/([A-Za-z0-9_.-]+)=([^&#\s"',;]*)/g, (all, name: string, value: string) => (hides(name, value) ? `${name}=${MASK}` : all))
    // JSON fragments that did not parse (cut or malformed bodies).
    .replace(/"([^"\\]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[-+\d.eE]+)/g, (all, name: string, colon: string, value: string) =>
      hides(name, value.replace(/^"|"$/g, '')) ? `"${name}"${colon}"${MASK}"` : all,
    );
}

function redactTree(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || value === undefined) return value ?? null;
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return value;
  if (typeof value !== 'object') return String(value);
  if (isLosslessNumber(value)) return value;
  if (depth > MAX_DEPTH) return '[…]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (value instanceof Date) return value.toISOString();
    if (value instanceof Error) return scrubText(value.message);
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`;
    if (typeof FormData !== 'undefined' && value instanceof FormData) {
      const out: Record<string, unknown> = {};
      value.forEach((v, k) => {
        out[k] = hides(k, v) ? MASK : typeof v === 'string' ? scrubText(v) : `[file ${v.size} bytes]`;
      });
      return out;
    }
    if (value instanceof URLSearchParams) return scrubText(value.toString());
    const entries: [string, unknown][] =
      value instanceof Map ? [...value.entries()].map(([k, v]) => [String(k), v]) : Array.isArray(value) ? [] : Object.entries(value);
    if (Array.isArray(value)) return value.map((v) => redactTree(v, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries) out[k] = hides(k, v) ? MASK : redactTree(v, depth + 1, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A log-safe text of a body, parameter map, header map or reply. JSON texts
 * are read losslessly, so long ids appear with every digit.
 */
export function redactForLog(value: unknown): string {
  try {
    if (typeof value === 'string') {
      const t = value.trim();
      if (t.startsWith('{') || t.startsWith('[')) {
        try {
          return stringify(redactTree(parse(t), 0, new WeakSet())) ?? '';
        } catch {
          return scrubText(value);
        }
      }
      return scrubText(value);
    }
    const tree = redactTree(value, 0, new WeakSet());
    return typeof tree === 'string' ? tree : (stringify(tree) ?? String(tree));
  } catch {
    // A log line must never break the request that writes it.
    return '[unloggable]';
  }
}

/** A mainland mobile number as a path segment (the login name in several service paths). */
const PHONE_SEGMENT = /^(?:\+?86)?1\d{10}$/;

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The address without its query and fragment, a phone number in its path masked. */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  const bare = cut < 0 ? url : url.slice(0, cut);
  return bare
    .split('/')
    .map((segment) => (PHONE_SEGMENT.test(decodedSegment(segment)) ? MASK : segment))
    .join('/');
}
