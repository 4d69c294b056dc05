// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rsaDecryptBlocks } from '../../../dev/gateway/checks';
import { DEV_PASSWORD, DEV_SMS_CODE } from '../../../dev/gateway/fixtures/index';
import type { FaultSettings } from '../../../dev/gateway/faults';
import { Configs } from '../../base_module/config/base_config';
import { BuildSettings } from '../../base_module/config/build_settings';
import { CommunityInfo } from '../../base_module/config/community_info';
import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { UserInfo } from '../../base_module/config/user_info';
import { AutoLoginStore, SignInFailure } from '../../base_module/login/auto_login_store';
import { gatewaySuite } from '../../test_kit/gateway';
import { recordingNavigator } from '../../test_kit/host';
import { collectLog } from '../../test_kit/log';
import { freshSession, storedKeys } from '../../test_kit/session';
import { storeSessionSuite, until } from '../../test_kit/waits';
import { Toast } from '../../base_module/widget/toast';
import type { FakeHost } from '../../host/fake_host';
import { ModuleRouteManager } from '../../route_module/module_route_manager';
import type { BuildContext } from '../../toolkit';
import { CURRENT_HOUSE_KEY, MemberStore } from '../../base_module/update/member_store';
import { MemberApi } from '../../base_module/update/member_api';
import { isJsonObject, parseJsonText } from '../../base_module/net/json_value';
import { LoginApi } from '../api/login_api';
import { LOGIN_ERROR_TEXT, LoginStore, SignInUnderWay, oneTapLoginName } from './login_store';
import { LoginRoutes } from '../login_module';

const RESIDENT = '13800000001';
/**
 * Kept as text because a JavaScript number is exact only up to 9007199254740991, 16 digits. Read
 * as a number, this 19-digit id would come back with other last digits.
 */
const RESIDENT_USER_ID = '1720394857601928374';
/**
 * The three preferences that together make a stored session. The tests check them as a group,
 * since a sign-in has to leave them all filled or all null.
 */
const SESSION_KEYS = ['keyToken', 'keySalt', 'keyUserId'] as const;

const gw = gatewaySuite();
const lines = collectLog();
/**
 * Assigned by the suite's callback, and replaced midway by the test that starts a second session.
 * The helpers read the variable when they run, so they follow the replacement.
 */
let host: FakeHost;
const requests = storeSessionSuite((h) => {
  host = h;
});

/** Paths the gateway received, in arrival order. */
async function paths(): Promise<string[]> {
  // Asks the gateway instead of spying on the client, so a path in this list is a request that
  // really arrived.
  return (await gw.control.requests()).map((r) => r.path);
}

/** The background steps of the sequence (intercom, device registration, camera cloud) of `signIns` sign-ins have answered. */
async function backgroundDone(signIns = 1): Promise<void> {
  // The counts must be equal, not merely reached. The host goes on recording across sign-ins, so a
  // test that signs in twice on one host passes 2, and the wait cannot end on the calls of the
  // first.
  await until(() => host.callsOn('sip_call_plugin', 'connectCSC').length === signIns && host.callsOn('native_business_plugin').length === signIns);
  // "setExtendData" is also sent earlier with the session and the house, so the method name alone
  // proves nothing. The call that carries "qnToken" is the one that shows the camera-cloud token
  // has come back.
  await until(() => host.callsOn('sip_call_plugin', 'setExtendData').some((c) => 'qnToken' in (c.args as object)));
  // The device registration is looked for at the gateway, as a received request. Reading the
  // gateway's list is itself asynchronous, hence a retried assertion here and not a plain
  // condition on the host.
  await vi.waitFor(async () => expect(await paths()).toContain(`/tnv-owner/sipDeviceRegister/registerApp/${RESIDENT}`), { interval: 5 });
}

describe('password login', () => {
  it.each([
    ['mode 1', RESIDENT, '1'],
    ['no mode', '13800000002', 'null'],
    ['mode 2', '13800000003', '2'],
  ])('%s: the gateway accepts the digest and the session is stored', async (_label, phone, modeInQuery) => {
    // An empty text is the success result of a sign-in; anything else is the message for the user.
    // That is why the failure tests insist on a text that is not empty.
    expect(await LoginStore.login(phone, DEV_PASSWORD)).toBe('');
    const [token] = await gw.control.requests('/auth/oauth/token');
    // An account whose salt reply names no mode still sends the parameter, with the word "null" as
    // its value. The second row expects that text, not an absent parameter, which get() would
    // report as the value null.
    expect(new URLSearchParams(token.query).get('mode')).toBe(modeInQuery);
    // The credentials travel in the query, so the body has to stay empty.
    expect(token.body).toBe('');
    expect(LoginInfo.isLogin).toBe(true);
    expect(LoginInfo.token).not.toBe('');
    const stored = await storedKeys(...SESSION_KEYS, 'loginName');
    expect(stored).toMatchObject({ keyToken: LoginInfo.token, keySalt: LoginInfo.salt, keyUserId: LoginInfo.userId });
    // The login name is stored encrypted, so it is decrypted before the comparison. Comparing the
    // stored text itself with the phone number would fail.
    expect(EncryptUtil.decryptAES(stored.loginName!)).toBe(phone);
  });

  it('keeps the typed password in memory only, and never logs the digest, salt, token or keys', async () => {
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    expect(LoginInfo.loginPassword).toBe(DEV_PASSWORD);
    // Looks under the name the password would most plainly be stored by. The in-memory copy on the
    // line before shows that the password was there to be stored.
    expect(await storedKeys('loginPassword')).toEqual({ loginPassword: null });
    const [token] = await gw.control.requests('/auth/oauth/token');
    // The digest is taken from the request the gateway recorded, so the log is searched for
    // exactly the value that went over the wire.
    const digest = new URLSearchParams(token.query).get('password')!;
    const log = lines.join('\n');
    // The public key as the server sends it: bare Base64, the middle of the PEM the app keeps.
    const bareKey = Configs.pubKey.split('\n').filter((l) => l !== '' && !l.startsWith('-----')).join('');
    // Makes sure that stripping the PEM frame left a real key. The 64 characters cut from it below
    // are then a meaningful probe and not the remains of an empty setting.
    expect(bareKey.length).toBeGreaterThan(100);
    // The first 64 characters of the key are searched for, not the whole, so a log line that shows
    // just the beginning of the key is caught as well.
    for (const secret of [digest, LoginInfo.token, LoginInfo.salt, DEV_PASSWORD, Configs.signKey, bareKey.slice(0, 64)]) expect(log).not.toContain(secret);
  });

  it('logs neither the camera-cloud token nor its app codes in development, nor a phone number in production', async () => {
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    // The camera-cloud calls run in the background. Their log lines must exist before their
    // content is judged, so the test waits for the calls and then for the open requests to settle.
    await backgroundDone();
    await requests.settled();
    const development = lines.join('\n');
    // Without this line and the next, the test would also pass on an empty log: a secret is easily
    // absent where nothing was written. They prove that both camera-cloud calls were logged.
    expect(development).toContain('getTokenForUserApp');
    expect(development).toContain('getQuenlaConfig');
    const { androidCode, iosCode } = host.callsOn('native_business_plugin', 'setQuenlaConfig')[0].args as Record<string, string>;
    // A camera-cloud code has the form "name:rest". The part after the colon is searched for on
    // its own too, so a log that drops the name but prints the rest still fails.
    for (const secret of [LoginInfo.qnToken, androidCode, iosCode, androidCode.split(':')[1]]) expect(development).not.toContain(secret);

    // The cast makes the flag writable. The settings object is shared by the tests in this file,
    // so the change is undone in "finally", even when an assertion in between throws.
    const settings = BuildSettings as { isDevelopment: boolean };
    settings.isDevelopment = false;
    try {
      // A new host starts with no recorded calls, which backgroundDone() needs: it waits for a
      // count of exactly one sign-in.
      host = freshSession();
      // Emptied in place because this is the array collectLog() handed out; the development lines
      // must be gone before the production log is judged.
      lines.length = 0;
      expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
      await backgroundDone();
      await requests.settled();
    } finally {
      settings.isDevelopment = true;
    }
    const production = lines.join('\n');
    // The phone number is the end or the middle of these two request paths. Finding the rest of
    // each path shows that the requests were logged, so the number's absence is due to masking and
    // not to silence.
    expect(production).toContain('/SipVideoTalk');
    expect(production).toContain('/registerApp/');
    expect(production).not.toContain(RESIDENT);
  });

  it.each([
    ['a wrong password', RESIDENT, 'wrong-password', '用户名或密码错误'],
    ['an unknown user', '13900000000', DEV_PASSWORD, '用户不存在'],
  ])('%s: the back end text, and no session stored', async (_label, phone, password, text) => {
    expect(await LoginStore.login(phone, password)).toBe(text);
    // Both rows are refused by the gateway before any session exists, so storage, the token in
    // memory and the signed-in flag all have to look as if no attempt had been made.
    expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: null, keySalt: null, keyUserId: null });
    expect(LoginInfo.token).toBe('');
    expect(LoginInfo.isLogin).toBe(false);
  });

  it('a sequence that fails takes the stored session back out', async () => {
    // The member lookup comes after the session has been saved, so at this point there is
    // something to take back. The test checks a removal, not just that nothing was ever written.
    await gw.control.fault({ kind: 'unavailable', path: '/membership/member/getMember' });
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('服务开小差～');
    expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: null, keySalt: null, keyUserId: null });
    expect([LoginInfo.token, LoginInfo.userId, LoginInfo.salt]).toEqual(['', '', '']);
    expect(LoginInfo.isLogin).toBe(false);
  });

  it('a transport failure of the salt call is the request layer text', async () => {
    // Nothing is expected to listen on this local port, so the very first call of the sign-in ends
    // without an HTTP status, and the text has to come from the request layer alone.
    Configs.baseUrl = 'http://127.0.0.1:1';
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('网络开小差～');
  });
});

