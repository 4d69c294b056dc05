// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { getPreferences } from '../../host/preferences/preferences_store';
import { ModuleRouteManager } from '../../route_module/module_route_manager';
import { Configs } from '../config/base_config';
import { BuildSettings } from '../config/build_settings';
import { CommunityInfo } from '../config/community_info';
import { EncryptUtil } from '../config/encrypt_util';
import { LoginInfo } from '../config/login_info';
import { UserInfo } from '../config/user_info';
import { CurrentInfo } from '../entity/current_info';
import { MemberInfoEntity } from '../entity/member_info_entity';
import { UserEntity } from '../entity/user_entity';
import { DioManger, type DioResponse } from '../net/dio_manger';
import { idText } from '../net/json_value';
import { Log } from '../util/log_util';
import { MemberApi } from './member_api';
import { MemberStore } from './member_store';
import { gatewaySuite } from '../../test_kit/gateway';
import { recordingNavigator } from '../../test_kit/host';
import { collectLog } from '../../test_kit/log';
import { storedKeys } from '../../test_kit/session';
import { storeSessionSuite, until } from '../../test_kit/waits';
import { SessionPages } from '../base/app_navigator';

/**
 * The account most cases sign in as. The gateway gives it houses in the stores 10001 and 20002,
 * and the login name doubles as the phone number by which the house lists are asked for.
 */
const RESIDENT = '13800000001';

const gw = gatewaySuite();
collectLog();
/**
 * Assigned by the callback below. The cases read the calls that reached the host from it, and one
 * makes a host method fail through it.
 */
let host: FakeHost;
storeSessionSuite((h) => {
  host = h;
});

/** A session issued by the gateway, set where a login leaves it. */
async function signIn(loginName: string) {
  const s = await gw.control.signIn({ loginName });
  // The user id goes in as text, because getDefineMenu puts LoginInfo.userId into its query as it
  // stands.
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
  LoginInfo.loginName = loginName;
  // Handed back for cases that need more of the session, such as the salt to compare after an
  // account switch.
  return s;
}

/**
 * Must stay equal to the path in MemberApi.getMyRealEstates: the cases below count the requests to
 * it and put faults on it, and with another path they would count nothing and disturb nothing.
 */
const BOUND_HOUSES = '/person/SubordinationCommunity/selectCommunityInfoByPhone';

/**
 * Wraps a body as an answer for a stubbed call. The status matters to the camera-cloud cases: a
 * refusal with 200 and the same refusal with 500 lead to different results.
 */
function reply(data: unknown, statusCode = 200): DioResponse {
  return { statusCode, data };
}

/** What the member update answers when it stops on an error: the household without house. */
const NO_HOUSE_CHOSEN = { success: false, data: { menuList: [], storeId: '', currentHouseInfoByStoreId: undefined } };

