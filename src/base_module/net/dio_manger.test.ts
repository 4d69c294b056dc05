// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allRoutes } from '../../../dev/gateway/routes/index';
import { ECHO_PATHS, testEchoRoutes } from '../../../dev/gateway/routes/test_echo';
import { ModuleRouteManager } from '../../route_module/module_route_manager';
import { PageRoute, type NavigatorState, type Route } from '../../toolkit';
import { Configs } from '../config/base_config';
import { CommunityInfo } from '../config/community_info';
import { LoginInfo } from '../config/login_info';
import { DioManger, SWITCH_USER_PATH, type DioResponse } from './dio_manger';
import { idText, isLosslessNumber, LosslessNumber, parseJsonText } from './json_value';
import { closedPort } from '../../../dev/gateway/test_support';
import { SessionPages } from '../base/app_navigator';

import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { until } from '../../test_kit/waits';

/**
 * The echo routes answer with what reached the server, so most tests below judge a call by what
 * arrived instead of by what the client meant to send.
 */
const gw = gatewaySuite({ routes: [...allRoutes, ...testEchoRoutes] });
/**
 * Holds the log output of the running test; its entries have the form "->tag, text", which the log
 * assertions below match literally.
 */
const lines = collectLog();

/**
 * The three texts are written out here instead of being read from DioManger, so a changed wording
 * there fails these tests.
 */
const NETWORK = '网络开小差～';
const EXPIRED = '登录已过期，请重新登录～';
const UNAVAILABLE = '服务开小差～';

beforeEach(() => {
  freshSession();
});

// The 401 tests fake the timers, and several tests spy on createInstance or on the navigator key.
// Left in place, a faked setTimeout or a 200 ms client would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Signs in at the gateway and puts the session where the app keeps it. */
async function signIn(salt?: string) {
  // Without a salt argument the key is left out altogether, so the gateway picks the salt itself.
  const s = await gw.control.signIn(salt === undefined ? {} : { salt });
  // The user id goes through idText because it can have more digits than a number holds; it is
  // kept as text from here on.
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
  // switchUser sends this name, so the salt refresh tests depend on it being set.
  CommunityInfo.username = s.username;
  return s;
}

/**
 * The request as the server saw it: `body` is the raw text, `value` the same body as parsed JSON,
 * and `parts` the field names of a multipart form.
 */
type Echo = { method: string; query: Record<string, string>; contentType: string; body: string; value: unknown; parts: string[] };

function envelope(reply: DioResponse) {
  return reply.data as { success: boolean; errMsg: string; code: string; data: unknown };
}

function echoOf(reply: DioResponse): Echo {
  // Checked before the data is read, with the whole reply as the failure message: a call the
  // gateway refuses then shows its reason instead of failing later on a missing field.
  expect(reply.statusCode, JSON.stringify(reply.data)).toBe(200);
  return envelope(reply).data as Echo;
}

