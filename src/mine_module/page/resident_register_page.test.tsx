/*
 * Drives the resident registration page end to end: the real module is mounted, its rows, sheets
 * and picker are tapped like a resident would, and the result is read from the screen and from the
 * requests the fake back end recorded. Nearly all groups start with openRegistration, which fills
 * the shared mounted and closed variables; the last group calls two pure helpers without a page.
 * Faults and fixture edits go through gw, while the picture tests also need host to be allowed
 * pictures first. Some races are staged by replacing one MineStore method with a promise that the
 * test settles by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { UPLOAD_IMG_PATH } from '../../base_module/net/upload_img';
import { allowPictures, choosePicture } from '../../test_kit/pictures';
import { mountApp } from '../../test_kit/app';
import { flush, pageStack, tap, toasts, type, type MountedNavigator } from '../../test_kit/screen';
import { membersOwnerSuite } from '../../register_module/store/households.test_util';
import { MineRoute, MineRoutes } from '../mine_module';
import { fakeTimeKeepingIo, landed } from '../../test_kit/waits';
import { MineStore } from '../store/mine_store';
import { extractPaths, identityCodeAt } from './resident_register_page_store';
import './resident_register_page';

/**
 * This is both the title argument and the heading that openRegistration waits for.
 */
const TITLE = '住户信息登记';
/**
 * The three paths are used to look up recorded requests, and ORG_TREE also to aim a fault at the
 * tree fetch alone.
 */
const ORG_TREE = '/membership/tree/orgTree';
const CHECK = '/person/personFileRoomRel/checkValidHouseHold';
const REGIST = '/visitor/visit/api/registOwner';
const JINXIU = { communityName: '西湖锦绣苑', communityId: '600002', companyId: 3201 };
/**
 * The last character is the check character: the weighted sum of the first seventeen digits is
 * 255, which leaves 2 modulo 11, and the standard writes that as X. Changing it to 0 gives the
 * invalid number used in the order test.
 */
const VALID_ID = '33010619950416115X';

let host: FakeHost;
/**
 * The helper passes its fake host to the callback, which stores it for the tests that choose
 * pictures.
 */
const gw = membersOwnerSuite((_, h) => (host = h));
let mounted: MountedNavigator;
let closed: Promise<unknown>;

async function openRegistration() {
  mounted = mountApp({ modules: [new MineRoute()] });
  act(() => {
    // The promise is stored and not awaited, because it settles when the page closes; waiting for
    // it here would block the test before it touches the form.
    closed = mounted.navigator.pushNamed(MineRoutes.ResidentRegisterPage, { arguments: { title: TITLE, ...JINXIU } });
  });
  // The wait for the heading comes before the switch to fake time, so its twenty-second limit runs
  // on real timers.
  await waitFor(() => expect(screen.getByRole('heading', { name: TITLE })).toBeInTheDocument(), { timeout: 20_000 });
  fakeTimeKeepingIo();
}