describe('house choice over HTTP', () => {
  // The columns after the label are the saved store, the saved org code, then the expected store
  // id, house ids and menu count. A match narrows the houses to the one saved and gives the store
  // id as the saved text. Without a match the first store comes back with its three houses and its
  // id as the number 10001. The toBe below is strict, so text and number are told apart.
  it.each([
    ['no saved choice: the first store with all its houses', '', '', 10001, ['pf-10001-1', 'pf-10001-2', 'pf-10001-3'], 26],
    ['a saved choice that matches', '20002', 'O200020201', '20002', ['pf-20002-1'], 5],
    ['a saved text id that matches a number store id', '10001', 'O100010302', '10001', ['pf-10001-2'], 26],
    ['a saved choice that matches nothing', '99999', 'O0', 10001, ['pf-10001-1', 'pf-10001-2', 'pf-10001-3'], 26],
  ])('%s', async (_label, savedStore, savedOrg, storeId, houseIds, menuCount) => {
    await signIn(RESIDENT);
    // updateMember takes no choice as an argument, so the saved one has to be in Configs before it
    // runs.
    Object.assign(Configs, { selectedStoreId: savedStore, selectedOrgCode: savedOrg });
    const member = await MemberStore.getMember(RESIDENT);
    expect(member).toMatchObject({ success: true, errMsg: '' });
    const { success, data: result } = await MemberStore.updateMember(member);
    expect(success).toBe(true);
    expect(result?.storeId).toBe(storeId);
    expect(result?.currentHouseInfoByStoreId?.map((h) => h.id)).toEqual(houseIds);
    // The count includes the all-apps entry: 25 menus sent for store 10001 make 26, and 4 for
    // store 20002 make 5.
    expect(result?.menuList).toHaveLength(menuCount);
    expect(result?.menuList.at(-1)).toEqual({
      id: '',
      menuCode: '',
      menuName: '全部应用',
      menuPath: 'PathDadizApp',
      select: 'false',
      disPlay: 0,
      type: 4,
      img: 'assets/img/ic_menu_all.png',
    });
    // the member reply keeps its menus as sent: no all-apps entry, no marks
    const sent = member.data?.data?.orgIdMenus?.[idText(storeId)] as Record<string, unknown>[];
    // One fewer than in the result, 26 - 1 = 25 for store 10001. If the update appended to the
    // reply's own list, a second update of the same member would add a second all-apps entry.
    expect(sent).toHaveLength(menuCount - 1);
    expect(sent.some((m) => 'select' in m || m.menuPath === 'PathDadizApp')).toBe(false);
  });

  it('marks saved home menus by id text, leaves a hidden one and unknown paths alone', async () => {
    await signIn(RESIDENT);
    const { menuList = [] } = (await MemberStore.updateMember(await MemberStore.getMember(RESIDENT))).data ?? {};
    // Looked up by path, so the expectations don't depend on the order of the menus.
    const byPath = Object.fromEntries(menuList.map((m) => [m.menuPath, m]));
    // Both marks are checked in their own kind: select is the text "true", disPlay the number 1.
    expect(byPath.PathRepair).toMatchObject({ select: 'true', disPlay: 1, type: 1, img: 'assets/img/ic_menu_property_repair.png' });
    expect(byPath.PathVisitor).toMatchObject({ select: 'false', disPlay: 0, type: 2 });
    expect(byPath.PathMine).toMatchObject({ type: 4, img: '' });
    expect(byPath.PathParkingLot).toMatchObject({ select: 'false', disPlay: 0 });
    // Tests the keys themselves, since comparing values could not tell an absent key from one that
    // holds undefined.
    expect('type' in byPath.PathParkingLot || 'img' in byPath.PathParkingLot).toBe(false);
  });

  it('a store without menus gives the error result', async () => {
    await signIn('13800000002');
    // toEqual treats a key holding undefined like an absent one, so this holds whether or not the
    // result carries currentHouseInfoByStoreId.
    expect(await MemberStore.updateMember(await MemberStore.getMember('13800000002'))).toEqual(NO_HOUSE_CHOSEN);
  });

  // Having no houses is a success with an empty house list, unlike the error result, where success
  // is false and the house list is undefined.
  it('a member without houses gives empty lists', async () => {
    await signIn('13800000003');
    expect(await MemberStore.updateMember(await MemberStore.getMember('13800000003'))).toEqual({
      success: true,
      data: { menuList: [], storeId: '', currentHouseInfoByStoreId: [] },
    });
  });

  it('the expired-login text forces a logout and gives a failure without data', async () => {
    const { navigator, jumps } = recordingNavigator();
    // The logout navigates through this key, so the getter is made to answer a navigator that only
    // records the jumps.
    vi.spyOn(ModuleRouteManager.navigatorKey, 'currentState', 'get').mockReturnValue(navigator);
    await signIn('13800000004');
    // No data at all here, which sets this failure apart from the error result of the household
    // without house.
    expect(await MemberStore.updateMember(await MemberStore.getMember('13800000004'))).toEqual({ success: false, errMsg: '登录已过期，请重新登录～' });
    expect(jumps).toEqual([{ name: SessionPages.login, keepsFirst: true, dropsOthers: true }]);
    expect([LoginInfo.token, LoginInfo.salt, LoginInfo.userId]).toEqual(['', '', '']);
    // The login name outlives the logout, while token, salt and user id are emptied.
    expect(LoginInfo.loginName).toBe('13800000004');
  });

  it('a member reply that does not update has no member data: the error result', async () => {
    expect(await MemberStore.updateMember({ success: false })).toEqual(NO_HOUSE_CHOSEN);
  });
});

