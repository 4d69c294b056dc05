// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEV_PASSWORD, DEV_SMS_CODE } from '../fixtures/index.ts';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import {
  call,
  clientHeaders,
  loginDigest,
  OAUTH_SECRET,
  oauthHeaders,
  passwordLogin,
  sessionHeaders,
  sessionOf,
  smsBody,
} from '../test_support.ts';

const gw = gatewaySuite();

const RESIDENT = '13800000001';

/**
 * Each call stores a new random value for the account in place of the one before, so a digest must
 * be built from the latest reply.
 */
async function getSalt(loginName: string) {
  return call(gw, 'GET', `/auth/user/getSalt?username=${encodeURIComponent(loginName)}&baseProductType=1`, clientHeaders());
}

/**
 * Joins the pairs without any encoding, as the app does by hand; the test with percent-encoded
 * values builds its own query instead.
 */
function tokenQuery(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

// A password login takes two calls: the salt call hands out a salt and a random value, and the
// token call answers with a digest made from both. The cases cover the digest modes, the two ways
// of writing the query, the refusals and the single use of the random value.
describe('salt and password grant', () => {
  it('verifies the digest of the known password in each mode, whatever the salt reply announced', async () => {
    // Absent, 1 and 2 come seeded on three accounts; the switch puts each on the resident too.
    for (const [loginName, mode] of [
      ['13800000002', null],
      [RESIDENT, 1],
      ['13800000003', 2],
    ] as const) {
      const salt = await getSalt(loginName);
      expect(salt.body).toMatchObject({ success: true, errMsg: '' });
      const data = salt.body.data as Record<string, unknown>;
      // An account without a mode must get a reply that lacks the key altogether; a "mode" of null
      // would fail here, because "in" looks at the key and not at its value.
      expect('mode' in data).toBe(mode !== null);
      if (mode !== null) expect(data.mode).toBe(mode);
      expect(typeof data.salt).toBe('string');
      expect(typeof data.random).toBe('string');
      const answer = await passwordLogin(gw, loginName, DEV_PASSWORD);
      expect(answer.body).toMatchObject({ success: true, errMsg: '' });
    }
    // The round ends on 1, the mode the loop above found on the resident.
    for (const mode of [null, 2, 1]) {
      await gw.control.digestMode(mode);
      expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(true);
    }
  });

  it('answers a token whose user id keeps its 19 digits and whose session signs later calls', async () => {
    const answer = await passwordLogin(gw, RESIDENT, DEV_PASSWORD);
    // The digits are looked for in the raw reply text, because a JavaScript number holds integers
    // exactly only up to 9007199254740991 and would round this one. The missing quotes also pin
    // the id as a JSON number, not a text.
    expect(answer.text).toContain('"userId":1720394857601928374');
    expect(answer.body.data).toMatchObject({ token_type: 'bearer', scope: 'ui', username: 'u13800000001', companyId: 3101, loginSwitch: false });
    const session = sessionOf(answer);
    // The name is the account's username, "u" and the phone, not the login name; switchUser
    // compares it with the session's account. The same text goes into the headers and the call, so
    // both must come from this one constant.
    const body = '{"username":"u13800000001"}';
    const switched = await call(gw, 'POST', '/auth/login/switchUser', sessionHeaders(session, body), body);
    expect(switched.body.success).toBe(true);
  });

  it('accepts the query values percent-encoded as well as sent as they are', async () => {
    const salt = (await getSalt(RESIDENT)).body.data as { salt: string; random: string; mode: number };
    const digest = loginDigest(salt.mode, DEV_PASSWORD, salt.salt, salt.random);
    const values = { username: RESIDENT, password: digest, mode: '1', grant_type: 'password', scope: 'ui', client_id: 'ownerapp', client_secret: OAUTH_SECRET };
    // Letters and digits need no encoding, so encodeURIComponent alone would leave them as they
    // are. The replace writes each digit in its percent form: the mode "1" travels as "%31" and
    // must be read back as "1" before it is compared.
    const encoded = Object.entries(values)
      .map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/[0-9]/g, (d) => `%3${d}`)}`)
      .join('&');
    expect((await call(gw, 'POST', `/auth/oauth/token?${encoded}`, oauthHeaders())).body.success).toBe(true);
  });

  // Each case changes one value of an otherwise valid call. The first three share one text, so the
  // reply doesn't tell which part was wrong. Only the client refusal carries its own HTTP status;
  // the others arrive as 200 with a failure envelope.
  it.each([
    ['a wrong password', { password: 'Kv@1234567' }, 200, '用户名或密码错误'],
    ['an unknown user', { username: '13899999999' }, 200, '用户名或密码错误'],
    ['the mode of another variant', { mode: 'null' }, 200, '用户名或密码错误'],
    ['a wrong client secret', { client_secret: 'quilnot' }, 401, '客户端认证失败'],
    ['another grant type', { grant_type: 'client_credentials' }, 200, 'grant_type 必须是 password'],
  ])('refuses %s', async (_label, change: Record<string, string>, status, errMsg) => {
    // The salt comes from the resident even in the unknown-user case: the token call looks up the
    // account before it compares digests, so that digest is never reached.
    const salt = (await getSalt(RESIDENT)).body.data as { salt: string; random: string };
    const password = change.password ?? DEV_PASSWORD;
    // The digest is built for mode 1 in every case. With "mode" sent as "null" the digest itself
    // is still right, and the refusal comes from the mode comparison alone.
    const values = {
      username: change.username ?? RESIDENT,
      password: loginDigest(1, password, salt.salt, salt.random),
      mode: change.mode ?? '1',
      grant_type: change.grant_type ?? 'password',
      scope: 'ui',
      client_id: 'ownerapp',
      client_secret: change.client_secret ?? OAUTH_SECRET,
    };
    const answer = await call(gw, 'POST', `/auth/oauth/token?${tokenQuery(values)}`, oauthHeaders());
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, data: null, errMsg });
  });

  it('lets one salt reply answer one token call only', async () => {
    const salt = (await getSalt(RESIDENT)).body.data as { salt: string; random: string };
    // The digest of mode 1 written out by hand, without loginDigest: an HMAC-MD5 of the password
    // keyed with the salt, as hex text, then an HMAC-SHA512 of that text keyed with the random
    // value. It pins the formula apart from the helper.
    const digest = createHmac('sha512', salt.random)
      .update(createHmac('md5', salt.salt).update(DEV_PASSWORD).digest('hex'))
      .digest('hex');
    const query = tokenQuery({ username: RESIDENT, password: digest, mode: '1', grant_type: 'password', scope: 'ui', client_id: 'ownerapp', client_secret: OAUTH_SECRET });
    expect((await call(gw, 'POST', `/auth/oauth/token?${query}`, oauthHeaders())).body.success).toBe(true);
    // The same query, correct the first time, now fails because the first call removed the stored
    // random value. The text asks for a new salt call and does not speak of a wrong password.
    expect((await call(gw, 'POST', `/auth/oauth/token?${query}`, oauthHeaders())).body).toMatchObject({ success: false, errMsg: '请先获取盐值' });
  });

  it('answers an unknown user on the salt call, and refuses a call without the client credential', async () => {
    expect((await getSalt('13899999999')).body).toMatchObject({ success: false, errMsg: '用户不存在' });
    // Takes Authorization out of the header set and keeps the rest, so the reply can name just
    // this header. The getSalt handler checks no client credential, so both refusals below are
    // made before it runs.
    const { Authorization: _, ...bareHeaders } = clientHeaders();
    const bare = await call(gw, 'GET', `/auth/user/getSalt?username=${RESIDENT}&baseProductType=1`, bareHeaders);
    expect([bare.status, bare.body.errMsg]).toEqual([400, '缺少请求头 Authorization']);
    const wrong = await call(gw, 'GET', `/auth/user/getSalt?username=${RESIDENT}&baseProductType=1`, clientHeaders({ Authorization: 'Basic eA==' }));
    expect(wrong.status).toBe(401);
  });
});

describe('SMS code login', () => {
  // The extra fields are spread last and so replace a default. loginType is the number 5 here; a
  // case passes { loginType: '5' } to send it as text.
  const tokenBody = (telephone: string, msgCode: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ telephone, msgCode, loginType: 5, grant_type: 'password', scope: 'ui', client_id: 'ownerapp', client_secret: OAUTH_SECRET, ...extra });

  it('signs in with the code sent for the login, once', async () => {
    const sent = await call(gw, 'POST', '/membership/captcha/smsCode', clientHeaders(), smsBody(RESIDENT, '7'));
    expect(sent.body).toMatchObject({ success: true, errMsg: '' });
    // The issued code is read through the test control, since the reply to the sending call is
    // checked only for success. Purpose "7" is the one smsToken accepts.
    const [issued] = await gw.control.smsCodes(RESIDENT);
    expect(issued).toMatchObject({ telephone: RESIDENT, handleType: '7', code: DEV_SMS_CODE });
    const body = tokenBody(RESIDENT, issued.code);
    const answer = await call(gw, 'POST', '/auth/user/token', clientHeaders(), body);
    expect(answer.body).toMatchObject({ success: true, errMsg: '' });
    expect(answer.text).toContain('"userId":1720394857601928374');
    // The identical body is refused the second time: a code is used up by the login it served.
    expect((await call(gw, 'POST', '/auth/user/token', clientHeaders(), body)).body).toMatchObject({ success: false, errMsg: '验证码错误或已失效' });
  });

  // Every case first has a code sent to the resident, so a refusal can't come from a code that was
  // never sent. For the unknown phone the account lookup fails before the code is tried, which is
  // why the text differs.
  it.each([
    ['a wrong code', tokenBody(RESIDENT, '654321'), '验证码错误或已失效'],
    ['a code sent for another purpose', tokenBody(RESIDENT, DEV_SMS_CODE), '验证码错误或已失效'],
    ['loginType as text', tokenBody(RESIDENT, DEV_SMS_CODE, { loginType: '5' }), '参数 loginType 必须是整数'],
    ['an unknown phone', tokenBody('13899999999', DEV_SMS_CODE), '该手机号未注册'],
  ])('refuses %s', async (label, body, errMsg) => {
    // The code's digits are right in this case; only the purpose it was sent for differs, "2" in
    // place of the login's "7".
    const handleType = label === 'a code sent for another purpose' ? '2' : '7';
    await call(gw, 'POST', '/membership/captcha/smsCode', clientHeaders(), smsBody(RESIDENT, handleType));
    expect((await call(gw, 'POST', '/auth/user/token', clientHeaders(), body)).body).toMatchObject({ success: false, errMsg });
  });

  // Whether a phone must be known depends on the purpose: a login ("7") needs a registered one, a
  // registration ("1") a free one.
  it.each([
    ['no captcha answer', JSON.stringify({ telephone: RESIDENT, handleType: '7', captchaVerification: '' }), '请先完成滑块验证'],
    ['a malformed phone', smsBody('1380000', '7'), '手机号格式不正确'],
    ['an unknown phone for a login', smsBody('13899999999', '7'), '该手机号未注册'],
    ['a taken phone for a registration', smsBody(RESIDENT, '1'), '该手机号已注册'],
    ['an unknown handleType', smsBody(RESIDENT, '9'), 'handleType 不正确'],
  ])('sends no code for %s', async (_label, body, errMsg) => {
    expect((await call(gw, 'POST', '/membership/captcha/smsCode', clientHeaders(), body)).body).toMatchObject({ success: false, errMsg });
    // The error text alone would not show that nothing was sent. The list must be entirely empty,
    // so codes from earlier tests must not still be there.
    expect(await gw.control.smsCodes()).toEqual([]);
  });
});

describe('one-tap login', () => {
  // The token is put in the query as given, so each case decides on its own encoding. The body is
  // undefined because the route refuses one.
  const exchange = (query: string) => call(gw, 'POST', `/auth/onelogin/token?AccessToken=${query}`, clientHeaders(), undefined);

  // The "+" and "=" in the unencoded token must survive, or the lookup by exact text fails. The
  // expected username is the one kept with the operator token, not the "u13800000001" that a
  // password login answers for the same phone.
  it.each([
    ['percent-encoded', encodeURIComponent('op+Tk/13800000001=='), 'clientUser_13800000001'],
    ['as it is', 'op+Tk/13800000001==', 'clientUser_13800000001'],
    ['of a Lite user', 'op-lite-13800000003', 'clientUser_Lite-13800000003'],
  ])('exchanges an operator token sent %s', async (_label, query, username) => {
    const answer = await exchange(query);
    expect(answer.body).toMatchObject({ success: true, errMsg: '', data: { username, token_type: 'bearer' } });
    expect(typeof (answer.body.data as { access_token: unknown }).access_token).toBe('string');
  });

  it('refuses a token the operator did not issue', async () => {
    expect((await exchange('op-unknown')).body).toMatchObject({ success: false, errMsg: '一键登录认证失败' });
    expect((await exchange('')).body.success).toBe(false);
  });
});
