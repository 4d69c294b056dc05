// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkCall, TIMESTAMP_WINDOW_MS, type CallUnderCheck, type CheckEnvironment, type MethodRow } from './header_sets.ts';
import { defaultFixtures } from './fixtures/index.ts';
import type { Session } from './state.ts';
import {
  APP_KEY,
  CLIENT_CREDENTIAL,
  clientHeaders,
  deleteHeaders,
  keyHeaders,
  oauthHeaders,
  sessionHeaders,
  uploadHeaders,
} from './test_support.ts';

/**
 * One RSA pair serves the whole run: the private half goes into every environment and the public
 * half builds the key headers, so both must come from this one call or the key check would refuse
 * valid sets.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
/**
 * Reduces the PEM text to one line of base64: the first replace drops the BEGIN and END lines, the
 * second the line breaks between the chunks.
 */
const PUBLIC_BASE64 = publicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');

/**
 * All three sessions share this account, so their userId header is the same and they differ only
 * in token, salt and key state.
 */
const account = defaultFixtures().accounts[0];
/**
 * With a salt, a signed-in "post" has to carry both MACs over its body; the token is also the key
 * under which environment() files the session.
 */
const salted: Session = { token: 'tok-salted', salt: 'f00dfeed', account, keyed: false };
const saltless: Session = { token: 'tok-saltless', salt: '', account, keyed: false };
/** A session whose app has been through the key step. */
const keyed: Session = { token: 'tok-keyed', salt: 'f00dfeed', account, keyed: true };

// checkCall can set keyed to false on the session object itself, and the object outlives each
// test. Without this reset, the cases that expect a keyed session would depend on which test ran
// before them.
beforeEach(() => {
  keyed.keyed = true;
});

/**
 * The Map is new on each call but holds the same session objects, so a change made by one check
 * stays visible through the next environment. The clock is read here, when a check runs, while the
 * table rows get their headers earlier, during collection; that delay has to stay within the
 * timestamp window.
 */
function environment(): CheckEnvironment {
  return {
    clientCredential: CLIENT_CREDENTIAL,
    sessions: new Map([salted, saltless, keyed].map((s) => [s.token, s])),
    rsaPrivateKeyPem: privateKey,
    appKey: APP_KEY,
    now: Date.now(),
  };
}

/** The set the app sends in a session: the user id as the session's account has it. */
function sessionSet(s: Session, body?: string, extra?: Record<string, string>) {
  // Leaving body undefined gives a set without MACs; any string, even an empty one, gives a signed
  // set. The refusal case "MAC headers on an unsigned set" relies on that difference. Entries in
  // extra replace the defaults, as the case with another account's userId shows.
  return sessionHeaders({ token: s.token, salt: s.salt, userId: s.account.userId }, body, extra);
}

type Call = Omit<CallUnderCheck, 'rawBody'> & { body?: string };

/**
 * A call without a body becomes a zero-length buffer, which is what the bodiless rows require. The
 * default environment is built anew for each call; pass one explicitly when several checks should
 * share the same clock.
 */
function check(call: Call, env = environment()) {
  return checkCall({ ...call, rawBody: Buffer.from(call.body ?? '', 'utf8') }, env);
}

const anyone = { caller: 'anyone', noBody: false, firstAfterLogin: false } as const;
/**
 * The overrides are spread last, so a case can replace caller, noBody or firstAfterLogin as well
 * as add a body.
 */
const at = (row: MethodRow, headers: Record<string, string>, more: Partial<Call> = {}): Call => ({ ...anyone, row, headers, ...more });
/**
 * Names are compared exactly, including case. A name spelled differently from the helper's header
 * would remove nothing, and the refusal expected for it would not come.
 */
const without = (headers: Record<string, string>, ...names: string[]) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name)));

/**
 * The same constant is signed and sent, since the MACs cover the exact bytes: even a change of
 * spacing on one side would fail the signature.
 */
const BODY = '{"telephone":"13800000001"}';
const FORM = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nx\r\n--b--\r\n';
/**
 * Replaces only the nonce and keeps the timestamp header. The rule is t1 <= t2 <= timestamp, so
 * passing now and now - 5 breaks the first half, and now with now + 5 breaks the second.
 */
const shiftedNonce = (h: Record<string, string>, t1: number, t2: number) => ({ ...h, nonce: `app-${t1}-${t2}-7` });