describe('every method row over HTTP', () => {
  it('"post" is signed over the exact text it sends, and the gateway accepts the signature', async () => {
    await signIn();
    const reply = await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: { username: 'u1', note: '二号楼 "A"' } });
    const echo = echoOf(reply);
    expect(envelope(reply).success).toBe(true);
    // Chinese characters go out as they are and only the quotes are escaped. The text is compared
    // character by character because the signature covers exactly this text; a second
    // serialisation that differed in one character would be refused.
    expect(echo.body).toBe('{"username":"u1","note":"二号楼 \\"A\\""}');
  });

  it('"post" without parameters sends no body and is signed over "null"', async () => {
    await signIn();
    const echo = echoOf(await DioManger.request(ECHO_PATHS.postWithoutBody, 'post'));
    // `send` signs the word "null" when there is no parameter but passes undefined as the body, so
    // the signed text and the sent text differ in this one case. The 200 that echoOf checks shows
    // that the gateway agrees with this.
    expect(echo.body).toBe('');
    const [recorded] = await gw.control.requests(ECHO_PATHS.postWithoutBody);
    expect(recorded.headers['content-md5']).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a tampered signature is refused by the gateway and reaches the caller as received', async () => {
    await signIn();
    // Changed after the sign-in, so the token is still valid and only the signature is wrong.
    LoginInfo.salt = 'not-the-session-salt';
    const reply = await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: {} });
    // A 403 with a JSON body passes through `settle` untouched; the forced sign-out is tied to 401
    // alone.
    expect(reply.statusCode).toBe(403);
    expect(envelope(reply)).toMatchObject({ success: false, code: 'GW403' });
  });

  it('"get" sends the text fields of its form as the query, a later duplicate winning', async () => {
    await signIn();
    const form = new FormData();
    form.append('pageNum', '1');
    form.append('q', 'a b&c');
    // queryOf collects the fields in a Map, so this second pageNum overwrites "1" with "2". The
    // photo below is not a string and is skipped.
    form.append('pageNum', '2');
    form.append('photo', new Blob(['x']), 'x.png');
    const echo = echoOf(await DioManger.request(ECHO_PATHS.get, 'get', { paramGet: form }));
    expect(echo.method).toBe('GET');
    expect(echo.query).toEqual({ pageNum: '2', q: 'a b&c' });
    // A get log line is the address, then in development builds possibly the redacted body, then
    // five spaces and the status, so only its start and end are fixed.
    expect(lines.some((l) => l.startsWith('->get请求返回, ') && l.endsWith('     200'))).toBe(true);
  });

  // The third row passes no parameter: jsonBody then leaves the data undefined, and the server
  // sees an empty body, not "null" or "{}".
  it.each([
    ['put', ECHO_PATHS.put, { paramPut: { id: 7, name: '林' } }, 'PUT', '{"id":7,"name":"林"}'],
    ['deleteBody', ECHO_PATHS.deleteBody, { paramDeleteBody: [1, '2'] }, 'DELETE', '[1,"2"]'],
    ['put', ECHO_PATHS.put, {}, 'PUT', ''],
  ] as const)('"%s" sends its JSON body unsigned', async (method, path, options, http, body) => {
    await signIn();
    const echo = echoOf(await DioManger.request(path, method, options));
    expect([echo.method, echo.body]).toEqual([http, body]);
    const [recorded] = await gw.control.requests(path);
    // put and deleteBody ask for their headers with an empty text to sign, and that must leave
    // both signature headers out.
    expect(recorded.headers['content-md5']).toBeUndefined();
    expect(recorded.headers['content-signature']).toBeUndefined();
  });

  it('"delete" sends no body with the bearer token', async () => {
    await signIn();
    const echo = echoOf(await DioManger.request(ECHO_PATHS.delete, 'delete'));
    expect([echo.method, echo.body]).toEqual(['DELETE', '']);
  });

  // Each reply the gateway accepted: it holds every call to the content type and Accept of its row.
  it.each([
    ['get', ECHO_PATHS.get, 'application/json', 'application/json'],
    ['post', ECHO_PATHS.postWithoutBody, 'application/json', 'application/json'],
    ['put', ECHO_PATHS.put, 'application/json', 'application/json'],
    ['deleteBody', ECHO_PATHS.deleteBody, 'application/json', 'application/json'],
    ['delete', ECHO_PATHS.delete, 'application/json', 'application/json'],
    ['upPOST', ECHO_PATHS.upPOST, 'multipart/form-data', '*/*'],
    ['oauth', ECHO_PATHS.oauth, 'application/x-www-form-urlencoded', '*/*'],
  ] as const)('"%s" without a body keeps the content type of its set and sends only the Accept it names', async (method, path, contentType, accept) => {
    await signIn();
    const echo = echoOf(await DioManger.request(path, method));
    // For "upPOST" the content type has no boundary here: the adapter replaces the header only
    // when it is handed a FormData, and without one the header of the set goes out as built.
    expect([echo.contentType, echo.body]).toEqual([contentType, '']);
    const [recorded] = await gw.control.requests(path);
    expect(recorded.headers.accept).toBe(accept);
    // The adapter calls fetch with credentials "omit", so no cookie goes along.
    expect(recorded.headers.cookie).toBeUndefined();
  });

  it('"upPOST" lets the client write the multipart boundary and reports progress', async () => {
    await signIn();
    const form = new FormData();
    form.append('kind', 'face');
    form.append('file', new Blob([new Uint8Array(4096)], { type: 'image/jpeg' }), 'face.jpg');
    const echo = echoOf(await DioManger.request(ECHO_PATHS.upPOST, 'upPOST', { paramUpPost: form }));
    // The adapter encodes the form through a Request and copies that content type, so the boundary
    // in the header is the one used in the bytes.
    expect(echo.contentType).toMatch(/^multipart\/form-data; ?boundary=\S{10,}$/);
    expect(echo.parts).toEqual(['kind', 'file']);
    // The back-reference \1 demands that loaded equals total. The adapter reports progress once,
    // after the reply has started, with the byte length of the whole encoded form for both.
    expect(lines.some((l) => /^当前进度是 (\d+) 总进度是 \1$/.test(l))).toBe(true);
    expect(lines.some((l) => l.startsWith('->upPost, '))).toBe(true);
  });

  it('"oauth" posts no body and keeps the query of its path', async () => {
    const echo = echoOf(await DioManger.request(`${ECHO_PATHS.oauth}?grant_type=password&scope=ui`, 'oauth'));
    expect([echo.method, echo.body]).toEqual(['POST', '']);
    expect(echo.query).toEqual({ grant_type: 'password', scope: 'ui' });
    const [recorded] = await gw.control.requests(ECHO_PATHS.oauth);
    // This test does not sign in first, and the call must go out without an Authorization header.
    expect(recorded.headers.authorization).toBeUndefined();
    // An exact entry: the oauth log line holds the status and nothing else, so neither the address
    // nor the body of a token reply gets into the log.
    expect(lines).toContain('->oauth, 200');
  });

  it('an unknown method (also "POST") GETs the path as given, and a path without a server reaches none', async () => {
    // Method names are matched case-sensitively, so "POST" falls to the default branch. That
    // branch passes the path itself, without server address or "/gateway" in front, which is why
    // the full address is given here.
    const echo = echoOf(await DioManger.request(`${gw.url}/gateway${ECHO_PATHS.get}`, 'POST', { paramGet: { a: 1 } }));
    expect([echo.method, echo.query]).toEqual(['GET', { a: '1' }]);
    // Empties the record, so that the empty list expected after the loop speaks for the two calls
    // in it alone.
    await gw.control.clearRequests();
    // Neither address has a scheme, so `new URL` throws in sendableAddress before fetch is called.
    // The second one names a real host and port, and would reach the gateway if it were resolved
    // against a page.
    for (const path of [ECHO_PATHS.get, `//127.0.0.1:${new URL(gw.url).port}/gateway${ECHO_PATHS.get}`]) {
      const reply = await DioManger.request(path, 'whatever');
      expect(reply).toMatchObject({ statusCode: 500, requestPath: path, data: { success: false, errMsg: NETWORK } });
    }
    expect(await gw.control.requests()).toEqual([]);
    expect(lines.filter((l) => l.startsWith('->-------------get请求出错-------------, '))).toHaveLength(2);
  });

  it('a call before the server address is read goes to "/gateway" + path and fails as a transport error', async () => {
    Configs.baseUrl = '';
    const reply = await DioManger.request(ECHO_PATHS.get, 'get');
    // With an empty base the address becomes "/gateway" + path. requestPath shows it with that
    // prefix, unlike the default branch above, where it is the bare path.
    expect(reply).toMatchObject({ statusCode: 500, requestPath: `/gateway${ECHO_PATHS.get}`, data: { success: false, errMsg: NETWORK } });
    expect(lines.some((l) => l.startsWith('->-------------get请求出错-------------, '))).toBe(true);
  });
});