describe('the after-login sequence', () => {
  it('sends its requests in order and tells the host in order', async () => {
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    await backgroundDone();
    const recorded = await gw.control.requests();
    const order = recorded.map((r) => r.path);
    // These seven are sent one after the other, so their exact order is checked. The key request
    // stands before the house list because the calls from there on carry headers made from that
    // key.
    expect(order.slice(0, 7)).toEqual([
      '/auth/user/getSalt',
      '/auth/oauth/token',
      '/membership/member/getMember',
      '/fendrel/secret/getRsaPublicKey',
      '/person/personFile/revision/getOrgListByTel',
      '/membership/customerAuths/menus/getUserDefinedMenu',
      '/person/personFile/revision/getPersonByIdForApp/V1',
    ]);
    // The remaining four run side by side and may arrive in any order, so both lists are sorted
    // before they are compared. Comparing the whole remainder also fails on an extra or repeated
    // request.
    expect(order.slice(7).sort()).toEqual(
      [
        '/device/quenla/getTokenForUserApp',
        '/membership/appVersion/getQuenlaConfig',
        `/cmms/v1/service/getCscAddress/${RESIDENT}/SipVideoTalk`,
        `/tnv-owner/sipDeviceRegister/registerApp/${RESIDENT}`,
      ].sort(),
    );

    const body = (path: string) => JSON.parse(recorded.find((r) => r.path === path)!.body) as Record<string, unknown>;
    const member = body('/membership/member/getMember');
    // Comparing the list of keys fixes their order in the body and rules out extra fields, neither
    // of which toMatchObject on the next line would notice.
    expect(Object.keys(member)).toEqual(['username', 'clientType', 'uniqueCode', 'appType', 'productType', 'softwareVersion', 'terminalMode', 'terminalVersion']);
    expect(member).toMatchObject({ username: RESIDENT, clientType: 4, appType: 0, productType: 6 });
    expect(body('/person/personFile/revision/getOrgListByTel')).toEqual({ telephone: RESIDENT });
    // The ids are those of the house that becomes current, sent as texts. A numeric 3101 or 5001
    // would not be equal here.
    expect(body('/person/personFile/revision/getPersonByIdForApp/V1')).toEqual({ companyId: '3101', id: 'pf-10001-1', orgId: '5001' });
    expect(recorded.find((r) => r.path === '/fendrel/secret/getRsaPublicKey')!.body).toBe('');
    expect(new URLSearchParams(recorded.find((r) => r.path === '/membership/customerAuths/menus/getUserDefinedMenu')!.query).get('userId')).toBe(
      RESIDENT_USER_ID,
    );

    // The 19-digit user id goes back digit for digit on every signed-in call.
    for (const r of recorded.slice(2)) expect(r.headers.userid).toBe(RESIDENT_USER_ID);
    // Key headers from the server key: the gateway's private key opens "signKey" to the Base64 app key.
    const afterKey = recorded.find((r) => r.path === '/person/personFile/revision/getOrgListByTel')!;
    expect(rsaDecryptBlocks(afterKey.headers.signkey, gw.state.rsa.privateKeyPem).toString('utf8')).toBe(
      Buffer.from(BuildSettings.appKey, 'utf8').toString('base64'),
    );
    expect(afterKey.headers.ivkey).toBe(Buffer.alloc(16).toString('base64'));
    // The member lookup goes out before the server key has been fetched, so it cannot carry a
    // "signkey" yet. An absent header and an empty one are treated alike.
    expect(recorded.find((r) => r.path === '/membership/member/getMember')!.headers.signkey ?? '').toBe('');
    // The server sends the key as bare Base64, and the app keeps it framed as PEM. The line breaks
    // are part of the comparison.
    expect(Configs.pubKey).toBe(`-----BEGIN PUBLIC KEY-----\n${gw.state.rsa.publicKeyBase64}\n-----END PUBLIC KEY-----`);

    const sip = host.callsOn('sip_call_plugin').map((c) => [c.method, c.args]);
    // The host hears of the session first, then of the house, then of the call number. These three
    // come in a fixed order and are compared with it.
    expect(sip.slice(0, 3)).toEqual([
      ['setExtendData', { host: `${gw.url}/gateway`, hostNoPrefix: gw.url, accessToken: LoginInfo.token, userId: RESIDENT_USER_ID }],
      ['setExtendData', { communityInfo: { communityCode: 'C10001', communityName: '翠湖花园' }, personFileId: 'pf-10001-1', companyId: '3101', phone: RESIDENT }],
      ['setCurCallNumber', { callNumber: RESIDENT }],
    ]);
    // The camera-cloud token and the server connection come from background calls that race each
    // other, so just the set of the last two methods is fixed. Sorting puts "connectCSC" before
    // "setExtendData".
    expect(sip.slice(3).map(([m]) => m).sort()).toEqual(['connectCSC', 'setExtendData']);
    // Two other methods on this channel are filtered out, so what is compared is the badge reset
    // alone: first the clearing, then the number.
    expect(host.callsOn('cloud_push').map((c) => c.method).filter((m) => m !== 'setupNotificationChannels' && m !== 'getDeviceId')).toEqual([
      'clearPushBadge',
      'setApplicationBadgeNumber',
    ]);
    expect(host.callsOn('native_business_plugin', 'setQuenlaConfig')[0].args).toEqual({
      androidCode: 'kvgw-android:9f8e7d6c5b4a39281706f5e4d3c2b1a098765432',
      realmName: 'open.quenla.gateway.kelvara.example',
      iosCode: 'kvgw-ios:9f8e7d6c5b4a39281706f5e4d3c2b1a098765432',
    });
    expect(LoginInfo.qnToken).toMatch(/^qn\.3101\./);
  });

  it('derives "signKey" once per server key: a second sign-in under the same key sends the same one, without the RSA step', async () => {
    // The spy calls through to the real method, so keys are still derived and accepted by the
    // gateway; it merely counts.
    const encode = vi.spyOn(EncryptUtil, 'encodeString');
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    await backgroundDone();
    const first = Configs.signKey;
    // Remembers however many calls the first sign-in took instead of assuming a number. What
    // matters is that the second one adds none.
    const derivations = encode.mock.calls.length;
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    // Both sign-ins share one host, so the recorded calls add up and the wait has to be for two.
    await backgroundDone(2);
    expect(encode).toHaveBeenCalledTimes(derivations);
    expect(Configs.signKey).toBe(first);
    // RSA padding is random, so a newly derived text would differ from the first. Equal text plus
    // a correct decryption shows that the earlier value was reused and is still valid.
    expect(rsaDecryptBlocks(Configs.signKey, gw.state.rsa.privateKeyPem).toString('utf8')).toBe(Buffer.from(BuildSettings.appKey, 'utf8').toString('base64'));
  });

  it('leaves the first house of the first store current, with its menus and the intercom servers', async () => {
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    await backgroundDone();
    // Spreading copies the current values into a plain object, and toMatchObject then checks the
    // named ones and leaves the other fields alone.
    expect({ ...CommunityInfo }).toMatchObject({
      storeId: '10001',
      orgCode: 'O100010101',
      telephone: RESIDENT,
      companyId: '3101',
      personFileId: 'pf-10001-1',
      cardNumber: 'E1000101',
      username: 'u13800000001',
    });
    expect(UserInfo.validHousehold).toBe(1);
    const menus = CommunityInfo.orgIdMenusList;
    // An exact list, so the order of the menus counts as well as their presence.
    expect(menus.map((m) => m.menuPath)).toEqual([
      'PathMain', 'PathMine', 'PathMessage', 'PathRepair', 'PathVisitor', 'PathRemoteOpenDoor', 'PathPay', 'PathParkingLot',
      'PathNotice', 'PathAdvertisement', 'PathVideo', 'PathCall', 'PathAudit', 'PathOneStepCall', 'PathRegister', 'PathSmart',
      'PathAuthorization', 'PathOpenRecord', 'PathComplaint', 'PathPasswordOpenDooor', 'PathScanOpenDoor', 'PathBluetooth', 'PathMall',
      'PathHomeBase', 'PathHomeService', 'PathDadizApp',
    ]);
    // "select" holds a text, not a boolean, so it is compared with 'true'. A bare truth test would
    // let any text that is not empty through.
    expect(menus.filter((m) => m.select === 'true').map((m) => m.menuPath)).toEqual(['PathRepair', 'PathRemoteOpenDoor', 'PathPay', 'PathAudit', 'PathSmart', 'PathAuthorization']);

    const [connect] = host.callsOn('sip_call_plugin', 'connectCSC');
    expect(connect.args).toEqual({
      sipList: [
        { sipIP: '192.0.2.1', sipPort: 5060, uniqueKey: '192.0.2.1:5060', personSource: 0 },
        { sipIP: '192.0.2.2', sipPort: 5061, uniqueKey: '192.0.2.2:5061', personSource: 0 },
        { sipIP: '198.51.100.7', sipPort: 7000, uniqueKey: '198.51.100.7:7000', personSource: 1 },
      ],
    });
    // The map is keyed by "personSource" as a text. Two of the three servers have source 0, so
    // they share the key '0' and the later one stays: the server on port 5061, not the one on
    // 5060. Three servers therefore leave two entries.
    expect([...UserInfo.sipMap.keys()]).toEqual(['0', '1']);
    expect(UserInfo.sipMap.get('0')?.uniqueKey).toBe('192.0.2.2:5061');
  });

  it('a store without menus makes a household without house from the member reply', async () => {
    expect(await LoginStore.login('13800000002', DEV_PASSWORD)).toBe('');
    // With no house to choose, the household takes its name and phone from the member, while the
    // names of organisation and store stay empty.
    expect({ ...CommunityInfo }).toMatchObject({ name: 'u13800000002', telephone: '13800000002', orgName: '', storeName: '' });
    expect(LoginInfo.singleEndMsg).toBe('您的账号已在另一台设备登录');
    expect(CommunityInfo.orgIdMenusList).toEqual([]);
  });

  it('an expired login on the house list forces a logout, and the failed login says so and keeps no session', async () => {
    const { navigator, jumps } = recordingNavigator();
    // "currentState" is an accessor, so the spy has to replace its getter. The forced logout then
    // jumps on the recording navigator.
    vi.spyOn(ModuleRouteManager.navigatorKey, 'currentState', 'get').mockReturnValue(navigator);
    expect(await LoginStore.login('13800000004', DEV_PASSWORD)).toBe('登录已过期，请重新登录～');
    // The member store opens the login page at once; on a slow run the request layer's own jump, a second
    // later, may land before the test ends: every jump is that one.
    expect(jumps.length).toBeGreaterThan(0);
    for (const jump of jumps) expect(jump).toEqual({ name: LoginRoutes.LoginPage, keepsFirst: true, dropsOthers: true });
    expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: null, keySalt: null, keyUserId: null });
    // One disconnect is expected however many jumps were recorded, so the logout itself ran once.
    expect(host.callsOn('sip_call_plugin', 'disConnectCSC')).toHaveLength(1);
    expect(LoginInfo.isLogin).toBe(false);
  });

  // The two server errors, 503 and 502, give the service text. The 429 page, the cut body and the
  // reply that holds no list give the network text, and a refusal keeps its own words.
  it.each([
    ['a 503', { kind: 'unavailable' }, '服务开小差～'],
    ["a proxy's 502 page", { kind: 'html' }, '服务开小差～'],
    ['a 429 page', { kind: 'html', status: 429 }, '网络开小差～'],
    ['a body cut short', { kind: 'malformed' }, '网络开小差～'],
    ['a house list that is no list', { kind: 'patch', set: { data: '{}' } }, '网络开小差～'],
    ['a refusal with its text', { kind: 'reply', body: '{"success":false,"errMsg":"系统繁忙"}' }, '系统繁忙'],
  ] as const)('a house list lost to %s is no house list: signed in with the tabs of the chosen house, no household made up, "%s" to tell', async (_case, fault, text) => {
    // The fault is used up by the one house-list read of this sign-in.
    await gw.control.fault({ ...fault, times: 1, path: '/person/personFile/revision/getOrgListByTel' });
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    // The loss is told through this field and not through the result of login(), which stays ''
    // because the session is good.
    expect(CommunityInfo.housesUnreadText).toBe(text);
    expect(CommunityInfo.orgIdMenusList.map((m) => m.menuPath)).toContain('PathMain');
    // Contrast with a store without menus, where a household is made from the member reply. Here
    // the houses exist but are unknown, so name, phone and store must stay empty and nothing false
    // is shown.
    expect([CommunityInfo.name, CommunityInfo.telephone, CommunityInfo.storeId]).toEqual(['', '', '']);
    expect(await storedKeys(...SESSION_KEYS)).toMatchObject({ keyToken: LoginInfo.token, keyUserId: RESIDENT_USER_ID });
  });

  it('a house list lost at the next start makes the house last current again, by its ids alone', async () => {
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    const kept = (await storedKeys(CURRENT_HOUSE_KEY))[CURRENT_HOUSE_KEY]!;
    // Just ids are kept, no name or phone. Store and company id are written as numbers and the
    // others as texts, so the exact text pins the kinds as well.
    expect(kept).toBe('{"storeId":10001,"orgCode":"O100010101","companyId":3101,"personFileId":"pf-10001-1","orgId":"5001"}');
    // Copied now because the fresh session below resets these fields; the house shown after the
    // restart is compared with this copy.
    const shown = { name: CommunityInfo.name, storeId: CommunityInfo.storeId, personFileId: CommunityInfo.personFileId };
    // The next start: a new process, the session and the kept house in storage.
    const session = { token: LoginInfo.token, salt: LoginInfo.salt, userId: LoginInfo.userId };
    // Clears what the first sign-in left in memory and storage but keeps the same host. The kept
    // house and the session are then put back by hand, as a restart would find them.
    freshSession(host);
    await SharedPreferenceUtil.save(CURRENT_HOUSE_KEY, kept);
    Object.assign(LoginInfo, session);
    await gw.control.fault({ kind: 'html', times: 1, path: '/person/personFile/revision/getOrgListByTel' });
    expect(await LoginStore.autoLogin2(RESIDENT, '')).toBe('');
    // The kept text holds no name, yet the name is back. It has to be read anew by means of the
    // ids, which a mere copy of the stored fields could not do.
    expect({ name: CommunityInfo.name, storeId: CommunityInfo.storeId, personFileId: CommunityInfo.personFileId }).toEqual(shown);
    expect(CommunityInfo.housesUnreadText).toBe('服务开小差～');
    expect(UserInfo.validHousehold).toBe(1);
  });

  // In the first row the kept house belongs to store 10001 while the current choice says 20002. In
  // the second the kept text itself is replaced by a house of store 90009, which is not among the
  // member's menus.
  it.each([
    ['another house was chosen since', () => Object.assign(Configs, { selectedStoreId: '20002', selectedOrgCode: 'O200020201' })],
    ['the member has no menus for its store', () => SharedPreferenceUtil.save(CURRENT_HOUSE_KEY, '{"storeId":90009,"orgCode":"O9","companyId":1,"personFileId":"pf-9","orgId":"9"}')],
  ])('a kept house is not made current when %s', async (_case, change) => {
    await SharedPreferenceUtil.save(CURRENT_HOUSE_KEY, '{"storeId":10001,"orgCode":"O100010101","companyId":3101,"personFileId":"pf-10001-1","orgId":"5001"}');
    // Runs after the kept house was saved, because the second row overwrites that value. Awaiting
    // suits both rows, although the first returns a plain object and no promise.
    await change();
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/person/personFile/revision/getOrgListByTel' });
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    expect(CommunityInfo.personFileId).toBe('');
    // The house is turned down before any person record is asked for, not after the reply, so the
    // list of such requests is empty.
    expect(await gw.control.requests('/person/personFile/revision/getPersonByIdForApp/V1')).toEqual([]);
  });

  it('with houses that could not be read, the tabs are those of the stored choice, and the next read makes its house current', async () => {
    Object.assign(Configs, { selectedStoreId: '20002', selectedOrgCode: 'O200020201' });
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/person/personFile/revision/getOrgListByTel' });
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    const member = await MemberStore.getMember(RESIDENT);
    const ids = (menus: unknown) => (menus as Record<string, unknown>[]).map((m) => m.id);
    // The tabs are the server's menus for store 20002, in the same order, followed by one entry
    // whose id is empty. The expected list is built from the member reply, so it does not depend
    // on the fixture's ids.
    expect(ids(CommunityInfo.orgIdMenusList)).toEqual([...ids(member.data?.data?.orgIdMenus?.['20002']), '']);
    // The house-list fault has been used up by the sign-in, so this read succeeds. Taking the
    // choice it returns clears the unread text and moves to the chosen store.
    const choice = await MemberStore.updateMember(member);
    await MemberStore.takeHouseChoice(member.data, choice.data!);
    expect(CommunityInfo.housesUnreadText).toBe('');
    expect(CommunityInfo.storeId).toBe('20002');
  });

  it('a sequence run from a stored session (no password) leaves the password alone', async () => {
    // Opens a session at the gateway directly, without the app's own login, so the sequence starts
    // from a token it did not obtain itself, as after a restart.
    const s = await gw.control.signIn({ loginName: RESIDENT });
    Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: RESIDENT_USER_ID });
    // A marker value: the empty password passed below means "none typed" and must not overwrite
    // it.
    LoginInfo.loginPassword = 'kept';
    expect(await LoginStore.autoLogin2(RESIDENT, '')).toBe('');
    expect(LoginInfo.loginPassword).toBe('kept');
  });
});

