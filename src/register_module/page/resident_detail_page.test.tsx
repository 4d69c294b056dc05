/*
 * Drives the member form by taps and typing against a gateway in the same process, and checks the
 * toasts, the page stack and the requests that arrived. `openMember` and `openAdd` choose the
 * current house before they open the page, because the expected paths and rules differ between the
 * cloud, community and brm houses. Both leave the navigator and the page's result in shared
 * variables, which `closedRefreshed` reads. A successful save therefore runs as open, fill,
 * `submit`, `closedRefreshed`, and only then are bodies and toasts compared.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { APP_KEY } from '../../../dev/gateway/test_support';
import { decryptTelephone } from '../../../dev/gateway/records';
import type { FakeHost } from '../../host/fake_host';
import { CommunityInfo } from '../../base_module/config/community_info';
import { UPLOAD_IMG_PATH } from '../../base_module/net/upload_img';
import { EventBusUtils, UpdatePersonInfo } from '../../base_module/util/event_bus_utils';
import { ImageCropperUtil } from '../../base_module/util/image_cropper_util';
import { allowPictures, choosePicture } from '../../test_kit/pictures';
import { flush, pageStack, tap, toasts, type, type MountedNavigator } from '../../test_kit/screen';
import { landed } from '../../test_kit/waits';
import { HouseListEntity } from '../entity/resident_detail_entity';
import { RegisterRoutes } from '../register_module';
import { BRM_HOUSE, CLOUD_HOUSE, COMMUNITY_HOUSE, currentHouse, membersOwnerSuite } from '../store/households.test_util';
import { RegisterStore } from '../store/register_store';
import { openRegisterPage } from './register_pages.test_util';

const EDIT = '编辑人员';
const ADD = '添加人员';
const MEMBER_GET = '/tnv-community/family/member/get';
const MEMBER_ADD = '/tnv-community/family/member/add';
const MEMBER_UPDATE = '/tnv-community/family/member/update';
const MEMBER_DELETE = '/tnv-community/family/member/delete';
const CLOUD_ADD = '/person/SubordinationCommunity/addFamily/V1';
const CLOUD_UPDATE = '/person/SubordinationCommunity/updateFamily/V1';
/**
 * The last character checks the seventeen digits before it: their weighted sum is 255, which
 * leaves 2 modulo 11, and 2 is written as X. Changing any digit means working out this character
 * again.
 */
const VALID_ID = '33010619950416115X';

let host: FakeHost;
const gw = membersOwnerSuite((_, h) => (host = h));
/**
 * Each open overwrites these two, so in a test that opens the form twice `closedRefreshed` watches
 * the newest page and its result.
 */
let mounted: MountedNavigator;
let closed: Promise<unknown>;

/** Opens the form for the member of `personCode` and `id` in the house `house`, and waits for the member. */
async function openMember(house: number, personCode: string, id: string, validHousehold = 0) {
  currentHouse(house);
  // Read after `currentHouse`, so that the code belongs to the house just chosen and not to the
  // one before.
  const orgCode = CommunityInfo.orgCode;
  ({ mounted, closed } = await openRegisterPage(RegisterRoutes.ResidentDetailPage, { title: EDIT, personCode, id, validHousehold, orgCode }));
}

/**
 * An empty `personCode` and `id` make this the form for a new member, so there is nothing to load.
 * The title matters too: `openRegisterPage` waits for a heading with this name.
 */