describe('the failure table', () => {
  // The 401 clean-up empties the token, so a token that is still there means the session survived.
  const kept = () => LoginInfo.token !== '';

  // An undefined status marks a reply that `settle` made up. The malformed row keeps its 200 and
  // its raw text, because decodeBody falls back to the text when parsing fails and a status below
  // 500 does not count as a server error page.
  it.each([
    { fault: 'unavailable', status: undefined, data: { success: false, errMsg: UNAVAILABLE }, session: true },
    { fault: 'empty', status: undefined, data: { success: false, errMsg: UNAVAILABLE }, session: true },
    { fault: 'unauthorized', status: undefined, data: { success: false, errMsg: EXPIRED }, session: false },
    // An empty 401 still ends the dead session.
    { fault: 'unauthorizedEmpty', status: undefined, data: { success: false, errMsg: EXPIRED }, session: false },
    // A proxy's error page reads as the service being down, never as a refusal that would end the session.
    { fault: 'html', status: undefined, data: { success: false, errMsg: UNAVAILABLE }, session: true },
    { fault: 'malformed', status: 200, data: '{"success":true,"data":{"id":', session: true },
    { fault: 'saltExpired', status: 200, data: expect.objectContaining({ success: false, code: 'EC103003' }), session: true },
  ] as const)('$fault', async ({ fault, status, data, session }) => {
    await signIn();
    // Bound to one path and one use, so the account switch that the saltExpired row starts in the
    // background does not run into the fault itself.
    await gw.control.fault({ kind: fault, times: 1, path: ECHO_PATHS.get });
    const reply = await DioManger.request(ECHO_PATHS.get, 'get');
    expect(reply.statusCode).toBe(status);
    expect(reply.data).toEqual(data);
    expect(kept()).toBe(session);
  });

  it('a JSON reply with any other status reaches the caller unchanged', async () => {
    const reply = await DioManger.request('/no/such/endpoint', 'get');
    expect(reply.statusCode).toBe(404);
    expect(envelope(reply)).toMatchObject({ success: false, code: 'GW404' });
  });

  it('no connection gives status 500 and the network text, and keeps the session', async () => {
    await signIn();
    Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    const reply = await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: {} });
    expect(reply).toMatchObject({ statusCode: 500, data: { success: false, errMsg: NETWORK } });
    // A transport failure says nothing about the session, so the token must survive it.
    expect(kept()).toBe(true);
    expect(lines.some((l) => l.startsWith('->-------------post请求出错-------------, '))).toBe(true);
  });

  it('a reply slower than the time-out gives status 500 and the network text', async () => {
    // Taken before the spy is installed: the mock below builds its client through this reference,
    // and calling DioManger.createInstance there would call the mock again without end.
    const real = DioManger.createInstance;
    const client = real.call(DioManger, {});
    expect(client.defaults.timeout).toBe(15_000);
    // Even 599 counts as a valid status, so axios does not throw on a status and `settle` gets to
    // decide what it means.
    expect(client.defaults.validateStatus?.(599)).toBe(true);
    // The gateway holds the answer past the client's limit; a short limit keeps the test quick.
    vi.spyOn(DioManger, 'createInstance').mockImplementation((headers) => {
      const c = real.call(DioManger, headers);
      c.defaults.timeout = 200;
      return c;
    });
    // The answer is held for 60 s against a limit of 200 ms, so the adapter aborts the fetch and
    // throws a time-out error, which `call` turns into the made-up 500.
    await gw.control.fault({ kind: 'delay', delayMs: 60_000, times: 1 });
    const reply = await DioManger.request(ECHO_PATHS.put, 'put', { paramPut: {} });
    expect(reply).toMatchObject({ statusCode: 500, data: { success: false, errMsg: NETWORK } });
    expect(lines.some((l) => l.startsWith('->-------------put请求出错-------------, '))).toBe(true);
  });
});