describe('SMS-code login', () => {
  it('asks for a code, signs in with it and sends loginType as the number 5', async () => {
    // The second argument goes with the purpose in these tests: '7' before a sign-in, '1' before a
    // registration and '2' before a password reset.
    expect(await LoginStore.getVerificationCode(RESIDENT, '7', 'captcha-ok')).toEqual({ success: true, errMsg: '' });
    expect(await LoginStore.verificationCodeLogin(RESIDENT, DEV_SMS_CODE)).toBe('');
    const [token] = await gw.control.requests('/auth/user/token');
    // toEqual tells the number 5 from the text '5' and fails on any extra field, so the body is
    // pinned completely.
    expect(JSON.parse(token.body)).toEqual({
      telephone: RESIDENT,
      msgCode: DEV_SMS_CODE,
      loginType: 5,
      grant_type: 'password',
      scope: 'ui',
      client_id: 'ownerapp',
      client_secret: BuildSettings.oauthClientSecret,
    });
    expect((await storedKeys('keyUserId')).keyUserId).toBe(RESIDENT_USER_ID);
    // No password was typed on this way in, so none may appear in memory either.
    expect(LoginInfo.loginPassword).toBe('');
  });

  it('a wrong code is the back end text and stores nothing', async () => {
    await LoginStore.getVerificationCode(RESIDENT, '7', 'captcha-ok');
    expect(await LoginStore.verificationCodeLogin(RESIDENT, '000000')).toBe('验证码错误或已失效');
    expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: null, keySalt: null, keyUserId: null });
  });

  it('a code request without captcha is refused with its text', async () => {
    expect(await LoginStore.getVerificationCode(RESIDENT, '7', '')).toEqual({ success: false, errMsg: '请先完成滑块验证' });
  });
});

