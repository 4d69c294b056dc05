// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEV_PASSWORD, DEV_SMS_CODE } from '../fixtures/index.ts';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import {
  aesCbc,
  APP_KEY,
  call,
  clientHeaders,
  passwordLogin,
  rsaEncrypt,
  sessionHeaders,
  sessionOf,
  smsBody,
  type TestSession,
} from '../test_support.ts';

/**
 * The tests rely on starting from the fixture state each time: one changes the resident's
 * password, another moves the phone, a third deletes the account, and all of them first sign in
 * with DEV_PASSWORD.
 */
const gw = gatewaySuite();

const RESIDENT = '13800000001';
/**
 * Kept as text, since 19 digits are more than a JavaScript number holds exactly.
 */
const USER_ID = '1720394857601928374';

async function signIn(loginName = RESIDENT): Promise<TestSession> {
  return sessionOf(await passwordLogin(gw, loginName, DEV_PASSWORD));
}

/**
 * A string is sent exactly as given, which lets a test send wrong types or a bare list; other
 * values are serialised first. Without a value no body is sent and the headers are made for an
 * empty text.
 */
function post(session: TestSession, path: string, value?: unknown, extra: Record<string, string> = {}) {
  const body = value === undefined ? undefined : typeof value === 'string' ? value : JSON.stringify(value);
  return call(gw, 'POST', path, sessionHeaders(session, body ?? '', extra), body);
}

/**
 * The undefined stands in the place of the body, so that the extra headers land in the third
 * parameter.
 */
function get(session: TestSession, path: string, extra: Record<string, string> = {}) {
  return call(gw, 'GET', path, sessionHeaders(session, undefined, extra));
}

/**
 * Built as JSON text and not as an object because tests swap exact pieces of it, such as
 * '"clientType":4' or '1.0.0'. If the spacing changed, those replacements would find nothing and a
 * refusal test would send a valid body.
 */
const memberBody = (username: string) =>
  `{"username":"${username}","clientType":4,"uniqueCode":"123456","appType":0,"productType":6,"softwareVersion":"1.0.0","terminalMode":"Kelvara K1","terminalVersion":"Android 14"}`;

