import { bearerToken, checkKeyHeaders, checkSignature, header, type HeaderMap } from './checks.ts';
import { GatewayCode } from './envelope.ts';
import { idText } from './json.ts';
import type { Session } from './state.ts';

/**
 * The rows of the app's request layer. Each sends its own header set, and
 * the platform refuses a call whose set is not the one of the row it came
 * by: a header missing, of the wrong value, or one that does not belong.
 */
export type MethodRow = 'get' | 'post' | 'upPOST' | 'oauth' | 'delete' | 'deleteBody' | 'put';

/** Who may call: a signed-in session only, or anyone (before sign-in or after it). */
export type Caller = 'session' | 'anyone';

export const CLIENT_ID = '718769';
export const TIME_OFFSET = '-28800000';
/** How far a call's timestamp may stand from the gateway's clock. */
export const TIMESTAMP_WINDOW_MS = 5 * 60_000;

/** The rows whose set is the general one: nonce, timestamp, key headers and Basic or Bearer. */
const GENERAL_ROWS: ReadonlySet<MethodRow> = new Set(['get', 'post', 'put', 'deleteBody']);
const BODILESS_ROWS: ReadonlySet<MethodRow> = new Set(['get', 'oauth', 'delete']);

const CONTENT_TYPE: Record<MethodRow, string> = {
  get: 'application/json',
  post: 'application/json',
  put: 'application/json',
  deleteBody: 'application/json',
  delete: 'application/json',
  upPOST: 'multipart/form-data',
  oauth: 'application/x-www-form-urlencoded',
};

const MAC_HEADERS = ['Content-MD5', 'Content-Signature'] as const;
const NONCE = /^app-(\d{1,16})-(\d{1,16})-(0|[1-9]\d{0,5})$/;
const TIMESTAMP = /^\d{1,16}$/;

export interface CallUnderCheck {
  row: MethodRow;
  caller: Caller;
  /** a "post" whose caller passes nothing: the body stays empty */
  noBody: boolean;
  /** the member lookup, which opens every after-login sequence */
  firstAfterLogin: boolean;
  headers: HeaderMap;
  rawBody: Buffer;
}

export interface CheckEnvironment {
  clientCredential: string;
  sessions: ReadonlyMap<string, Session>;
  rsaPrivateKeyPem: string;
  appKey: string;
  now: number;
}

export type CallVerdict = { ok: true; session: Session | null } | { ok: false; status: number; code: string; text: string };

const refuse = (text: string, status = 400, code: string = GatewayCode.badRequest): CallVerdict => ({ ok: false, status, code, text });
const missing = (name: string) => refuse(`缺少请求头 ${name}`);
const notAllowed = (name: string) => refuse(`请求头 ${name} 不应出现`);
const unauthorized = (text = '登录已过期，请重新登录') => refuse(text, 401, GatewayCode.unauthorized);

function mediaType(value: string): string {
  return value.split(';')[0].trim().toLowerCase();
}

/** A header that must carry exactly this value. */
function expectValue(headers: HeaderMap, name: string, wanted: string): CallVerdict | null {
  const value = header(headers, name);
  if (value === undefined) return missing(name);
  return value === wanted ? null : refuse(`请求头 ${name} 应为 ${wanted}`);
}

function checkContentType(c: CallUnderCheck): CallVerdict | null {
  const value = header(c.headers, 'Content-Type');
  if (value === undefined) return missing('Content-Type');
  const wanted = CONTENT_TYPE[c.row];
  if (mediaType(value) !== wanted) return refuse(`请求头 Content-Type 应为 ${wanted}`);
  if (c.row === 'upPOST' && c.rawBody.length > 0 && !/;\s*boundary=/i.test(value)) {
    return refuse('请求头 Content-Type 缺少 multipart 的 boundary');
  }
  return null;
}

/** "app-" T1 "-" T2 "-" R, read in that order before the timestamp, which stands close to now. */
function checkNonce(headers: HeaderMap, now: number): CallVerdict | null {
  const nonce = header(headers, 'nonce');
  const timestamp = header(headers, 'timestamp');
  if (nonce === undefined) return missing('nonce');
  if (timestamp === undefined) return missing('timestamp');
  const m = NONCE.exec(nonce);
  if (!m) return refuse('请求头 nonce 格式不正确');
  if (!TIMESTAMP.test(timestamp)) return refuse('请求头 timestamp 格式不正确');
  const [t1, t2, t] = [Number(m[1]), Number(m[2]), Number(timestamp)];
  if (t1 > t2 || t2 > t) return refuse('请求头 nonce 的时间晚于 timestamp');
  if (Math.abs(t - now) > TIMESTAMP_WINDOW_MS) return refuse('请求头 timestamp 与当前时间相差过大');
  return null;
}

