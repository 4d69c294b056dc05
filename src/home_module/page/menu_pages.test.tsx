/*
 * Drives the menu management screen through the tab page and the page of its own, tapping real
 * tiles and then checking the drawn lists, the page stack, the toasts and the requests the gateway
 * received. The outer beforeEach signs a household in before a page is mounted, and some tests
 * change its menus in between. The mount helpers work on real time and switch to fake timers at
 * the end. After an action that sends requests, settled() has to run before the assertions, or
 * they would read the screen too early.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindSessionPages } from '../../app/session_pages';
import { Configs, type MenuMap } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { EventBusUtils, UpdateHomeMenu, UpdateMenuMenu } from '../../base_module/util/event_bus_utils';
import { MainRoutes } from '../../main_module/main_module';
import { VisitAuditRoutes } from '../../visit_audit_module/visit_audit_module';
import { mountApp } from '../../test_kit/app';
import { gatewaySuite } from '../../test_kit/gateway';
import { pullListToRefresh } from '../../test_kit/list';
import { collectLog } from '../../test_kit/log';
import { flush, openForResult, pageStack, pressBack, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { freshSession } from '../../test_kit/session';
import { trackRequests } from '../../test_kit/waits';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { USER_DEFINED_MENU_PATH, VISITORS_PATH } from '../api/home_api';
import { HomeRoute, HomeRoutes } from '../home_module';
import { signedInHousehold } from '../store/households.test_util';
import { LONG_PRESS_MS } from './long_press';
import { MenuTabPage } from './menu_tab_page';
import './menu_classify_page';

// Walks of many taps against a gateway in this same process.
vi.setConfig({ testTimeout: 30_000 });

const gw = gatewaySuite();
collectLog();

const MEMBER_PATH = '/membership/member/getMember';
const HOUSES_PATH = '/person/personFile/revision/getOrgListByTel';
const HOME = '首页应用';

let mounted: MountedNavigator;
let requests: ReturnType<typeof trackRequests>;
/**
 * Counts UpdateHomeMenu events; beforeEach sets it back to zero and subscribes again for each
 * test.
 */
let homeMenuEvents = 0;

/** The main page is another module's: a heading of its name. */
function stubMainPage(settings: RouteSettings) {
  // Null leaves the other route names to the modules that were mounted.
  if (settings.name !== MainRoutes.MainPage) return null;
  return new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });
}

/** Every request under way has been answered, and the page has drawn what came. */
async function settled(): Promise<void> {
  // The wait sits inside act so that state changes caused by the answers are applied before it
  // returns; flush then lets the page draw.
  await act(() => requests.settled());
  await flush();
}

/** Toasts and overlays on fake time from here on; the gateway's answers keep arriving. */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

/**
 * The fake clock starts last because findByRole polls on real timers and the first load has to
 * finish.
 */
async function mountTab(): Promise<void> {
  mounted = mountApp({ home: <MenuTabPage />, modules: [new HomeRoute()], extra: stubMainPage });
  await screen.findByRole('heading', { name: '应用管理' });
  await settled();
  fakeTime();
}

/** The tiles of a section, by its heading ("首页应用" carries its limit after it). */
const tiles = (section: string) => within(screen.getByRole('list', { name: section })).queryAllByRole('button');
/**
 * The pictures add no text, so a tile's textContent is its name alone. An empty home section draws
 * no list, so this helper throws there instead of returning an empty array.
 */
const names = (section: string) => tiles(section).map((t) => t.textContent);
/**
 * Matches the whole name and takes the first tile that has it.
 */
const tile = (section: string, name: string) => tiles(section).find((t) => t.textContent === name)!;
/** What each tile shows over its icon's corner, by its name: the add or remove mark, the audit dot, or nothing. */
const marks = (section: string) =>
  tiles(section).map((t) => {
    // The pattern covers both edit marks, which contain "首页", and the audit dot. The menu's own
    // icon has an empty alt and therefore no img role, so it is not picked up. An edit mark
    // carries its label in alt, the dot in aria-label.
    const mark = within(t).queryByRole('img', { name: /首页|待审核/ });
    return mark?.getAttribute('alt') ?? mark?.getAttribute('aria-label') ?? '';
  });
const tapButton = (name: string) => tap(screen.getByRole('button', { name }));
const tapTile = (section: string, name: string) => tap(tile(section, name));
/**
 * The raw body texts in the order received, so an assertion also fixes the order of the JSON
 * fields.
 */
const saves = async () => (await gw.control.requests(USER_DEFINED_MENU_PATH)).map((r) => r.body);

