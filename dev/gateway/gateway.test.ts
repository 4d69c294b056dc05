// @vitest-environment node
import { createHmac } from 'node:crypto';
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { gatewaySuite } from '../../src/test_kit/gateway.ts';
import { DEV_PASSWORD } from './fixtures/index.ts';
import { call, clientHeaders, keyHeaders, passwordLogin, sessionHeaders, sessionOf } from './test_support.ts';

const gw = gatewaySuite();

const SWITCH = '/auth/login/switchUser';

/** Waits on I/O turns, not on timers, so it works under fake timers too. */
async function untilRecorded(count: number) {
  // Reads the gateway's own state in this process. The loop has no limit, so a count that is never
  // reached ends only with the test's time-out.
  while (gw.state.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Signs in over the control API, builds the headers for the exact text that is sent, and only then
 * lets `tamper` edit them in place, so an edit breaks an otherwise valid call. The returned
 * session still holds the salt from before the call.
 */
async function signedSwitch(body?: string, tamper?: (h: Record<string, string>) => void) {
  const session = await gw.control.signIn();
  const text = body ?? `{"username":"${session.username}"}`;
  const headers = sessionHeaders(session, text);
  tamper?.(headers);
  return { session, res: await fetch(`${gw.url}/gateway${SWITCH}`, { method: 'POST', headers, body: text }) };
}

describe('signed calls over HTTP', () => {
  it('accepts a correctly signed call and issues a new salt', async () => {
    const { session, res } = await signedSwitch();
    expect(res.status).toBe(200);
    const reply = parse(await res.text()) as { success: boolean; errMsg: string; data: { salt: string; access_token: string } };
    expect(reply).toMatchObject({ success: true, errMsg: '' });
    expect(reply.data.access_token).toBe(session.token);
    // `session` is the copy handed out at sign-in, so its salt is the old one. The next line
    // checks that the gateway stored the same new salt it sent, which later calls of this session
    // depend on.
    expect(reply.data.salt).not.toBe(session.salt);
    expect(gw.state.sessions.get(session.token)?.salt).toBe(reply.data.salt);
  });

  // The id is above 2^53, where a double can no longer hold every integer. Around 1.7e18 doubles
  // lie 256 apart, so a plain JSON.parse would change the last digits; that is why text and
  // lossless-json are used here.
  it('keeps the 19 digits of the user id in replies, in the control API and in recorded bodies', async () => {
    const { session, res } = await signedSwitch();
    const text = await res.text();
    expect(text).toContain('"userId":1720394857601928374');
    expect(String(session.userId)).toBe('1720394857601928374');
    // Sends the id once as a number and once as a string, so that the recorded body can be checked
    // for keeping both the digits and the kind of each.
    const body = `{"username":"${session.username}","ids":[1720394857601928374,"1720394857601928374"]}`;
    await signedSwitch(body);
    // The first entry is the call made at the top of this test; the one with the two ids comes
    // second.
    const [, second] = await gw.control.requests(SWITCH);
    expect(second.body).toBe(body);
    const ids = (parse(second.body) as { ids: unknown[] }).ids;
    expect(isLosslessNumber(ids[0]) && ids[0].toString()).toBe('1720394857601928374');
  });

  it('reads header names whatever their case', async () => {
    const { res } = await signedSwitch(undefined, (h) => {
      // Object.keys takes its list before the loop starts, so the upper-case names added on the
      // way are not visited again.
      for (const name of Object.keys(h)) {
        h[name.toUpperCase()] = h[name];
        delete h[name];
      }
    });
    expect(res.status).toBe(200);
  });

  // Each row changes one header after signing. Headers that disagree with the session or the body
  // give 403, while a token that leads to no session gives 401. The `void` makes each arrow return
  // nothing, as the type of `tamper` asks.
  it.each([
    ['a tampered body', (h: Record<string, string>) => void (h['Content-MD5'] = createHmac('md5', 'x').update('y').digest('hex')), 403, 'GW403'],
    ['a wrong timestamp', (h: Record<string, string>) => void (h.timestamp = String(Number(h.timestamp) + 1)), 403, 'GW403'],
    ['a wrong nonce', (h: Record<string, string>) => void (h.nonce = h.nonce.replace(/-\d+$/, '-999999')), 403, 'GW403'],
    ['no Content-Signature', (h: Record<string, string>) => void delete h['Content-Signature'], 403, 'GW403'],
    ['another user id', (h: Record<string, string>) => void (h.userId = '1720394857601928400'), 403, 'GW403'],
    ['an unknown token', (h: Record<string, string>) => void (h.Authorization = 'Bearer not-issued'), 401, 'GW401'],
    ['no token', (h: Record<string, string>) => void (h.Authorization = 'Bearer'), 401, 'GW401'],
  ])('answers %s with a failure envelope', async (_label, tamper, status, code) => {
    const { res } = await signedSwitch(undefined, tamper);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false, data: null, code });
  });

  it('rejects a body changed after signing', async () => {
    const session = await gw.control.signIn();
    const headers = sessionHeaders(session, `{"username":"${session.username}"}`);
    // The one extra space after the colon leaves the JSON value the same but changes the bytes.
    // The digest covers the raw text, so the call must fail, and the message shows that
    // Content-MD5 was the header that caught it.
    const res = await fetch(`${gw.url}/gateway${SWITCH}`, { method: 'POST', headers, body: `{"username": "${session.username}"}` });
    expect(res.status).toBe(403);
    expect((await res.json()).errMsg).toContain('Content-MD5');
  });

  it('lets a session without a salt call unsigned', async () => {
    const session = await gw.control.signIn({ salt: '' });
    const body = `{"username":"${session.username}"}`;
    const res = await fetch(`${gw.url}/gateway${SWITCH}`, { method: 'POST', headers: sessionHeaders(session, body), body });
    expect(res.status).toBe(200);
  });

  it('answers an unknown endpoint and a malformed body with failure envelopes', async () => {
    // This call carries no session headers and still gets 404 rather than 401, because the route
    // is looked up before the headers are checked.
    const missing = await fetch(`${gw.url}/gateway/no/such/path`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ success: false, code: 'GW404' });
    // The cut-off text is signed exactly as sent, so the header check passes and the 400 comes
    // from reading the body.
    const { res } = await signedSwitch('{"username":');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, code: 'GW400' });
  });
});