describe('the header set of each row', () => {
  it.each([
    ['get, signed out', at('get', clientHeaders())],
    ['get, signed in', at('get', sessionSet(salted))],
    ['post, signed out', at('post', clientHeaders(), { body: BODY })],
    ['post, signed in', at('post', sessionSet(salted, BODY), { body: BODY })],
    ['post without parameters, signed over "null"', at('post', sessionSet(salted, ''), { noBody: true })],
    ['post, a session without a salt', at('post', sessionSet(saltless), { body: BODY })],
    ['put and deleteBody, signed in', at('put', sessionSet(salted), { body: BODY })],
    ['deleteBody without a body, signed out', at('deleteBody', clientHeaders())],
    ['delete, signed out ("Bearer" without a token)', at('delete', deleteHeaders())],
    ['delete, signed in', at('delete', deleteHeaders(salted.token))],
    ['upPOST, signed out', at('upPOST', { ...uploadHeaders(), 'Content-Type': 'multipart/form-data; boundary=b' }, { body: FORM })],
    ['upPOST without a form, signed in', at('upPOST', uploadHeaders(salted.token))],
    ['oauth', at('oauth', oauthHeaders())],
    ['the key headers after the key step', at('get', sessionSet(keyed, undefined, keyHeaders(PUBLIC_BASE64)))],
  ])('accepts %s', (_label, call) => {
    // Only acceptance is asserted here; which session the verdict carries is left to the key step
    // test below.
    expect(check(call)).toMatchObject({ ok: true });
  });

  // Five minutes plus one gives 360,000 ms ahead. The value is fixed at collection and the gap
  // shrinks until the case runs, so the extra minute keeps it outside the 300,000 ms window.
  const future = Date.now() + TIMESTAMP_WINDOW_MS + 60_000;
  // The first broken rule decides the reply, so each row must satisfy the checks that run before
  // the one it targets. Moving a check inside checkCall can therefore change the expected text of
  // a row that breaks more than one rule.
  it.each([
    ['a body where the row sends none', at('get', clientHeaders(), { body: '{}' }), 400, '该接口不接受请求体'],
    ['"null" for a post without parameters', at('post', sessionSet(salted, 'null'), { noBody: true, body: 'null' }), 400, '该接口不接受请求体'],
    ['no Content-Type', at('get', without(clientHeaders(), 'Content-Type')), 400, '缺少请求头 Content-Type'],
    ['the JSON type on the token call', at('oauth', { ...oauthHeaders(), 'Content-Type': 'application/json' }), 400, '请求头 Content-Type 应为 application/x-www-form-urlencoded'],
    ['a form without its boundary', at('upPOST', uploadHeaders(), { body: FORM }), 400, '请求头 Content-Type 缺少 multipart 的 boundary'],
    ['no Accept where the set names it', at('delete', without(deleteHeaders(), 'Accept')), 400, '缺少请求头 Accept'],
    ["axios's own Accept", at('get', { ...clientHeaders(), Accept: 'application/json, text/plain, */*' }), 400, '请求头 Accept 应为 application/json'],
    ['no Accept-Language', at('upPOST', without(uploadHeaders(), 'Accept-Language')), 400, '缺少请求头 Accept-Language'],
    ['another clientType', at('put', { ...clientHeaders(), clientType: '1' }), 400, '请求头 clientType 应为 4'],
    ['no clientId', at('oauth', without(oauthHeaders(), 'clientId')), 400, '缺少请求头 clientId'],
    ['the device zone as timeoffset', at('get', { ...clientHeaders(), timeoffset: '0' }), 400, '请求头 timeoffset 应为 -28800000'],
    ['no middleAcctType', at('get', without(clientHeaders(), 'middleAcctType')), 400, '缺少请求头 middleAcctType'],
    ['no nonce', at('get', without(clientHeaders(), 'nonce')), 400, '缺少请求头 nonce'],
    ['a nonce of another form', at('get', { ...clientHeaders(), nonce: 'app-1-2' }), 400, '请求头 nonce 格式不正确'],
    ['a nonce read in the wrong order', at('get', shiftedNonce(clientHeaders(), Date.now(), Date.now() - 5)), 400, '请求头 nonce 的时间晚于 timestamp'],
    ['a nonce read after the timestamp', at('get', shiftedNonce(clientHeaders(), Date.now(), Date.now() + 5)), 400, '请求头 nonce 的时间晚于 timestamp'],
    ['a timestamp far from now', at('get', { ...shiftedNonce(clientHeaders(), future, future), timestamp: String(future) }), 400, '请求头 timestamp 与当前时间相差过大'],
    ['no ivKey', at('get', without(clientHeaders(), 'ivKey')), 400, '缺少请求头 ivKey'],
    ['a signKey that is not the app key', at('get', { ...clientHeaders(), ...keyHeaders(PUBLIC_BASE64, 'x'.repeat(32)) }), 403, '密钥校验失败: signKey does not carry the app key'],
    ['empty key headers after the key step', at('get', sessionSet(keyed)), 403, '请求头 signKey 为空，但本次登录已获取过密钥'],
    ['no Authorization in the general set', at('get', without(clientHeaders(), 'Authorization')), 400, '缺少请求头 Authorization'],
    ['an Authorization of another scheme', at('get', { ...clientHeaders(), Authorization: 'Token x' }), 400, '请求头 Authorization 应为 Basic 或 Bearer'],
    ['an Authorization on the token call', at('oauth', { ...oauthHeaders(), Authorization: `Basic ${CLIENT_CREDENTIAL}` }), 400, '请求头 Authorization 不应出现'],
    ['the client credential on an upload', at('upPOST', { ...uploadHeaders(), Authorization: `Basic ${CLIENT_CREDENTIAL}` }), 400, '请求头 Authorization 应为 Bearer 或不出现'],
    ['a delete without the bearer header', at('delete', without(deleteHeaders(), 'Authorization')), 400, '缺少请求头 Authorization'],
    ['another client credential', at('get', clientHeaders({ Authorization: 'Basic eA==' })), 401, '客户端认证失败'],
    ['the client credential where a session is needed', at('get', clientHeaders(), { caller: 'session' }), 401, '登录已过期，请重新登录'],
    ['a token that was never issued', at('get', sessionSet({ ...salted, token: 'nope' })), 401, '登录已过期，请重新登录'],
    ['a delete without a token where a session is needed', at('delete', deleteHeaders(), { caller: 'session' }), 401, '登录已过期，请重新登录'],
    ['no userId when signed in', at('get', without(sessionSet(salted), 'userId')), 400, '缺少请求头 userId'],
    ["another account's userId", at('get', sessionSet(salted, undefined, { userId: '1720394857601928400' })), 403, '请求头 userId 与登录账号不符'],
    ['MAC headers on an unsigned set', at('get', sessionSet(salted, '')), 400, '请求头 Content-MD5 不应出现'],
    ['MAC headers from a session without a salt', at('post', { ...sessionSet(salted, BODY), Authorization: `Bearer ${saltless.token}` }, { body: BODY }), 400, '请求头 Content-MD5 不应出现'],
    ['a signed-in post without MACs', at('post', sessionSet(salted), { body: BODY }), 403, '签名校验失败: missing header Content-MD5'],
  ])('refuses %s', (_label, call, status, text) => {
    // The code follows from the status, for example 403 gives GW403, so the table lists only
    // status and text. The whole verdict is compared, so a stray extra field would fail too.
    expect(check(call)).toEqual({ ok: false, status, code: { 400: 'GW400', 401: 'GW401', 403: 'GW403' }[status], text });
  });

  it('lets the member lookup of a restarted app open a new key step with empty key headers', () => {
    const session = keyed;
    // One environment is shared by the calls below, because they form a sequence on the same
    // session.
    const env = environment();
    const body = '{"username":"u13800000001"}';
    // The body is properly signed, so what refuses this call is the keyed session meeting empty
    // key headers. The refusal leaves keyed at true, which the next call needs.
    expect(check(at('post', sessionSet(session, body), { caller: 'session', body }), env)).toMatchObject({ ok: false });
    expect(check(at('post', sessionSet(session, body), { caller: 'session', body, firstAfterLogin: true }), env)).toMatchObject({ ok: true, session });
    // The accepted lookup cleared the flag on the shared object, so the plain "get" that follows
    // passes with empty key headers and without firstAfterLogin.
    expect(session.keyed).toBe(false);
    expect(check(at('get', sessionSet(session)), env)).toMatchObject({ ok: true });
  });
});