describe('current household over HTTP', () => {
  it('the first house becomes current with the person record, the phone decrypted', async () => {
    await signIn(RESIDENT);
    // Created before the refresh on purpose: the expectations show that an existing CurrentInfo
    // sees the household set later.
    const info = new CurrentInfo();
    const { currentHouseInfoByStoreId = [] } = (await MemberStore.updateMember(await MemberStore.getMember(RESIDENT))).data ?? {};
    // Takes the list in its order: pf-10001-1 stands first and becomes the current house.
    await MemberStore.refreshCurrentInfo2(currentHouseInfoByStoreId);
    expect(info.memberInfo.id).toBe('pf-10001-1');
    expect(info.memberInfo.telephone).toBe(RESIDENT);
    expect({ ...CommunityInfo }).toMatchObject({ storeId: '10001', companyId: '3101', storeName: '翠湖花园', cardNumber: 'E1000101', doorCardNumber: 'E1000101' });
    expect(UserInfo.validHousehold).toBe(1);
  });

  it('a failing person request makes the household without house', async () => {
    await signIn(RESIDENT);
    // Only the person request fails. The house itself is passed in by hand below, so no other
    // request has to succeed for it.
    await gw.control.fault({ kind: 'unavailable', path: '/person/personFile/revision/getPersonByIdForApp/V1' });
    await MemberStore.refreshCurrentInfo2([MemberInfoEntity.of({ id: 'pf-10001-1', companyId: 3101, orgId: '5001' })]);
    // Name and telephone both fall back to the number signed in with, and the names of
    // organisation and store are empty.
    expect({ ...CommunityInfo }).toMatchObject({ name: RESIDENT, telephone: RESIDENT, orgName: '', storeName: '' });
  });

  // The store id and org code passed in, then the org code expected to be current. With an empty
  // org code the store alone decides.
  it.each([
    ['an org code of a house', '10001', 'O100010302', 'O100010302'],
    ['no org code: the first house of the store', '20002', '', 'O200020201'],
  ])('refreshCurrentInfo, %s', async (_label, storeId, orgCode, current) => {
    await signIn(RESIDENT);
    await MemberStore.refreshCurrentInfo(storeId, orgCode);
    expect(CommunityInfo.orgCode).toBe(current);
  });

  it('refreshCurrentInfo without a chosen house reads the current one again', async () => {
    await signIn(RESIDENT);
    // With two empty arguments below, the house to read again can come only from the current
    // household, so it is set here first.
    Object.assign(CommunityInfo, { storeId: '10001', orgCode: 'O100010501' });
    await MemberStore.refreshCurrentInfo('', '');
    expect(CommunityInfo.orgCode).toBe('O100010501');
  });

  it('refreshCurrentInfo during a save of the own record reads the houses again once the save has settled', async () => {
    await signIn(RESIDENT);
    // Sets the request count back, so that the counts below cover this case alone.
    await gw.control.clearRequests();
    // The promise's executor runs at once, so land is assigned before ownRecordSave receives the
    // promise. The save stays open until land() is called.
    let land!: () => void;
    // Not awaited: the refresh must be under way while the save is open, and awaiting it here
    // would let it finish before any save exists.
    const refresh = MemberStore.refreshCurrentInfo('10001', 'O100010101');
    const save = MemberStore.ownRecordSave(new Promise<void>((resolve) => (land = resolve)));
    // Waits until the first read has reached the gateway. Only then may the record change, or
    // there would be no early read for the second one to replace.
    await vi.waitFor(async () => expect(await gw.control.requests(BOUND_HOUSES)).toHaveLength(1));
    // Stands for what the save writes at the back end. It has to be in place before land(),
    // because the read that follows the save must find it.
    gw.state.fixtures.accounts.find((a) => a.loginName === RESIDENT)!.communities[0].houses[0].saved = { name: '林新', sex: 1, facePhotoPath: '' };
    land();
    await Promise.all([refresh, save]);
    // One read before the save settled and one after it. The new name below can be relied on only
    // because of the second.
    expect(await gw.control.requests(BOUND_HOUSES)).toHaveLength(2);
    expect(CommunityInfo.name).toBe('林新');
  });

  // The counterpart of the case above: it would fail if the refresh read the houses twice every
  // time.
  it('a refreshCurrentInfo that meets no save reads the houses once', async () => {
    await signIn(RESIDENT);
    await gw.control.clearRequests();
    await MemberStore.refreshCurrentInfo('10001', 'O100010101');
    expect(await gw.control.requests(BOUND_HOUSES)).toHaveLength(1);
  });

  it('refreshCurrentInfo without houses changes nothing and removes the login-name entry', async () => {
    await signIn('13800000003');
    // An entry whose key is the login name itself. The null expected below means that it is gone
    // from the preferences.
    await getPreferences().set('13800000003', { kind: 'string', value: 'x' });
    CommunityInfo.orgCode = 'kept';
    await MemberStore.refreshCurrentInfo('', '');
    expect(CommunityInfo.orgCode).toBe('kept');
    expect(await storedKeys('13800000003')).toEqual({ '13800000003': null });
  });

  it('refreshCurrentInfo on an expired login forces the logout', async () => {
    const { navigator, jumps } = recordingNavigator();
    vi.spyOn(ModuleRouteManager.navigatorKey, 'currentState', 'get').mockReturnValue(navigator);
    await signIn('13800000004');
    await MemberStore.refreshCurrentInfo('10001', '');
    expect(jumps).toHaveLength(1);
    expect(LoginInfo.token).toBe('');
  });

  it('house lists: a failed bound-houses reply still gives the applications, with its errMsg', async () => {
    await signIn(RESIDENT);
    await gw.control.fault({ kind: 'unavailable', path: '/person/SubordinationCommunity/selectCommunityInfoByPhone' });
    const result = await MemberStore.getHouseList(RESIDENT);
    // With the bound houses failing, what remains are the two applications.
    expect(result.data?.map((h) => h.id)).toEqual(['pf-10001-3', 'pf-20002-2']);
    expect(result.errMsg).toBe('服务开小差～');
    // The audited list does not count applications, so under the same fault it is empty.
    expect((await MemberStore.getAuditedHouseList(RESIDENT)).data).toEqual([]);
  });

  // The last column is the expected success. An empty list is a valid answer, and so is the empty
  // object, but a 5 in its place is not. This keeps "no houses" apart from "could not be read".
  // The values under set are written as JSON text, hence the inner quotes of the message.
  it.each([
    ['a 503', { kind: 'unavailable' }, false],
    ['a cut-short body', { kind: 'malformed' }, false],
    ['an HTML page with status 200', { kind: 'html', status: 200 }, false],
    ['a refusal', { kind: 'patch', set: { success: 'false', errMsg: '"拒绝"' } }, false],
    ['data that is no list', { kind: 'patch', set: { data: '5' } }, false],
    ['a well-formed empty answer', { kind: 'patch', set: { data: '[]' } }, true],
    ['the empty object the back end answers for none', { kind: 'patch', set: { data: '{}' } }, true],
  ])('house lists: the bound houses read only from a list the back end gave; %s', async (_label, fault, success) => {
    await signIn(RESIDENT);
    // The table widens kind to a plain string, so the cast brings the object back to the parameter
    // type of fault.
    await gw.control.fault({ ...fault, path: BOUND_HOUSES } as Parameters<typeof gw.control.fault>[0]);
    expect((await MemberStore.getHouseList(RESIDENT)).success).toBe(success);
  });

  it('the account switch renews the salt through the member store', async () => {
    const s = await signIn(RESIDENT);
    // The switch takes no argument, so the user name has to stand in CommunityInfo before the
    // call.
    CommunityInfo.username = s.username;
    await DioManger.switchUser();
    expect(LoginInfo.salt).not.toBe(s.salt);
    expect(LoginInfo.salt).toMatch(/^[0-9a-f]{32}$/);
  });

  it('the camera cloud: a token answer goes to the host, a 503 configuration hands over the defaults', async () => {
    await signIn(RESIDENT);
    await gw.control.fault({ kind: 'unavailable', path: '/membership/appVersion/getQuenlaConfig' });
    MemberStore.getQuenlaToken('3101');
    MemberStore.getQuenlaConfig();
    // Neither call above gives a promise to wait for, so the case polls until each channel has
    // received its one call.
    await until(() => host.callsOn('native_business_plugin').length === 1 && host.callsOn('sip_call_plugin').length === 1);
    expect(host.callsOn('native_business_plugin')[0].args).toEqual({
      androidCode: BuildSettings.quenlaAndroidCode,
      realmName: BuildSettings.quenlaRealmName,
      iosCode: BuildSettings.quenlaIosCode,
    });
    // The token goes over the SIP channel, not the one that takes the configuration.
    expect(host.callsOn('sip_call_plugin')[0].args).toEqual({ qnToken: LoginInfo.qnToken });
  });
});

