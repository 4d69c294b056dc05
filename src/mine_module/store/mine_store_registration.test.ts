// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoginInfo } from '../../base_module/config/login_info';
import { MemberStore } from '../../base_module/update/member_store';
import { UPLOAD_IMG_PATH } from '../../base_module/net/upload_img';
import { membersOwnerSuite } from '../../register_module/store/households.test_util';
import type { OwnerRegistration } from '../api/mine_api';
import { MineStore } from './mine_store';

const REGIST = '/visitor/visit/api/registOwner';
const CHECK = '/person/personFileRoomRel/checkValidHouseHold';
const ORG_TREE = '/membership/tree/orgTree';
/** 西湖锦绣苑, the community with a seeded organisation tree. */
const JINXIU = { communityId: '600002', companyId: 3201 };

/**
 * The tests read `LoginInfo.token` and `loginName` without signing in themselves, so they rely on
 * this suite to leave a user signed in.
 */
const gw = membersOwnerSuite();

/**
 * Returns the newest request to a path. With none recorded it gives undefined, and reading `body`
 * or `query` from it fails the test.
 */
async function last(path: string) {
  const recorded = await gw.control.requests(path);
  return recorded[recorded.length - 1];
}

/**
 * A registration that the platform accepts as it stands. Each refusal test overrides one field, so
 * the refusal can be put down to that field. The house already has an owner, which is no obstacle
 * for `applyIdentity` 2 but is for 1.
 */
const registration = (over: Partial<OwnerRegistration> = {}): OwnerRegistration => ({
  applyIdentity: 2,
  carNum: '',
  companyId: JINXIU.companyId,
  identityNum: '33010619950416115X',
  orgCode: 'H600002010201302',
  orgName: '1栋2单元302',
  personSex: 1,
  storeId: JINXIU.communityId,
  visitorCertificateCode: 0,
  visitorCertificateType: '身份证',
  visitorName: '韩溪',
  visitorPhone: '13800000021',
  facePhotoPath: '',
  annexPicList: ['08/abc.jpg'],
  ...over,
});

describe('the organisation tree', () => {
  it('is asked in the order sync, type, companyId, parentId and read three levels deep', async () => {
    const result = await MineStore.getOrgTree(JINXIU.companyId, JINXIU.communityId);
    // The type is `1:10,11,12` before encoding; the colon becomes `%3A` and the commas `%2C`.
    expect((await last(ORG_TREE)).query).toBe('sync=true&type=1%3A10%2C11%2C12&companyId=3201&parentId=600002');
    expect(result.success).toBe(true);
    const [building1, building2, clubhouse, building5] = result.data!;
    // An empty list and a missing one are different: `3单元` is a unit with no houses and keeps its
    // `[]`, while a house has `children` undefined.
    expect(building1.children!.map((u) => [u.name, u.children?.length])).toEqual([
      ['2单元', 2],
      ['3单元', 0],
    ]);
    // Houses may hang directly under a building, without a unit between them, so depth alone does
    // not tell a unit from a house.
    expect(building2.children!.map((h) => [h.name, h.children])).toEqual([
      ['101', undefined],
      ['102', undefined],
    ]);
    expect(clubhouse.children).toBeUndefined();
    // The third level is a house whatever the reply holds below it.
    expect(building5.children![0].children![0]).toMatchObject({ name: '501', children: undefined });
    // `building1` has children, yet its JSON holds just the name and the code.
    expect(building1.toJson()).toEqual({ name: '1栋', uniqueCode: 'T6000020100' });
  });

  it('a community without a tree gives none; an unknown one the platform\'s text', async () => {
    // `data` is an empty array in both cases, so callers must look at `success` to tell a
    // community without a tree from a failed call.
    expect(await MineStore.getOrgTree(3201, '600001')).toEqual({ success: true, data: [], errMsg: '' });
    expect(await MineStore.getOrgTree(3201, '999')).toEqual({ success: false, data: [], errMsg: '小区不存在' });
  });
});

describe('the owner check', () => {
  it.each([
    ['a house without owner', 'H600002010201301', { success: true, errMsg: '' }],
    ['a house with an owner: the reply succeeded, its data is false', 'H600002010201302', { success: false, errMsg: '' }],
  ])('%s', async (_label, orgCode, expected) => {
    // Both rows are answered calls. For a house with an owner, `success` is false and `errMsg`
    // stays empty, and that empty text is what separates the verdict from a failed request.
    expect(await MineStore.checkValidHousehold(JINXIU.companyId, orgCode)).toEqual(expected);
    expect((await last(CHECK)).body).toBe(`{"companyId":3201,"orgCode":"${orgCode}","validHousehold":1}`);
  });

  it('a reply whose status is not 200 tells the request layer\'s text, never a verdict on the house', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: CHECK });
    // The house asked about has no owner, so a false `success` here comes from the 503 alone, and
    // the text says so.
    expect(await MineStore.checkValidHousehold(JINXIU.companyId, 'H600002010201301')).toEqual({ success: false, errMsg: '服务开小差～' });
  });
});