describe('fault switches', () => {
  // No route has this path, so a 404 means that no fault stepped in and the call took its normal
  // way.
  const get = () => fetch(`${gw.url}/gateway/no/such/path?x=1`);

  it.each([
    ['unauthorized', 401, 'application/json', '"success":false'],
    ['unauthorizedEmpty', 401, null, ''],
    ['unavailable', 503, 'application/json', '"success":false'],
    ['empty', 200, null, ''],
    ['saltExpired', 200, 'application/json', '"code":"EC103003"'],
    ['html', 502, 'text/html', '<html>'],
    ['malformed', 200, 'application/json', '{"success":true,"data":{"id":'],
    ['reply', 200, 'application/json', '[{"success":false}]'],
  ] as const)('%s answers the next call only', async (kind, status, type, text) => {
    // The body is added for `reply` alone, since that kind is refused without one.
    await gw.control.fault({ kind, times: 1, ...(kind === 'reply' ? { body: '[{"success":false}]' } : {}) });
    const res = await get();
    expect(res.status).toBe(status);
    const body = await res.text();
    if (type) expect(res.headers.get('content-type')).toContain(type);
    // Every string contains the empty string, so toContain('') could not fail; an empty body needs
    // the exact comparison.
    if (text === '') expect(body).toBe('');
    else expect(body).toContain(text);
    expect((await get()).status).toBe(404);
  });

  // While both faults are set, calls to the other path get 503 twice, which shows that the
  // uncounted fault is not used up and that the 401 stays with its own path.
  it('keeps a fault without a count until cleared, and limits one to its path', async () => {
    await gw.control.fault({ kind: 'unavailable' });
    await gw.control.fault({ kind: 'unauthorized', path: '/only/here' });
    expect((await get()).status).toBe(503);
    expect((await get()).status).toBe(503);
    await gw.control.clearFaults();
    expect((await get()).status).toBe(404);
    await gw.control.fault({ kind: 'unauthorized', path: '/only/here', times: 2 });
    expect((await get()).status).toBe(404);
    expect((await fetch(`${gw.url}/gateway/only/here`)).status).toBe(401);
  });

  it('answers an expired salt while the account switch still renews it', async () => {
    await gw.control.fault({ kind: 'saltExpired' });
    expect(await (await get()).json()).toMatchObject({ success: false, code: 'EC103003' });
    // The fault has no count and is still set here. The switch is answered normally all the same,
    // so a client can get a fresh salt while its other calls are told that theirs expired.
    const { res } = await signedSwitch();
    expect(await res.json()).toMatchObject({ success: true });
  });

  it('holds the answer for the configured delay, and a client that gives up gets none', async () => {
    await gw.control.fault({ kind: 'delay', delayMs: 20_000, times: 1 });
    // Only these two are faked: setImmediate has to stay real for untilRecorded, and so do the
    // network's callbacks. The fakes must be in place before the call is made, because the gateway
    // sets its delay timer in this same process.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answered = false;
      const pending = get().then((res) => ((answered = true), res));
      // The gateway records a call and starts its delay in one synchronous stretch, so once the
      // record is there the timer is too. Advancing the clock earlier could miss it: 19,999 ms
      // must leave the call held, and 1 ms more reaches 20,000.
      await untilRecorded(1);
      await vi.advanceTimersByTimeAsync(19_999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).status).toBe(404);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
    await gw.control.fault({ kind: 'delay', times: 1 });
    const gaveUp = new AbortController();
    const held = fetch(`${gw.url}/gateway/held`, { signal: gaveUp.signal });
    // The count is 2 because the first held call is still on record. Waiting for it makes sure the
    // abort hits a call that the gateway is already holding.
    await untilRecorded(2);
    gaveUp.abort();
    await expect(held).rejects.toThrow();
  });

  it('patches the reply of the call as served: one element, one field, the next call as it was', async () => {
    const session = sessionOf(await passwordLogin(gw, '13800000001', DEV_PASSWORD));
    const path = '/person/SubordinationCommunity/selectCommunityInfoByPhone';
    const ask = async () => (await call(gw, 'GET', `${path}?phone=13800000001`, sessionHeaders(session))).body;
    // The unpatched reply is the baseline: the patched one may differ from it in the two named
    // places alone.
    const served = (await ask()) as { data: Record<string, unknown>[] };
    // The keys are dotted paths into the reply and the values are JSON text, so 'null' becomes a
    // real null and a string has to bring its own quotes.
    await gw.control.fault({ kind: 'patch', times: 1, path, set: { 'data.0': 'null', 'data.1.name': `"${'长'.repeat(1000)}"` } });
    const patched = (await ask()) as { data: unknown[] };
    expect(patched.data[0]).toBeNull();
    expect(patched.data[1]).toEqual({ ...served.data[1], name: '长'.repeat(1000) });
    expect(patched.data.length).toBe(served.data.length);
    // The fault was used up by one call. Getting the first reply back also shows that the patch
    // changed the answer and not the data behind it.
    expect(await ask()).toEqual(served);
    // A path that leads nowhere in the reply must fail loudly as GW500, or a test could believe in
    // a patch that never took effect.
    await gw.control.fault({ kind: 'patch', times: 1, path, set: { 'data.99.name': '1' } });
    expect(await ask()).toMatchObject({ success: false, code: 'GW500' });
  });

  it('rejects an unknown fault kind and counts that are not positive integers', async () => {
    // The cast gets the wrong kind past the type checker, so that the check at run time is
    // reached.
    await expect(gw.control.fault({ kind: 'nope' as never })).rejects.toThrow(/fault kind/);
    await expect(gw.control.fault({ kind: 'empty', times: 0 })).rejects.toThrow(/times/);
    await expect(gw.control.fault({ kind: 'reply' })).rejects.toThrow(/body/);
    await expect(gw.control.fault({ kind: 'patch' })).rejects.toThrow(/set/);
    await expect(gw.control.fault({ kind: 'patch', set: { 'data.0': '{' } })).rejects.toThrow(/no JSON/);
  });
});