describe('with a stubbed member API', () => {
  // The last column is the number of calls that reach the host. A refusal with status 200 is a
  // real answer and hands nothing over, whereas status 500 or no status at all counts as a
  // transport failure and brings the defaults.
  it.each([
    ['a 200 refusal hands nothing over', reply({ success: false }), 0],
    ['a transport failure hands over the defaults', reply({ success: false, errMsg: '网络开小差～' }, 500), 1],
    ['a made-up 503 reply (no status) hands over the defaults', { data: { success: false } }, 1],
    ['a configuration without its codes hands nothing over', reply({ success: true, data: { realmName: 'x' } }), 0],
  ])('camera-cloud configuration: %s', async (label, answer, calls) => {
    const prints: string[] = [];
    // Set before the call, so that the error line printed on the way is caught.
    Log.setSink((l) => prints.push(l));
    vi.spyOn(MemberApi, 'getQuenlaConfig').mockResolvedValue(answer);
    MemberStore.getQuenlaConfig();
    // getQuenlaConfig cannot be awaited. setImmediate fires after the pending promise callbacks
    // have run, and the stubbed answer needs nothing more than those.
    await new Promise((r) => setImmediate(r));
    expect(host.callsOn('native_business_plugin')).toHaveLength(calls);
    // No host call is also what a refusal gives, so the log line shows that this row really
    // stopped on the missing codes.
    if (label.includes('without')) expect(prints.some((p) => p.startsWith('getQuenlaConfig error '))).toBe(true);
  });

  it('a camera-cloud token that is not a text changes nothing', async () => {
    vi.spyOn(MemberApi, 'getQuenlaToken').mockResolvedValue(reply({ success: true, data: 5 }));
    // A marker value: if the number 5 were taken over, or the token emptied, the last expectation
    // would fail.
    LoginInfo.qnToken = 'old';
    MemberStore.getQuenlaToken('1');
    await new Promise((r) => setImmediate(r));
    expect(LoginInfo.qnToken).toBe('old');
  });

  // The identity decides whenever it is present. With validHousehold 3 on the record, an empty
  // identity still gives -1 and one holding 2 gives 2. Only without an identity does the record's
  // 3 count, and with neither the result is -2.
  it.each([
    ['no identity, no own value', {}, -2],
    ['no identity, own value', { validHousehold: 3 }, 3],
    ['an identity without a value wins over the record', { validHousehold: 3, personIdentify: {} }, -1],
    ['an identity with a value', { validHousehold: 3, personIdentify: { validHousehold: 2 } }, 2],
  ])('household validity: %s', (_label, json, expected) => {
    // Silences the camera cloud, so that no request or host call of its own mixes into the case.
    vi.spyOn(MemberStore, 'getQuenlaToken').mockImplementation(() => undefined);
    vi.spyOn(MemberStore, 'getQuenlaConfig').mockImplementation(() => undefined);
    MemberStore.initUserInfo(MemberInfoEntity.fromJson(json));
    expect(UserInfo.validHousehold).toBe(expected);
  });

  it('absent ids, an undecryptable phone and a card without number', () => {
    vi.spyOn(MemberStore, 'getQuenlaToken').mockImplementation(() => undefined);
    vi.spyOn(MemberStore, 'getQuenlaConfig').mockImplementation(() => undefined);
    // The telephone cannot be decrypted and is kept as it came. The card is present but has no
    // number, which empties both card numbers.
    MemberStore.initUserInfo(MemberInfoEntity.fromJson({ telephone: 'not base64!', personCardList: [{}] }));
    expect({ ...CommunityInfo }).toMatchObject({ storeId: 'null', companyId: '', telephone: 'not base64!', cardNumber: '', doorCardNumber: '' });
    // Absent ids reach the host as the text "null", even the company id that CommunityInfo holds
    // as an empty text. The phone sent is the login name, not the record's telephone.
    expect(host.callsOn('sip_call_plugin')[0].args).toEqual({
      communityInfo: { communityCode: 'null', communityName: 'null' },
      personFileId: 'null',
      companyId: 'null',
      phone: LoginInfo.loginName,
    });
  });

  it('a record without card keeps the card numbers; a decryptable phone is shown in clear', () => {
    vi.spyOn(MemberStore, 'getQuenlaToken').mockImplementation(() => undefined);
    vi.spyOn(MemberStore, 'getQuenlaConfig').mockImplementation(() => undefined);
    CommunityInfo.cardNumber = 'C-old';
    // No card list at all, unlike the empty card in the case above, so the old card number must
    // survive. The number 7 becomes the text "7".
    MemberStore.initUserInfo(MemberInfoEntity.fromJson({ telephone: EncryptUtil.encryptAESV('13912345678'), storeId: 7 }));
    expect({ ...CommunityInfo }).toMatchObject({ cardNumber: 'C-old', telephone: '13912345678', storeId: '7' });
  });

  // The message survives when the reply has one, even though its data cannot be read. A reply that
  // is no object has none to give.
  it.each([
    ['a reply of another shape', 'text', { success: false, errMsg: undefined }],
    ['a field of the wrong kind', { success: true, errMsg: 'x', data: { username: 5 } }, { success: false, errMsg: 'x' }],
  ])('member lookup: %s is a failure with the errMsg', async (_label, data, expected) => {
    vi.spyOn(MemberApi, 'getMember').mockResolvedValue(reply(data));
    expect(await MemberStore.getMember('u')).toEqual(expected);
  });

  // The bare key text comes back between the PEM header and footer lines. A refusal keeps its
  // message and gives an empty key, whereas a reply of the wrong kind gives neither.
  it.each([
    ['success', { success: true, data: 'QUJD', errMsg: '' }, { success: true, data: '-----BEGIN PUBLIC KEY-----\nQUJD\n-----END PUBLIC KEY-----', errMsg: '' }],
    ['refused', { success: false, errMsg: 'no' }, { success: false, data: '', errMsg: 'no' }],
    ['success not a boolean', { success: 'true', data: 'QUJD' }, { success: false }],
    ['a key that is not a text', { success: true, data: 1 }, { success: false }],
  ])('public key: %s', async (_label, data, expected) => {
    vi.spyOn(MemberApi, 'getRSAPublicKey').mockResolvedValue(reply(data));
    expect(await MemberStore.getRSAPublicKey()).toEqual(expected);
  });

  it('saved menus of another shape fail, and the member update turns that into a choice it could not read', async () => {
    vi.spyOn(MemberApi, 'getDefineMenu').mockResolvedValue(reply({ errMsg: 'x' }));
    // Called directly, the lookup rejects. Inside updateMember the same failure must become a
    // result, which the last expectation checks.
    await expect(MemberStore.getDefineMenu()).rejects.toThrow();
    vi.spyOn(MemberApi, 'getOrgListByTel').mockResolvedValue(reply({ success: true, data: [{ storeId: 1, orgCode: 'o' }] }));
    const member = { success: true, data: UserEntity.fromJson({ data: { orgIdMenus: { '1': [] } } }) };
    // The unread mark is what tells this result from a store that has no menus.
    expect(await MemberStore.updateMember(member)).toEqual({ ...NO_HOUSE_CHOSEN, errMsg: '网络开小差～', data: { ...NO_HOUSE_CHOSEN.data, unread: true } });
  });
});

