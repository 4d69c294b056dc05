import { parseJson, toJson } from './json.ts';

/**
 * Faults the tests switch on through the control endpoint. Each applies to
 * the next `times` calls under "/gateway" (optionally only to one path), or
 * to every call until cleared when `times` is absent.
 */
export const FAULT_KINDS = [
  'unauthorized', // 401 with a failure envelope
  'unauthorizedEmpty', // 401 with an empty body
  'unavailable', // 503
  'empty', // 200 with an empty body
  'delay', // answer normally, but only after `delayMs`
  'saltExpired', // 200 with body code "EC103003"
  'html', // an HTML error page instead of JSON
  'malformed', // a JSON reply cut short
  'reply', // `body` exactly as given (JSON of any kind, a refusal of another shape), with `status`, 200 by default
  'patch', // the call served as usual, then values of its reply replaced as `set` says (one bad element, one bad field)
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSettings {
  kind: FaultKind;
  /** How many calls it applies to; absent: until cleared or reset. */
  times?: number;
  /** Only calls to this path (below "/gateway", without the query). */
  path?: string;
  /** For "delay": how long to hold the answer, in milliseconds. */
  delayMs?: number;
  /** Overrides the status of "html", "malformed" and "reply" replies. */
  status?: number;
  /** For "reply": the body text, sent as JSON. */
  body?: string;
  /**
   * For "patch": where in the reply (keys and list indexes joined by ".", such as "data.result.0" or
   * "data.0.createTime") goes which value, written as JSON text ("null", a megabyte of a string).
   */
  set?: Record<string, string>;
}

export interface ActiveFault extends FaultSettings {
  remaining: number;
}

/** Longer than the app's 15 s connect and receive time-outs. */
export const DEFAULT_DELAY_MS = 16_000;

/**
 * The account switch is how the app recovers from an expired salt, so the
 * expired-salt fault leaves it alone unless a test names its path.
 */
export const SALT_RENEWAL_PATH = '/auth/login/switchUser';

export function validateFault(input: unknown): FaultSettings | string {
  if (typeof input !== 'object' || input === null) return 'fault must be an object';
  const f = input as Record<string, unknown>;
  if (typeof f.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(f.kind)) {
    return `fault kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const fault: FaultSettings = { kind: f.kind as FaultKind };
  if (f.times !== undefined) {
    if (!Number.isInteger(f.times) || (f.times as number) < 1) return 'times must be a positive integer';
    fault.times = f.times as number;
  }
  if (f.path !== undefined) {
    if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text beginning with "/"';
    fault.path = f.path;
  }
  if (f.delayMs !== undefined) {
    if (!Number.isInteger(f.delayMs) || (f.delayMs as number) < 0) return 'delayMs must be a non-negative integer';
    fault.delayMs = f.delayMs as number;
  }
  if (f.status !== undefined) {
    if (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599) return 'status must be an HTTP status';
    fault.status = f.status as number;
  }
  if (fault.kind === 'reply') {
    if (typeof f.body !== 'string') return 'a reply fault needs its body as a text';
    fault.body = f.body;
  }
  if (fault.kind === 'patch') {
    const set = f.set;
    if (typeof set !== 'object' || set === null || Array.isArray(set) || Object.keys(set).length === 0) return 'a patch fault needs set: a map of places to JSON texts';
    for (const [at, value] of Object.entries(set)) {
      if (at === '' || typeof value !== 'string') return 'each place of a patch takes a JSON text';
      try {
        parseJson(value);
      } catch {
        return `the value for ${at} is no JSON text`;
      }
    }
    fault.set = set as Record<string, string>;
  }
  return fault;
}

/**
 * A copy of `body` with the values of `set` in their places; null when a place is not in the reply,
 * since a patch that changes nothing would let a test pass for the wrong reason.
 */
export function patchedReply(body: unknown, set: Record<string, string>): unknown {
  const copy = parseJson(toJson(body));
  for (const [at, value] of Object.entries(set)) {
    const keys = at.split('.');
    let holder: unknown = copy;
    for (const key of keys.slice(0, -1)) holder = childOf(holder, key);
    const last = keys[keys.length - 1];
    if (!isContainer(holder) || !(last in holder)) return null;
    (holder as Record<string, unknown>)[last] = parseJson(value);
  }
  return copy;
}

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function childOf(value: unknown, key: string): unknown {
  return isContainer(value) && key in value ? (value as Record<string, unknown>)[key] : undefined;
}

function applies(fault: ActiveFault, path: string): boolean {
  if (fault.remaining <= 0) return false;
  if (fault.path !== undefined) return fault.path === path;
  return !(fault.kind === 'saltExpired' && path === SALT_RENEWAL_PATH);
}

/** Takes the first fault that applies to a call, counting it down. */
export function takeFault(faults: ActiveFault[], path: string): ActiveFault | null {
  const index = faults.findIndex((f) => applies(f, path));
  if (index < 0) return null;
  const fault = faults[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

export function activate(fault: FaultSettings): ActiveFault {
  return { ...fault, remaining: fault.times ?? Number.POSITIVE_INFINITY };
}
