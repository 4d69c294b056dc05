/*
 * Tests the "my" tab: what it shows of the current household, which pages it opens and how it
 * keeps the resident's record fresh. openMyPage picks a household on the gateway, mounts the tab
 * and switches to fake time; pages opened from it are replaced by plain headings, and their
 * settings are collected in `pushed`. Several tests take the callback out of those settings and
 * call it as the personal information page would. The last test leaves the replacement out and
 * walks through the real pages to follow a rename from the save to the header.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { UserInfo } from '../../base_module/config/user_info';
import { CurrentInfo } from '../../base_module/entity/current_info';
import { MemberInfoEntity } from '../../base_module/entity/member_info_entity';
import { MemberStore } from '../../base_module/update/member_store';
import { EventBusUtils, UpdatePersonInfo } from '../../base_module/util/event_bus_utils';
import { MainRoutes } from '../../main_module/main_module';
import type { TestGateway } from '../../test_kit/gateway';
import { flush, routeNames, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { household, RESIDENT, RESIDENT_READ } from '../store/personal.test_util';
import { fakeTimeKeepingIo } from './house_pages.test_util';
import MyPage, { identityText } from './my_page';
import { landed, mountPersonal } from './personal_pages.test_util';
// Loaded ahead, so the rename sequence opens them at once.
import './person_info_page';
import './modify_name_page';

let gw: TestGateway;
let mounted: MountedNavigator;
let pushed: RouteSettings[];

signedInSuite((g) => {
  gw = g;
  pushed = [];
});

/** Every page my page opens is a heading of its name here. */
function stub(settings: RouteSettings) {
  // Recording the settings lets a test look at the name and arguments of the latest page through
  // `pushed.at(-1)`.
  pushed.push(settings);
  return new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });
}

/** My page as the main page's tab, on fake time once it is up; `loginName`'s house `index` current. */
async function openMyPage(loginName = RESIDENT, index = 0) {
  // The household has to be in place before mounting, because the tab shows the current one and
  // starts loading its record as it opens.
  await household(gw, loginName, index);
  mounted = mountPersonal(<MyPage />, stub);
  await screen.findByText('我的房屋');
  fakeTimeKeepingIo();
  await landed(async () => expect((await gw.control.requests()).length).toBeGreaterThanOrEqual(1));
  await flush();
}

/** The page my page opened, closed again. */
const back = () => act(() => mounted.navigator.pop());

/**
 * Found by the "Tel:" part, since the name and the identity tag in the same button change from
 * test to test.
 */
const header = () => screen.getByRole('button', { name: /Tel:/ });
const reads = async () => (await gw.control.requests(RESIDENT_READ)).length;

