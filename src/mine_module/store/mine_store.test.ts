// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_PASSWORD, DEV_SMS_CODE } from '../../../dev/gateway/fixtures/index';
import { passwordLogin, rsaEncrypt, closedPort } from '../../../dev/gateway/test_support';
import type { FakeHost } from '../../host/fake_host';
import { Configs } from '../../base_module/config/base_config';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { MineApi } from '../api/mine_api';
import { MineStore } from './mine_store';

/**
 * The login signed in before each test. As a target for a phone change it is refused as
 * registered, which is why FREE_PHONE exists.
 */
const RESIDENT = '13800000001';
const FREE_PHONE = '13900000009';
const CAPTCHA = 'Y2FwdGNoYS1hbnN3ZXI=';
/**
 * Spelled out here instead of read from DioManger, so a changed wording there fails these tests.
 */
const NETWORK = '网络开小差～';
const UNAVAILABLE = '服务开小差～';
const WRONG_CODE = '验证码错误或已失效';

const gw = gatewaySuite();
collectLog();
let host: FakeHost;

// The store's calls take the login from the static LoginInfo, so each test signs in anew on the
// gateway and copies that session over. The fake host is kept for tests that script plugin
// answers.
beforeEach(async () => {
  host = freshSession();
  const s = await gw.control.signIn({ loginName: RESIDENT });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
  LoginInfo.loginName = RESIDENT;
});


/**
 * Answers the raw text of the newest request to the path, so that key order and number against
 * string can be compared. With no request recorded the index is -1 and reading body throws, which
 * fails the test.
 */
async function lastBody(path: string): Promise<string> {
  const recorded = await gw.control.requests(path);
  return recorded[recorded.length - 1].body;
}

describe('SMS codes for changes of the account', () => {
  it.each([
    ['password change', RESIDENT, 2],
    ['phone change', FREE_PHONE, 3],
    ['deletion', RESIDENT, 4],
  ])('%s: handleType goes as a JSON number and the code is sent', async (_label, phone, handleType) => {
    await expect(MineStore.getVerificationCodeByUpdate(phone, handleType, CAPTCHA)).resolves.toEqual({ success: true });
    // An unquoted handleType is the point here: 2 must appear as 2 and not "2". The gateway's own
    // record, checked next, holds it as text.
    expect(await lastBody('/membership/captcha/smsCode')).toBe(`{"telephone":"${phone}","handleType":${handleType},"captchaVerification":"${CAPTCHA}"}`);
    expect(await gw.control.smsCodes(phone)).toMatchObject([{ handleType: String(handleType) }]);
  });

  // handleType 3 asks for a code to a new phone, and RESIDENT already belongs to an account.
  it('a refusal answers its text alone', async () => {
    const result = await MineStore.getVerificationCodeByUpdate(RESIDENT, 3, CAPTCHA);
    expect(result).toEqual({ success: false, errMsg: '该手机号已注册' });
  });

  it.each([
    ['a transport failure', 'closed', NETWORK],
    ['status 503', 'unavailable', UNAVAILABLE],
    ['an HTML error page', 'html', UNAVAILABLE],
  ])('%s answers a text for the user', async (_label, fault, text) => {
    // A refused connection cannot be scripted as a gateway fault, because the request never gets
    // there; the base URL is pointed at a closed port instead.
    if (fault === 'closed') Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    else await gw.control.fault({ kind: fault as 'unavailable' | 'html', times: 1 });
    await expect(MineStore.getVerificationCodeByUpdate(RESIDENT, 2, CAPTCHA)).resolves.toEqual({ success: false, errMsg: text });
  });
});

