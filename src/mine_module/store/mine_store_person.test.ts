// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PERSONAL_LOGIN } from '../../../dev/gateway/fixtures/personal';
import { NO_MEMBER_TEXT } from '../../../dev/gateway/routes/residents';
import { call, deleteHeaders, sessionHeaders } from '../../../dev/gateway/test_support';
import type { FakeHost } from '../../host/fake_host';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { MemberStore } from '../../base_module/update/member_store';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { MineStore } from './mine_store';
import { CLOUD_UPDATE, household as householdAt, MEMBER_GET, MEMBER_UPDATE, ownRecord, RESIDENT, RESIDENT_READ } from './personal.test_util';

/**
 * Used by the expired-login logout test alone. Signing in with it succeeds, and the expiry shows
 * up on the next call.
 */
const EXPIRED = '13800000004';
const UNAVAILABLE = '服务开小差～';
const EXPIRED_TEXT = '登录已过期，请重新登录～';
const REVOKE = '/auth/oauth/revokeToken';

/**
 * One gateway serves the whole file. `gw.control` seeds logins, faults and the request record,
 * while `gw.state` gives direct sight of its sessions.
 */
const gw = gatewaySuite();
collectLog();
let host: FakeHost;

// `LoginInfo` and `CommunityInfo` are shared objects that the tests overwrite freely, so a new
// session is set up before each test. The host is kept because the logout tests set the push
// client's answer on it.
beforeEach(() => {
  host = freshSession();
});

/**
 * Creates a session at the gateway and copies it into `LoginInfo`, where `MineStore` finds its
 * credentials. The user id goes through `idText`, so it is held as text rather than as a number.
 */
async function signIn(loginName: string): Promise<void> {
  const s = await gw.control.signIn({ loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName });
}

const household = (loginName: string, index: number) => householdAt(gw, loginName, index);

/**
 * Cuts the recorded requests for one path down to path, query and body, so whole-list comparisons
 * don't depend on headers that vary from run to run.
 */
async function sent(path: string) {
  return (await gw.control.requests(path)).map((r) => ({ path: r.path, query: r.query, body: r.body }));
}