describe('status 401', () => {
  it('cleans up at once and opens the login page above "/" one second later', async () => {
    await signIn();
    await gw.control.fault({ kind: 'unauthorized', times: 1 });
    // Records each push together with the verdict of its predicate on two sample routes: "/" has
    // to stay and the main page has to go.
    const pushed: { name: string; keeps: boolean; dropsOthers: boolean }[] = [];
    const navigator = {
      pushNamedAndRemoveUntil: (name: string, predicate: (route: Route<unknown>) => boolean) => {
        const route = (n: string) => new PageRoute({ builder: () => null, settings: { name: n } });
        pushed.push({ name, keeps: predicate(route('/')), dropsOthers: !predicate(route(SessionPages.main)) });
        return Promise.resolve(undefined);
      },
    };
    vi.spyOn(ModuleRouteManager.navigatorKey, 'currentState', 'get').mockReturnValue(navigator as unknown as NavigatorState);
    // Faked before the request, because the sign-out sets its one-second timer while the reply is
    // being settled. Only these two functions are replaced, so the HTTP exchange itself runs on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const reply = await DioManger.request(ECHO_PATHS.get, 'get');
    expect(reply).toEqual({ data: { success: false, errMsg: EXPIRED } });
    // Checked before the clock moves: the clean-up runs inside `settle`, so the session is already
    // gone when the caller gets its reply.
    expect([LoginInfo.token, LoginInfo.salt, LoginInfo.userId]).toEqual(['', '', '']);
    // 999 ms must open nothing; the one further millisecond completes the 1000 ms delay and fires
    // the timer.
    vi.advanceTimersByTime(999);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed).toEqual([{ name: SessionPages.login, keeps: true, dropsOthers: true }]);
  });

  it('does nothing after the second when no page stack exists', async () => {
    await gw.control.fault({ kind: 'unauthorizedEmpty', times: 1 });
    vi.spyOn(ModuleRouteManager.navigatorKey, 'currentState', 'get').mockReturnValue(null);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await DioManger.request(ECHO_PATHS.get, 'get');
    // With no stack, the optional chaining in signOutToLogin skips the push and the `.catch`
    // behind it, so the timer ends quietly.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
  });
});

