// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { closedPort, APP_KEY } from '../../../dev/gateway/test_support';
import { decryptTelephone } from '../../../dev/gateway/records';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { parseJsonText } from '../../base_module/net/json_value';
import { UPLOAD_IMG_PATH } from '../../base_module/net/upload_img';
import { MISSING_PATH_VALUE_MSG } from '../../base_module/update/member_api';
import {
  BRM_MEMBERS_PATH,
  CLOUD_MEMBER_ADD_PATH,
  CLOUD_MEMBER_DELETE_PATH,
  CLOUD_MEMBER_UPDATE_PATH,
  CLOUD_MEMBERS_PATH,
  COMMUNITY_MEMBERS_PATH,
  MEMBER_ADD_PATH,
  MEMBER_DELETE_PATH,
} from '../api/resident_api';
import { HouseListEntity } from '../entity/resident_detail_entity';
import { cardNumberOf } from '../entity/resident_list_entity';
import { BRM_HOUSE, CLOUD_HOUSE, COMMUNITY_HOUSE, currentHouse, membersOwnerSuite } from './households.test_util';
import { ENCRYPT_FAILED_TEXT, RegisterStore, type MemberValues } from './register_store';

/**
 * Runs RegisterStore against a local gateway and checks both the result each call gives and the
 * request the gateway recorded for it. A test first makes one of the owner's seeded houses
 * current, which puts the person source, company, codes and card into CommunityInfo, and the store
 * picks its back end from there. The calls go through the real request layer, so bodies and
 * queries are compared as they were sent. Tests that add, change, hand on or delete then read the
 * gateway again or repeat the call to see the effect. The last groups make calls fail with status
 * 503 and cover the photo upload.
 */
const MEMBER_GET = '/tnv-community/family/member/get';
const MEMBER_UPDATE = '/tnv-community/family/member/update';
const NETWORK = '网络开小差～';

/**
 * Called once at module level, so its hooks wrap each test below. Signing in fills LoginInfo only;
 * the house is a separate step, which is why tests that depend on a person source start with
 * currentHouse.
 */
const gw = membersOwnerSuite();

/**
 * Takes the newest request recorded for the path, so earlier calls in the same test do not matter.
 * With nothing recorded it gives undefined, and reading body or query from that fails the test.
 */
async function last(path: string) {
  const recorded = await gw.control.requests(path);
  return recorded[recorded.length - 1];
}

/**
 * Each call builds a new object, so a test can vary one field without touching another's input.
 * The overrides are spread last and win: values({ identity: 2 }) keeps the name and numbers but
 * sends a tenant.
 */
const values = (over: Partial<MemberValues> = {}): MemberValues => ({
  name: '韩小满',
  sex: 2,
  certificateType: 0,
  certificateNum: '33010619950416115X',
  telephone: '13900003301',
  identity: 0,
  photo: 'http://127.0.0.1/kv-pictures/ab12.jpg',
  ...over,
});

/**
 * The argument is unknown because it comes from a parsed body. Decrypting it with the gateway's
 * key lets a test compare the clear number instead of a fixed cipher text.
 */
const decrypt = (cipher: unknown) => decryptTelephone(String(cipher), APP_KEY);

