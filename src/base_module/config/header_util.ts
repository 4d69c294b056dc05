import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { BuildSettings } from './build_settings';
import { bytesToBase64 } from './encrypt_util';
import { Md5Util } from '../util/md5_util';
import { Log } from '../util/log_util';
import { redactForLog } from '../util/log_redactor';

/** Header name to value, in the order the back end documents them. */
export type HeaderMap = Record<string, string>;

/** The session and key values a header set is built from, read when the set is built. */
export interface HeaderInputs {
  token: string;
  salt: string;
  userId: string;
  clientId: string;
  ivKey: string;
  signKey: string;
}

/** Always minus eight hours, whatever the device's zone: the back end reads times as Beijing time. */
const TIME_OFFSET = '-28800000';

const RANDOM_RANGE = 1_000_000;
// The largest multiple of the range that fits 32 bits; draws above it are
// redrawn so that every nonce part is equally likely.
const RANDOM_LIMIT = Math.floor(0x1_0000_0000 / RANDOM_RANGE) * RANDOM_RANGE;
const randomWord = new Uint32Array(1);

function secureRandomBelowMillion(): number {
  for (;;) {
    globalThis.crypto.getRandomValues(randomWord);
    if (randomWord[0] < RANDOM_LIMIT) return randomWord[0] % RANDOM_RANGE;
  }
}

/**
 * Where header builds read the time and the nonce's random part. Tests
 * replace either to pin a header set; `resetHeaderClock` puts both back.
 */
export const headerClock = {
  /** milliseconds since the epoch */
  now: (): number => Date.now(),
  /** an integer 0 ≤ r < 1,000,000 from a cryptographically secure source */
  random: secureRandomBelowMillion,
};

export function resetHeaderClock(): void {
  headerClock.now = () => Date.now();
  headerClock.random = secureRandomBelowMillion;
}

function readTime(): string {
  return String(Math.trunc(headerClock.now()));
}

/** "app-" + two separate time readings + "-" + the random part. */
export function buildNonce(): string {
  const t1 = readTime();
  const t2 = readTime();
  return `app-${t1}-${t2}-${headerClock.random()}`;
}

/** HMAC-MD5 under the salt over "body=" + body, as 32 lower-case hex digits. */
export function contentMd5(salt: string, body: string): string {
  return bytesToHex(Md5Util.getHmacMD5(salt, `body=${body}`));
}

/**
 * HMAC-SHA256 over the MD5 header text, keyed by the hex text (not the
 * digest bytes) of MD5(salt + nonce + timestamp); standard Base64.
 */
export function contentSignature(salt: string, nonce: string, timestamp: string, md5Text: string): string {
  const key = bytesToHex(md5(new TextEncoder().encode(salt + nonce + timestamp)));
  return bytesToBase64(Md5Util.getHmacSHA256(key, md5Text));
}

/**
 * The general header set. Signed out: the client credential. Signed in: the
 * bearer token, and when both the salt and the body are non-empty the two
 * MAC headers over the body. `body` is the exact text that is sent, or ""
 * for calls that are not signed.
 */
export function buildHeader(body: string, s: HeaderInputs): HeaderMap {
  const nonce = buildNonce();
  const t3 = readTime();
  if (s.token === '') {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': 'zh-CN',
      clientId: s.clientId,
      clientType: '4',
      nonce,
      timestamp: readTime(),
      Authorization: `Basic ${BuildSettings.clientCredential}`,
      timeoffset: TIME_OFFSET,
      middleAcctType: '2',
      ivKey: s.ivKey,
      signKey: s.signKey,
    };
  }
  const head: HeaderMap = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Accept-Language': 'zh-CN',
    clientId: s.clientId,
    clientType: '4',
    nonce,
    timestamp: t3,
    timeoffset: TIME_OFFSET,
    Authorization: `Bearer ${s.token}`,
    userId: s.userId,
  };
  if (s.salt !== '' && body !== '') {
    const m = contentMd5(s.salt, body);
    head['Content-Signature'] = contentSignature(s.salt, nonce, t3, m);
    head['Content-MD5'] = m;
    // The MACs and their inputs stay out of the log; the body only in development, redacted.
    if (BuildSettings.isDevelopment) Log.it('getHeader body=', redactForLog(body));
  } else {
    Log.it('getHeader nonce  ', nonce);
  }
  head.middleAcctType = '2';
  head.ivKey = s.ivKey;
  head.signKey = s.signKey;
  return head;
}

/** The set of the bodiless DELETE: always a bearer header, also with an empty token. */
export function buildDeleteHeader(s: HeaderInputs): HeaderMap {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Accept-Language': 'zh-CN',
    clientType: '4',
    clientId: s.clientId,
    Authorization: `Bearer ${s.token}`,
  };
}

/**
 * The multipart set. The content type names no boundary: the HTTP client
 * replaces it with its own, boundary included, when it encodes the form.
 */
export function buildUpPostHeader(s: HeaderInputs): HeaderMap {
  if (s.token === '') {
    return { 'Content-Type': 'multipart/form-data', 'Accept-Language': 'zh-CN', clientType: '4', clientId: s.clientId };
  }
  return {
    'Content-Type': 'multipart/form-data',
    Authorization: `Bearer ${s.token}`,
    'Accept-Language': 'zh-CN',
    clientType: '4',
    clientId: s.clientId,
  };
}

/** The token calls carry their parameters in the query and no authorization at all. */
export function buildOauthHeader(s: HeaderInputs): HeaderMap {
  return { 'Content-Type': 'application/x-www-form-urlencoded', clientType: '4', clientId: s.clientId, 'Accept-Language': 'zh-CN' };
}

/** The four header sets, as `Configs` builds them once the request layer has handed them over. */
export const headerBuilders = { buildHeader, buildDeleteHeader, buildUpPostHeader, buildOauthHeader };
export type HeaderBuilders = typeof headerBuilders;