describe('what it shows', () => {
  it("the current household's member and house, and no certification prompt for a member with houses", async () => {
    await openMyPage();
    expect(header()).toHaveTextContent('林晓业主Tel: 138******01');
    expect(screen.getByText('翠湖花园1栋1单元101室')).toBeInTheDocument();
    expect(screen.queryByText('请先认证用户信息')).toBeNull();
  });

  // The phone shows its first three and last two digits around six asterisks, from seven digits
  // on: '1234567' gives '123******67', while the six digits of '123456' give no number at all. In
  // the house line '0302' becomes 302 and '00' becomes 0; an empty house number leaves the
  // community name alone, without the room suffix.
  it.each([
    [{ validHousehold: 1, telephone: '13800000001', orgName: '0302', storeName: '云杉里' }, '业主', 'Tel: 138******01', '云杉里302室'],
    [{ validHousehold: 2, telephone: '123456', orgName: '', storeName: '云杉里' }, '租客', 'Tel: ', '云杉里'],
    [{ validHousehold: 0, telephone: '1234567', orgName: '1802', storeName: '' }, '家属', 'Tel: 123******67', '1802室'],
    [{ telephone: '', orgName: '00', storeName: 'A' }, '家属', 'Tel: ', 'A0室'],
  ])('identity tag, phone mask and house line of %o', async (record, tag, phone, houseLine) => {
    await openMyPage();
    // Writes the record straight into the shared CurrentInfo, so the mounted page has to redraw
    // from that change without a new request.
    act(() => CurrentInfo.instance.updateMemberInfo(MemberInfoEntity.of({ name: '林晓', ...record })));
    expect(screen.getByText(tag)).toBeInTheDocument();
    // The default normalizer trims the page's text, and 'Tel: ' with its trailing space would then
    // never match; the identity function keeps the space.
    expect(screen.getByText(phone, { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText(houseLine)).toBeInTheDocument();
  });

  it('identity tags', () => {
    // Knows only the three tag texts; any other key yields undefined, so a wrong lookup would fail
    // the comparison.
    const s = new Proxy({}, { get: (_t, key: string) => ({ identify_owner: '业主', identify_tenant: '租客', identify_family_member: '家属' })[key] }) as S;
    // Only 1 and 2 have tags of their own. Everything else, including an unknown 3, undefined and
    // null, counts as a family member.
    expect([1, 2, 0, 3, undefined, null].map((v) => identityText(s, v))).toEqual(['业主', '租客', '家属', '家属', '家属', '家属']);
  });

  it('a member without any house of his own is asked once to certify; "去认证" leads to the houses', async () => {
    // Mocked before the page opens, because the tab asks for the houses on its own without a tap.
    vi.spyOn(MemberStore, 'getAuditedHouseList').mockResolvedValue({ success: true, data: [] });
    await openMyPage();
    await landed(() => expect(screen.getByText('请先认证用户信息')).toBeInTheDocument());
    expect(screen.getAllByText('请先认证用户信息')).toHaveLength(1);
    await tap(screen.getByRole('button', { name: '去认证' }));
    expect(pushed.at(-1)).toEqual({ name: MineRoutes.CommunityPage, arguments: { title: '我的房屋' } });
    expect(screen.queryByText('请先认证用户信息')).toBeNull();
  });

  // The first reply is a readable list whose one record does not count as a house, so the member
  // has none and is asked. The other three leave it unknown whether there are houses, and a failed
  // read must not be taken for an empty list.
  it.each([
    { name: 'one house record of another kind, and no other', fault: { kind: 'patch', set: { data: '[{"id":"pf-1","name":7}]' } }, asked: true },
    { name: 'a house list that is no list', fault: { kind: 'patch', set: { data: '"none"' } }, asked: false },
    { name: 'a 502 page', fault: { kind: 'html' }, asked: false },
    { name: 'a 429', fault: { kind: 'reply', status: 429, body: '{"success":false,"errMsg":"请求过于频繁"}' }, asked: false },
  ] as const)('$name: asked to certify only when the houses were read ($asked)', async ({ fault, asked }) => {
    await gw.control.fault({ ...fault, path: '/person/SubordinationCommunity/selectCommunityInfoByPhone' });
    await openMyPage();
    await flush();
    expect(screen.queryByText('请先认证用户信息') !== null).toBe(asked);
  });

  it('"取消" only closes the prompt', async () => {
    vi.spyOn(MemberStore, 'getAuditedHouseList').mockResolvedValue({ success: true, data: [] });
    await openMyPage();
    await landed(() => expect(screen.getByText('请先认证用户信息')).toBeInTheDocument());
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(routeNames(mounted)).toEqual(['/']);
  });

  it('the house card, "关于" and "设置" open their pages', async () => {
    await openMyPage();
    // Each page is closed again before the next tap, so every button is pressed on the tab itself;
    // `pushed` keeps the order of the loop.
    for (const name of [/切换/, /关于/, /设置/]) {
      await tap(screen.getByRole('button', { name }));
      back();
    }
    expect(pushed.map((p) => [p.name, p.arguments])).toEqual([
      [MineRoutes.CommunityPage, { title: '我的房屋' }],
      [MineRoutes.AboutPage, { title: '关于' }],
      [MineRoutes.SettingPage, { title: '设置' }],
    ]);
  });
});

describe('the member header', () => {
  it('opens the personal information with the loaded record and the reload as callback', async () => {
    await openMyPage();
    await tap(header());
    const args = pushed.at(-1)!.arguments as Record<string, unknown>;
    expect(pushed.at(-1)!.name).toBe(MineRoutes.PersonInfoPage);
    expect(args.title).toBe('个人信息');
    expect(args.detailEntity).toBeInstanceOf(ResidentDetailEntity);
    expect((args.detailEntity as ResidentDetailEntity).personCode).toBe('P0001');
    expect(typeof args.callback).toBe('function');
  });

  // The values are assigned after the page is up and without a redraw, so the header has to look
  // at them at the moment of the tap.
  it.each([
    ['person source 1', () => (CommunityInfo.personSource = 1)],
    ['household state -2', () => (UserInfo.validHousehold = -2)],
  ])('does nothing with %s', async (_label, set) => {
    await openMyPage();
    set();
    await tap(header());
    expect(pushed).toEqual([]);
  });

  it('does nothing before the record has loaded; the failed load says why', async () => {
    // Only the first read of the record fails, which leaves the tab open with no record to pass
    // on.
    await gw.control.fault({ kind: 'unavailable', path: RESIDENT_READ, times: 1 });
    await openMyPage();
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    await tap(header());
    expect(pushed).toEqual([]);
  });
});

describe('keeping the record fresh', () => {
  it('reloads the record on UpdatePersonInfo, and no more once closed', async () => {
    await openMyPage();
    expect(await reads()).toBe(1);
    act(() => EventBusUtils.fire(new UpdatePersonInfo()));
    await landed(async () => expect(await reads()).toBe(2));
    // The second event is fired after unmounting; the count staying at 2 shows that the
    // subscription ended with the page.
    mounted.unmount();
    act(() => EventBusUtils.fire(new UpdatePersonInfo()));
    await flush();
    expect(await reads()).toBe(2);
  });

  it('the callback reloads the member and makes the current house current again, which redraws the header', async () => {
    await openMyPage();
    await tap(header());
    const callback = (pushed.at(-1)!.arguments as { callback: () => void }).callback;
    back();
    // The name is changed only at the back end, so the header can show it only if the callback
    // really loads the member again.
    gw.state.fixtures.accounts.find((a) => a.loginName === RESIDENT)!.communities[0].houses[0].saved = { name: '林新', sex: 1, facePhotoPath: '' };
    act(() => callback());
    await landed(() => expect(header()).toHaveTextContent('林新业主'));
    expect(CommunityInfo.orgIdMenusList.map((m) => m.menuPath)).toContain('PathMain');
    expect(await gw.control.requests('/person/personFile/revision/getPersonByIdForApp/V1')).toHaveLength(1);
  });

  it('a house without menus reopens the main page alone, for the phone and user name of the member', async () => {
    // Replaced by a function that does nothing, so the call can be examined without the main page
    // being opened.
    const reopen = vi.spyOn(MemberStore, 'reloadMainPage').mockImplementation(() => undefined);
    await openMyPage();
    await tap(header());
    // Installed after the tap on the header, so opening the tab still ran on the real data; only
    // the callback's update meets an empty menu list.
    vi.spyOn(MemberStore, 'updateMember').mockResolvedValue({ success: true, data: { menuList: [], storeId: '', currentHouseInfoByStoreId: [] } });
    act(() => (pushed.at(-1)!.arguments as { callback: () => void }).callback());
    await landed(() => expect(reopen).toHaveBeenCalledTimes(1));
    // The first argument is left out of the comparison; the phone and the user name follow it.
    expect(reopen.mock.calls[0].slice(1)).toEqual(['13800000001', 'u13800000001']);
    expect(CommunityInfo.orgIdMenusList).toEqual([]);
  });

  it('a failed member lookup changes nothing', async () => {
    const update = vi.spyOn(MemberStore, 'updateMember');
    await openMyPage();
    await tap(header());
    await gw.control.fault({ kind: 'unavailable', path: '/membership/member/getMember', times: 1 });
    // Kept by reference: the `toBe` below demands the same array, so even a rebuilt list with
    // equal entries would fail.
    const menus = CommunityInfo.orgIdMenusList;
    act(() => (pushed.at(-1)!.arguments as { callback: () => void }).callback());
    // Waits until the failing lookup has reached the gateway and its reply has been handled;
    // otherwise the checks that nothing changed would pass before anything could.
    await landed(async () => expect(await gw.control.requests('/membership/member/getMember')).toHaveLength(1));
    await flush();
    expect(update).not.toHaveBeenCalled();
    expect(CommunityInfo.orgIdMenusList).toBe(menus);
    expect(LoginInfo.token).not.toBe('');
    expect(routeNames(mounted).includes(MainRoutes.MainPage)).toBe(false);
  });
});

describe('the header after renaming', () => {
  it('林晓 → 林晓雨 → 林晓 and back: the header shows the name the back end holds after the last save, 林晓', async () => {
    // Each reload of the current house the name page starts, to wait for it: it runs before the save it must not outrun.
    const reloads: Promise<void>[] = [];
    // The real method is bound before the spy replaces it, as the mock calls it and would
    // otherwise call itself.
    const reload = MemberStore.refreshCurrentInfo.bind(MemberStore);
    vi.spyOn(MemberStore, 'refreshCurrentInfo').mockImplementation((storeId, orgCode) => {
      const running = reload(storeId, orgCode);
      reloads.push(running);
      return running;
    });
    await household(gw, RESIDENT, 0);
    // No stub is passed here, so the header and the name row open the real pages.
    mounted = mountPersonal(<MyPage />);
    await screen.findByText('我的房屋');
    await landed(async () => expect(await reads()).toBe(1));
    await flush();
    expect(header()).toHaveTextContent('林晓业主');
    // The personal information page opens on real time, as its first opening in a file loads its code.
    fireEvent.click(header());
    await waitFor(() => expect(screen.getByRole('heading', { name: '个人信息' })).toBeInTheDocument(), { timeout: 20_000 });
    await flush();
    fakeTimeKeepingIo();

    // `saves` is the total of save requests so far, not those of this call: 1 after the first
    // rename and 2 after the second.
    const rename = async (name: string, saves: number) => {
      await tap(screen.getByRole('button', { name: /^姓名/ }));
      await landed(() => expect(screen.getByRole('heading', { name: '更改姓名' })).toBeInTheDocument());
      fireEvent.change(screen.getByRole('textbox', { name: '更改姓名' }), { target: { value: name } });
      await tap(screen.getByRole('button', { name: '确定' }));
      await landed(async () => expect(await gw.control.requests('/person/SubordinationCommunity/updateFamily')).toHaveLength(saves));
    };
    await rename('林晓雨', 1);
    // The save is reported, and my page's reload shows the new name.
    await landed(() => expect(CurrentInfo.instance.memberInfo.name).toBe('林晓雨'));
    await rename('林晓', 2);
    await tap(screen.getByRole('button', { name: '返回' }));
    // Both reloads must have finished before the header is read, since a late one carrying an
    // older name could still overwrite it.
    await act(async () => {
      await Promise.all(reloads);
    });
    await flush();

    // One reload per confirmed rename, which also proves that the wait above covered both and not
    // an empty list.
    expect(reloads).toHaveLength(2);
    expect(header()).toHaveTextContent('林晓业主');
    expect(header()).not.toHaveTextContent('林晓雨');
    expect(CurrentInfo.instance.memberInfo.name).toBe('林晓');
  });
});