/** Both key headers travel in the general set; empty before the app's first key step, the right keys after it. */
function checkKeyHeaderSet(c: CallUnderCheck, env: CheckEnvironment): CallVerdict | null {
  for (const name of ['ivKey', 'signKey']) if (header(c.headers, name) === undefined) return missing(name);
  const keys = checkKeyHeaders(c.headers, env.rsaPrivateKeyPem, env.appKey);
  return keys.ok ? null : refuse(`密钥校验失败: ${keys.reason}`, 403, GatewayCode.badSignature);
}

type AuthForm = { kind: 'none' } | { kind: 'basic'; credential: string } | { kind: 'bearer'; token: string | null } | { kind: 'other' };

function authForm(headers: HeaderMap): AuthForm {
  const value = header(headers, 'Authorization')?.trim();
  if (value === undefined) return { kind: 'none' };
  if (/^Basic(\s|$)/.test(value)) return { kind: 'basic', credential: value.slice('Basic'.length).trim() };
  if (/^Bearer(\s|$)/.test(value)) return { kind: 'bearer', token: bearerToken(headers) };
  return { kind: 'other' };
}

/** Which forms of "Authorization" each row's set can carry. */
function checkAuthForm(row: MethodRow, form: AuthForm): CallVerdict | null {
  if (form.kind === 'other') return refuse('请求头 Authorization 应为 Basic 或 Bearer');
  switch (row) {
    case 'oauth':
      return form.kind === 'none' ? null : notAllowed('Authorization');
    case 'upPOST':
      return form.kind === 'basic' ? refuse('请求头 Authorization 应为 Bearer 或不出现') : null;
    case 'delete':
      return form.kind === 'bearer' ? null : form.kind === 'none' ? missing('Authorization') : refuse('请求头 Authorization 应为 Bearer');
    default:
      return form.kind === 'none' ? missing('Authorization') : null;
  }
}

function sessionOf(form: AuthForm, caller: Caller, env: CheckEnvironment): CallVerdict {
  if (form.kind === 'basic') {
    if (form.credential !== env.clientCredential) return unauthorized('客户端认证失败');
    return caller === 'session' ? unauthorized() : { ok: true, session: null };
  }
  if (form.kind === 'bearer' && form.token !== null) {
    const session = env.sessions.get(form.token);
    return session ? { ok: true, session } : unauthorized();
  }
  return caller === 'session' ? unauthorized() : { ok: true, session: null };
}

/** Form B (a signed-in "post" with a salt) carries the two MACs over the body; every other set carries none. */
function checkSessionHeaders(c: CallUnderCheck, session: Session | null): CallVerdict | null {
  const signs = c.row === 'post' && session !== null && session.salt !== '';
  if (signs) {
    const check = checkSignature(c.headers, c.rawBody, session.salt);
    if (!check.ok) return refuse(`签名校验失败: ${check.reason}`, 403, GatewayCode.badSignature);
  } else {
    for (const name of MAC_HEADERS) if (header(c.headers, name) !== undefined) return notAllowed(name);
  }
  if (!session) return null;
  const userId = header(c.headers, 'userId');
  if (userId === undefined) return missing('userId');
  if (userId !== idText(session.account.userId)) return refuse('请求头 userId 与登录账号不符', 403, GatewayCode.badSignature);
  const keysEmpty = (header(c.headers, 'signKey') ?? '') === '' && (header(c.headers, 'ivKey') ?? '') === '';
  if (keysEmpty && session.keyed) {
    // A restarted app opens its after-login sequence before its own key step: the step begins anew.
    if (!c.firstAfterLogin) return refuse('请求头 signKey 为空，但本次登录已获取过密钥', 403, GatewayCode.badSignature);
    session.keyed = false;
  }
  return null;
}

/**
 * Checks a call against the whole header set of its row, then who sent it:
 * the first rule it breaks decides the refusal, whose text names the header.
 */
export function checkCall(c: CallUnderCheck, env: CheckEnvironment): CallVerdict {
  if ((BODILESS_ROWS.has(c.row) || c.noBody) && c.rawBody.length > 0) return refuse('该接口不接受请求体');
  const general = GENERAL_ROWS.has(c.row);
  const fixed =
    checkContentType(c) ??
    (general || c.row === 'delete' ? expectValue(c.headers, 'Accept', 'application/json') : null) ??
    expectValue(c.headers, 'Accept-Language', 'zh-CN') ??
    expectValue(c.headers, 'clientType', '4') ??
    expectValue(c.headers, 'clientId', CLIENT_ID) ??
    (general
      ? (expectValue(c.headers, 'timeoffset', TIME_OFFSET) ??
        expectValue(c.headers, 'middleAcctType', '2') ??
        checkNonce(c.headers, env.now) ??
        checkKeyHeaderSet(c, env))
      : null);
  if (fixed) return fixed;
  const form = authForm(c.headers);
  const formProblem = checkAuthForm(c.row, form);
  if (formProblem) return formProblem;
  const verdict = sessionOf(form, c.caller, env);
  if (!verdict.ok || !general) return verdict;
  return checkSessionHeaders(c, verdict.session) ?? verdict;
}