describe('password change', () => {
  it('the public key comes as bare text in data; the change sends the new password encrypted under it, and the new password signs in', async () => {
    // The native plugin is replaced by a real RSA encryption under the key it is given, so the
    // gateway can decrypt the result and the sign-ins below mean something.
    host.answerWith('kx_rsa_plugin', 'encryptStringByPublicKey', (args) => {
      const { string, publicKey } = args as { string: string; publicKey: string };
      return rsaEncrypt(publicKey, string);
    });
    const key = await MineStore.getPublickey();
    expect(key).toMatchObject({ success: true });
    // StoreResult leaves this key's data unknown, and changePassword turns away anything but a
    // non-empty string.
    expect(typeof key.data).toBe('string');
    await MineStore.getVerificationCodeByUpdate(RESIDENT, 2, CAPTCHA);
    await expect(MineStore.changePassword(key.data, RESIDENT, 'N3w-pass!', DEV_SMS_CODE)).resolves.toMatchObject({ success: true });
    expect(await lastBody('/membership/user/updatePass')).not.toContain('N3w-pass!');
    // The new password signing in shows that the cipher decrypted to the same text; the old one
    // failing shows that it was replaced, not added.
    expect((await passwordLogin(gw, RESIDENT, 'N3w-pass!')).body.success).toBe(true);
    expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(false);
  });

  // The keys come from functions because the table is built while the tests are collected, before
  // beforeEach has set host or signed in.
  it.each([
    ['no key', async () => undefined, '服务开小差～'],
    [
      'a failing native encryption',
      async () => {
        // The key itself is fetched successfully, so the failure can only come from the encryption
        // step and not from the missing-key check before it.
        host.fail('kx_rsa_plugin', 'encryptStringByPublicKey', { code: 'encrypt_failed' });
        return (await MineStore.getPublickey()).data;
      },
      '密码加密失败，请重试',
    ],
  ])('%s sends no change and answers its text', async (_label, keyOf, text) => {
    await expect(MineStore.changePassword(await keyOf(), RESIDENT, 'N3w-pass!', DEV_SMS_CODE)).resolves.toEqual({ success: false, errMsg: text });
    // Both failures return before modifyPassword is reached, so the gateway has seen no change at
    // all.
    expect(await gw.control.requests('/membership/user/updatePass')).toEqual([]);
  });

  // Calls modifyPassword directly with a cipher made in the test, so no plugin answer is needed
  // and the code is the only thing wrong.
  it('a wrong code is refused with the back end text and the old password still signs in', async () => {
    const key = await MineStore.getPublickey();
    const result = await MineStore.modifyPassword(RESIDENT, rsaEncrypt(key.data as string, 'N3w-pass!'), '000000');
    expect(result).toEqual({ success: false, errMsg: WRONG_CODE });
    expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(true);
  });

  it('a public key lost in transport answers success false with the request layer text', async () => {
    Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    // The network text shows that the request layer answers with an envelope of its own: a reply
    // that is no object would have given the service text.
    await expect(MineStore.getPublickey()).resolves.toEqual({ success: false, data: undefined, errMsg: NETWORK });
  });

  // The other calls fill a missing text through failureText; getPublickey passes it on as
  // undefined.
  it('a refused public key without text keeps errMsg absent for the page to explain', async () => {
    await gw.control.fault({ kind: 'reply', body: '{"success":false,"data":null}', times: 1 });
    const key = await MineStore.getPublickey();
    expect(key.success).toBe(false);
    expect(key.errMsg).toBeUndefined();
  });

  it.each([
    ['a body cut short', { kind: 'malformed' as const }],
    ['an HTML page with status 200', { kind: 'html' as const, status: 200 }],
    ['a bare text', { kind: 'reply' as const, body: '"MIGfMA0G"' }],
  ])('a key reply that is no envelope (%s) answers the service text', async (_label, fault) => {
    // The path ties the single fault to the key request, so another call cannot use it up.
    await gw.control.fault({ ...fault, times: 1, path: '/membership/security/getPublicKey' });
    await expect(MineStore.getPublickey()).resolves.toEqual({ success: false, data: undefined, errMsg: UNAVAILABLE });
  });
});