describe('one-tap login', () => {
  const ctx = {} as BuildContext;
  let toasts: string[];
  let home: ReturnType<typeof vi.fn<(page: BuildContext) => void>>;

  beforeEach(() => {
    toasts = [];
    vi.spyOn(Toast, 'showText').mockImplementation((_c, text, o) => {
      // Text and close time are joined into one entry, "text/2" for a close time of 2, so a single
      // list comparison checks both along with the number of toasts.
      toasts.push(`${text}/${o?.closeTime}`);
      return Promise.resolve();
    });
    home = vi.fn<(page: BuildContext) => void>();
    // Replaced so that no real navigation runs. The tests read from this mock whether the way home
    // was taken.
    vi.spyOn(AutoLoginStore, 'goHome').mockImplementation(home);
  });

  // A function and not a stored list, so the calls are read at the moment of the assertion.
  const aliCalls = () => host.callsOn('zv_ali_auth').map((c) => c.method);

  it('signs in with the operator token (sent percent-encoded) and goes home', async () => {
    // The token holds "+", "/" and "=". In a query an unencoded "+" is read as a space, so the
    // gateway would see another token and refuse the sign-in.
    host.answer('zv_ali_auth', 'init', true).answer('zv_ali_auth', 'oneKeyLogin', 'op+Tk/13800000001==');
    await LoginStore.oneKeyLogin(ctx);
    // oneKeyLogin() may resolve before its last steps are through, so the test waits for the click
    // report before it looks at the rest.
    await until(() => host.callsOn('zv_vrel', 'clickEvent').length === 1);
    expect(home).toHaveBeenCalledWith(ctx);
    // The operator's screen is closed by two calls, first hiding its loading sign and then
    // quitting the page. Both must come after the token was handed over.
    expect(aliCalls()).toEqual(['init', 'oneKeyLogin', 'hideLoginLoading', 'quitLoginPage']);
    expect(host.callsOn('zv_vrel', 'clickEvent')[0].args).toMatchObject({ viewId: 'LoginModule/oneKeyLogin' });
    expect(LoginInfo.loginName).toBe(RESIDENT);
    expect(toasts).toEqual([]);
    expect(await storedKeys(...SESSION_KEYS)).toMatchObject({ keyToken: LoginInfo.token, keyUserId: RESIDENT_USER_ID });
  });

  it('strips "clientUser_" and "Lite-" from the operator user name', async () => {
    host.answer('zv_ali_auth', 'init', true).answer('zv_ali_auth', 'oneKeyLogin', 'op-lite-13800000003');
    await LoginStore.oneKeyLogin(ctx);
    await until(() => home.mock.calls.length === 1);
    expect(LoginInfo.loginName).toBe('13800000003');
  });

  // Either prefix is removed on its own, and both when they follow each other:
  // "clientUser_Lite-abc" loses "clientUser_", then "Lite-", and leaves "abc".
  it.each([
    ['clientUser_abc', 'abc'],
    ['Lite-abc', 'abc'],
    ['clientUser_Lite-abc', 'abc'],
  ])('login name of %s is %s', (name, expected) => {
    expect(oneTapLoginName(name)).toBe(expected);
  });

  // In the first two rows the operator's screen never opened, so nothing has to be closed. In the
  // last two it did, and it is closed even though the sign-in fails. An empty token shows no toast
  // at all.
  it.each([
    ['the service does not start', (h: FakeHost) => h.answer('zv_ali_auth', 'init', false), ['请开启数据网络/2'], ['init']],
    ['the service fails', (h: FakeHost) => h.fail('zv_ali_auth', 'init', { code: 'E' }), ['请开启数据网络/2'], ['init']],
    [
      'no operator token',
      (h: FakeHost) => h.answer('zv_ali_auth', 'init', true).answer('zv_ali_auth', 'oneKeyLogin', ''),
      [],
      ['init', 'oneKeyLogin', 'hideLoginLoading', 'quitLoginPage'],
    ],
    [
      'the back end refuses the token',
      (h: FakeHost) => h.answer('zv_ali_auth', 'init', true).answer('zv_ali_auth', 'oneKeyLogin', 'op-unknown'),
      ['请开启数据网络~/2'],
      ['init', 'oneKeyLogin', 'hideLoginLoading', 'quitLoginPage'],
    ],
  ])('%s', async (_label, script, expectedToasts, expectedCalls) => {
    // The row carries a function and not a prepared host, because the host does not exist yet when
    // the table is built.
    script(host);
    await LoginStore.oneKeyLogin(ctx);
    expect(toasts).toEqual(expectedToasts);
    expect(aliCalls()).toEqual(expectedCalls);
    expect(home).not.toHaveBeenCalled();
    expect(LoginInfo.token).toBe('');
  });

  it('a failed sequence shows its text, closes the one-tap screen and logs out', async () => {
    await gw.control.fault({ kind: 'unavailable', path: '/membership/member/getMember' });
    host.answer('zv_ali_auth', 'init', true).answer('zv_ali_auth', 'oneKeyLogin', 'op+Tk/13800000001==');
    await LoginStore.oneKeyLogin(ctx);
    // The logout is the last visible effect of the failure, and disconnecting the intercom shows
    // that it has run. Checking storage any sooner might still find the session.
    await until(() => host.callsOn('sip_call_plugin', 'disConnectCSC').length === 1);
    expect(toasts).toEqual(['服务开小差～/2']);
    expect(aliCalls()).toEqual(['init', 'oneKeyLogin', 'hideLoginLoading', 'quitLoginPage']);
    expect(home).not.toHaveBeenCalled();
    expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: null, keySalt: null, keyUserId: null });
  });
});