describe('member lookup and menus', () => {
  it('answers the member with "errMsg": "" and the kinds the records read', async () => {
    const session = await signIn();
    const answer = await post(session, '/membership/member/getMember', memberBody(RESIDENT));
    expect(answer.body).toMatchObject({ success: true, errMsg: '', code: '' });
    // Looks at the raw text: the id must be an unquoted number with all 19 digits intact.
    expect(answer.text).toContain(`"id":${USER_ID}`);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({ accountType: 1, accountTypeStr: '1', telephone: RESIDENT, username: 'u13800000001', singleEndMsg: null });
    const menus = data.orgIdMenus as Record<string, { id: unknown; menuPath: string }[]>;
    // Both keys look like integers, and JavaScript lists such keys in ascending order, so this
    // does not show the order in which the gateway sent them.
    expect(Object.keys(menus)).toEqual(['10001', '20002']);
    expect(menus['10001'].map((m) => m.menuPath)).toContain('PathMain');
    // Menu ids arrive as a number in one store and as a text in the other, so a client has to
    // accept both.
    expect(menus['10001'][0].id).toBe(101);
    expect(menus['20002'][0].id).toBe('201');
  });

  // Each row breaks one thing: the type of one field, the owner of the username, or the shape of
  // the whole body.
  it.each([
    ['the numbers sent as texts', memberBody(RESIDENT).replace('"clientType":4', '"clientType":"4"'), '参数 clientType 必须是整数'],
    ['another account', memberBody('13800000002'), '用户名与登录账号不符'],
    ['a body that is not an object', '[1]', '请求体必须是 JSON 对象'],
  ])('refuses %s', async (_label, body, errMsg) => {
    const session = await signIn();
    expect((await post(session, '/membership/member/getMember', body)).body).toMatchObject({ success: false, errMsg });
  });

  it('accepts a lookup without a push id', async () => {
    const session = await signIn();
    // The quotes are part of the replaced text, so the field becomes a JSON null and not the text
    // "null".
    const answer = await post(session, '/membership/member/getMember', memberBody(RESIDENT).replace('"123456"', 'null'));
    expect(answer.body.success).toBe(true);
  });

  it('answers the saved menus for the session user id sent as text, and refuses another', async () => {
    const session = await signIn();
    const answer = await get(session, `/membership/customerAuths/menus/getUserDefinedMenu?functionType=1&userId=${USER_ID}`);
    expect(answer.body.success).toBe(true);
    expect(answer.text).toContain(`"userId":${USER_ID}`);
    // Covers the saved order, the mix of number and text ids, and menu 105, which is hidden with
    // display 0 yet still listed.
    expect((answer.body.data as { menuId: unknown; display: number }[]).map((m) => [m.menuId, m.display])).toEqual([
      ['104', 1],
      [105, 0],
      [204, 1],
      [106, 1],
      ['107', 1],
      [113, 1],
      [116, 1],
      [117, 1],
    ]);
    // The id differs from the session's in its last digit, 375 against 374, so a comparison as
    // plain numbers would wrongly accept it.
    const other = await get(session, '/membership/customerAuths/menus/getUserDefinedMenu?functionType=1&userId=1720394857601928375');
    expect(other.body.success).toBe(false);
  });

  it('refuses the lookup without a session and with a body changed after signing', async () => {
    const session = await signIn();
    const headers = sessionHeaders(session, memberBody(RESIDENT));
    // The headers belong to the original body and one digit of the version differs, which is
    // enough for a 403.
    const changed = await call(gw, 'POST', '/membership/member/getMember', headers, memberBody(RESIDENT).replace('1.0.0', '1.0.1'));
    expect(changed.status).toBe(403);
    // Without a session the status is 401, which tells a missing sign-in apart from a body that
    // does not fit its signature.
    const signedOut = await call(gw, 'POST', '/membership/member/getMember', clientHeaders(), memberBody(RESIDENT));
    expect(signedOut.status).toBe(401);
  });
});