describe('phone change and deletion', () => {
  it('the phone change sends the new and the old phone, and the new one is the login afterwards', async () => {
    // The code goes to the new phone, while the body below also names the signed-in one as
    // oldPhone.
    await MineStore.getVerificationCodeByUpdate(FREE_PHONE, 3, CAPTCHA);
    await expect(MineStore.updateOwnerTelephone(FREE_PHONE, DEV_SMS_CODE)).resolves.toEqual({ success: true });
    expect(await lastBody('/membership/user/updateOwnerAppTelephone')).toBe(`{"newPhone":"${FREE_PHONE}","oldPhone":"${RESIDENT}","code":"${DEV_SMS_CODE}"}`);
    expect((await passwordLogin(gw, FREE_PHONE, DEV_PASSWORD)).body.success).toBe(true);
  });

  it('the deletion sends the token, the push id and the two kinds as numbers; the account cannot sign in afterwards', async () => {
    host.answer('cloud_push', 'getDeviceId', 'push-device-7');
    await MineStore.getVerificationCodeByUpdate(RESIDENT, 4, CAPTCHA);
    await expect(MineStore.destroyAccount(DEV_SMS_CODE)).resolves.toEqual({ success: true });
    // Comparing the whole text pins the key order and that clientType and appType go unquoted.
    expect(await lastBody('/membership/user/deleteCommunityAppUser')).toBe(
      `{"telephone":"${RESIDENT}","code":"${DEV_SMS_CODE}","access_token":"${LoginInfo.token}","clientType":4,"uniqueCode":"push-device-7","appType":0}`,
    );
    expect((await passwordLogin(gw, RESIDENT, DEV_PASSWORD)).body.success).toBe(false);
  });

  it('a push client that cannot answer sends "123456"', async () => {
    host.notImplemented('cloud_push', 'getDeviceId');
    await MineStore.destroyAccount('000000');
    expect(JSON.parse(await lastBody('/membership/user/deleteCommunityAppUser'))).toMatchObject({ uniqueCode: '123456' });
  });

  it.each([
    ['phone change', () => MineStore.updateOwnerTelephone(FREE_PHONE, '000000')],
    ['deletion', () => MineStore.destroyAccount('000000')],
  ])('%s with a wrong code answers the back end text', async (_label, run) => {
    await expect(run()).resolves.toEqual({ success: false, errMsg: WRONG_CODE });
  });
});