describe('the member list by the current person source', () => {
  // Each row gives the house, the path its person source must select, the exact body and the
  // number of seeded members. The bodies are compared as text, so key order counts, and so does
  // companyId being a bare integer, 3121 and not "3121".
  it.each([
    ['1, the community platform', COMMUNITY_HOUSE, COMMUNITY_MEMBERS_PATH, '{"personPhone":"13800000021","personRoomNum":"0801","companyId":3121,"communityCode":"C21001"}', 29],
    ['0, the cloud person files', CLOUD_HOUSE, CLOUD_MEMBERS_PATH, '{"companyId":3122,"orgCode":"O210020302"}', 4],
    ['5, the brm platform', BRM_HOUSE, BRM_MEMBERS_PATH, '{"companyId":3122,"orgCode":"O210020905","personFileId":"pf-21002-2","personSource":5}', 3],
  ])('source %s', async (_label, house, path, body, count) => {
    currentHouse(house);
    const result = await RegisterStore.getFamilyMembers();
    expect(result.success).toBe(true);
    expect(result.data).toHaveLength(count);
    expect((await last(path)).body).toBe(body);
  });

  it('reads rows digit for digit, with the card each row shows in both card orders', async () => {
    currentHouse(COMMUNITY_HOUSE);
    const rows = (await RegisterStore.getFamilyMembers()).data!;
    // Looks rows up by person code so that the expectations do not depend on the order of the
    // reply.
    const byCode = (code: string) => rows.find((r) => r.personCode === code)!;
    // This id is above 9007199254740991, the largest integer a JavaScript number holds exactly.
    // Read as an ordinary number its last digits would change, so the row has to carry it as text.
    expect(rows.map((r) => r.id)).toContain('1839201746502938476');
    expect([byCode('P21001'), byCode('P21002'), byCode('P21003'), byCode('P21004'), byCode('P21005')].map(cardNumberOf)).toEqual([
      'E210801A',
      'E210802A',
      'E210803B',
      'E210804B',
      '',
    ]);
    // A missing identity has to stay undefined. Filling in 0 would turn the person into a family
    // member, since 0 is a real identity code.
    expect(byCode('P21005').validHousehold).toBeUndefined();
  });

  // The two failures differ in shape: a refused list still carries an empty data array, while a
  // call stopped before sending has no data at all.
  it('a refusal keeps its text; a companyId that is no integer sends nothing', async () => {
    currentHouse(CLOUD_HOUSE);
    CommunityInfo.orgCode = 'O999';
    expect(await RegisterStore.getFamilyMembers()).toEqual({ success: false, data: [], errMsg: '未找到该房屋' });
    CommunityInfo.companyId = '31a';
    // The refused call above was recorded, so the record is emptied first; otherwise the check
    // that nothing was sent would find that request.
    await gw.control.clearRequests();
    expect(await RegisterStore.getFamilyMembers()).toEqual({ success: false, errMsg: MISSING_PATH_VALUE_MSG });
    expect(await gw.control.requests()).toEqual([]);
  });
});

describe('one member, by the current person source', () => {
  it('source 1 asks the community platform with the query in order, and reads the numbers in clear', async () => {
    currentHouse(COMMUNITY_HOUSE);
    const result = await RegisterStore.getMemberInfo('P21002', 'm-21001-02');
    // Only the person code goes out here. The id passed as second argument is used for source 0
    // alone.
    expect((await last(MEMBER_GET)).query).toBe('personCode=P21002&communityCode=C21001&personSource=1');
    expect(result.data).toMatchObject({ name: '韩念', telephone: '13900000002', personSource: 1 });
    expect(result.data!.certificateNum).toMatch(/^\d{17}[\dX]$/);
  });

  it('source 0 reads the person file by id and company, decrypting what came encrypted and keeping what came in clear', async () => {
    currentHouse(CLOUD_HOUSE);
    const encrypted = await RegisterStore.getMemberInfo('P0122', 'pf-21002-m1');
    // On the cloud the lookup goes by id, then company, both in the path, and the person code is
    // not sent. The delete path has them the other way round, company first.
    expect((await last('/person/personFile/pf-21002-m1/3122/V1')).query).toBe('');
    expect(encrypted.data).toMatchObject({ telephone: '13900002201', code: 'C0122', personSource: 0 });
    // One person can be bound to several houses with a different identity in each: tenant in the
    // first, family member in the other two.
    expect(encrypted.data!.houseList!.map((h) => h.validHousehold)).toEqual([2, 0, 0]);
    const clear = await RegisterStore.getMemberInfo('P0124', 'pf-21002-m3');
    expect(clear.data!.telephone).toBe('13900002203');
    // The log form never shows the two numbers.
    expect(String(clear.data)).toContain('telephone: ***, ');
    expect(String(clear.data)).not.toContain('13900002203');
  });

  it('source 5 asks the community platform with its own source', async () => {
    currentHouse(BRM_HOUSE);
    await RegisterStore.getMemberInfo('P0223', 'pf-21002-b2');
    expect((await last(MEMBER_GET)).query).toBe('personCode=P0223&communityCode=C21002&personSource=5');
  });

  // A null person code marks the transport case; that row asks for P21002 but has no server to
  // reach.
  it.each([
    ['a refusal with status 200', 'P9999', { success: false, errMsg: '人员不存在' }],
    ['a transport failure: the request layer\'s text, not an empty one', null, { success: false, errMsg: NETWORK }],
  ])('%s', async (_label, personCode, expected) => {
    currentHouse(COMMUNITY_HOUSE);
    // Nothing listens on a closed port, so the connection itself fails and the text has to come
    // from the request layer, not from the gateway.
    if (personCode === null) Configs.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    expect(await RegisterStore.getMemberInfo(personCode ?? 'P21002', '')).toEqual(expected);
  });

  it('an empty id on the cloud sends nothing', async () => {
    currentHouse(CLOUD_HOUSE);
    // The person code is valid, but source 0 builds its path from the id. The store therefore
    // stops at the empty id, before it looks at the company.
    expect(await RegisterStore.getMemberInfo('P0122', '')).toEqual({ success: false, errMsg: MISSING_PATH_VALUE_MSG });
    expect(await gw.control.requests()).toEqual([]);
  });
});