describe('reading the own record', () => {
  // The number is the index of the login's house, and the house decides the person source. Source
  // 0 reads by path with an empty query; sources 1 and 2 share one path and differ in the
  // `personSource` they send.
  it.each([
    ['person source 0: the cloud, by record id and company', RESIDENT, 0, RESIDENT_READ, ''],
    ['person source 1: the community platform, told the source', RESIDENT, 3, MEMBER_GET, 'personCode=P0001&communityCode=C20002&personSource=1'],
    ['person source 2', PERSONAL_LOGIN, 2, MEMBER_GET, 'personCode=P0231&communityCode=C31002&personSource=2'],
  ])('%s', async (_label, login, index, path, query) => {
    await household(login, index);
    const record = await ownRecord();
    // Comparing the whole list also proves that the read made exactly one request to this path.
    expect(await sent(path)).toEqual([{ path, query, body: '' }]);
    expect(record.personCode).toBe(CommunityInfo.personCode);
    expect(record.telephone).toBe(login);
  });

  it('a record id beyond 2^53 is kept digit for digit; a record without sex reads as a man', async () => {
    await household(PERSONAL_LOGIN, 0);
    const record = await ownRecord();
    // The id is above 9007199254740992 and odd. Doubles of this size are 256 apart, so a plain
    // number would come back with different last digits.
    expect(idText(record.id)).toBe('1720394857601930011');
    expect(record.sex).toBe(1);
  });

  it('a telephone that does not decrypt stays as sent; a record without personSource reads as 1', async () => {
    await household(PERSONAL_LOGIN, 1);
    const record = await ownRecord();
    expect(record).toMatchObject({ telephone: PERSONAL_LOGIN, personSource: 1 });
  });

  it.each([
    ['the user has no house', '', '当前房屋为空'],
    ['the houses could not be read at sign-in: their failure, not an empty house', '服务开小差～', '服务开小差～'],
  ])('person source 0 without a company id asks nothing: %s', async (_, unread, text) => {
    await household(RESIDENT, 0);
    // The company id is cleared after the household is set up, so the empty value is what the read
    // meets. `housesUnreadText` then picks the message: an empty one gives the text for having no
    // house, anything else is passed on as it is.
    CommunityInfo.companyId = '';
    CommunityInfo.housesUnreadText = unread;
    await expect(MineStore.getMemberInfo(CommunityInfo.personCode, CommunityInfo.id)).resolves.toEqual({ success: false, errMsg: text });
    // Asked without a path, so a request to any address would fail the test, not just one to the
    // read itself.
    expect(await gw.control.requests()).toHaveLength(0);
  });

  it('path values are percent-encoded', async () => {
    await household(RESIDENT, 3);
    // The space, `&` and `=` become `%20`, `%26` and `%3D`, so the code can't add a parameter of
    // its own. The second argument, `C/1`, does not appear in this query; `communityCode` is still
    // the household's `C20002`.
    await MineStore.getMemberInfo('P 1&x=2', 'C/1');
    expect((await sent(MEMBER_GET))[0].query).toBe('personCode=P%201%26x%3D2&communityCode=C20002&personSource=1');
    // Changing the source is enough to move the same method to the cloud route. There the second
    // argument becomes a path segment, and its slashes must turn into `%2F` or `pf/../1` would
    // lead to another path.
    CommunityInfo.personSource = 0;
    await MineStore.getMemberInfo('P0001', 'pf/../1');
    // Both reads are on record by now and no path is given, so the last entry is the cloud one.
    expect((await gw.control.requests()).at(-1)!.path).toBe('/person/personFile/pf%2F..%2F1/3102/V1');
  });

  it.each([
    // Someone else's record is a household member's, which the members' seeds answer for.
    ['a refusal', RESIDENT, 3, 'none', NO_MEMBER_TEXT],
    ['a 503', RESIDENT, 0, 'unavailable', UNAVAILABLE],
    ['a 503 on the community platform', RESIDENT, 3, 'unavailable', UNAVAILABLE],
  ])('%s always answers a text', async (_label, login, index, fault, text) => {
    await household(login, index);
    // With no fault, a person code other than the user's own brings the refusal. Otherwise one 503
    // is planted on the route that the current person source will take, so it must be set after
    // the household.
    if (fault === 'none') CommunityInfo.personCode = 'P9999';
    else await gw.control.fault({ kind: 'unavailable', times: 1, path: CommunityInfo.personSource === 0 ? RESIDENT_READ : MEMBER_GET });
    await expect(MineStore.getMemberInfo(CommunityInfo.personCode, CommunityInfo.id)).resolves.toEqual({ success: false, errMsg: text });
  });
});