describe('saved home menus that do not read', () => {
  const MENUS = [
    { id: 7, menuPath: 'PathRepair', menuName: '物业报修' },
    { id: 8, menuPath: 'PathVisitor', menuName: '访客通行' },
  ];
  // The saved entry names its menu by the text "7", while the menu's own id is the number 7. Menu
  // 8 has no entry and so stays off the home grid.
  const SAVED = reply({ success: true, data: [{ menuId: '7', display: 1 }] });
  // The names in the home grid: the menus marked for display and the all-apps entry, which is let
  // through by its path because its disPlay is 0.
  const grid = () => CommunityInfo.orgIdMenusList.filter((m) => m.disPlay === 1 || m.menuPath === 'PathDadizApp').map((m) => m.menuName);

  it.each([
    ['once, then read again', [reply('<html>busy</html>'), SAVED], ['物业报修', '全部应用']],
    ['every time (data {})', [reply({ success: true, data: {} })], ['全部应用']],
  ])('at a start, %s: one all-apps entry, the member reply untouched', async (_label, answers, expected) => {
    Object.assign(Configs, { selectedStoreId: '', selectedOrgCode: '' });
    const spy = vi.spyOn(MemberApi, 'getDefineMenu');
    // Each answer but the last is given once, in order, and the last one for every call after
    // that. The first row thus fails once and then reads SAVED, and the second row, with a single
    // answer, fails each time.
    for (const a of answers.slice(0, -1)) spy.mockResolvedValueOnce(a);
    spy.mockResolvedValue(answers.at(-1)!);
    vi.spyOn(MemberApi, 'getOrgListByTel').mockResolvedValue(reply({ success: true, data: [{ storeId: 1, orgCode: 'o' }] }));
    // Cloned, so that MENUS stays as written. Otherwise a change made to the reply would alter
    // both sides of the last comparison and go unnoticed.
    const member = { success: true, data: UserEntity.fromJson({ data: { orgIdMenus: { '1': structuredClone(MENUS) } } }) };
    const choice = await MemberStore.updateMember(member);
    expect(choice.data?.unread).toBe(true);
    // Taking an unread choice asks for the saved menus again, which is how the first row still
    // gets its marked menu.
    expect((await MemberStore.takeHouseChoice(member.data, choice.data!)).success).toBe(false);
    // The list is built twice here, so a second all-apps entry would show up as a repeated name.
    expect(grid()).toEqual(expected);
    expect(member.data.data?.orgIdMenus?.['1']).toEqual(MENUS);
  });

  it('a refresh that cannot read them keeps the grid shown', async () => {
    vi.spyOn(MemberApi, 'getDefineMenu').mockResolvedValue(SAVED);
    vi.spyOn(MemberApi, 'getOrgListByTel').mockResolvedValue(reply({ success: true, data: [{ storeId: 1, orgCode: 'o' }] }));
    vi.spyOn(MemberApi, 'getPersonByIdForApp').mockResolvedValue(reply({ success: false }));
    const member = { success: true, data: UserEntity.fromJson({ data: { orgIdMenus: { '1': structuredClone(MENUS) } } }) };
    // A first round with readable menus fills the grid, since the case needs something on show
    // that could be lost.
    await MemberStore.takeHouseChoice(member.data, (await MemberStore.updateMember(member)).data!);
    expect(grid()).toEqual(['物业报修', '全部应用']);
    // From here on every read fails, so the second round has no good answer to fall back on.
    vi.spyOn(MemberApi, 'getDefineMenu').mockResolvedValue(reply('<html>busy</html>'));
    await MemberStore.takeHouseChoice(member.data, (await MemberStore.updateMember(member)).data!);
    // Compare the start above, where nothing was shown before and unreadable menus leave the
    // all-apps entry alone.
    expect(grid()).toEqual(['物业报修', '全部应用']);
  });
});