describe('adding a member', () => {
  it('on the community platform: personCode "APP", the signer\'s own card, room and code, the numbers in clear', async () => {
    currentHouse(COMMUNITY_HOUSE);
    // The store hands on an empty person code for a new member, while the body expected below
    // carries "APP". Card, room and signer code come from the current house, not from the form.
    expect(await RegisterStore.addFamilyMember(values())).toEqual({ success: true, errMsg: '' });
    expect((await last(MEMBER_ADD_PATH)).body).toBe(
      '{"personCode":"APP","communityCode":"C21001","personName":"韩小满","personSexCode":2,"personPaperTypeCode":0,' +
        '"personPaperNum":"33010619950416115X","personPhone":"13900003301","cardNumber":"E2108011","identityType":0,"roomNum":"0801",' +
        '"faceImgUrl":"http://127.0.0.1/kv-pictures/ab12.jpg","appLoginUserCode":"P0021","personSource":1}',
    );
    // The house starts with 29 members, so this add brings it to 30, exactly the limit. That is
    // what makes the next add the one refused.
    expect((await RegisterStore.getFamilyMembers()).data).toHaveLength(30);
    // The thirty-first is refused by the platform too.
    expect(await RegisterStore.addFamilyMember(values())).toEqual({ success: false, errMsg: '添加人员不能超过30个' });
  });

  it('on the brm platform: the community platform\'s call, with the signer\'s source 5 and no card', async () => {
    currentHouse(BRM_HOUSE);
    expect(await RegisterStore.addFamilyMember(values())).toEqual({ success: true, errMsg: '' });
    // Parsed and matched in part, because only the values that differ from the community house
    // matter here. This house has no card in its seed, so currentHouse writes "" and the add sends
    // it.
    expect(JSON.parse((await last(MEMBER_ADD_PATH)).body)).toMatchObject({ communityCode: 'C21002', cardNumber: '', roomNum: '905', appLoginUserCode: 'P0221', personSource: 5 });
  });

  it('to the cloud person files (whose gateway holds each body to its keys in order): both numbers encrypted under the app key, the house list with all eleven keys', async () => {
    currentHouse(CLOUD_HOUSE);
    // Only two of the eleven keys are set. The other nine must still be written, as null, which
    // the expected text below spells out.
    const binding = HouseListEntity.fromJson({ orgCode: 'O210020302', validHousehold: 0 });
    // The form's identity 2 becomes the member's own validHousehold, while the binding keeps its
    // 0. The two differ on purpose so that a mix-up would show in the body.
    expect(await RegisterStore.addFamilyCloudMember(values({ identity: 2 }), [binding])).toMatchObject({ success: true });
    const recorded = await last(CLOUD_MEMBER_ADD_PATH);
    const body = parseJsonText(recorded.body) as Record<string, unknown>;
    expect([decrypt(body.telephone), decrypt(body.certificateNum)]).toEqual(['13900003301', '33010619950416115X']);
    expect(recorded.body).toContain(
      '"validHousehold":2,"familyPersonFileId":"pf-21002-1","companyId":3122,"roomNo":"302","storeId":"21002","houseList":[{"companyId":null,' +
        '"completeRoomNum":null,"completeRoomStr":null,"createTime":null,"createUser":null,"id":null,"orgCode":"O210020302","orgType":null,' +
        '"personFileId":null,"roomNo":null,"validHousehold":0}]}',
    );
  });

  it('a failed encryption sends nothing and says so', async () => {
    currentHouse(CLOUD_HOUSE);
    // The company id is valid here, so the store gets past that check and fails at the encryption.
    // The suite restores the spy after the test.
    vi.spyOn(EncryptUtil, 'encryptAESV').mockImplementation(() => {
      throw new Error('the app key must be 32 bytes');
    });
    expect(await RegisterStore.addFamilyCloudMember(values(), [])).toEqual({ success: false, errMsg: ENCRYPT_FAILED_TEXT });
    expect(await gw.control.requests()).toEqual([]);
  });
});