/**
 * A row's accessible name is its title followed by its content, with a star in front when it is
 * required. The pattern therefore skips an optional star and anchors the title at the start only.
 */
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^\\*?${title}`) });
/**
 * Removes the star and then as many characters as the title has: "*性别男" becomes "性别男", and cutting
 * two characters leaves "男".
 */
const rowText = (title: string) => rowButton(title).textContent?.replace(/^\*?/, '').slice(title.length);
const field = (name: string) => screen.getByRole('textbox', { name });
const option = (name: string) => screen.getByRole('option', { name });
/**
 * Searches inside the dialog, so the form's own rows are out of reach, and matches the whole name,
 * so "1栋" cannot also hit a longer name that contains it.
 */
const sheetRow = (name: string) => within(screen.getByRole('dialog', { name: '请选择房屋' })).getByRole('button', { name: new RegExp(`^${name}$`) });
const crumbs = () => within(screen.getByRole('navigation')).getAllByRole('button').map((b) => b.textContent);
/**
 * The queryAll form returns an empty list for a level without entries, where getAll would throw.
 */
const listed = () => within(screen.getByRole('dialog', { name: '请选择房屋' })).queryAllByRole('listitem').map((li) => li.textContent);
/** The address of the face row's picture (a decorative one, so found by its element). */
const facePicture = () => rowButton('照片录入').querySelector('img')?.getAttribute('src');
const requests = async (path: string) => gw.control.requests(path);

/** Taps the house row and waits for the picker's first level. */
async function openPicker() {
  await tap(rowButton('楼栋房屋'));
  // The tree is fetched before the dialog opens, so its appearance has to be awaited.
  await landed(() => expect(screen.getByRole('dialog', { name: '请选择房屋' })).toBeInTheDocument());
}

/**
 * Taps one entry per level. The last name must be one that the picker takes as a house, since that
 * tap closes the dialog.
 */
async function pickHouse(...path: string[]) {
  await openPicker();
  for (const name of path) await tap(sheetRow(name));
  await flush();
}

async function chooseIn(row: string, entry: string) {
  await tap(rowButton(row));
  await tap(option(entry));
}

/** The form filled to pass every check: house 1栋2单元301, name, a valid identity number. */
async function fillForm() {
  // The house goes first and no identity is chosen, so the form stays on family member unless a
  // test changes it.
  await pickHouse('1栋', '2单元', '301');
  type(field('姓名'), '韩溪');
  // Typed with a small x on purpose: the submission test can then tell that the number was
  // upper-cased on its way out.
  type(field('证件号码'), VALID_ID.toLowerCase());
}

/**
 * Works only on a form that passes the checks, because otherwise a toast appears in place of the
 * dialog and there is no confirm button to tap.
 */
async function submitConfirmed() {
  await tap(screen.getByRole('button', { name: '提交' }));
  await tap(screen.getByRole('button', { name: '确定' }));
}

/**
 * The add tile must still be on the strip, so this can be called until five attachments are held.
 */
async function addAttachment(name: string) {
  await tap(screen.getByRole('button', { name: '添加图片' }));
  await tap(option('从相册选择'));
  await act(async () => choosePicture(name));
  await flush();
}

describe('the form', () => {
  it('starts without a house, as a man with an identity card and as a family member, with the camera picture and an empty strip', async () => {
    await openRegistration();
    expect([rowText('所属小区'), rowText('楼栋房屋'), rowText('性别'), rowText('证件类型'), rowText('身份类型')]).toEqual([
      '西湖锦绣苑',
      '请选择房屋',
      '男',
      '身份证',
      '家属',
    ]);
    expect(facePicture()).toContain('mine_module/assets/img/ic_person_camera.png');
    // The single list item is the add tile itself, so one item means no attachments.
    expect(within(screen.getByRole('list', { name: '图片' })).getAllByRole('listitem')).toHaveLength(1);
  });

  it('keeps only the name characters and 25 of them, and only letters, digits and the comma in the number', async () => {
    await openRegistration();
    type(field('姓名'), '张三');
    type(field('姓名'), '张三!');
    expect(field('姓名')).toHaveValue('张三');
    type(field('姓名'), 'Li·Na');
    expect(field('姓名')).toHaveValue('Li·Na');
    // Twenty-six characters go in and twenty-five stay, one below and one above the limit's edge.
    type(field('姓名'), '王'.repeat(26));
    expect(field('姓名')).toHaveValue('王'.repeat(25));
    // The hyphen is dropped while the comma stays, which turns "abc,12-3" into "abc,123".
    type(field('证件号码'), 'abc,12-3');
    expect(field('证件号码')).toHaveValue('abc,123');
  });

  it('checks house, name, number and identity number in this order before asking to confirm, sending nothing', async () => {
    await openRegistration();
    // The steps build on each other on one form: each one cures the previous complaint, so the
    // next submission runs into the following check. The last number has eighteen characters but a
    // wrong check character.
    const steps: [() => Promise<void> | void, string][] = [
      [() => {}, '请选择房屋'],
      [() => pickHouse('2栋', '101'), '请输入姓名'],
      [() => type(field('姓名'), '韩溪'), '请输入证件号码'],
      [() => type(field('证件号码'), '330106199504161150'), '无效身份证'],
    ];
    for (const [step, toast] of steps) {
      await step();
      await tap(screen.getByRole('button', { name: '提交' }));
      expect(toasts()).toEqual([toast]);
    }
    // The number stays as it was. Changing the certificate type alone lets it through to the
    // confirmation, which shows that the check character matters for identity cards only.
    await chooseIn('证件类型', '护照');
    await tap(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByText('证件号码仅用于实名认证，不作其它用途，确认提交?')).toBeInTheDocument();
    // Cancelling must leave the registration endpoint untouched, as must the four refused attempts
    // before it.
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(await requests(REGIST)).toEqual([]);
  });

  it('a new community clears the house and keeps everything else', async () => {
    await openRegistration();
    await fillForm();
    await chooseIn('身份类型', '租客');
    await tap(rowButton('所属小区'));
    await landed(() => expect(pageStack(mounted).at(-1)).toBe(MineRoutes.SelectCommunityPage));
    // Pops the selection page with the object it would hand back, so the test depends on the
    // registration page's handling of the result and not on the selection page's list.
    act(() => void mounted.navigator.pop({ communityName: '云栖苑', communityId: '600003', companyId: 3201 }));
    await flush();
    expect([rowText('所属小区'), rowText('楼栋房屋'), rowText('身份类型')]).toEqual(['云栖苑', '请选择房屋', '租客']);
    expect(field('姓名')).toHaveValue('韩溪');
  });
});

describe('the building and house picker', () => {
  // The shown text is the names along the path joined without a separator, so 1栋, 2单元 and 301 give
  // 1栋2单元301. A house may sit on the first, second or third level; on the third a tap ends the
  // walk even when the node has children.
  it.each([
    ['a building, its unit and a house', ['1栋', '2单元', '301'], '1栋2单元301'],
    ['a building of houses (two levels)', ['2栋', '101'], '2栋101'],
    ['a house right under the community, under its own name', ['会所'], '会所'],
    ['a node of the third level is a house whatever lies below it', ['5栋', '1单元', '501'], '5栋1单元501'],
  ])('%s', async (_label, path, text) => {
    await openRegistration();
    await pickHouse(...path);
    expect(screen.queryByRole('dialog', { name: '请选择房屋' })).toBeNull();
    expect(rowText('楼栋房屋')).toBe(text);
    // Decoded, the type parameter reads 1:10,11,12. The company and parent ids are those of the
    // community the page was opened with.
    expect((await requests(ORG_TREE))[0].query).toBe('sync=true&type=1%3A10%2C11%2C12&companyId=3201&parentId=600002');
  });

  it('walks down and back by the breadcrumb; every opening fetches the tree again and starts at the buildings', async () => {
    await openRegistration();
    await openPicker();
    expect(listed()).toEqual(['1栋', '2栋', '会所', '5栋']);
    expect(crumbs()).toEqual(['请选择']);
    await tap(sheetRow('1栋'));
    await tap(sheetRow('3单元'));
    // 3单元 has nothing below it, yet it is entered and shows an empty level, because the third
    // level has not been reached.
    expect(listed()).toEqual([]);
    expect(crumbs()).toEqual(['1栋', '3单元', '请选择']);
    // The last crumb stands for the current level, so tapping it changes nothing.
    await tap(within(screen.getByRole('navigation')).getByRole('button', { name: '请选择' }));
    expect(crumbs()).toEqual(['1栋', '3单元', '请选择']);
    // Tapping a named crumb returns to the level where that name was chosen and drops it from the
    // trail: 3单元 leads back to the list of units, and 1栋 to the list of buildings.
    await tap(within(screen.getByRole('navigation')).getByRole('button', { name: '3单元' }));
    expect([crumbs(), listed()]).toEqual([['1栋', '请选择'], ['2单元', '3单元']]);
    await tap(within(screen.getByRole('navigation')).getByRole('button', { name: '1栋' }));
    expect([crumbs(), listed()]).toEqual([['请选择'], ['1栋', '2栋', '会所', '5栋']]);
    // Closes the picker halfway down 2栋, so the reopened one would show that level if the old
    // position survived.
    await tap(sheetRow('2栋'));
    await tap(screen.getByRole('button', { name: '关闭' }));
    await openPicker();
    expect([crumbs(), listed()]).toEqual([['请选择'], ['1栋', '2栋', '会所', '5栋']]);
    expect(await requests(ORG_TREE)).toHaveLength(2);
  });

  it('a failed fetch tells why and opens nothing', async () => {
    await openRegistration();
    // The fault hits one request on this path, which is the fetch started by the next tap.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: ORG_TREE });
    await tap(rowButton('楼栋房屋'));
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.queryByRole('dialog', { name: '请选择房屋' })).toBeNull();
  });
});

describe('the owner check', () => {
  it('owner before any house sets at once; a house then chosen is checked, and one with an owner is refused', async () => {
    await openRegistration();
    await chooseIn('身份类型', '业主');
    expect(rowText('身份类型')).toBe('业主');
    // Without a house there is nothing to check, so the identity is set without a request.
    expect(await requests(CHECK)).toEqual([]);
    await pickHouse('1栋', '2单元', '302');
    await landed(() => expect(toasts()).toEqual(['所在房屋已关联有业主']));
    expect(rowText('楼栋房屋')).toBe('请选择房屋');
    await pickHouse('1栋', '2单元', '301');
    await landed(() => expect(rowText('楼栋房屋')).toBe('1栋2单元301'));
    // Both house choices sent a check, which also shows that the refusal of 302 cleared the house
    // but left the identity on owner.
    expect((await requests(CHECK)).map((r) => r.body)).toEqual([
      '{"companyId":3201,"orgCode":"H600002010201302","validHousehold":1}',
      '{"companyId":3201,"orgCode":"H600002010201301","validHousehold":1}',
    ]);
  });

  it('an answer that arrives after the identity changed is dropped', async () => {
    await openRegistration();
    await pickHouse('1栋', '2单元', '301');
    let answer!: (result: { success: boolean }) => void;
    // Holds the answer to the owner check open, so the identity can be changed again while it is
    // pending.
    vi.spyOn(MineStore, 'checkValidHousehold').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await chooseIn('身份类型', '业主');
    await chooseIn('身份类型', '租客');
    // A successful answer is the telling case: applied late, it would put the identity back to
    // owner.
    await act(async () => answer({ success: true }));
    await flush();
    expect(rowText('身份类型')).toBe('租客');
  });
});

describe('submission', () => {
  it('without attachments sends the registration alone, upper-cases an identity number, closes the page and says so', async () => {
    await openRegistration();
    await fillForm();
    await chooseIn('身份类型', '租客');
    type(field('车牌号码'), '浙A·12345');
    await submitConfirmed();
    await landed(() => expect(pageStack(mounted)).toEqual(['/']));
    expect(toasts()).toEqual(['添加成功']);
    // The page closes without a result, so its opener receives undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(await requests(UPLOAD_IMG_PATH)).toEqual([]);
    const [sent] = await requests(REGIST);
    // Parsing first makes the comparison independent of key order, and toEqual on the whole body
    // also catches an added or lost field. The tenant, second on the sheet, goes out as code 2.
    expect(JSON.parse(sent.body)).toEqual({
      applyIdentity: 2,
      carNum: '浙A·12345',
      companyId: 3201,
      identityNum: VALID_ID,
      orgCode: 'H600002010201301',
      orgName: '1栋2单元301',
      personSex: 1,
      registerType: 0,
      storeId: '600002',
      visitorCertificateCode: 0,
      visitorCertificateType: '身份证',
      visitorName: '韩溪',
      visitorPhone: '13800000021',
      facePhotoPath: '',
      annexPicList: [],
    });
  });

  it('uploads two attachments first, then registers with their short paths; a passport number goes as typed', async () => {
    await openRegistration();
    allowPictures(host);
    await fillForm();
    await chooseIn('证件类型', '学生证');
    type(field('证件号码'), 'ab12');
    await addAttachment('a.jpg');
    await addAttachment('b.png');
    await submitConfirmed();
    await landed(() => expect(pageStack(mounted)).toEqual(['/']));
    const [upload] = await requests(UPLOAD_IMG_PATH);
    const [sent] = await requests(REGIST);
    // The back end's own time stamps show that the registration did not go out before the upload,
    // whose answer it needs for the paths.
    expect(upload.at).toBeLessThanOrEqual(sent.at);
    // Two file parts in one body mean that both attachments travel in a single request.
    expect(upload.body.match(/name="file"/g)).toHaveLength(2);
    const body = JSON.parse(sent.body);
    // The small letters of "ab12" survive because upper-casing applies to identity cards and not
    // to this type.
    expect([body.visitorCertificateCode, body.visitorCertificateType, body.identityNum]).toEqual([4, '学生证', 'ab12']);
    expect(body.annexPicList).toHaveLength(2);
    expect(body.annexPicList.every((p: string) => /^kv-pictures\/[0-9a-f]{16}\.(jpg|png)$/.test(p))).toBe(true);
  });

  it('a refused registration tells why and keeps every input', async () => {
    await openRegistration();
    await fillForm();
    await chooseIn('身份类型', '业主');
    // The owner check has to finish before the fixture changes, or the check itself would refuse
    // and the submission would never be reached.
    await landed(() => expect(rowText('身份类型')).toBe('业主'));
    // Takes away the houses without an owner after the check passed, so the refusal comes from the
    // registration request.
    gw.state.fixtures.home.ownerless = [];
    await submitConfirmed();
    await landed(() => expect(toasts()).toEqual(['所在房屋已关联有业主']));
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.ResidentRegisterPage]);
    expect([rowText('楼栋房屋'), rowText('身份类型')]).toEqual(['1栋2单元301', '业主']);
    expect(field('姓名')).toHaveValue('韩溪');
  });

  it('a failed attachment upload tells why and sends no registration', async () => {
    await openRegistration();
    allowPictures(host);
    await fillForm();
    await addAttachment('a.jpg');
    // Set after the picture was added, since attachments are uploaded at submission and not when
    // they are picked.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: UPLOAD_IMG_PATH });
    await submitConfirmed();
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(await requests(REGIST)).toEqual([]);
  });
});

describe('pictures', () => {
  it('refuses another type, and offers no sixth attachment', async () => {
    await openRegistration();
    allowPictures(host);
    // The refused name differs from the accepted ones by its upper-case extension, and it takes up
    // no place: five more pictures still fit.
    await addAttachment('IMG_1.JPG');
    expect(toasts()).toEqual(['图片请选择jpg、jpeg、png格式']);
    for (const name of ['1.jpg', '2.jpeg', '3.png', '4.jpg', '5.jpg']) await addAttachment(name);
    // Five items without an add tile are five pictures; deleting one brings the tile back.
    expect(within(screen.getByRole('list', { name: '图片' })).getAllByRole('listitem')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    await tap(screen.getByRole('button', { name: '删除图片 2' }));
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it('the face photo goes through the guide and up without the overlay, and shows from its address', async () => {
    await openRegistration();
    allowPictures(host);
    await tap(rowButton('照片录入'));
    await tap(option('拍照'));
    // The camera choice shows the guide first, and the file chooser opens after its start button.
    await tap(screen.getByRole('button', { name: '开始' }));
    await act(async () => choosePicture('face.jpg'));
    await landed(async () => expect(await requests(UPLOAD_IMG_PATH)).toHaveLength(1));
    await landed(() => expect(facePicture()).toMatch(/\/kv-pictures\/[0-9a-f]{16}\.jpg$/));
    expect(screen.queryByText('图片上传中...')).toBeNull();
  });
});

describe('a face photo replaced while it uploads', () => {
  it('shows the later photo only: the earlier upload\'s answer is dropped', async () => {
    await openRegistration();
    allowPictures(host);
    // The first upload stays pending and the second answers at once, so the answers arrive in the
    // reverse order of the choices.
    let first!: (result: { success: boolean; data: string[] }) => void;
    vi.spyOn(MineStore, 'uploadImg')
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce({ success: true, data: ['http://h/kv-pictures/second.jpg'] });
    for (const name of ['first.jpg', 'second.jpg']) {
      await tap(rowButton('照片录入'));
      await tap(option('从相册选择'));
      await act(async () => choosePicture(name));
      await flush();
    }
    // By now the second photo is on the row; the late first answer must not replace it.
    await act(async () => first({ success: true, data: ['http://h/kv-pictures/first.jpg'] }));
    await flush();
    expect(facePicture()).toBe('http://h/kv-pictures/second.jpg');
  });
});

describe('codes and short paths', () => {
  // The sheet lists family member, tenant, owner, while the codes for the last two are swapped:
  // position 1 gives 2 and position 2 gives 1.
  it('the identity sheet gives 0, 2, 1', () => {
    expect([0, 1, 2].map(identityCodeAt)).toEqual([0, 2, 1]);
  });

  // A short path is the last two segments of the address path, without host or query. When there
  // is just one segment, it stands alone.
  it.each([
    ['http://h/bucket/2023/08/abc.jpg', '08/abc.jpg'],
    ['http://127.0.0.1:5173/kv-pictures/ab12.jpg', 'kv-pictures/ab12.jpg'],
    ['https://h/one.png?x=1', 'one.png'],
  ])('%s gives %s', (url, short) => {
    expect(extractPaths([url])).toEqual([short]);
  });
});