describe('registration and reset', () => {
  /** The host's RSA: PKCS#1 v1.5 under the bare Base64 key text it is given. */
  function nativeRsa(h: FakeHost) {
    h.answerWith('kx_rsa_plugin', 'encryptStringByPublicKey', (args) => {
      const { string, publicKey } = args as { string: string; publicKey: string };
      // The app hands the host bare Base64, while Node's publicEncrypt is given the key as PEM, so
      // the frame is added here.
      const pem = `-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----`;
      return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(string)).toString('base64');
    });
  }

  it('registers a new phone with the same ciphertext twice, and the password then signs in', async () => {
    nativeRsa(host);
    const phone = '13912345678';
    await LoginStore.getVerificationCode(phone, '1', 'captcha-ok');
    expect(await LoginStore.register(phone, 'Fresh#2024', DEV_SMS_CODE)).toBe('注册成功');
    const [sent] = await gw.control.requests('/membership/regist/communityAppRegist/v2');
    const body = JSON.parse(sent.body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['telephone', 'code', 'password', 'confirmPass']);
    // PKCS#1 v1.5 padding is random, so encrypting the password twice would give two different
    // texts. Equal fields show that one ciphertext was made and used for both.
    expect(body.confirmPass).toBe(body.password);
    // This is the gateway's second key pair, not the one behind "signKey". Mixing them up would
    // give a password the gateway cannot open.
    expect(host.callsOn('kx_rsa_plugin')[0].args).toEqual({ string: 'Fresh#2024', publicKey: gw.state.securityRsa.publicKeyBase64 });
    // Signing in is the real proof that the gateway decrypted the password to what was typed.
    expect(await LoginStore.login(phone, 'Fresh#2024')).toBe('');
  });

  it('a taken phone is the back end text', async () => {
    nativeRsa(host);
    expect(await LoginStore.register(RESIDENT, 'Fresh#2024', DEV_SMS_CODE)).toBe('该手机号已注册');
  });

  it('resets a password with a code and reports a wrong code', async () => {
    nativeRsa(host);
    await LoginStore.getVerificationCode(RESIDENT, '2', 'captcha-ok');
    expect(await LoginStore.setPass(RESIDENT, 'Other#2024', '000000')).toBe('验证码错误或已失效');
    // The same code still works after the wrong attempt, so a failed reset does not use it up.
    expect(await LoginStore.setPass(RESIDENT, 'Other#2024', DEV_SMS_CODE)).toBe('修改成功');
    expect(await LoginStore.login(RESIDENT, 'Other#2024')).toBe('');
  });

  it('a refusal without text is the network text, never "" or "null"', async () => {
    nativeRsa(host);
    // Covers a refusal with no "errMsg" at all, at the last step. The one below covers an empty
    // text, at the earlier key request.
    await gw.control.fault({ kind: 'reply', body: '{"success":false}', times: 1, path: '/membership/regist/communityAppRegist/v2' });
    expect(await LoginStore.register('13912345678', 'Fresh#2024', DEV_SMS_CODE)).toBe(LOGIN_ERROR_TEXT);
    await gw.control.fault({ kind: 'reply', body: '{"success":false,"errMsg":""}', times: 1, path: '/membership/security/getPublicKey' });
    expect(await LoginStore.setPass(RESIDENT, 'Other#2024', DEV_SMS_CODE)).toBe(LOGIN_ERROR_TEXT);
  });

  it('a failed key request is its text', async () => {
    await gw.control.fault({ kind: 'unavailable', path: '/membership/security/getPublicKey' });
    expect(await LoginStore.register('13912345678', 'Fresh#2024', DEV_SMS_CODE)).toBe('服务开小差～');
    // The public key is fetched before anything is encrypted. When that fails, the host must not
    // have been given the password.
    expect(host.callsOn('kx_rsa_plugin')).toHaveLength(0);
  });
});