describe('houses', () => {
  it('lists every house in the brief form, in order, with store ids as number and as text', async () => {
    const session = await signIn();
    const answer = await post(session, '/person/personFile/revision/getOrgListByTel', { telephone: RESIDENT });
    const houses = answer.body.data as Record<string, unknown>[];
    // These five are the three bound houses and the two applications together; the two calls
    // tested further down return them separately.
    expect(houses.map((h) => [h.storeId, h.orgCode])).toEqual([
      [10001, 'O100010101'],
      [10001, 'O100010302'],
      [10001, 'O100010501'],
      ['20002', 'O200020201'],
      ['20002', 'O200020702'],
    ]);
    // Comparing ciphertexts works because the same key and IV turn the same phone into the same
    // text each time.
    expect(houses[0]).toMatchObject({ personFileId: 'pf-10001-1', communityName: '翠湖花园', roomName: '1栋1单元101', orgId: '5001', telephone: aesCbc(RESIDENT) });
  });

  it('answers the full person record with the telephone AES-CBC encrypted under the app key', async () => {
    const session = await signIn();
    const answer = await post(session, '/person/personFile/revision/getPersonByIdForApp/V1', { companyId: '3101', id: 'pf-10001-1', orgId: '5001' });
    const record = answer.body.data as Record<string, unknown>;
    expect(answer.body.success).toBe(true);
    expect(record.telephone).toBe(aesCbc(RESIDENT, APP_KEY));
    // The request names the company as the text '3101', while the record answers it as a number;
    // orgId stays a text both ways.
    expect(record).toMatchObject({ storeId: 10001, companyId: 3101, createTime: expect.any(Number), validHousehold: 1, version: 'V2', orgId: '5001' });
    expect((record.personCardList as { cardNumber: string }[]).map((c) => c.cardNumber)).toEqual(['E1000101', 'E1000102']);
    expect(record.personIdentify).toMatchObject({ validHousehold: 1 });
    // 3102 is a company of this account too, but the person belongs to 3101, so the id alone is
    // not enough to get the record.
    const missing = await post(session, '/person/personFile/revision/getPersonByIdForApp/V1', { companyId: '3102', id: 'pf-10001-1', orgId: '5001' });
    expect(missing.body).toMatchObject({ success: false, errMsg: '人员档案不存在' });
  });

  it('splits bound houses from applications and reads the phone in the path encoded or not', async () => {
    const session = await signIn();
    const bound = await get(session, `/person/SubordinationCommunity/selectCommunityInfoByPhone?phone=${RESIDENT}`);
    expect((bound.body.data as { id: string }[]).map((h) => h.id)).toEqual(['pf-10001-1', 'pf-10001-2', 'pf-20002-1']);
    // %31 is the percent-encoded digit 1, so the path holds %31380000000%31 and must be decoded
    // before it is compared with the login name.
    const audit = await get(session, `/visitor/visit/getHouseAuditStatus/${RESIDENT.replace(/1/g, '%31')}`);
    const applications = audit.body.data as Record<string, unknown>[];
    expect(applications.map((h) => h.id)).toEqual(['pf-10001-3', 'pf-20002-2']);
    // Applications spell this field with a capital H in the middle, while the person record above
    // uses validHousehold. Clients have to read each form where it occurs, so neither may be
    // changed to match the other.
    expect(applications[0]).toMatchObject({ validHouseHold: 3 });
    expect('validHousehold' in applications[0]).toBe(false);
  });

  it('answers the expired-login text on the house lists of the expired account', async () => {
    const session = await signIn('13800000004');
    const org = await post(session, '/person/personFile/revision/getOrgListByTel', { telephone: '13800000004' });
    // The expired login is reported inside a normal 200 envelope, so a client has to recognise it
    // by the text and not by a 401.
    expect(org.status).toBe(200);
    expect(org.body).toMatchObject({ success: false, errMsg: '登录已过期，请重新登录～' });
    // Pins the last character to U+FF5E, the fullwidth tilde, because U+301C looks almost the same
    // and would break a client that compares the text. The spread splits by code point, so at(-1)
    // is a whole character.
    expect([...org.body.errMsg].at(-1)!.codePointAt(0)).toBe(0xff5e);
    const bound = await get(session, '/person/SubordinationCommunity/selectCommunityInfoByPhone?phone=13800000004');
    expect(bound.body.errMsg).toBe('登录已过期，请重新登录～');
  });

  it('gives the store without menus no menu list and the account without houses no house', async () => {
    const noMenus = await signIn('13800000002');
    const member = await post(noMenus, '/membership/member/getMember', memberBody('13800000002'));
    // The account without menus gets an empty object, so a client can look up a store without
    // first testing for null.
    expect((member.body.data as { orgIdMenus: object }).orgIdMenus).toEqual({});
    const org = await post(noMenus, '/person/personFile/revision/getOrgListByTel', { telephone: '13800000002' });
    expect((org.body.data as { storeId: unknown }[]).map((h) => h.storeId)).toEqual([30003]);
    const noHouse = await signIn('13800000003');
    expect((await post(noHouse, '/person/personFile/revision/getOrgListByTel', { telephone: '13800000003' })).body.data).toEqual([]);
  });

  it("refuses another phone's houses", async () => {
    const session = await signIn();
    const answer = await post(session, '/person/personFile/revision/getOrgListByTel', { telephone: '13800000002' });
    expect(answer.body).toMatchObject({ success: false, errMsg: '无权查询该手机号' });
  });
});

