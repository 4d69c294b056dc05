import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Makes log lines, request and reply data safe for the log: the values of
 * secret fields (tokens, salts, keys, passwords, digests and signatures, SMS
 * codes, door passwords, visitor pass codes, Bluetooth lock keys, captcha
 * answers, gesture data, the camera cloud's app codes, camera play
 * information) and of personal fields (phone, ID and certificate numbers)
 * become "***", and so does any mobile or ID number in a text; logged
 * addresses lose their query and fragment (H5 pages carry the token after
 * "#?token="). Every scan runs in time linear in what it is given, since the
 * texts come from the back end and run in every build.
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
  // a camera's play information decodes to the device's login password, its secret and the user's token
  'playinfo',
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

/** Parts of the names of phone, ID and certificate number fields. */
const PERSONAL_PARTS = [
  'phone',
  'mobile',
  'telnum',
  'idcard',
  'idnumber',
  'identitynum',
  'identitycard',
  'certificatenum',
  'certificateno',
  'certnum',
  'certno',
  'papernum',
  'paperno',
];

/** Names whose whole value is a phone or ID number though no part above gives it away. */
const PERSONAL_NAMES: ReadonlySet<string> = new Set(['tel', 'contact', 'idno']);

/**
 * True for a field name whose value is a phone, ID or certificate number: personal data that stays out
 * of the log in every build. Certificate types ("certificateType", "visitorCertificateCode") are codes,
 * not numbers.
 */
export function isPersonalLogKey(name: string): boolean {
  const n = normalise(name);
  return PERSONAL_NAMES.has(n) || PERSONAL_PARTS.some((p) => n.includes(p));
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
  return s.length >= 4 && s.length <= 8 && /^\d+$/.test(s);
}

function hides(name: string, value: unknown): boolean {
  const tail = name.length > NAME_TAIL ? name.slice(-NAME_TAIL) : name;
  return isSecretLogKey(tail) || isPersonalLogKey(tail) || isSmsCodeValue(tail, value);
}

/** What a scan costs, in characters looked at; tests read it to hold the scans to linear time. */
export interface ScanMeter {
  steps: number;
}