describe('intercom set-up with stubbed call-server replies', () => {
  function answer(data: unknown) {
    // Replaces just the call-server request, so the tests can feed address lists of any shape
    // while the parsing and the calls to the host stay real.
    vi.spyOn(LoginApi, 'getCscAddress').mockResolvedValue({ statusCode: 200, data: { success: true, errMsg: '', data } });
  }

  it('splits an address at its last ":"', async () => {
    // An IPv6 address contains colons itself. Splitting at the first one would give "fe80";
    // splitting at the last gives the address "fe80::1" and the port 5060.
    answer({ upCscAddress: ['fe80::1:5060'], downCscAddress: {} });
    expect(await LoginStore.initSip(RESIDENT)).toBe(true);
    expect(host.callsOn('sip_call_plugin', 'connectCSC')[0].args).toEqual({
      sipList: [{ sipIP: 'fe80::1', sipPort: 5060, uniqueKey: 'fe80::1:5060', personSource: 0 }],
    });
  });

  it.each([
    ['no downstream server', { upCscAddress: ['192.0.2.1:5060'] }],
    ['a port that is not a whole number', { upCscAddress: ['192.0.2.1:50a'], downCscAddress: {} }],
    ['an address without port', { upCscAddress: ['192.0.2.1'], downCscAddress: {} }],
  ])('%s connects nothing and writes no server map', async (_label, data) => {
    answer(data);
    // A marker entry under the key '9'. Finding it untouched afterwards shows that the map was
    // neither replaced nor cleared on the failing path.
    UserInfo.sipMap = new Map([['9', {}]]);
    expect(await LoginStore.initSip(RESIDENT)).toBe(false);
    expect(host.callsOn('sip_call_plugin', 'connectCSC')).toHaveLength(0);
    expect([...UserInfo.sipMap.keys()]).toEqual(['9']);
    // The call number is told to the host all the same, so this step does not depend on usable
    // servers.
    expect(host.callsOn('sip_call_plugin', 'setCurCallNumber')).toHaveLength(1);
  });
});

describe('the sequence result', () => {
  it('a member reply without errMsg that runs to its end is success; a null notice keeps the old one', async () => {
    const s = await gw.control.signIn({ loginName: RESIDENT });
    Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: RESIDENT_USER_ID, singleEndMsg: 'old notice' });
    // Bound before the spy is set. Looked up later, the name would lead to the spy itself, and the
    // replacement would call itself without end.
    const getMember = MemberStore.getMember.bind(MemberStore);
    vi.spyOn(MemberStore, 'getMember').mockImplementation(async (name) => ({ ...(await getMember(name)), errMsg: undefined }));
    expect(await LoginStore.autoLogin2(RESIDENT, '')).toBe('');
    // The marker survives, so a null notice in the member reply is skipped and not written over
    // the text in memory.
    expect(LoginInfo.singleEndMsg).toBe('old notice');
  });

  it('a refused member lookup is its text and sets nothing; one without a verdict keeps the session and never reads "null"', async () => {
    // With "endsSession" set, the refusal comes back as an ordinary result: its own text, ready to
    // be shown.
    vi.spyOn(MemberStore, 'getMember').mockResolvedValueOnce({ success: false, errMsg: '该账号已被停用', endsSession: true });
    expect(await LoginStore.autoLogin2(RESIDENT, 'pw')).toBe('该账号已被停用');
    vi.spyOn(MemberStore, 'getMember').mockResolvedValueOnce({ success: false, errMsg: undefined });
    // Without a verdict on the session the sequence rejects instead, so a caller can tell
    // "refused" from "not known" and keep the session. This text ends in a plain "~", unlike the
    // request layer's, which ends in the wide "～".
    await expect(LoginStore.autoLogin2(RESIDENT, 'pw')).rejects.toEqual(new SignInFailure('网络开小差~'));
    expect(LoginInfo.isLogin).toBe(false);
    // The password 'pw' was passed in both times and is still not in memory: it is set after the
    // member was found, not before.
    expect(LoginInfo.loginPassword).toBe('');
  });
});