describe('changing a member', () => {
  it('on the community platform, with the member\'s own card and person source', async () => {
    currentHouse(COMMUNITY_HOUSE);
    // The card is the member's own, E210801A, not the signer's E2108011 that an add would send.
    // The signer still appears in the body as appLoginUserCode.
    const result = await RegisterStore.updateFamilyMember('P21001', values({ name: '韩舟舟' }), 'E210801A', 1);
    expect(result).toEqual({ success: true, errMsg: '' });
    expect((await last(MEMBER_UPDATE)).body).toBe(
      '{"personCode":"P21001","communityCode":"C21001","personName":"韩舟舟","personSexCode":2,"personPaperTypeCode":0,' +
        '"personPaperNum":"33010619950416115X","personPhone":"13900003301","cardNumber":"E210801A","identityType":0,"roomNum":"0801",' +
        '"faceImgUrl":"http://127.0.0.1/kv-pictures/ab12.jpg","appLoginUserCode":"P0021","personSource":1}',
    );
    expect((await RegisterStore.getMemberInfo('P21001', '')).data!.name).toBe('韩舟舟');
  });

  it('on the cloud person files, encrypted, with authIsNeedFlush as a JSON boolean', async () => {
    currentHouse(CLOUD_HOUSE);
    const change = { id: 'pf-21002-m1', code: 'C0122', values: values(), personSource: 0, authIsNeedFlush: true, personCode: 'P0122', houseList: [] };
    expect(await RegisterStore.updateFamilyCloudMember(change)).toEqual({ success: true, errMsg: '' });
    const body = parseJsonText((await last(CLOUD_MEMBER_UPDATE_PATH)).body) as Record<string, unknown>;
    expect([decrypt(body.telephone), body.authIsNeedFlush, body.companyId]).toEqual(['13900003301', true, 3122]);
    // The id still belongs to a known member and only the code is wrong, so the refusal shows that
    // the gateway checks the code as well.
    expect(await RegisterStore.updateFamilyCloudMember({ ...change, code: 'C0999' })).toEqual({ success: false, errMsg: '人员不存在' });
  });
});