const NAME_CHAR = /[A-Za-z0-9_.-]/;
const WORD_CHAR = /\w/;
const SPACE = /\s/;
const TOKEN_CHAR = /[A-Za-z0-9._~+/=-]/;
const ADDRESS_END = /[\s"'<>]/;
const VALUE_END = /[&#\s"',;]/;
/** Where the value of an unquoted "name: value" (a record's text form) ends. */
const LOOSE_VALUE_END = /[&#\s"',;{}[\]()]/;
const NUMBER_CHAR = /[-+\d.eE]/;
const DIGIT = /\d/;

/**
 * Names in free text are judged by their last characters only: every name the app or the back end
 * uses is far shorter, and a run of a megabyte then costs no more than a short one.
 */
const NAME_TAIL = 64;

/**
 * A run of digits that is a mainland mobile number (11 digits from 13 to 19, with or without the
 * country code 86) or an 18-character ID number (17 digits and a check digit or X).
 */
function isPersonalNumber(run: string): boolean {
  if (run.length === 11) return run[0] === '1' && run[1] >= '3' && run[1] <= '9';
  if (run.length === 13) return run.startsWith('86') && run[2] === '1' && run[3] >= '3' && run[3] <= '9';
  return run.length === 18;
}

/** Whether the value after `name` needs looking at: the name hides it, or it may be an SMS code. */
function mayHide(name: string): boolean {
  return isSecretLogKey(name) || isPersonalLogKey(name) || normalise(name) === 'code';
}

/**
 * One scan over a text, in time linear in its length whatever it holds: every run it measures is
 * measured once (runs that several rules ask about are remembered), and `steps` counts what it looked at.
 */
class Scan {
  steps = 0;
  private readonly ends = new Map<RegExp, { from: number; end: number }>();
  private quote = { from: -1, at: -1 };
  private noStringAfter = Infinity;

  constructor(readonly text: string) {}

  /** The end of the run from `from` of characters that `stop` does not match; runs are remembered by where they end. */
  runUntil(from: number, stop: RegExp): number {
    const known = this.ends.get(stop);
    if (known !== undefined && from >= known.from && from <= known.end) return known.end;
    const { text } = this;
    let j = from;
    while (j < text.length && !stop.test(text[j])) j++;
    this.steps += j - from + 1;
    this.ends.set(stop, { from, end: j });
    return j;
  }

  /** The end of the run from `from` of characters that `kind` matches. */
  runOf(from: number, kind: RegExp): number {
    const { text } = this;
    let j = from;
    while (j < text.length && kind.test(text[j])) j++;
    this.steps += j - from + 1;
    return j;
  }

  /** The first '"' at or after `from`, -1 when there is none; found once for every stretch between quotes. */
  nextQuote(from: number): number {
    const q = this.quote;
    if (q.from >= 0 && from >= q.from && (q.at < 0 || from <= q.at)) return q.at;
    const at = this.text.indexOf('"', from);
    this.steps += (at < 0 ? this.text.length : at) - from + 1;
    this.quote = { from, at };
    return at;
  }

  /**
   * The index after the closing quote of a JSON string whose content starts at `from`, -1 without one.
   * When a string has no end, no string that starts after it has one either: a quote there was
   * either escaped or would have ended the first.
   */
  stringEnd(from: number): number {
    if (from >= this.noStringAfter) return -1;
    const { text } = this;
    let j = from;
    while (j < text.length) {
      const ch = text[j];
      if (ch === '"') {
        this.steps += j - from + 1;
        return j + 1;
      }
      j += ch === '\\' ? 2 : 1;
    }
    this.steps += text.length - from + 1;
    this.noStringAfter = from;
    return -1;
  }
}

/**
 * Masks secrets and personal data inside free text, in one pass linear in the text's length whatever
 * it holds: addresses lose their query; Bearer and Basic credentials, and the values of secret or
 * personal names ("name=value", a JSON fragment that did not parse, a record's "name: value"), become
 * "***"; so does any mobile or ID number standing alone.
 */
export function scrubText(text: string, meter?: ScanMeter): string {
  const scan = new Scan(text);
  const out = scrubWith(scan, 0, text.length, true);
  if (meter !== undefined) meter.steps += scan.steps;
  return out;
}

/** Digit runs alone: what is left to mask in an address once its query is gone. */
function maskNumberRuns(text: string, scan: Scan): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    let end = i + 1;
    while (end < text.length && DIGIT.test(text[i]) && DIGIT.test(text[end])) end++;
    const run = text.slice(i, end);
    out += DIGIT.test(text[i]) && isPersonalNumber(run) ? MASK : run;
    scan.steps += end - i;
    i = end;
  }
  return out;
}

function scrubWith(scan: Scan, from: number, to: number, addresses: boolean): string {
  const { text } = scan;
  const out: string[] = [];
  /** Where the text not yet written out starts. */
  let copyFrom = from;
  /** Start of the run of name characters that ends where the scan is. */
  let nameStart = from;
  let i = from;
  /** Writes what precedes `i` unchanged, then `replacement` for the text up to `end`. */
  const replace = (replacement: string, end: number) => {
    if (copyFrom < i) out.push(text.slice(copyFrom, i));
    out.push(replacement);
    i = copyFrom = end;
  };

  while (i < to) {
    scan.steps++;
    const c = text[i];
    const wordStart = i === from || !WORD_CHAR.test(text[i - 1]);
    if (addresses && wordStart && (c === 'h' || c === 'H') && /^https?:\/\//i.test(text.slice(i, i + 8))) {
      const end = Math.min(scan.runUntil(i, ADDRESS_END), to);
      scan.steps += 3 * (end - i);
      replace(maskNumberRuns(urlForLog(text.slice(i, end)), scan), end);
      nameStart = end;
      continue;
    }
    if (wordStart && (text.startsWith('Bearer', i) || text.startsWith('Basic', i))) {
      const word = text[i + 1] === 'e' ? 'Bearer' : 'Basic';
      const spaces = Math.min(scan.runOf(i + word.length, SPACE), to);
      const token = Math.min(scan.runOf(spaces, TOKEN_CHAR), to);
      if (spaces > i + word.length && token > spaces) {
        replace(`${word} ${MASK}`, token);
        nameStart = token;
        continue;
      }
    }
    if (c === '"') {
      const fragment = jsonFragment(scan, i, to);
      if (fragment !== null) {
        replace(fragment.text, fragment.end);
        nameStart = fragment.end;
        continue;
      }
    }
    if ((c === '=' || c === ':') && i > nameStart && (c === '=' || text[nameStart - 1] !== '"')) {
      const name = text.slice(Math.max(nameStart, i - NAME_TAIL), i);
      if (mayHide(name)) {
        const valueAt = c === '=' ? i + 1 : Math.min(scan.runOf(i + 1, SPACE), to);
        const end = Math.min(scan.runUntil(valueAt, c === '=' ? VALUE_END : LOOSE_VALUE_END), to);
        if ((c === '=' || end > valueAt) && hides(name, text.slice(valueAt, end))) {
          replace(`${text.slice(i, valueAt)}${MASK}`, end);
          nameStart = end;
          continue;
        }
      }
    }
    if (DIGIT.test(c) && (i === from || !DIGIT.test(text[i - 1]))) {
      let end = Math.min(scan.runOf(i, DIGIT), to);
      if (end - i === 17 && end < to && (text[end] === 'X' || text[end] === 'x')) end++;
      if (isPersonalNumber(text.slice(i, end))) replace(MASK, end);
      else i = end;
      continue;
    }
    i++;
    if (!NAME_CHAR.test(c)) nameStart = i;
  }
  if (copyFrom < to) out.push(text.slice(copyFrom, to));
  return out.join('');
}

/** A `"name": value` fragment at `at` (a string or a number), its value masked when the name asks for it; null when there is none. */
function jsonFragment(scan: Scan, at: number, to: number): { text: string; end: number } | null {
  const { text } = scan;
  const close = scan.nextQuote(at + 1);
  if (close <= at + 1 || close >= to) return null;
  const name = text.slice(Math.max(at + 1, close - NAME_TAIL), close);
  if (name.includes('\\')) return null;
  const colonAt = scan.runOf(close + 1, SPACE);
  if (colonAt >= to || text[colonAt] !== ':') return null;
  const valueAt = scan.runOf(colonAt + 1, SPACE);
  const end = text[valueAt] === '"' ? scan.stringEnd(valueAt + 1) : scan.runOf(valueAt, NUMBER_CHAR);
  if (end < 0 || end === valueAt || end > to) return null;
  const value = text.slice(valueAt, end).replace(/^"|"$/g, '');
  const shown = hides(name, value) ? `"${MASK}"` : scrubWith(scan, valueAt, end, true);
  return { text: `"${scrubWith(scan, at + 1, close, true)}"${text.slice(close + 1, valueAt)}${shown}`, end };
}

function redactTree(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || value === undefined) return value ?? null;
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number' || typeof value === 'bigint') return isPersonalNumber(String(value)) ? MASK : value;
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'object') return String(value);
  if (isLosslessNumber(value)) return isPersonalNumber(value.toString()) ? MASK : value;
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