describe('sign-in endings', () => {
  const SALT = '/auth/user/getSalt';
  const TOKEN = '/auth/oauth/token';
  const SMS_TOKEN = '/auth/user/token';
  const MEMBER = '/membership/member/getMember';
  /** The body exactly as given, status 200 unless named. */
  const reply = (body: unknown, status = 200): FaultSettings => ({
    kind: 'reply',
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Well-formed salt and token data, from which the rows derive their replies by changing one
  // thing. A row then fails for that one reason.
  const saltData = { salt: 's', random: 'r', mode: 1 };
  const tokenData = { access_token: 'tk', salt: 's', userId: 1 };

  // Looks in both places a session lives, the preferences and memory. Clearing just one would
  // leave the app signed in either now or after the next start.
  async function expectNothingStored() {
    expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: null, keySalt: null, keyUserId: null });
    expect([LoginInfo.token, LoginInfo.userId, LoginInfo.salt]).toEqual(['', '', '']);
    expect(LoginInfo.isLogin).toBe(false);
  }

  it('a token obtained and stored and the member found: signed in, the session stored', async () => {
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: LoginInfo.token, keySalt: LoginInfo.salt, keyUserId: RESIDENT_USER_ID });
    expect(LoginInfo.isLogin).toBe(true);
  });

  // For login() an empty text means success, so a refusal whose "errMsg" is '' must be given the
  // network text, or it would pass for a sign-in. The same text covers replies of the wrong shape,
  // while a usable text from the back end is passed on unchanged.
  it.each([
    { name: 'a salt refused with errMsg ""', path: SALT, fault: reply({ success: false, errMsg: '', code: 'E1' }), text: LOGIN_ERROR_TEXT },
    { name: 'a salt without success', path: SALT, fault: reply({ errMsg: '', data: saltData }), text: LOGIN_ERROR_TEXT },
    { name: 'a salt whose success is a text', path: SALT, fault: reply({ success: 'true', errMsg: '', data: saltData }), text: LOGIN_ERROR_TEXT },
    { name: 'a salt of the wrong kind', path: SALT, fault: reply({ success: true, errMsg: '', data: { ...saltData, salt: 5 } }), text: LOGIN_ERROR_TEXT },
    { name: 'a token refused with errMsg ""', path: TOKEN, fault: reply({ success: false, errMsg: '' }), text: LOGIN_ERROR_TEXT },
    { name: 'a token without success', path: TOKEN, fault: reply({ errMsg: '', data: tokenData }), text: LOGIN_ERROR_TEXT },
    { name: 'a token success without a token', path: TOKEN, fault: reply({ success: true, errMsg: '', data: { salt: 's', userId: 1 } }), text: LOGIN_ERROR_TEXT },
    { name: 'a token of the wrong kind', path: TOKEN, fault: reply({ success: true, errMsg: '', data: { ...tokenData, salt: 7 } }), text: LOGIN_ERROR_TEXT },
    { name: 'a token answered by an HTML page with 200', path: TOKEN, fault: { kind: 'html', status: 200 }, text: LOGIN_ERROR_TEXT },
    { name: 'a token answered by an HTML page with 429', path: TOKEN, fault: { kind: 'html', status: 429 }, text: LOGIN_ERROR_TEXT },
    { name: 'a token answered by a JSON list', path: TOKEN, fault: reply([{ success: true }]), text: LOGIN_ERROR_TEXT },
    { name: 'a token answered by a JSON number', path: TOKEN, fault: reply('42'), text: LOGIN_ERROR_TEXT },
    { name: 'a token answered by a JSON text', path: TOKEN, fault: reply('"ok"'), text: LOGIN_ERROR_TEXT },
    { name: 'a token answered by JSON null', path: TOKEN, fault: reply('null'), text: LOGIN_ERROR_TEXT },
    { name: 'a token reply cut short', path: TOKEN, fault: { kind: 'malformed' }, text: LOGIN_ERROR_TEXT },
    { name: 'a token call lost to a 503', path: TOKEN, fault: { kind: 'unavailable' }, text: '服务开小差～' },
    { name: 'a member refused with errMsg ""', path: MEMBER, fault: reply({ success: false, errMsg: '' }), text: LOGIN_ERROR_TEXT },
    { name: 'a member answered by an HTML page with 403', path: MEMBER, fault: { kind: 'html', status: 403 }, text: LOGIN_ERROR_TEXT },
    { name: 'a member answered by JSON null', path: MEMBER, fault: reply('null'), text: LOGIN_ERROR_TEXT },
    { name: 'a member of the wrong kind', path: MEMBER, fault: reply({ success: true, errMsg: '', data: { username: 5 } }), text: LOGIN_ERROR_TEXT },
    { name: 'a member refused with its text', path: MEMBER, fault: reply({ success: false, errMsg: '该账号已被停用' }), text: '该账号已被停用' },
    { name: 'a member lost to a 500 envelope', path: MEMBER, fault: reply({ success: false, errMsg: '系统繁忙' }, 500), text: '系统繁忙' },
  ] as const)('$name: "$text", nothing stored', async ({ path, fault, text }) => {
    // Requests up to the faulty path are answered normally, so each row stops the sign-in at a
    // chosen step: the salt, the token or the member lookup.
    await gw.control.fault({ ...fault, times: 1, path });
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe(text);
    await expectNothingStored();
  });

  it.each([
    { name: 'an HTML page with 200', fault: { kind: 'html', status: 200 } as FaultSettings },
    { name: 'a refusal with errMsg ""', fault: reply({ success: false, errMsg: '' }) },
    { name: 'a success without a token', fault: reply({ success: true, errMsg: '', data: { salt: 's', userId: 1 } }) },
  ])('SMS-code token: $name shows the network text and stores nothing', async ({ fault }) => {
    // No code is requested first, because the fault answers in place of the token route and the
    // code is never judged.
    await gw.control.fault({ ...fault, times: 1, path: SMS_TOKEN });
    expect(await LoginStore.verificationCodeLogin(RESIDENT, DEV_SMS_CODE)).toBe(LOGIN_ERROR_TEXT);
    await expectNothingStored();
  });

  it('a session the preferences could not keep is no sign-in: the network text, nothing stored, no member call', async () => {
    const save = SharedPreferenceUtil.save.bind(SharedPreferenceUtil);
    // One key of the three fails and the others are really written, so the test also shows that a
    // partly saved session is taken back out.
    vi.spyOn(SharedPreferenceUtil, 'save').mockImplementation((key, value) =>
      key === 'keySalt' ? Promise.reject(new Error('storage full')) : save(key, value),
    );
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe(LOGIN_ERROR_TEXT);
    await expectNothingStored();
    // Saving comes before the member lookup. With the save lost, the sequence stops there and the
    // gateway sees no member request.
    expect(await gw.control.requests(MEMBER)).toEqual([]);
  });
});

describe('one sign-in at a time', () => {
  it('while a sign-in runs, a second one (password, SMS code or one-tap) sends nothing; the first signs in', async () => {
    // Holds the first sign-in at its opening request for 300 ms, long enough for the other three
    // attempts to meet it still running.
    await gw.control.fault({ kind: 'delay', delayMs: 300, times: 1, path: '/auth/user/getSalt' });
    const first = LoginStore.login(RESIDENT, DEV_PASSWORD);
    // Already true right after the call, before anything is awaited. A flag set after the first
    // reply would let a quick second tap slip through.
    expect(LoginStore.signingIn).toBe(true);
    // The second attempt rejects with a type of its own instead of returning a text, so a screen
    // can ignore it and not show it as a failed login.
    await expect(LoginStore.login(RESIDENT, DEV_PASSWORD)).rejects.toBeInstanceOf(SignInUnderWay);
    await expect(LoginStore.verificationCodeLogin(RESIDENT, DEV_SMS_CODE)).rejects.toBeInstanceOf(SignInUnderWay);
    host.answer('zv_ali_auth', 'init', true).answer('zv_ali_auth', 'oneKeyLogin', 'op+Tk/13800000001==');
    // The one-tap way resolves where the other two reject. It still has to close the operator's
    // screen, which had opened before the running sign-in was noticed.
    await LoginStore.oneKeyLogin({} as BuildContext);
    expect(host.callsOn('zv_ali_auth').map((c) => c.method)).toEqual(['init', 'oneKeyLogin', 'hideLoginLoading', 'quitLoginPage']);

    expect(await first).toBe('');
    expect(LoginStore.signingIn).toBe(false);
    expect(await paths()).not.toContain('/auth/user/token');
    expect(await paths()).not.toContain('/auth/onelogin/token');
    // One salt request in all: the first sign-in's. The refused attempts stopped before sending
    // anything.
    expect(await gw.control.requests('/auth/user/getSalt')).toHaveLength(1);
    // Over, it lets the next one start.
    await expect(LoginStore.login(RESIDENT, 'wrong-password')).resolves.toBe('用户名或密码错误');
  });
});