describe('deleting a member', () => {
  it('on the community platform: the query in order, a personCode holding "&" percent-encoded and read back whole', async () => {
    currentHouse(COMMUNITY_HOUSE);
    // Renames a seeded member directly in the gateway's state, since its codes otherwise hold no
    // character that needs encoding. Sent raw, the value would split into personCode=P and a
    // second parameter 21=1.
    gw.state.fixtures.residents.members.O210010801[1].personCode = 'P&21=1';
    expect(await RegisterStore.deleteFamilyMember('P&21=1', 'E210801A', 1)).toEqual({ success: true, errMsg: '' });
    expect((await last(MEMBER_DELETE_PATH)).query).toBe('personCode=P%2621%3D1&communityCode=C21001&cardNumber=E210801A&personSource=1');
    // One fewer than the seeded 29: the gateway decoded the code back to the whole value and found
    // the member.
    expect((await RegisterStore.getFamilyMembers()).data).toHaveLength(28);
  });

  it('on the brm platform with the member\'s own source 5 and card', async () => {
    currentHouse(BRM_HOUSE);
    expect(await RegisterStore.deleteFamilyMember('P0222', 'B2109051', 5)).toEqual({ success: true, errMsg: '' });
    expect((await last(MEMBER_DELETE_PATH)).query).toBe('personCode=P0222&communityCode=C21002&cardNumber=B2109051&personSource=5');
  });

  it('a refused delete answers the platform\'s text', async () => {
    currentHouse(COMMUNITY_HOUSE);
    // P0021 is the signed-in owner's own person code, the same one the adds send as
    // appLoginUserCode.
    expect(await RegisterStore.deleteFamilyMember('P0021', 'E2108011', 1)).toEqual({ success: false, errMsg: '不能删除自己' });
  });

  it('on the cloud person files by company and id in the path; an empty id sends nothing', async () => {
    currentHouse(CLOUD_HOUSE);
    expect(await RegisterStore.deleteCloudFamilyMember('pf-21002-m2')).toEqual({ success: true, errMsg: '' });
    // Company and id are part of the path, so finding a request under exactly this path is the
    // whole check.
    expect(await last(`${CLOUD_MEMBER_DELETE_PATH}/3122/pf-21002-m2`)).toBeDefined();
    // Deleting the same id again is refused, which shows that the first call really removed the
    // member.
    expect(await RegisterStore.deleteCloudFamilyMember('pf-21002-m2')).toEqual({ success: false, errMsg: '人员不存在' });
    await gw.control.clearRequests();
    expect(await RegisterStore.deleteCloudFamilyMember('')).toEqual({ success: false, errMsg: MISSING_PATH_VALUE_MSG });
    expect(await gw.control.requests()).toEqual([]);
  });
});

describe('handing the owner identity on', () => {
  it('the owner makes a member owner and becomes a family member; a family member cannot', async () => {
    currentHouse(CLOUD_HOUSE);
    expect(await RegisterStore.setOwnerHousehold('pf-21002-m1')).toEqual({ success: true, errMsg: '' });
    const rows = (await RegisterStore.getFamilyMembers()).data!;
    // The identities are 0 family member, 1 owner and 2 tenant. The former owner drops to 0 and
    // the chosen member rises to 1, while the tenant and the other family member stay as they
    // were.
    expect(rows.map((r) => [r.id, r.validHousehold])).toEqual([
      ['pf-21002-1', 0],
      ['pf-21002-m1', 1],
      ['pf-21002-m2', 2],
      ['pf-21002-m3', 0],
    ]);
    // The signer is still the same person but is now a family member, so the second hand-over is
    // refused.
    expect(await RegisterStore.setOwnerHousehold('pf-21002-m3')).toEqual({ success: false, errMsg: '只有业主可以转让业主身份' });
  });
});