describe('keys, call servers, device registration and camera cloud', () => {
  it('hands out the key of the key headers as bare Base64 and checks "signKey" on later calls', async () => {
    const session = await signIn();
    const answer = await post(session, '/fendrel/secret/getRsaPublicKey');
    const key = answer.body.data as string;
    // The key must come as one line of Base64 without PEM header or line breaks; the test adds the
    // PEM frame itself two lines below.
    expect(key).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(key).not.toContain('BEGIN');
    const pem = `-----BEGIN PUBLIC KEY-----\n${key}\n-----END PUBLIC KEY-----`;
    // A 1024-bit key encrypts at most 117 bytes with PKCS#1 v1.5 padding, so what goes into
    // signKey has to stay short.
    expect(createPublicKey(pem).asymmetricKeyDetails?.modulusLength).toBe(1024);
    // There are two layers of Base64: the app key is encoded first, that text is encrypted, and
    // the ciphertext is encoded again for the header. Encrypting the raw key would give a
    // different plaintext.
    const signKey = publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(Buffer.from(APP_KEY).toString('base64'))).toString('base64');
    // Sixteen bytes, the block size of AES, which a CBC IV must have.
    const ivKey = Buffer.alloc(16).toString('base64');
    const good = await post(session, '/membership/member/getMember', memberBody(RESIDENT), { signKey, ivKey });
    expect(good.body.success).toBe(true);
    // Properly encrypted under the right public key but holding a different key, so the 403 shows
    // that the decrypted content is compared and not just that it decrypts.
    const wrongKey = rsaEncrypt(key, Buffer.from('x'.repeat(32)).toString('base64'));
    const bad = await post(session, '/membership/member/getMember', memberBody(RESIDENT), { signKey: wrongKey, ivKey });
    expect(bad.status).toBe(403);
    // 'AQ==' decodes to a single byte, too short for an IV; the signKey beside it is the one
    // accepted above.
    const badIv = await post(session, '/membership/member/getMember', memberBody(RESIDENT), { signKey, ivKey: 'AQ==' });
    expect(badIv.status).toBe(403);
  });

  it('answers the call servers and registers the device for the own login name, encoded or not', async () => {
    const session = await signIn();
    // encodeURIComponent leaves digits as they are, so this is the plain form; the encoded one is
    // tried below, where %31 replaces the leading 1.
    const csc = await get(session, `/cmms/v1/service/getCscAddress/${encodeURIComponent(RESIDENT)}/SipVideoTalk`);
    expect(csc.body.data).toEqual({
      upCscAddress: ['192.0.2.1:5060', '192.0.2.2:5061'],
      downCscAddress: { extPort: 7000, port: 5060, ip: '10.20.0.7', type: 1, extIp: '198.51.100.7' },
    });
    // The session is valid, but the name in the path is another account's, and that alone makes
    // the call fail.
    expect((await get(session, '/cmms/v1/service/getCscAddress/13800000002/SipVideoTalk')).body.success).toBe(false);
    expect((await post(session, `/tnv-owner/sipDeviceRegister/registerApp/%31${RESIDENT.slice(1)}`)).body).toMatchObject({ success: true, errMsg: '' });
    expect((await post(session, '/tnv-owner/sipDeviceRegister/registerApp/13800000002')).body.success).toBe(false);
  });

  it('answers the camera-cloud configuration and a token per property company of the account', async () => {
    const session = await signIn();
    const config = await get(session, '/membership/appVersion/getQuenlaConfig');
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(config.body.data as object)).toEqual(['androidCode', 'realmName', 'iosCode']);
    for (const companyId of ['3101', '3102']) {
      const token = await get(session, `/device/quenla/getTokenForUserApp?companyId=${companyId}`);
      expect(typeof token.body.data).toBe('string');
    }
    // 9999 is no company of this account, so no token is handed out for it.
    expect((await get(session, '/device/quenla/getTokenForUserApp?companyId=9999')).body.success).toBe(false);
  });

  it('lets the fault switches reach these calls', async () => {
    const session = await signIn();
    // With times: 1 the fault is used up by the first call. The second succeeds with the same
    // session, so the simulated 401 does not end the session itself.
    await gw.control.fault({ kind: 'unauthorized', path: '/membership/member/getMember', times: 1 });
    expect((await post(session, '/membership/member/getMember', memberBody(RESIDENT))).status).toBe(401);
    expect((await post(session, '/membership/member/getMember', memberBody(RESIDENT))).status).toBe(200);
  });
});