describe('a verdict on the session during the after-login sequence', () => {
  const EXPIRED = '登录已过期，请重新登录～';
  /** The sequence's calls after the member lookup, those it does not wait for among them. */
  const AFTER_LOGIN_CALLS = [
    ['the house list', '/person/personFile/revision/getOrgListByTel'],
    ['the saved menus', '/membership/customerAuths/menus/getUserDefinedMenu'],
    ['the person record', '/person/personFile/revision/getPersonByIdForApp/V1'],
    ['the camera-cloud token', '/device/quenla/getTokenForUserApp'],
    ['the camera-cloud configuration', '/membership/appVersion/getQuenlaConfig'],
    ['the call servers', `/cmms/v1/service/getCscAddress/${RESIDENT}/SipVideoTalk`],
    ['the device registration', `/tnv-owner/sipDeviceRegister/registerApp/${RESIDENT}`],
  ] as const;
  // The same verdict in two forms: as an HTTP status, and as a reply that is recognised by its
  // text and its code. Both must end the session.
  const VERDICTS: readonly [string, FaultSettings][] = [
    ['a 401', { kind: 'unauthorized' }],
    ['the expired-login text', { kind: 'reply', body: JSON.stringify({ success: false, errMsg: EXPIRED, code: '401' }) }],
  ];
  // Crosses the seven calls with the two verdicts, which makes fourteen rows, each with its own
  // path and fault.
  const ROWS = AFTER_LOGIN_CALLS.flatMap(([call, path]) => VERDICTS.map(([verdict, fault]) => [call, verdict, path, fault] as const));

  beforeEach(() => {
    // An ended session makes the app jump to the login page. A recording navigator takes that
    // jump, so no real one is needed.
    vi.spyOn(ModuleRouteManager.navigatorKey, 'currentState', 'get').mockReturnValue(recordingNavigator().navigator);
  });

  async function expectSignedOut() {
    expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: null, keySalt: null, keyUserId: null });
    expect([LoginInfo.token, LoginInfo.userId, LoginInfo.salt]).toEqual(['', '', '']);
    expect(LoginInfo.isLogin).toBe(false);
  }

  it.each(ROWS)('password login, %s meets %s: the expired text, never success, nothing stored', async (_call, _verdict, path, fault) => {
    await gw.control.fault({ ...fault, times: 1, path });
    // Some rows hit calls that run in the background. login() must therefore not answer '' while
    // such a call could still end the session, or the user would be sent on with a dead token.
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe(EXPIRED);
    await expectSignedOut();
  });

  it('SMS-code login, the device registration meets a 401: the expired text, nothing stored', async () => {
    await LoginStore.getVerificationCode(RESIDENT, '7', 'captcha-ok');
    await gw.control.fault({ kind: 'unauthorized', times: 1, path: `/tnv-owner/sipDeviceRegister/registerApp/${RESIDENT}` });
    expect(await LoginStore.verificationCodeLogin(RESIDENT, DEV_SMS_CODE)).toBe(EXPIRED);
    await expectSignedOut();
  });

  it('one-tap login, the call servers meet a 401: the expired text, no way home, nothing stored', async () => {
    const shown: string[] = [];
    vi.spyOn(Toast, 'showText').mockImplementation((_c, text) => {
      shown.push(text);
      return Promise.resolve();
    });
    const home = vi.spyOn(AutoLoginStore, 'goHome').mockImplementation(() => {});
    await gw.control.fault({ kind: 'unauthorized', times: 1, path: `/cmms/v1/service/getCscAddress/${RESIDENT}/SipVideoTalk` });
    host.answer('zv_ali_auth', 'init', true).answer('zv_ali_auth', 'oneKeyLogin', 'op+Tk/13800000001==');
    await LoginStore.oneKeyLogin({} as BuildContext);
    // The way home is never taken here, so there is no call to wait for. The end of the sign-in
    // itself is the signal.
    await until(() => !LoginStore.signingIn);
    // Exactly one toast: the request layer and the sign-in both learn of the verdict, but the user
    // is told once.
    expect(shown).toEqual([EXPIRED]);
    expect(home).not.toHaveBeenCalled();
    await expectSignedOut();
  });

  it('a refusal of a call with its own text is about that call: the sign-in goes on', async () => {
    // The text differs from the expired-login one and no code comes with it, so the refusal says
    // nothing about the session. Treating it as a verdict would lock out residents whose device is
    // already registered.
    await gw.control.fault({ kind: 'reply', times: 1, path: `/tnv-owner/sipDeviceRegister/registerApp/${RESIDENT}`, body: '{"success":false,"errMsg":"设备已注册"}' });
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    expect(LoginInfo.isLogin).toBe(true);
  });
});

describe('an errMsg that is not a text', () => {
  // As the back end might write it; read losslessly, as every reply is.
  const KINDS = ['7', '[]', '{}', 'true', '{"a":1}'];
  // The value is put into the JSON as it stands, without quotes, so 7 arrives as a number and []
  // as a list. Passing it through JSON.stringify would make a text of it and test nothing.
  const refusal = (errMsg: string): FaultSettings => ({ kind: 'reply', body: `{"success":false,"errMsg":${errMsg},"code":"E1"}`, times: 1 });

  // Five kinds at three steps give fifteen rows. A value that is not a text must not be turned
  // into one: the user would read "[object Object]" or "true".
  it.each(KINDS.flatMap((kind) => ['/auth/user/getSalt', '/auth/oauth/token', '/membership/member/getMember'].map((path) => [path, kind])))(
    'a refusal of %s with errMsg %s shows the sign-in screens\' network text, never the value',
    async (path, kind) => {
      await gw.control.fault({ ...refusal(kind), path });
      expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe(LOGIN_ERROR_TEXT);
      expect(await storedKeys(...SESSION_KEYS)).toEqual({ keyToken: null, keySalt: null, keyUserId: null });
    },
  );

  it.each(KINDS)('a member found whose errMsg is %s signs in all the same', async (kind) => {
    // The good reply is changed on its way back and not through a gateway fault, which would
    // replace the whole body and lose the member data. As above, the method is bound before it is
    // spied on.
    const getMember = MemberApi.getMember.bind(MemberApi);
    vi.spyOn(MemberApi, 'getMember').mockImplementation(async (username) => {
      const reply = await getMember(username);
      if (isJsonObject(reply.data)) reply.data.errMsg = parseJsonText(kind);
      return reply;
    });
    expect(await LoginStore.login(RESIDENT, DEV_PASSWORD)).toBe('');
    expect(LoginInfo.isLogin).toBe(true);
    // A filled user name shows that the sequence carried on with the member's data, not just that
    // the odd "errMsg" raised no error.
    expect(CommunityInfo.username).not.toBe('');
  });
});