describe('faults reach every member path', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before anyone is signed in or a house is current. Called directly, they would run too early.
  it.each([
    ['the community list', COMMUNITY_HOUSE, COMMUNITY_MEMBERS_PATH, () => RegisterStore.getFamilyMembers()],
    ['the cloud list', CLOUD_HOUSE, CLOUD_MEMBERS_PATH, () => RegisterStore.getFamilyMembers()],
    ['the brm list', BRM_HOUSE, BRM_MEMBERS_PATH, () => RegisterStore.getFamilyMembers()],
    ['the community member', COMMUNITY_HOUSE, MEMBER_GET, () => RegisterStore.getMemberInfo('P21002', '')],
    ['the cloud member', CLOUD_HOUSE, '/person/personFile/pf-21002-m1/3122/V1', () => RegisterStore.getMemberInfo('', 'pf-21002-m1')],
    ['the community add', COMMUNITY_HOUSE, MEMBER_ADD_PATH, () => RegisterStore.addFamilyMember(values())],
    ['the cloud add', CLOUD_HOUSE, CLOUD_MEMBER_ADD_PATH, () => RegisterStore.addFamilyCloudMember(values(), [])],
    ['the community change', COMMUNITY_HOUSE, MEMBER_UPDATE, () => RegisterStore.updateFamilyMember('P21001', values(), 'E210801A', 1)],
    [
      'the cloud change',
      CLOUD_HOUSE,
      CLOUD_MEMBER_UPDATE_PATH,
      () => RegisterStore.updateFamilyCloudMember({ id: 'pf-21002-m1', code: 'C0122', values: values(), personSource: 0, authIsNeedFlush: false, personCode: 'P0122', houseList: [] }),
    ],
    ['the community delete', COMMUNITY_HOUSE, MEMBER_DELETE_PATH, () => RegisterStore.deleteFamilyMember('P21001', 'E210801A', 1)],
    ['the cloud delete', CLOUD_HOUSE, `${CLOUD_MEMBER_DELETE_PATH}/3122/pf-21002-m2`, () => RegisterStore.deleteCloudFamilyMember('pf-21002-m2')],
    ['the photo upload', CLOUD_HOUSE, UPLOAD_IMG_PATH, () => RegisterStore.uploadImg([new File(['x'], 'a.jpg')])],
  ])('%s: status 503 is a failure with the service text', async (_label, house, path, call) => {
    currentHouse(house);
    // The fault answers one request on this path only. If the store called another path, the call
    // would not meet the fault and the case would fail, so each row also confirms its path.
    await gw.control.fault({ kind: 'unavailable', times: 1, path });
    // Matched in part because the lists and the upload add an empty data array to a failure, while
    // the other calls do not.
    expect(await call()).toMatchObject({ success: false, errMsg: '服务开小差～' });
  });
});

describe('the member photo upload', () => {
  it('counts as done only when the reply\'s errMsg, written as text, is ""', async () => {
    const picture = new File([new Uint8Array([1, 2, 3])], 'face.jpg', { type: 'image/jpeg' });
    const done = await RegisterStore.uploadImg([picture]);
    expect(done.success).toBe(true);
    expect(done.errMsg).toBe('');
    expect(done.data).toHaveLength(1);
    // The address is made by the gateway: 16 hexadecimal digits with the picture's extension, so
    // the name face.jpg does not appear in it.
    expect(done.data![0]).toMatch(new RegExp(`^${gw.url}/kv-pictures/[0-9a-f]{16}\\.jpg$`));
    const served = await fetch(done.data![0]);
    // Fetching the address and comparing the bytes shows that the file's content arrived intact,
    // not just that an address came back.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    // A reply without errMsg reads "null": not done, and no addresses unless it succeeded.
    await gw.control.fault({ kind: 'empty', times: 1, path: UPLOAD_IMG_PATH });
    expect((await RegisterStore.uploadImg([picture])).success).toBe(false);
  });

  it('reads the status first: an upload the gateway refuses gives its refusal\'s text, not the reason phrase, and no addresses', async () => {
    // An empty list is not stopped by the store. It is sent, and the refusal text comes from the
    // reply's envelope.
    expect(await RegisterStore.uploadImg([])).toEqual({ success: false, data: [], errMsg: '请选择图片' });
    const refused = await RegisterStore.uploadImg([new File(['x'], '')]);
    expect(refused).toEqual({ success: false, data: [], errMsg: '图片应为带文件名的文件' });
  });
});