describe('member API requests', () => {
  // Replaces the request call, so nothing goes out, and returns the spy whose recorded arguments
  // the cases examine.
  function captured() {
    return vi.spyOn(DioManger, 'request').mockResolvedValue(reply({ success: true }));
  }

  it('the member lookup sends "123456" when the push service cannot answer, and the numbers as integers', async () => {
    // getDeviceId catches this failure and answers the fallback id, so the lookup is sent all the
    // same.
    host.fail('cloud_push', 'getDeviceId', { code: 'E' });
    const request = captured();
    await MemberApi.getMember(RESIDENT);
    const [path, method, options] = request.mock.calls[0];
    expect([path, method]).toEqual(['/membership/member/getMember', 'post']);
    // A partial match, as the version and device texts in the body are not what this case is
    // about. The numbers must be numbers: a "4" would fail.
    expect(options?.paramPost).toMatchObject({ username: RESIDENT, clientType: 4, uniqueCode: '123456', appType: 0, productType: 6 });
  });

  it('the saved-menu query holds functionType 1 and the user id as text', async () => {
    // Nineteen digits, more than a JavaScript number holds exactly (9007199254740991 is the
    // largest safe integer), so a detour through a number would change the id.
    LoginInfo.userId = '1720394857601928374';
    const request = captured();
    await MemberApi.getDefineMenu();
    expect(request.mock.calls[0][2]?.paramGet).toEqual({ functionType: 1, userId: '1720394857601928374' });
  });

  // In "138 0/1?x" the space becomes %20, the "/" %2F and the "?" %3F. Left as they are, the "/"
  // would start another segment and the "?" a query.
  it.each([
    ['the audit request', () => MemberApi.getHouseAuditStatus('138 0/1?x'), '/visitor/visit/getHouseAuditStatus/138%200%2F1%3Fx'],
    ['the device registration', () => MemberApi.sipDeviceRegister('a/b'), '/tnv-owner/sipDeviceRegister/registerApp/a%2Fb'],
  ])('%s puts the value percent-encoded after the last "/"', async (_label, call, path) => {
    const request = captured();
    await call();
    expect(request.mock.calls[0][0]).toBe(path);
    // The value travels in the path alone, so no options are passed.
    expect(request.mock.calls[0][2]).toBeUndefined();
  });

  it('an empty path value is refused before any request', async () => {
    const request = captured();
    expect((await MemberApi.sipDeviceRegister('')).data).toMatchObject({ success: false });
    expect((await MemberApi.getHouseAuditStatus('')).data).toMatchObject({ success: false });
    // The failure must come from the check itself: an empty value would otherwise leave a path
    // that ends in "/".
    expect(request).not.toHaveBeenCalled();
  });
});