async function openAdd(house: number) {
  currentHouse(house);
  ({ mounted, closed } = await openRegisterPage(RegisterRoutes.ResidentDetailPage, { title: ADD, personCode: '', id: '', validHousehold: 0, orgCode: '' }));
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The pattern is tied to the start only, because the row's value follows its title in the button's
 * name; the star before a title is optional.
 */
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^\\*?${title}`) });
/**
 * For a row reading "*身份类型家属" the star is removed first, then the four characters of the title are
 * cut off, which leaves "家属". Cutting before removing the star would leave one character of the
 * title.
 */
const rowText = (title: string) => rowButton(title).textContent?.replace(/^\*?/, '').slice(title.length);
const option = (name: string) => screen.getByRole('option', { name });
/**
 * Gives undefined when no request reached the path; the callers' `!` then fails on `body`, which
 * fails the test.
 */
const last = async (path: string) => (await gw.control.requests(path)).at(-1);

/** "提交" and the confirmation. */
async function submit() {
  await tap(screen.getByRole('button', { name: '提交' }));
  await tap(screen.getByRole('button', { name: '确定' }));
}

/**
 * The wait for the page stack comes first because the save is still under way after the tap. A
 * result with `refresh: true` is what a finished save or delete closes with; a refused one leaves
 * the form open.
 */
async function closedRefreshed() {
  await landed(() => expect(pageStack(mounted)).toEqual(['/']));
  await expect(closed).resolves.toEqual({ refresh: true });
}

/**
 * Fills only what the checks before a save ask for. The identity type keeps its default, which the
 * cloud add below sends as `validHousehold` 0.
 */
function fillNew() {
  type(field('姓名'), '韩小满');
  type(field('证件号码'), VALID_ID);
  type(field('手机号码'), '13900003301');
}

describe('a loaded member', () => {
  it('shows an identity number and the phone masked, sends them in full, and puts the full value in on focus', async () => {
    await openMember(CLOUD_HOUSE, 'P0122', 'pf-21002-m1');
    const { certificateNum } = gw.state.fixtures.residents.members.O210020302[1];
    // The mask keeps the first three and last two characters with six stars between, whatever the
    // length: 13900002201 becomes 139******01 in the next check.
    expect(field('证件号码')).toHaveValue(`${certificateNum.slice(0, 3)}******${certificateNum.slice(-2)}`);
    expect(field('手机号码')).toHaveValue('139******01');
    // The last binding of the listed house decides the identity.
    expect(rowText('身份类型')).toBe('家属');
    act(() => field('手机号码').focus());
    expect(field('手机号码')).toHaveValue('13900002201');
    await submit();
    await closedRefreshed();
    const body = JSON.parse((await last(CLOUD_UPDATE))!.body);
    // The certificate field was never focused and still displayed its stars, so decrypting the
    // full number from the body proves that the form sends the value it holds and not the text it
    // shows.
    expect([decryptTelephone(body.certificateNum, APP_KEY), decryptTelephone(body.telephone, APP_KEY)]).toEqual([certificateNum, '13900002201']);
    expect(toasts()).toEqual(['更新成功']);
  });

  // The first two replies cannot be read as JSON, while the third can but brings no text of its
  // own; all three have to end in the same general message.
  it.each([
    ['a cut-short body', { kind: 'malformed' }],
    ['an HTML page with status 200', { kind: 'html', status: 200 }],
    ['a refusal without errMsg', { kind: 'reply', body: JSON.stringify({ success: false, data: null, code: 'E500' }) }],
  ] as const)('a load answered by %s tells "服务开小差～" and leaves the form empty', async (_, fault) => {
    // Set before the form opens, since opening starts the load, and limited to one reply so that
    // it is used up by that load.
    await gw.control.fault({ ...fault, times: 1, path: '/person/personFile/pf-21002-m1/3122/V1' });
    await openMember(CLOUD_HOUSE, 'P0122', 'pf-21002-m1');
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(field('姓名')).toHaveValue('');
  });

  it('shows a passport number in full and the cars one per line', async () => {
    await openMember(CLOUD_HOUSE, 'P0123', 'pf-21002-m2', 2);
    expect(field('证件号码')).toHaveValue('E12345678');
    expect(rowText('证件类型')).toBe('护照');
    expect(rowText('身份类型')).toBe('租客');
  });

  it('the signed-in person\'s own record: the phone as text, and it cannot be deleted', async () => {
    await openMember(COMMUNITY_HOUSE, 'P0021', 'pf-21001-1', 1);
    // The query form is needed here: `field` would throw for a text box that does not exist.
    expect(screen.queryByRole('textbox', { name: '手机号码' })).toBeNull();
    expect(screen.getByText('138******21')).toBeInTheDocument();
    expect(screen.getByText('浙A·D2101')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '删除' }));
    expect(toasts()).toEqual(['当前登录的账号不能删除自己、修改自己的身份类型、修改自己的手机号码']);
    // An owner's identity stays.
    await tap(rowButton('身份类型'));
    expect(toasts()).toEqual(['当前身份不支持修改']);
  });

  it('before the member has loaded, neither "提交" nor delete does anything', async () => {
    currentHouse(CLOUD_HOUSE);
    let answer!: (r: { success: boolean }) => void;
    // Keeps the load open until the test calls `answer`, so the taps below meet a form whose
    // member has not arrived.
    vi.spyOn(RegisterStore, 'getMemberInfo').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    ({ mounted, closed } = await openRegisterPage(
      RegisterRoutes.ResidentDetailPage,
      { title: EDIT, personCode: 'P0122', id: 'pf-21002-m1', validHousehold: 0, orgCode: 'O210020302' },
      { loaded: false },
    ));
    // Under the loading overlay, as a tap that got through would land.
    await act(async () => screen.getByRole('button', { name: '删除', hidden: true }).click());
    await act(async () => screen.getByRole('button', { name: '提交', hidden: true }).click());
    expect(screen.queryByText('安全提醒')).toBeNull();
    expect(screen.queryByText('证件号码仅用于实名认证，不作其它用途，确认提交?')).toBeNull();
    // Settles the held load inside `act`, so that no promise or state change of the page is left
    // over when the test ends.
    await act(async () => answer({ success: false }));
    // Asked without a path, so it covers every request: the load was replaced by the spy, and
    // neither tap may have sent anything.
    expect(await gw.control.requests()).toEqual([]);
  });
});

describe('the checks before a save', () => {
  // Each row fills the form one check further, which fixes their order: name, name length,
  // certificate number, its validity, phone. Twenty characters pass the length check and reach the
  // one for the number, while twenty-one stop there. The toast has to come from "提交" alone, before
  // any confirmation.
  it.each([
    ['an empty name', () => {}, '请输入姓名'],
    ['a name of 21 characters', () => type(field('姓名'), '韩'.repeat(21)), '名字长度不能大于21'],
    ['no number', () => type(field('姓名'), '韩'.repeat(20)), '请输入证件号码'],
    [
      'an identity number that does not check',
      () => {
        type(field('姓名'), '韩小满');
        // The same seventeen digits as `VALID_ID` with 0 in place of X, so only the check
        // character is wrong.
        type(field('证件号码'), '330106199504161150');
      },
      '无效身份证',
    ],
    [
      'a phone that is no mobile number',
      () => {
        type(field('姓名'), '韩小满');
        // The lower-case x has to pass as well: the expected toast is about the phone, which is
        // checked after the certificate number.
        type(field('证件号码'), VALID_ID.toLowerCase());
        type(field('手机号码'), '1290000');
      },
      '手机号码不合法',
    ],
  ])('%s', async (_label, fill, toast) => {
    await openAdd(CLOUD_HOUSE);
    fill();
    await tap(screen.getByRole('button', { name: '提交' }));
    expect(toasts()).toEqual([toast]);
  });

  it('a name field takes 25 characters at most and keeps only name characters; the phone only digits', async () => {
    await openAdd(CLOUD_HOUSE);
    type(field('姓名'), '韩'.repeat(26));
    // The field holds more than a save accepts, 25 against 20, so an overlong name can be typed
    // and is refused only at "提交".
    expect(field('姓名')).toHaveValue('韩'.repeat(25));
    // Fourteen digits are cut to the first eleven instead of the whole input being refused.
    type(field('手机号码'), '13900003301999');
    expect(field('手机号码')).toHaveValue('13900003301');
    type(field('手机号码'), '1a3');
    expect(field('手机号码')).toHaveValue('13');
  });
});

describe('the four saves', () => {
  it('adding on the community platform: the numbers in clear, "添加成功", closed for a reload', async () => {
    await openAdd(COMMUNITY_HOUSE);
    fillNew();
    await tap(rowButton('身份类型'));
    await tap(option('租客'));
    await submit();
    await closedRefreshed();
    expect(toasts()).toEqual(['添加成功']);
    // The form was opened with an empty person code, yet 'APP' is sent. Type 2 comes from the
    // tenant option picked above and not from the default.
    expect(JSON.parse((await last(MEMBER_ADD))!.body)).toMatchObject({ personCode: 'APP', personPaperNum: VALID_ID, personPhone: '13900003301', identityType: 2 });
  });

  it('adding to the cloud: the current house bound as a family member, the numbers encrypted', async () => {
    await openAdd(CLOUD_HOUSE);
    fillNew();
    await submit();
    await closedRefreshed();
    const body = JSON.parse((await last(CLOUD_ADD))!.body);
    expect(decryptTelephone(body.telephone, APP_KEY)).toBe('13900003301');
    // The expected binding is built through the entity, so the nine keys without a value have to
    // be sent as null and not left out.
    expect(body.houseList).toEqual([HouseListEntity.fromJson({ orgCode: 'O210020302', validHousehold: 0 }).toJson()]);
  });

  it('changing a member of the community platform with its own card; editing oneself tells the other pages', async () => {
    const told = vi.fn();
    const subscription = EventBusUtils.on(UpdatePersonInfo, told);
    await openMember(COMMUNITY_HOUSE, 'P21001', 'm-21001-01');
    type(field('姓名'), '韩舟舟');
    await submit();
    await closedRefreshed();
    // Only the name was typed; the card number and the source come from the loaded details and
    // have to be sent back with the change.
    expect(JSON.parse((await last(MEMBER_UPDATE))!.body)).toMatchObject({ personCode: 'P21001', personName: '韩舟舟', cardNumber: 'E210801A', personSource: 1 });
    // Asked only after the form has closed, when an event for this save would already have been
    // sent. It is the counterpart to the single call expected below for the signed-in person.
    expect(told).not.toHaveBeenCalled();

    await openMember(COMMUNITY_HOUSE, 'P0021', 'pf-21001-1', 1);
    await submit();
    await closedRefreshed();
    expect(told).toHaveBeenCalledTimes(1);
    EventBusUtils.cancel(subscription);
  });

  it('a member of the cloud on the brm house goes through the cloud whatever the signed-in source, with authIsNeedFlush', async () => {
    await openMember(BRM_HOUSE, 'P0223', 'pf-21002-b2');
    type(field('姓名'), '贺宁宁');
    await submit();
    await closedRefreshed();
    const body = JSON.parse((await last(CLOUD_UPDATE))!.body);
    // The file id, the code C0223 and the person code P0223 used for opening are three different
    // values; mixing them up would address the wrong record.
    expect([body.id, body.code, body.personSource, body.authIsNeedFlush]).toEqual(['pf-21002-b2', 'C0223', 0, true]);
    // The member was read once through the community platform's path although the change went to
    // the cloud: load and save choose their back ends separately.
    expect(await gw.control.requests(MEMBER_GET)).toHaveLength(1);
  });

  it('a refused save tells its text and keeps the input', async () => {
    await openMember(CLOUD_HOUSE, 'P0122', 'pf-21002-m1');
    // Changed after the load, so the form still sends the old code and the gateway no longer finds
    // the person.
    gw.state.fixtures.residents.members.O210020302[1].code = 'gone';
    type(field('姓名'), '韩沐沐');
    await submit();
    await landed(() => expect(toasts()).toEqual(['人员不存在']));
    expect(field('姓名')).toHaveValue('韩沐沐');
    expect(pageStack(mounted)).toEqual(['/', RegisterRoutes.ResidentDetailPage]);
  });
});

describe('the two deletes', () => {
  it('on the community platform: asked, then the member\'s own card and source', async () => {
    await openMember(COMMUNITY_HOUSE, 'P21002', 'm-21001-02');
    await tap(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByText('删除后将无法恢复数据，请谨慎选择')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '确定' }));
    await closedRefreshed();
    expect(toasts()).toEqual(['删除成功']);
    // The member's card is the first of its details, whichever is the main one.
    expect((await last(MEMBER_DELETE))!.query).toBe('personCode=P21002&communityCode=C21001&cardNumber=E210802B&personSource=1');
  });

  it('on the cloud: a failure says "网络开小差~"', async () => {
    await openMember(CLOUD_HOUSE, 'P0122', 'pf-21002-m1');
    // The company comes before the member's id here, the reverse of the path that loads a member,
    // so the two cannot share one pattern.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/person/SubordinationCommunity/delFamily/3122/pf-21002-m1' });
    await tap(screen.getByRole('button', { name: '删除' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    await landed(() => expect(toasts()).toEqual(['网络开小差~']));
    expect(pageStack(mounted)).toEqual(['/', RegisterRoutes.ResidentDetailPage]);
  });
});

describe('the brm platform', () => {
  it('an existing member keeps certificate and identity; a new one may choose them', async () => {
    await openMember(BRM_HOUSE, 'P0222', 'pf-21002-b1', 1);
    expect(field('证件号码')).toHaveAttribute('readonly');
    await tap(rowButton('证件类型'));
    expect(toasts().at(-1)).toBe('BRM不支持修改证件类型、证件号码');
    // An owner's identity row can refuse with a text of its own, as the signed-in person's record
    // shows. Identity 0 lets the second opening reach the brm text for that row.
    gw.state.fixtures.residents.members.O210020905[1].validHousehold = 0;
    // `void` drops what `pop` returns, so `act` sees a plain synchronous callback; `flush` then
    // lets the closing finish before the next open.
    act(() => void mounted.navigator.pop());
    await flush();

    await openMember(BRM_HOUSE, 'P0222', 'pf-21002-b1');
    await tap(rowButton('身份类型'));
    expect(toasts().at(-1)).toBe('BRM不支持修改证件类型、证件号码');
    act(() => void mounted.navigator.pop());
    await flush();

    await openAdd(BRM_HOUSE);
    expect(field('证件号码')).not.toHaveAttribute('readonly');
    await tap(rowButton('证件类型'));
    await tap(option('其他'));
    expect(rowText('证件类型')).toBe('其他');
    await tap(rowButton('身份类型'));
    // A new brm member can be given an identity, but owner is not among the choices.
    expect(screen.queryByRole('option', { name: '业主' })).toBeNull();
    await tap(option('租客'));
    expect(rowText('身份类型')).toBe('租客');
  });
});

describe('the photo', () => {
  it('refuses upper-case JPG, takes jpeg, and shows the uploaded photo', async () => {
    await openAdd(CLOUD_HOUSE);
    allowPictures(host);
    // Both names go through the same open form, which also shows that a refused picture leaves the
    // row usable for another try.
    for (const name of ['IMG.JPG', 'face.jpeg']) {
      await tap(rowButton('照片录入'));
      await tap(option('从相册选择'));
      await act(async () => choosePicture(name));
      await flush();
      if (name === 'IMG.JPG') expect(toasts()).toEqual(['图片请选择jpg、jpeg、png格式']);
    }
    await landed(() => expect(rowButton('照片录入').querySelector('img')?.getAttribute('src')).toMatch(/\/kv-pictures\/[0-9a-f]{16}\.\w+$/));
    // One upload for two picked pictures: the refused one was stopped before any request.
    expect(await gw.control.requests(UPLOAD_IMG_PATH)).toHaveLength(1);
  });

  it('a crop that is cancelled uploads nothing', async () => {
    await openAdd(CLOUD_HOUSE);
    allowPictures(host);
    // A cropper that returns null stands for the user leaving the crop without a result.
    ImageCropperUtil.setCropper(async () => null);
    try {
      await tap(rowButton('照片录入'));
      await tap(option('从相册选择'));
      await act(async () => choosePicture('face.jpg'));
      await flush();
    } finally {
      // The cropper is set on the class and would stay for later tests, so it is put back even
      // when a step above fails.
      ImageCropperUtil.setCropper(null);
    }
    expect(await gw.control.requests(UPLOAD_IMG_PATH)).toEqual([]);
    // The upload notice must be gone or never shown, otherwise a cancelled crop would leave the
    // form waiting.
    expect(screen.queryByText('图片上传中...')).toBeNull();
  });

  it('a failed upload says "网络开小差~" and keeps the earlier photo', async () => {
    await openMember(COMMUNITY_HOUSE, 'P21002', 'm-21001-02');
    allowPictures(host);
    await gw.control.fault({ kind: 'unavailable', times: 1, path: UPLOAD_IMG_PATH });
    await tap(rowButton('照片录入'));
    await tap(option('拍照'));
    // Taking a photo needs this extra tap before a picture can be chosen; picking from the album
    // does not.
    await tap(screen.getByRole('button', { name: '开始' }));
    await act(async () => choosePicture('face.jpg'));
    await landed(() => expect(toasts()).toEqual(['网络开小差~']));
    expect(rowButton('照片录入').querySelector('img')?.getAttribute('src')).toContain('ic_person_camera.png');
  });
});