describe('house and application deletes', () => {
  // One companyId is a number and the other a text, and the bodies below must keep each as it was
  // held.
  const bound = [{ companyId: 3101, id: 'pf-10001-2', orgCode: 'O100010302' }];
  const audit = [{ companyId: '3102', id: 'pf-20002-2' }];

  it('send the records as held, number or text, and succeed once the back end removed them', async () => {
    await expect(MineStore.delFamilyBatch(bound)).resolves.toEqual({ success: true });
    await expect(MineStore.delHouseAuditInfo(audit)).resolves.toEqual({ success: true });
    expect(await lastBody('/person/SubordinationCommunity/delFamilyBatch')).toBe('[{"companyId":3101,"id":"pf-10001-2","orgCode":"O100010302"}]');
    expect(await lastBody('/visitor/visit/delHouseAuditInfo')).toBe('[{"companyId":"3102","id":"pf-20002-2"}]');
    // An empty list is a success too, with nothing to remove.
    await expect(MineStore.delHouseAuditInfo([])).resolves.toEqual({ success: true });
  });

  // The refusal needs no arranging, since the gateway turns down the house used below by itself;
  // the other two rows break the transport before the call.
  it.each([
    ['a refusal', async () => undefined, '无权删除该房屋'],
    ['a 503', async () => void (await gw.control.fault({ kind: 'unavailable', times: 1 })), UNAVAILABLE],
    ['a transport failure', async () => void (Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`), NETWORK],
  ])('%s answers its text', async (_label, arrange, text) => {
    await arrange();
    const other = [{ companyId: 3103, id: 'pf-30003-1', orgCode: 'O300030101' }];
    await expect(MineStore.delFamilyBatch(other)).resolves.toEqual({ success: false, errMsg: text });
  });
});

describe('regions and communities', () => {
  it('the region tree: cities and counties as children, none where "city" or "areas" is left out', async () => {
    const result = await MineStore.getArea();
    expect(result.success).toBe(true);
    // The second province is skipped; the first shows full and missing counties, the third a
    // missing city list.
    const [zhejiang, , macau] = result.data!;
    expect(zhejiang).toMatchObject({ itemCode: '330000', itemName: '浙江省', storeName: '', companyId: 0 });
    // Reduces the tree to names: the second city has no "areas", which readEntities reads as an
    // empty list, not an error.
    expect(zhejiang.children!.map((c) => [c.itemName, c.children!.map((k) => k.itemName)])).toEqual([
      ['杭州市', ['西湖区', '滨江区', '余杭区']],
      ['舟山市', []],
    ]);
    expect(macau.children).toEqual([]);
    expect((await gw.control.requests('/fendrel/syscode/provinceCityArea'))[0].query).toBe('');
  });

  // In the first row the empty errMsg becomes undefined, which toEqual treats as absent. In the
  // last, city is a text where a list is needed, so objectsOf throws and getArea answers the
  // service text.
  it.each([
    ['without a province list', { success: true, data: null, errMsg: '' }, { success: false }],
    ['refused', { success: false, data: null, errMsg: '无权访问' }, { success: false, errMsg: '无权访问' }],
    ['with a city of another shape', { success: true, data: { province: [{ itemName: '浙江省', city: '杭州市' }] }, errMsg: '' }, { success: false, errMsg: UNAVAILABLE }],
  ])('a region reply %s is a failure', async (_label, body, expected) => {
    // The API call is replaced with status 200, so the failure comes from the body alone.
    vi.spyOn(MineApi, 'getArea').mockResolvedValue({ statusCode: 200, data: body });
    await expect(MineStore.getArea()).resolves.toEqual(expected);
  });

  it('a region tree lost to a 503 answers the request layer text', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/fendrel/syscode/provinceCityArea' });
    await expect(MineStore.getArea()).resolves.toEqual({ success: false, errMsg: UNAVAILABLE });
  });

  it('a page of communities: the body in its key order, ids as received, the defaults for what is left out', async () => {
    const result = await MineStore.getProductPage(1, '320000', '320100', '320102', '');
    // pageSize and baseProductType are not arguments of getProductPage; they are added beneath it.
    expect(await lastBody('/membership/store/productPage')).toBe(
      '{"pageNum":1,"pageSize":25,"province":"320000","city":"320100","county":"320102","storeName":"","baseProductType":1}',
    );
    const [big, noCompany, noName] = result.data!;
    // This id lies above 9007199254740991, the largest integer a number holds exactly, so a plain
    // parse would round its last digits. idText gives the digits as received.
    expect(idText(big.id)).toBe('1839201746502938475');
    expect(big).toMatchObject({ storeName: '紫金公馆', companyId: 3205, countyName: '玄武区' });
    // A community without a company reads as companyId 0, and the next one without a name as an
    // empty storeName, so neither drops out of the page.
    expect(noCompany).toMatchObject({ storeName: '玄武湖畔', companyId: 0 });
    expect(noName).toMatchObject({ storeName: '', companyId: 3206 });
  });

  it.each([
    ['a 503', 'unavailable', UNAVAILABLE],
    ['a body cut short', 'malformed', UNAVAILABLE],
  ])('a community page with %s answers its text', async (_label, kind, text) => {
    await gw.control.fault({ kind: kind as 'unavailable' | 'malformed', times: 1, path: '/membership/store/productPage' });
    await expect(MineStore.getProductPage(1, '', '', '', '西湖')).resolves.toEqual({ success: false, errMsg: text });
  });
});