describe('saving the own record', () => {
  it('the cloud update: sixteen keys in order, the id as text, the company id as a number, the houses as received', async () => {
    await household(RESIDENT, 0);
    const record = await ownRecord();
    await expect(MineStore.savePerson(record, { name: '林晓晓', sex: 2, facePhotoPath: record.facePhotoPath })).resolves.toEqual({ success: true, errMsg: '' });
    const body = (await sent(CLOUD_UPDATE))[0].body;
    // Comparing text rather than parsed JSON pins the key order and the kinds: `id` is quoted and
    // `companyId` is not. The house list is taken from the body itself, so this checks its place
    // at the end, and the length check below covers its content.
    expect(body).toBe(
      '{"id":"pf-10001-1","code":"CP0001","name":"林晓晓","sex":2,"telephone":"13800000001",' +
        '"facePhotoPath":"/kv-pictures/seed-avatar-pf-10001-1.png","personSource":0,"certificateType":1,' +
        '"certificateNum":"k3Vd0yQ9mZl1wC7pXo2aRg==","validHousehold":1,"companyId":3101,"authIsNeedFlush":true,"roomNo":"101",' +
        '"storeId":"10001","personCode":"P0001","houseList":' +
        JSON.stringify(JSON.parse(body).houseList) +
        '}',
    );
    expect(JSON.parse(body).houseList).toHaveLength(2);
  });

  it('a record id beyond 2^53 goes back digit for digit', async () => {
    await household(PERSONAL_LOGIN, 0);
    const record = await ownRecord();
    await expect(MineStore.savePerson(record, { name: '苏禾', sex: 1, facePhotoPath: 'https://p/x.png' })).resolves.toMatchObject({ success: true });
    // The quotes around the id matter here: written as a bare number it would already have lost
    // its last digits.
    expect((await sent(CLOUD_UPDATE))[0].body).toMatch(/^\{"id":"1720394857601930011",.*"companyId":3131,"authIsNeedFlush":true,/);
  });

  // The flag follows the name and the picture. A change of sex alone is saved with
  // `authIsNeedFlush` false.
  it.each([
    ['only the sex changes', { sex: 2 }, false],
    ['the name changes', { name: '林小晓' }, true],
    ['the picture changes', { facePhotoPath: 'https://p/new.jpg' }, true],
  ])('authIsNeedFlush when %s: %s', async (_label, change, flush) => {
    await household(RESIDENT, 0);
    const record = await ownRecord();
    // The edit starts from the record's own values and the row's change is spread last, so exactly
    // one field is replaced.
    await MineStore.savePerson(record, { name: record.name, sex: record.sex, facePhotoPath: record.facePhotoPath, ...change });
    expect(JSON.parse((await sent(CLOUD_UPDATE))[0].body).authIsNeedFlush).toBe(flush);
  });

  it('a record without houses sends an empty list', async () => {
    await household(RESIDENT, 2);
    const record = await ownRecord();
    // The list is absent from the record as read, so the `[]` in the body below is filled in by
    // the save.
    expect(record.houseList).toBeUndefined();
    await expect(MineStore.savePerson(record, { name: '林晓', sex: 2, facePhotoPath: '' })).resolves.toMatchObject({ success: true });
    expect((await sent(CLOUD_UPDATE))[0].body).toMatch(/"houseList":\[\]\}$/);
  });

  it('the community update: thirteen keys in order with the household values, the record of person source 2 saying so', async () => {
    await household(PERSONAL_LOGIN, 2);
    const record = await ownRecord();
    await expect(MineStore.savePerson(record, { name: '苏小禾', sex: 2, facePhotoPath: 'https://p/a.jpg' })).resolves.toEqual({ success: true, errMsg: '' });
    // The edited values travel under other names on this route: `name` as `personName`, `sex` as
    // `personSexCode` and `facePhotoPath` as `faceImgUrl`. `personSource` is 2 as in the record,
    // not a fixed value.
    expect((await sent(MEMBER_UPDATE))[0].body).toBe(
      '{"personCode":"P0231","communityCode":"C31002","personName":"苏小禾","personSexCode":2,"personPaperTypeCode":0,' +
        '"personPaperNum":"k3Vd0yQ9mZl1wC7pXo2aRg==","personPhone":"13800000031","cardNumber":"E3102011","identityType":0,' +
        '"roomNum":"101","faceImgUrl":"https://p/a.jpg","appLoginUserCode":"P0231","personSource":2}',
    );
  });

  it('a record without personSource saves as person source 1', async () => {
    await household(PERSONAL_LOGIN, 1);
    await expect(MineStore.savePerson(await ownRecord(), { name: '苏禾', sex: 1, facePhotoPath: '' })).resolves.toMatchObject({ success: true });
    expect(JSON.parse((await sent(MEMBER_UPDATE))[0].body).personSource).toBe(1);
  });

  it.each([
    ['cloud', 0],
    ['community platform', 3],
  ])('%s: a save changes the next read and the house list', async (_label, index) => {
    await household(RESIDENT, index);
    await MineStore.savePerson(await ownRecord(), { name: '林新', sex: 2, facePhotoPath: 'https://p/new.jpg' });
    // `ownRecord` reads again from the gateway, so the new values come from what was stored and
    // not from the object that was saved. The house list is a separate call and has to agree with
    // it.
    expect(await ownRecord()).toMatchObject({ name: '林新', sex: 2, facePhotoPath: 'https://p/new.jpg' });
    const houses = (await MemberStore.getHouseList(RESIDENT)).data!;
    expect(houses.find((h) => h.id === CommunityInfo.id)).toMatchObject({ name: '林新', sex: 2, facePhotoPath: 'https://p/new.jpg' });
  });

  it.each([
    ['cloud', 0],
    ['community platform', 3],
  ])('%s: a name of blanks is refused with its text', async (_label, index) => {
    await household(RESIDENT, index);
    // Two blanks are not empty as a string, so the refusal shows that the name is judged without
    // its surrounding spaces.
    await expect(MineStore.savePerson(await ownRecord(), { name: '  ', sex: 1, facePhotoPath: '' })).resolves.toEqual({ success: false, errMsg: '姓名不能为空' });
  });

  it.each([
    ['cloud', 0, CLOUD_UPDATE],
    ['community platform', 3, MEMBER_UPDATE],
  ])('%s: a 503 answers the request layer text', async (_label, index, path) => {
    await household(RESIDENT, index);
    const record = await ownRecord();
    // Planted after the record has been read, and on the update's path, so the single 503 hits the
    // save.
    await gw.control.fault({ kind: 'unavailable', times: 1, path });
    await expect(MineStore.savePerson(record, { name: '林新', sex: 1, facePhotoPath: '' })).resolves.toEqual({ success: false, errMsg: UNAVAILABLE });
  });

  it('the cloud save without a company id sends nothing', async () => {
    await household(RESIDENT, 0);
    const record = await ownRecord();
    // The company id goes out as a number, and `x` does not give one, so it is treated like a
    // missing id. It is set after the read because a source 0 read needs the company id too.
    CommunityInfo.companyId = 'x';
    await expect(MineStore.savePerson(record, { name: '林新', sex: 1, facePhotoPath: '' })).resolves.toEqual({ success: false, errMsg: '当前房屋为空' });
    expect(await sent(CLOUD_UPDATE)).toHaveLength(0);
  });
});