describe('recorded requests and reset', () => {
  it('records method, path, query, headers and the raw body, and forgets them on reset', async () => {
    await fetch(`${gw.url}/gateway/anything?b=2`, { method: 'PUT', headers: { UserId: '1', 'Content-Type': 'application/json' }, body: '[1]' });
    const [rec] = await gw.control.requests();
    expect(rec).toMatchObject({ method: 'PUT', path: '/anything', query: 'b=2', body: '[1]' });
    // Node lower-cases the names of incoming headers, so `UserId` is found under `userid`.
    expect(rec.headers.userid).toBe('1');
    const session = await gw.control.signIn();
    // Set without a count, this fault would answer every later call with 200, so the 404 at the
    // end proves that reset cleared it.
    await gw.control.fault({ kind: 'empty' });
    await gw.control.reset();
    expect(await gw.control.requests()).toEqual([]);
    expect(gw.state.sessions.has(session.token)).toBe(false);
    expect((await get()).status).toBe(404);
  });

  it('answers a refusal as an envelope that names the header, and records it with the call', async () => {
    // Drops `clientType` and keeps all the other headers, so the refusal can be about that one
    // header alone.
    const { clientType: _, ...headers } = clientHeaders();
    const res = await fetch(`${gw.url}/gateway/auth/user/getSalt?username=13800000001&baseProductType=1`, { headers });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, data: null, errMsg: '缺少请求头 clientType', code: 'GW400' });
    await fetch(`${gw.url}/gateway/auth/user/getSalt?username=13800000001&baseProductType=1`, { headers: clientHeaders() });
    await fetch(`${gw.url}/gateway/no/such/path`);
    const recorded = await gw.control.requests();
    // The records come in the order of the calls. The accepted call has no refusal, and the
    // unknown path has one too, since a missing route counts as a refusal.
    expect(recorded.map((r) => [r.path, r.refusal])).toEqual([
      ['/auth/user/getSalt', '缺少请求头 clientType'],
      ['/auth/user/getSalt', undefined],
      ['/no/such/path', '接口不存在: GET /no/such/path'],
    ]);
  });

  it('holds a session to the key headers once its app fetched their key', async () => {
    const session = await gw.control.signIn();
    const key = await call(gw, 'POST', '/fendrel/secret/getRsaPublicKey', sessionHeaders(session, ''));
    expect(key.body.success).toBe(true);
    const menus = '/membership/appVersion/getQuenlaConfig';
    // The same headers would do for a session that never fetched a key. After the fetch above they
    // are refused, and the next call passes because keyHeaders adds what belongs to that key.
    expect((await call(gw, 'GET', menus, sessionHeaders(session))).body.errMsg).toBe('请求头 signKey 为空，但本次登录已获取过密钥');
    expect((await call(gw, 'GET', menus, sessionHeaders(session, undefined, keyHeaders(key.body.data as string)))).body.success).toBe(true);
  });

  it('answers an unknown action and a body that is not JSON with failures', async () => {
    // Posted with plain fetch, since the body has to be text that is not JSON.
    const bad = await fetch(`${gw.url}/__gateway/control`, { method: 'POST', body: 'nope' });
    expect(bad.status).toBe(400);
    await expect(gw.control.signIn({ loginName: '19900000000' })).rejects.toThrow(/no such account/);
  });

  // Declared after the tests that use it, which works because their callbacks run once the whole
  // describe body has finished.
  const get = () => fetch(`${gw.url}/gateway/no/such/path`);
});