/** Taps "完成" and waits until the save and what follows it are over. */
async function finish(): Promise<void> {
  await tapButton('完成');
  await settled();
}

beforeAll(() => bindSessionPages());

beforeEach(async () => {
  freshSession();
  requests = trackRequests();
  await signedInHousehold(gw.control, '13800000001');
  homeMenuEvents = 0;
  const subscription = EventBusUtils.on(UpdateHomeMenu, () => homeMenuEvents++);
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the subscription
  // does not go on counting in later ones.
  return () => EventBusUtils.cancel(subscription);
});

// Requests are drained while the test's clock is still in place; real timers must be back before
// the next mount polls for its heading.
afterEach(async () => {
  await settled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MenuTabPage', () => {
  it('shows the home menus and the groups the house grants, with the audit dot; no bar back arrow', async () => {
    await mountTab();
    expect(screen.getByText('(最多展示7个)')).toBeInTheDocument();
    // The access authorisation belongs to no group: it shows on the home list alone.
    expect(names(HOME)).toEqual(['物业报修', '远程开门', '物业缴费', '访客审核', '智能家居', '门禁授权']);
    expect(names('管家服务')).toEqual(['物业报修', '物业缴费', '呼叫物业', '住户登记', '智能家居', '投诉建议']);
    expect(names('智慧通行')).toEqual(['访客邀请', '远程开门', '访客审核', '一键呼梯', '开门记录', '密码开门', '扫码开门', '蓝牙开门']);
    expect(names('第三方应用')).toEqual(['社区商城', '居家养老', '居家服务']);
    expect(marks(HOME)).toEqual(['', '', '', '有待审核的访客', '', '']);
    // The sixth home tile, "门禁授权", has no picture, and Tile then draws no img element.
    expect(tiles(HOME)[5].querySelector('img')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });

  it('editing adds up to seven, the eighth toasts; a removal brings the add mark back; "完成" saves, reloads the member and tells the home page', async () => {
    await mountTab();
    await tapButton('编辑');
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    // Of the eight tiles, the second and third ("远程开门", "访客审核") are on the home list and get no
    // add mark; the first and the last five do. While editing, the audit tile shows no dot.
    expect(marks('智慧通行')).toEqual(['添加到首页', '', '', ...Array(5).fill('添加到首页')]);
    expect(marks(HOME)).toEqual(Array(6).fill('从首页移除'));

    await tapTile('管家服务', '呼叫物业');
    // An added menu goes to the end: six tiles become seven, which is the limit.
    expect(names(HOME)).toEqual(['物业报修', '远程开门', '物业缴费', '访客审核', '智能家居', '门禁授权', '呼叫物业']);
    await tapTile('智慧通行', '一键呼梯');
    expect(toasts()).toEqual(['首页最多展示7个']);
    expect(names(HOME)).toHaveLength(7);
    // A tile already on the home list takes no tap.
    await tapTile('管家服务', '物业报修');
    expect(names(HOME)).toHaveLength(7);

    // Removing one of seven makes room again, and the same menu's tile in its group becomes
    // addable.
    await tapTile(HOME, '远程开门');
    expect(marks('智慧通行')).toEqual(['添加到首页', '添加到首页', '', ...Array(5).fill('添加到首页')]);
    await tapTile('管家服务', '住户登记');
    expect(names(HOME)).toEqual(['物业报修', '物业缴费', '访客审核', '智能家居', '门禁授权', '呼叫物业', '住户登记']);

    await finish();
    // "sort" is the position on the edited home list, counted from 1: the late additions 112 and
    // 115 come last as 6 and 7. After the reload the order is that of the member's list, which
    // here is ascending by id: 104, 107, 112, 113, 115, 116, 117.
    expect(await saves()).toEqual([
      '{"userId":"1720394857601928374","functionType":1,"data":[{"menuId":104,"sort":1},{"menuId":107,"sort":2},{"menuId":113,"sort":3},{"menuId":116,"sort":4},{"menuId":117,"sort":5},{"menuId":112,"sort":6},{"menuId":115,"sort":7}]}',
    ]);
    expect(toasts()).toEqual(['保存成功']);
    expect(await gw.control.requests(MEMBER_PATH)).toHaveLength(1);
    expect(homeMenuEvents).toBe(1);
    // The reloaded member's menus: the saved ones, in the member list's order.
    expect(names(HOME)).toEqual(['物业报修', '物业缴费', '呼叫物业', '访客审核', '住户登记', '智能家居', '门禁授权']);
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('a long press starts and ends editing without a request; the unsaved arrangement stays until the next reload', async () => {
    await mountTab();
    // Holds the pointer for the long-press time on the fake clock, then releases and clicks, as a
    // browser sends a click after a release. The timer runs inside act because it changes the
    // screen's state.
    const longPress = (name: string) => {
      const target = tile('管家服务', name);
      fireEvent.pointerDown(target);
      act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
      fireEvent.pointerUp(target);
      fireEvent.click(target);
    };
    longPress('物业报修');
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument();
    await tapTile('管家服务', '呼叫物业');
    longPress('物业报修');
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect(names(HOME)).toContain('呼叫物业');
    await settled();
    // The second long press ends editing, so its trailing click would open the repair menu if it
    // counted as a tap. The unchanged stack shows that it does not.
    expect(pageStack(mounted)).toEqual(['/']);
    expect(await saves()).toEqual([]);
  });

  it('an emptied home list shows the empty view, and its save sends an empty list', async () => {
    await mountTab();
    await tapButton('编辑');
    // The list moves up after each removal, so the first tile is looked up afresh each time; six
    // rounds empty the six tiles.
    for (let i = 0; i < 6; i++) await tap(tiles(HOME)[0]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(marks('管家服务')).toEqual(Array(6).fill('添加到首页'));
    await finish();
    expect(await saves()).toEqual(['{"userId":"1720394857601928374","functionType":1,"data":[]}']);
  });

  it('nine menus the back end shows: the grid has eight, a save sends all nine in order', async () => {
    const nine = CommunityInfo.orgIdMenusList.filter((m: MenuMap) => m.type === 1 || m.type === 2).slice(0, 9);
    // Changes the shared menu objects in place, and does so before mounting so that the page
    // builds its lists from them. Nine are shown and the rest are switched off.
    for (const menu of CommunityInfo.orgIdMenusList) Object.assign(menu, nine.includes(menu) ? { disPlay: 1, select: 'true' } : { disPlay: 0, select: 'false' });
    await mountTab();
    expect(tiles(HOME)).toHaveLength(8);
    await tapButton('编辑');
    await finish();
    const data = JSON.parse((await saves())[0]).data as { menuId: number; sort: number }[];
    // The ninth id, 116, has no tile in the grid but is still sent: the save works from the full
    // home list, and neither the eight-tile grid nor the limit of seven on adding shortens it.
    expect(data.map((m) => m.menuId)).toEqual([104, 105, 106, 107, 112, 113, 114, 115, 116]);
    expect(data.map((m) => m.sort)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a refused save toasts its text and reloads nothing; the screen keeps the change out of editing', async () => {
    // Replaces the household signed in by beforeEach, so it has to come before the mount. This one
    // starts with an empty home list.
    await signedInHousehold(gw.control, '13800000015');
    await mountTab();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await tapButton('编辑');
    await tapTile('管家服务', '呼叫物业');
    await finish();
    expect(toasts()).toEqual(['该小区暂未开放首页应用设置']);
    // A successful save asks for the member again and fires one event; after a refusal neither
    // happens, though editing still ends.
    expect(await gw.control.requests(MEMBER_PATH)).toHaveLength(0);
    expect(homeMenuEvents).toBe(0);
    expect(names(HOME)).toEqual(['呼叫物业']);
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it.each([
    ['a home tile', HOME, 0],
    ['a group tile', '智慧通行', 1],
  ])('the visitor audit from %s: a "success" reloads the dot, and only a group tile tells the home page', async (_label, section, events) => {
    await mountTab();
    // Mounting may already have asked for the visitors, so the reload is measured against this
    // count.
    const audits = (await gw.control.requests(VISITORS_PATH)).length;
    await tapTile(section, '访客审核');
    // With fake timers on, vi.waitFor moves the clock forward itself between its checks.
    await vi.waitFor(() => expect(pageStack(mounted)).toEqual(['/', VisitAuditRoutes.VisitAuditPage]));
    // The popped value is the page's result. Which callback receives it depends on the list the
    // tile was tapped in, hence the differing event counts.
    act(() => mounted.navigator.pop('success'));
    await settled();
    expect(await gw.control.requests(VISITORS_PATH)).toHaveLength(audits + 1);
    expect(homeMenuEvents).toBe(events);
  });

  it('a house whose menus lack "PathMain" leaves for the main page alone', async () => {
    CommunityInfo.orgIdMenusList = CommunityInfo.orgIdMenusList.filter((m: MenuMap) => m.menuPath !== 'PathMain');
    // Mounted directly, since mountTab waits for the tab's heading and for its load, while this
    // page is expected to leave.
    mounted = mountApp({ home: <MenuTabPage />, modules: [new HomeRoute()], extra: stubMainPage });
    await vi.waitFor(() => expect(pageStack(mounted)).toEqual(['/', MainRoutes.MainPage]));
  });

  it('UpdateMenuMenu rebuilds the lists from the member\'s menus; a refresh whose house list fails keeps them', async () => {
    await mountTab();
    // Puts a changed copy of one entry into a new array; the screen is expected to follow only
    // once the event fires.
    CommunityInfo.orgIdMenusList = CommunityInfo.orgIdMenusList.map((m) => (m.menuPath === 'PathCall' ? { ...m, disPlay: 1 } : m));
    act(() => EventBusUtils.fire(new UpdateMenuMenu()));
    await settled();
    expect(names(HOME)).toContain('呼叫物业');

    // Fails the house list once, so just the refresh below is hit.
    await gw.control.fault({ kind: 'unavailable', path: HOUSES_PATH, times: 1 });
    pullListToRefresh();
    await settled();
    // The count covers the whole test, the mount and the event included.
    expect(await gw.control.requests(MEMBER_PATH)).toHaveLength(1);
    expect(names(HOME)).toContain('呼叫物业');
  });
});

describe('MenuClassifyPage', () => {
  // These lists are shared by the whole process, so they are emptied to keep one test's menus out
  // of the next.
  beforeEach(() => {
    Configs.myMenu = [];
    Configs.houseKeeperMenu = [];
    Configs.smartThroughMenu = [];
    Configs.otherMenu = [];
  });

  // Hands back the object holding "closed" and not the promise itself: an async function that
  // returned the bare promise would not resolve until the page had closed.
  async function openClassify(callback: () => void): Promise<{ closed: Promise<unknown> }> {
    mounted = mountApp({ modules: [new HomeRoute()] });
    const opened = await openForResult(mounted, HomeRoutes.MenuPage, { title: '全部应用', callback });
    fakeTime();
    return opened;
  }

  it('over the empty process-wide lists: the empty home section without retry, no group; the back key runs the callback and stays, the arrow closes', async () => {
    const callback = vi.fn();
    const { closed } = await openClassify(callback);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The limit note is part of the home heading's text. Groups without menus draw no heading, so
    // just the bar's title and the home section are left.
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(['全部应用', '首页应用(最多展示7个)']);
    await pressBack();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(pageStack(mounted)).toEqual(['/', HomeRoutes.MenuPage]);
    await tapButton('编辑');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await finish();
    expect(await saves()).toHaveLength(1);
    // One call came from the back key and the second from the save, which is sent even though the
    // home list is empty.
    expect(callback).toHaveBeenCalledTimes(2);
    await tapButton('返回');
    // The arrow closes the page without a result, so whoever opened it receives undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('reads "title", "menuCode" and a text type; a save sends each "menuId", then the callback runs and "保存成功" shows', async () => {
    const entry = (menuId: number, title: string, menuCode: string, type: string, select: string) => ({ menuId, title, menuCode, type, select, img: '' });
    // The same object stands in the home list and in its group, as one menu shown in two places.
    const repair = entry(104, '报事报修', 'PathRepair', '1', 'true');
    Configs.myMenu = [repair];
    Configs.houseKeeperMenu = [repair, entry(107, '物业缴费', 'PathPay', '1', 'false')];
    Configs.smartThroughMenu = [entry(106, '远程开门', 'PathRemoteOpenDoor', '2', 'false')];
    const callback = vi.fn();
    await openClassify(callback);
    expect(names(HOME)).toEqual(['报事报修']);
    await tapButton('编辑');
    await tap(tiles(HOME)[0]);
    // With the repair menu off the home list, both tiles of the group can be added.
    expect(marks('管家服务')).toEqual(['添加到首页', '添加到首页']);
    await tapTile('智慧通行', '远程开门');
    await tapTile('管家服务', '物业缴费');
    await finish();
    // The order of the taps decides "sort": 106 was added first and gets 1, 107 gets 2, although
    // the group of 107 stands higher on the screen.
    expect(await saves()).toEqual(['{"userId":"1720394857601928374","functionType":1,"data":[{"menuId":106,"sort":1},{"menuId":107,"sort":2}]}']);
    expect(toasts()).toEqual(['保存成功']);
    expect(callback).toHaveBeenCalledTimes(1);
    // This page reports a save through the callback it was given and fires no UpdateHomeMenu,
    // unlike the tab page.
    expect(homeMenuEvents).toBe(0);
  });
});