describe('the registration', () => {
  it('sends its fifteen keys in order and kind, and files an application in audit', async () => {
    expect(await MineStore.registOwner(registration())).toEqual({ success: true });
    // `registerType` is not part of the registration passed in; the store adds it as 0, which
    // makes fifteen keys out of fourteen. `storeId` stays text while `companyId` is a number.
    expect((await last(REGIST)).body).toBe(
      '{"applyIdentity":2,"carNum":"","companyId":3201,"identityNum":"33010619950416115X","orgCode":"H600002010201302","orgName":"1栋2单元302",' +
        '"personSex":1,"registerType":0,"storeId":"600002","visitorCertificateCode":0,"visitorCertificateType":"身份证","visitorName":"韩溪",' +
        '"visitorPhone":"13800000021","facePhotoPath":"","annexPicList":["08/abc.jpg"]}',
    );
    const houses = await MemberStore.getHouseList(LoginInfo.loginName);
    // The new application shows up in the applicant's own house list at once, with `verifyStatus`
    // 0 while it is in audit.
    expect(houses.data!.filter((h) => h.orgCode === 'H600002010201302').map((h) => [h.storeName, h.orgName, h.verifyStatus])).toEqual([['西湖锦绣苑', '1栋2单元302', 0]]);
  });

  // `T6000020100` is the code of building `1栋` in the tree above: it exists, but it is not a
  // house.
  it.each([
    ['an owner for a house that has one', { applyIdentity: 1 }, '所在房屋已关联有业主'],
    ['a house not in the community', { orgCode: 'T6000020100' }, '未找到该房屋'],
  ])('%s is refused with the platform\'s text', async (_label, over, text) => {
    expect(await MineStore.registOwner(registration(over))).toEqual({ success: false, errMsg: text });
  });

  it('a malformed registration answers the refusal\'s text, not the reason phrase', async () => {
    // The number differs from the accepted one just in its last character, a small `x` instead of
    // a capital one, so the case is not corrected on the way.
    expect(await MineStore.registOwner(registration({ identityNum: '33010619950416115x' }))).toEqual({ success: false, errMsg: '身份证号格式不正确' });
  });
});

describe('the picture upload', () => {
  // A function, so each test uploads newly made files. Their types are real image types, which
  // makes the octet-stream parts below a visible change.
  const pictures = () => [new File([new Uint8Array([1, 2])], 'IMG_1.png', { type: 'image/png' }), new File(['abc'], 'a.jpg', { type: 'image/jpeg' })];

  it('one octet-stream part per picture under "file", signed in with the bearer token and no signature', async () => {
    const result = await MineStore.uploadImg(pictures());
    expect(result.success).toBe(true);
    // The sixteen hex digits differ from upload to upload and are replaced by `N`. What remains
    // checks the address, the extension and that the results keep the order of the pictures.
    expect(result.data!.map((a) => a.replace(/[0-9a-f]{16}/, 'N'))).toEqual([`${gw.url}/kv-pictures/N.png`, `${gw.url}/kv-pictures/N.jpg`]);
    const sent = await last(UPLOAD_IMG_PATH);
    expect(sent.headers.authorization).toBe(`Bearer ${LoginInfo.token}`);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(Object.keys(sent.headers)).not.toContain('content-signature');
    // Reads the part headers out of the raw multipart body. Slicing off the full match leaves
    // field name, file name and content type for each part.
    const parts = [...sent.body.matchAll(/Content-Disposition: form-data; name="([^"]+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)/g)].map((m) => m.slice(1));
    expect(parts).toEqual([
      ['file', 'IMG_1.png', 'application/octet-stream'],
      ['file', 'a.jpg', 'application/octet-stream'],
    ]);
  });

  it('without a token the call goes without Authorization, and the refusal keeps its text', async () => {
    // Emptied after the suite's sign-in, so the call is still made, but without the header; an
    // empty token must not go out as a bare `Bearer`.
    LoginInfo.token = '';
    const result = await MineStore.uploadImg(pictures());
    expect(result).toEqual({ success: false, data: [], errMsg: '登录已过期，请重新登录～' });
    expect(Object.keys((await last(UPLOAD_IMG_PATH)).headers)).not.toContain('authorization');
  });

  it('a refused upload gives its text and no addresses, whatever the reply\'s data holds', async () => {
    // `data` is an empty array on refusal, not undefined, so a caller can go through it without a
    // check.
    expect(await MineStore.uploadImg([])).toEqual({ success: false, data: [], errMsg: '请选择图片' });
  });
});