describe('logout', () => {
  it('revokes the token with the five values in the query, each encoded; the session ends', async () => {
    await signIn(RESIDENT);
    // The characters `+`, `/` and `=` all have a meaning in a query, so this id shows whether the
    // value is encoded: it must arrive as `dev%2B1%2Fa%3D`.
    host.answer('cloud_push', 'getDeviceId', 'dev+1/a=');
    const token = LoginInfo.token;
    // Kept apart from `LoginInfo` so the old credentials can still be tried after the logout,
    // whatever `LoginInfo` holds by then.
    const session = { token, salt: LoginInfo.salt, userId: LoginInfo.userId };
    const result = await MineStore.logout();
    expect(result).toMatchObject({ success: true, errMsg: '' });
    expect(result.data?.success).toBe(true);
    expect(await sent(REVOKE)).toEqual([
      { path: REVOKE, query: `access_token=${encodeURIComponent(token)}&clientType=4&uniqueCode=dev%2B1%2Fa%3D&appType=0&productType=6`, body: '' },
    ]);
    const body = JSON.stringify({ username: 'u13800000001' });
    // Sent with headers made from the old token and salt. The 401 proves that the gateway ended
    // the session, which the logout reply alone would not.
    const later = await call(gw, 'POST', '/auth/login/switchUser', sessionHeaders(session, body), body);
    expect(later.status).toBe(401);
  });

  it('a push client without an id sends an empty one', async () => {
    await signIn(RESIDENT);
    host.answer('cloud_push', 'getDeviceId', null);
    await MineStore.logout();
    // The `&` directly after `uniqueCode=` shows that a null id becomes an empty value, not the
    // word `null`, and that the parameter is still sent.
    expect((await sent(REVOKE))[0].query).toContain('&uniqueCode=&');
  });

  it('an expired login answers its text', async () => {
    await signIn(EXPIRED);
    await expect(MineStore.logout()).resolves.toMatchObject({ success: false, errMsg: EXPIRED_TEXT });
  });

  it('a token the session does not hold is refused', async () => {
    await signIn(RESIDENT);
    const token = LoginInfo.token;
    const other = await gw.control.signIn({ loginName: RESIDENT });
    LoginInfo.token = other.token;
    await gw.control.clearRequests();
    // Called directly because the mismatch has to be built by hand: the query carries the first
    // session's token while the headers carry the second's.
    const reply = await call(gw, 'DELETE', `${REVOKE}?access_token=${token}&clientType=4&uniqueCode=1&appType=0&productType=6`, deleteHeaders(other.token));
    expect(reply.body).toMatchObject({ success: false, errMsg: 'access_token 与登录凭证不符' });
  });

  it('a 503 keeps the session and answers the request layer text', async () => {
    await signIn(RESIDENT);
    await gw.control.fault({ kind: 'unavailable', times: 1, path: REVOKE });
    await expect(MineStore.logout()).resolves.toMatchObject({ success: false, errMsg: UNAVAILABLE });
    // Sessions are keyed by token, so this checks two things: the gateway still holds the session,
    // and `LoginInfo` still has the token that finds it.
    expect(gw.state.sessions.has(LoginInfo.token)).toBe(true);
  });
});