describe('salt refresh on "EC103003"', () => {
  it('switches the account, takes the new salt, and the next signed call passes', async () => {
    const session = await signIn();
    await gw.control.fault({ kind: 'saltExpired', times: 1, path: ECHO_PATHS.post });
    const first = await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: { a: 1 } });
    // The caller gets the refusal as it came; the failed call is not sent again on its behalf.
    expect(envelope(first).code).toBe('EC103003');
    // `settle` starts the switch without waiting for it, so the new salt turns up some time after
    // the first reply and has to be polled for.
    await until(() => LoginInfo.salt !== session.salt);
    // Looked up under the old token: the switch renews the salt and leaves the token as it was.
    expect(LoginInfo.salt).toBe(gw.state.sessions.get(session.token)?.salt);
    const [switchCall] = await gw.control.requests(SWITCH_USER_PATH);
    expect(switchCall.body).toBe(`{"username":"${session.username}"}`);
    const next = await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: { a: 1 } });
    expect(envelope(next).success).toBe(true);
    // The switch reply carries the token and the new salt: its log line gives the address and status only.
    const log = lines.join('\n');
    for (const secret of [session.token, session.salt, LoginInfo.salt]) expect(log).not.toContain(secret);
    // The five spaces follow the address directly, which shows that the body was left out of the
    // line.
    expect(log).toContain(`->post, ${gw.url}/gateway${SWITCH_USER_PATH}     200`);
  });

  it('the switch\'s own "EC103003" starts no further switch, and the salt stays', async () => {
    const session = await signIn();
    // No `times` here, unlike the next fault: the refusal is not limited to a single switch call.
    await gw.control.fault({ kind: 'saltExpired', path: SWITCH_USER_PATH });
    await gw.control.fault({ kind: 'saltExpired', times: 1, path: ECHO_PATHS.post });
    await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: {} });
    await until(() => gw.state.requests.some((r) => r.path === SWITCH_USER_PATH));
    // Joins the switch under way and waits for its reply.
    await DioManger.switchUser();
    await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: {} });
    // The refused switch passes `settle` with its own path, which the check there excludes.
    // Without that, each refusal would start the next switch.
    expect((await gw.control.requests(SWITCH_USER_PATH)).length).toBe(1);
    // The refusal carries no salt, so saltOf returns undefined and the stored one is not
    // overwritten.
    expect(LoginInfo.salt).toBe(session.salt);
  });

  it('runs at most one switch at a time', async () => {
    await signIn();
    // Assigned inside the promise below, where the compiler cannot follow it, hence the "!".
    let release!: () => void;
    const asked: string[] = [];
    const original = DioManger.accountSwitch;
    DioManger.accountSwitch = (username) => {
      asked.push(username);
      return new Promise((resolve) => {
        release = () => resolve({ success: true, data: { data: { salt: 'fresh-salt' } } });
      });
    };
    try {
      await gw.control.fault({ kind: 'saltExpired', times: 3, path: ECHO_PATHS.get });
      // Each reply is settled before its promise resolves, so after this line all three have asked
      // for a switch.
      await Promise.all([1, 2, 3].map(() => DioManger.request(ECHO_PATHS.get, 'get')));
      // Joins the pending switch instead of starting a fourth request for one; its promise
      // resolves after the salt is stored.
      const waiting = DioManger.switchUser();
      expect(asked).toHaveLength(1);
      release();
      await waiting;
      expect(LoginInfo.salt).toBe('fresh-salt');
    } finally {
      // Put back by hand: this was a plain assignment, which restoreAllMocks does not undo.
      DioManger.accountSwitch = original;
    }
  });
});

describe('ids beyond 2^53', () => {
  it('a 19-digit id keeps every digit through a reply and back into the next body', async () => {
    await signIn();
    // Far above 2^53 (9007199254740992). Doubles of this size lie 256 apart, so an ordinary number
    // would change the last digits.
    const id = new LosslessNumber('1720394857601928374');
    const first = echoOf(await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: { userId: id, storeId: 10001 } }));
    const back = (first.value as { userId: unknown; storeId: unknown });
    expect(isLosslessNumber(back.userId)).toBe(true);
    expect(idText(back.userId)).toBe('1720394857601928374');
    // A small id stays an ordinary number; the wrapper is kept for values that would lose digits.
    expect(back.storeId).toBe(10001);
    const second = echoOf(await DioManger.request(ECHO_PATHS.post, 'post', { paramPost: back }));
    // The long id is written as a bare JSON number with all 19 digits, not as a quoted string.
    expect(second.body).toBe('{"userId":1720394857601928374,"storeId":10001}');
    expect(parseJsonText(second.body)).toEqual(back);
    // Skips the first post and takes the second. Its userid header comes from the signed-in
    // session, not from the body, so it checks that the id survived the sign-in too.
    const [, recorded] = await gw.control.requests(ECHO_PATHS.post);
    expect(recorded.headers.userid).toBe('1720394857601928374');
  });
});