describe('registration, reset and the account pages', () => {
  // A phone without a fixture account. Registering it or moving an account to it succeeds just
  // because it is still free.
  const NEW_PHONE = '13900000009';

  // Works without a session, as registration and reset need the key before anyone is signed in.
  // This key is for passwords and is not the one used for the signKey header.
  async function accountKey(): Promise<string> {
    const answer = await call(gw, 'GET', '/membership/security/getPublicKey', clientHeaders());
    expect(answer.body).toMatchObject({ success: true, errMsg: '' });
    return answer.body.data as string;
  }

  // Signed with a session or sent with client headers alone, depending on the step. Registration
  // and the forgotten password ask for a code while signed out; changing the phone while signed
  // out is refused with 401.
  async function sendCode(telephone: string, handleType: string | number, session?: TestSession) {
    const body = smsBody(telephone, handleType);
    const headers = session ? sessionHeaders(session, body) : clientHeaders();
    return call(gw, 'POST', '/membership/captcha/smsCode', headers, body);
  }

  it('registers an account that can then sign in, and refuses a taken phone and a wrong code', async () => {
    const key = await accountKey();
    const cipher = rsaEncrypt(key, 'Nw#pass2024');
    expect((await sendCode(NEW_PHONE, '1')).body.success).toBe(true);
    // The wrong code is tried first and no new code is requested afterwards, so a failed attempt
    // must leave the sent code usable.
    const wrong = { telephone: NEW_PHONE, code: '000000', password: cipher, confirmPass: cipher };
    expect((await call(gw, 'POST', '/membership/regist/communityAppRegist/v2', clientHeaders(), JSON.stringify(wrong))).body).toMatchObject({
      success: false,
      errMsg: '验证码错误或已失效',
    });
    const body = JSON.stringify({ ...wrong, code: DEV_SMS_CODE });
    expect((await call(gw, 'POST', '/membership/regist/communityAppRegist/v2', clientHeaders(), body)).body).toMatchObject({ success: true, errMsg: '' });
    const login = await passwordLogin(gw, NEW_PHONE, 'Nw#pass2024');
    expect(login.body.success).toBe(true);
    // Checks the length of the new id, not its value, and String() lets it be a number or a text.
    expect(String((login.body.data as { userId: unknown }).userId)).toMatch(/^\d{19}$/);
    // No code was sent to this phone in the test, yet the answer is that it is taken and not that
    // the code is wrong, so the phone has to be checked first.
    const taken = JSON.stringify({ telephone: RESIDENT, code: DEV_SMS_CODE, password: cipher, confirmPass: cipher });
    expect((await call(gw, 'POST', '/membership/regist/communityAppRegist/v2', clientHeaders(), taken)).body.errMsg).toBe('该手机号已注册');
  });

  it('refuses a password encrypted under the key of the key headers', async () => {
    const session = await signIn();
    const headerKey = (await post(session, '/fendrel/secret/getRsaPublicKey')).body.data as string;
    await gw.control.reset();
    await sendCode(NEW_PHONE, '1');
    // Phone and code are right here, so the failure comes from the key alone: the gateway keeps
    // two key pairs, and a password encrypted under the header key cannot be read.
    const cipher = rsaEncrypt(headerKey, 'Nw#pass2024');
    const body = JSON.stringify({ telephone: NEW_PHONE, code: DEV_SMS_CODE, password: cipher, confirmPass: cipher });
    expect((await call(gw, 'POST', '/membership/regist/communityAppRegist/v2', clientHeaders(), body)).body.errMsg).toBe('密码解密失败');
  });

  it('resets a forgotten password: the new one signs in, the old one no longer', async () => {
    const key = await accountKey();
    // Sent signed out with handleType as the text '2'; the password change below sends the number
    // 2 with a session, and both forms have to work.
    await sendCode(RESIDENT, '2');
    const body = JSON.stringify({ telephone: RESIDENT, code: DEV_SMS_CODE, password: rsaEncrypt(key, 'Rs@20240601') });
    expect((await call(gw, 'POST', '/membership/regist/resetPass', clientHeaders(), body)).body).toMatchObject({ success: true });
    // Checking the old password as well shows that the reset replaces it instead of adding a
    // second valid one.
    expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(false);
    expect((await passwordLogin(gw, RESIDENT, 'Rs@20240601')).body.success).toBe(true);
  });

  it('changes the password of the signed-in account with a code sent as handleType 2', async () => {
    const session = await signIn();
    const key = ((await get(session, '/membership/security/getPublicKey')).body.data as string) ?? '';
    expect((await sendCode(RESIDENT, 2, session)).body.success).toBe(true);
    // The first attempt carries a wrong code and the next repeats it with the right one, so the
    // code sent before must outlive the failure.
    const change = { telephone: RESIDENT, password: rsaEncrypt(key, 'Ch@ng3d-pw'), code: '111111' };
    expect((await post(session, '/membership/user/updatePass', change)).body.errMsg).toBe('验证码错误或已失效');
    expect((await post(session, '/membership/user/updatePass', { ...change, code: DEV_SMS_CODE })).body.success).toBe(true);
    expect((await passwordLogin(gw, RESIDENT, 'Ch@ng3d-pw')).body.success).toBe(true);
    // For handleType 2 a signed-in account can have a code sent to its own phone only; handleType
    // 3 in the next test goes to a different, still unused one.
    expect((await sendCode('13800000002', 2, session)).body.errMsg).toBe('手机号与登录账号不符');
  });

  it('moves the account to a new phone proven by a code sent there', async () => {
    const session = await signIn();
    // Three attempts in turn: signed out, to a phone that is taken, and to a free one. Only the
    // last sends the code that the change below needs.
    expect((await sendCode(NEW_PHONE, 3)).status).toBe(401);
    expect((await sendCode('13800000002', 3, session)).body.errMsg).toBe('该手机号已注册');
    expect((await sendCode(NEW_PHONE, 3, session)).body.success).toBe(true);
    const change = { newPhone: NEW_PHONE, oldPhone: RESIDENT, code: DEV_SMS_CODE };
    expect((await post(session, '/membership/user/updateOwnerAppTelephone', change)).body).toMatchObject({ success: true, errMsg: '' });
    // The password moves along with the account, and the old phone no longer signs in.
    expect((await passwordLogin(gw, NEW_PHONE, DEV_PASSWORD)).body.success).toBe(true);
    expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(false);
  });

  it('deletes the account: its session ends and it can no longer sign in', async () => {
    const session = await signIn();
    expect((await sendCode(RESIDENT, 4, session)).body.success).toBe(true);
    // The session token is repeated in the body as access_token, and it has to match as well as
    // the one in the headers.
    const body = { telephone: RESIDENT, code: DEV_SMS_CODE, access_token: session.token, clientType: 4, uniqueCode: '123456', appType: 0 };
    // The two faulty requests must come before the good one: they have to leave the account and
    // its code intact, and once the deletion succeeds this session gets nothing but a 401.
    expect((await post(session, '/membership/user/deleteCommunityAppUser', { ...body, appType: '0' })).body.errMsg).toBe('参数 appType 必须是整数');
    expect((await post(session, '/membership/user/deleteCommunityAppUser', { ...body, access_token: 'other' })).body.success).toBe(false);
    expect((await post(session, '/membership/user/deleteCommunityAppUser', body)).body).toMatchObject({ success: true, errMsg: '' });
    expect((await post(session, '/membership/member/getMember', memberBody(RESIDENT))).status).toBe(401);
    expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(false);
  });
});
