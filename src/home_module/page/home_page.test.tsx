import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindSessionPages } from '../../app/session_pages';
import type { MenuMap } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { UserInfo } from '../../base_module/config/user_info';
import { CurrentInfo } from '../../base_module/entity/current_info';
import { MemberInfoEntity } from '../../base_module/entity/member_info_entity';
import { idText } from '../../base_module/net/json_value';
import { MemberStore } from '../../base_module/update/member_store';
import { EventBusUtils, UpdateHomeMenu, UpdateMenuMenu, UpdateTab } from '../../base_module/util/event_bus_utils';
import type { FakeHost } from '../../host/fake_host';
import { LoginRoutes } from '../../login_module/login_module';
import { MainRoutes } from '../../main_module/main_module';
import { MessageRoutes } from '../../message_module/message_module';
import { MineRoutes } from '../../mine_module/mine_module';
import { PlayRoutes, type PlayListWidgetProps } from '../../play_module/play_module';
import { PushMessageManager } from '../../push_message_plugin/push_message_manager';
import { browserPush } from '../../host/channels/cloud_push_channel';
import { OpenDoorRoutes } from '../../remote_open_door_module/remote_open_door_module';
import { mountApp } from '../../test_kit/app';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { flush, openDirect, pageStack, toasts, type MountedNavigator } from '../../test_kit/screen';
import { freshSession } from '../../test_kit/session';
import { trackRequests } from '../../test_kit/waits';
import { ChangeNotifierProvider, PageRoute, type RouteSettings } from '../../toolkit';
import { HomeRoutes } from '../home_module';
import { NOTICE_LIST_PATH, VISITORS_PATH } from '../api/home_api';
import { HomeStore } from '../store/home_store';
import { signedInHousehold } from '../store/households.test_util';
import HomePage from './home_page';

/** What happens in a refresh, in order: events, loads, the camera grid's refresh. */
const timeline = vi.hoisted(() => [] as string[]);

// The camera grid is the play module's, under test there; here it only records its refreshes.
vi.mock('../../play_module/play_module', async (original) => {
  const { useBuildContext: context } = await import('../../toolkit');
  return {
    ...(await original<typeof import('../../play_module/play_module')>()),
    PlayListWidget: function CameraGrid({ widgetKey, onPressItem }: PlayListWidgetProps) {
      const ctx = context();
      useEffect(() => {
        const state = { refresh: () => Promise.resolve(void timeline.push('cameras')) };
        widgetKey?._attach(state, ctx);
        return () => widgetKey?._detach(state);
      }, [widgetKey, ctx]);
      return (
        <button type="button" onClick={() => onPressItem({ deviceId: 'NVR-1', channelId: '3', channelName: '东门入口' }, 0)}>
          东门入口
        </button>
      );
    },
  };
});

const gw = gatewaySuite();
collectLog();

const RESIDENT = '13800000001';
const MEMBER_PATH = '/membership/member/getMember';
const HOUSES_PATH = '/person/personFile/revision/getOrgListByTel';
const NO_MENU = '未开通菜单权限,请联系管理员';

let host: FakeHost;
let mounted: MountedNavigator;
let requests: ReturnType<typeof trackRequests>;

const household = (loginName = RESIDENT) => signedInHousehold(gw.control, loginName);

function home() {
  return (
    <ChangeNotifierProvider notifier={CurrentInfo.instance}>
      <HomePage />
    </ChangeNotifierProvider>
  );
}

/** The main and login pages are other modules': a heading of their name. */
function stubSessionPages(settings: RouteSettings) {
  if (settings.name !== MainRoutes.MainPage && settings.name !== LoginRoutes.LoginPage) return null;
  return new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });
}

async function mountHome(): Promise<void> {
  mounted = mountApp({ home: home(), extra: stubSessionPages });
  await screen.findByRole('button', { name: /一键智能开门/ });
  await settled();
}

/** Every request under way has been answered, and the page has drawn what came. */
const settled = () => act(() => requests.settled());

/** The host reports the network state; the bridge answers such reports with its "No Method" error. */
const netCheck = (state: boolean) => act(() => host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined));
const sent = async (path: string) => (await gw.control.requests(path)).length;
const cells = () => within(screen.getByRole('list', { name: '首页应用' })).getAllByRole('button');
const top = () => mounted.navigator.routes.at(-1)!.settings;
const menu = (menuPath: string, disPlay = 1): MenuMap => ({ menuPath, menuName: menuPath.slice(4), disPlay, img: '' });

beforeAll(() => bindSessionPages());

beforeEach(async () => {
  host = freshSession();
  host.answer('permissions', 'checkPermissionStatus', 'granted');
  PushMessageManager.instance.reset();
  timeline.length = 0;
  requests = trackRequests();
  await household();
});

afterEach(async () => {
  await settled();
  vi.restoreAllMocks();
});

describe('the signed-in home page', () => {
  it('greets the household and shows its grid, the audit dot, the banner, two notices and the camera square', async () => {
    await mountHome();
    expect(screen.getByRole('button', { name: '翠湖花园' })).toBeInTheDocument();
    expect(screen.getByText('欢迎回家，')).toBeInTheDocument();
    expect(screen.getByText('林晓')).toBeInTheDocument();
    expect(cells().map((c) => c.textContent)).toEqual(['物业报修', '远程开门', '物业缴费', '访客审核', '智能家居', '门禁授权', '全部应用']);
    // The access authorisation has no icon of its own: its cell shows the name alone, never a broken picture.
    expect(cells()[5].querySelector('img')).toBeNull();
    expect(cells()[4].querySelector('img')).not.toBeNull();
    await waitFor(() => expect(within(cells()[3]).getByRole('img', { name: '有待审核的访客' })).toBeInTheDocument());
    expect(screen.getAllByRole('img', { name: '有待审核的访客' })).toHaveLength(1);
    await waitFor(() => expect(screen.getByRole('region', { name: '轮播图' })).toBeInTheDocument());
    const notices = within(screen.getByRole('button', { name: /^公告/ })).getAllByRole('listitem');
    expect(notices.map((n) => n.textContent)).toEqual(['停水通知（第1期）05-31', '停电检修（第2期）05-30']);
    expect(screen.getByRole('heading', { name: '视频广场' })).toBeInTheDocument();
    expect(JSON.parse((await gw.control.requests(NOTICE_LIST_PATH))[0].body)).toMatchObject({ pageNum: 1, pageSize: 2 });
    expect((await gw.control.requests()).filter((r) => r.refusal)).toEqual([]);
  });

  it.each([
    ['a menu list without "PathMain" leaves for the main page alone', [menu('PathMain'), menu('PathRepair')], [menu('PathRepair')], 'main'],
    ['an empty list changes nothing', [menu('PathMain'), menu('PathRepair')], [], 2],
    ['nine shown entries: the first eight', [menu('PathMain')], [menu('PathMain'), ...Array.from({ length: 9 }, (_, i) => menu(`PathM${i}`))], 8],
    ['"PathDadizApp" shows whatever its "disPlay"', [menu('PathMain')], [menu('PathMain', 0), menu('PathRepair', 0), menu('PathDadizApp', 0)], 1],
  ] as const)('%s', async (_label, before, after, shown) => {
    CommunityInfo.orgIdMenusList = [...before];
    await mountHome();
    CommunityInfo.orgIdMenusList = [...after];
    act(() => EventBusUtils.fire(new UpdateHomeMenu()));
    await flush();
    if (shown === 'main') {
      await waitFor(() => expect(pageStack(mounted)).toEqual(['/', MainRoutes.MainPage]));
      return;
    }
    expect(cells()).toHaveLength(shown);
    if (after.some((m) => m.menuPath === 'PathDadizApp')) expect(cells()[0]).toHaveTextContent('DadizApp');
  });

  it.each([
    ['a company with one joined element: the two turning', '3101', 'seed-banner-1.png', 3],
    ['a company with a list of two: the two turning', '3102', 'seed-banner-3.png', 3],
    ['a company with one address: it alone, still', '3104', 'seed-banner-3.png', 1],
    ['a company without banners: the default picture', '3109', 'img_banner.png', 1],
  ])('banner of %s', async (_label, companyId, shown, drawn) => {
    CommunityInfo.companyId = companyId;
    await mountHome();
    await waitFor(() => expect(screen.getByRole('img', { name: '广告' }).getAttribute('src')).toMatch(new RegExp(`/${shown}$`)));
    expect(screen.getAllByRole('img', { name: '广告', hidden: true })).toHaveLength(drawn);
    expect(screen.queryByRole('region', { name: '轮播图' }) !== null).toBe(drawn > 1);
  });

  it('a community without notices still shows the card, reading "暂无公告"; a failed load keeps what shows', async () => {
    await household('13800000002');
    CommunityInfo.orgIdMenusList = [menu('PathMain'), menu('PathNotice')];
    Object.assign(CommunityInfo, { communityCode: 'C30003', companyId: '3103', storeId: '30003' });
    await mountHome();
    await waitFor(() => expect(sent(NOTICE_LIST_PATH)).resolves.toBe(1));
    expect(within(screen.getByRole('button', { name: /^公告/ })).getByText('暂无公告')).toBeInTheDocument();
    // While a toast shows the page takes no taps: every load answers first (one that fails puts up its toast
    // only then), and its toast runs out.
    await settled();
    await waitFor(() => expect(toasts()).toEqual([]), { timeout: 4000 });
    fireEvent.click(screen.getByRole('button', { name: /^公告/ }));
    // The list's route is pushed once its code has come, which on a busy machine takes more than a flush.
    await waitFor(() => expect(top()).toEqual({ name: HomeRoutes.NoticeListPage, arguments: { title: '公告' } }));
  });
});

describe('the tiles and the top bar', () => {
  it('open the remote door, the call, the message centre, my houses, the camera list and a camera', async () => {
    await mountHome();
    const opens: [string, unknown][] = [];
    // The opened page is left once its code has come and its own loads are answered, so that the back takes
    // the page itself and not the loading box its code puts over it.
    const tapAndBack = async (el: HTMLElement) => {
      fireEvent.click(el);
      await waitFor(() => expect(mounted.navigator.routes.length).toBeGreaterThan(1));
      const route = mounted.navigator.routes[1];
      const opened = route.settings;
      await waitFor(() => expect(document.querySelector(`[data-route-key="${route._key}"]`)?.textContent).toBeTruthy(), { timeout: 5000 });
      await settled();
      await waitFor(() => expect(mounted.navigator.routes.length).toBe(2));
      opens.push([opened.name!, opened.arguments]);
      act(() => mounted.navigator.pop());
      await flush();
    };
    // A page that closed may still be sliding away, with the home page not yet back to be tapped.
    await tapAndBack(await screen.findByRole('button', { name: /一键智能开门/ }));
    await tapAndBack(await screen.findByRole('button', { name: '消息中心' }));
    await tapAndBack(await screen.findByRole('button', { name: '翠湖花园' }));
    await tapAndBack(await screen.findByRole('button', { name: '更多' }));
    await tapAndBack(await screen.findByRole('button', { name: '东门入口' }));
    expect(opens).toEqual([
      [OpenDoorRoutes.RemoteOpenDoorPage, { title: '远程开门' }],
      [MessageRoutes.MessagePage, { title: '消息中心' }],
      [MineRoutes.CommunityPage, { title: '切换小区' }],
      [PlayRoutes.PlayListPage, { title: '视频广场' }],
      [PlayRoutes.PlayPage, { title: '视频广场', selChannelInfo: { deviceId: 'NVR-1', channelId: '3', channelName: '东门入口' } }],
    ]);
    UserInfo.sipMap = new Map([['0', { uniqueKey: '192.0.2.1:5060' }]]);
    fireEvent.click(screen.getByRole('button', { name: /快速联系物业/ }));
    await waitFor(() => expect(host.callsOn('sip_call_plugin', 'callManagement')).toHaveLength(1));
    expect(host.callsOn('permissions', 'checkPermissionStatus').map((c) => (c.args as { permission: string }).permission)).toEqual(['phone', 'microphone']);
  });

  it('without a house the community button, which has no name to show, is named by where it leads', async () => {
    await mountHome();
    act(() => CurrentInfo.instance.updateMemberInfo(MemberInfoEntity.of({ name: '13800000001', telephone: '13800000001', orgName: '', storeName: '' })));
    expect(screen.getByRole('button', { name: '切换小区' })).toBeInTheDocument();
  });

  it('without their menus the tiles and the message icon only say so', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    CommunityInfo.orgIdMenusList = [menu('PathMain')];
    await mountHome();
    for (const name of [/一键智能开门/, /快速联系物业/, '消息中心']) {
      act(() => void vi.advanceTimersByTime(1500));
      fireEvent.click(screen.getByRole('button', { name }));
      await flush();
      expect(toasts()).toEqual([NO_MENU]);
    }
    expect(mounted.navigator.routes).toHaveLength(1);
    expect(host.callsOn('permissions')).toEqual([]);
    vi.useRealTimers();
  });

  it('a refused phone permission asks for no microphone and calls nobody', async () => {
    host.answerWith('permissions', 'checkPermissionStatus', (args) => ((args as { permission: string }).permission === 'phone' ? 'restricted' : 'granted'));
    UserInfo.sipMap = new Map([['0', { uniqueKey: '192.0.2.1:5060' }]]);
    await mountHome();
    fireEvent.click(screen.getByRole('button', { name: /快速联系物业/ }));
    await waitFor(() => expect(host.callsOn('permissions')).toHaveLength(1));
    await flush();
    expect(host.callsOn('permissions').map((c) => (c.args as { permission: string }).permission)).toEqual(['phone']);
    expect(host.callsOn('sip_call_plugin', 'callManagement')).toEqual([]);
  });

  it('the all-apps entry switches the main page to its services tab; the audit entry reloads the dot when audited', async () => {
    const tabs = vi.fn();
    const sub = EventBusUtils.on(UpdateTab, tabs);
    await mountHome();
    fireEvent.click(cells().at(-1)!);
    await waitFor(() => expect(tabs).toHaveBeenCalledTimes(1));
    EventBusUtils.cancel(sub);
    const visits = await sent(VISITORS_PATH);
    fireEvent.click(within(screen.getByRole('list', { name: '首页应用' })).getByRole('button', { name: /访客审核/ }));
    await flush();
    act(() => mounted.navigator.pop('success'));
    await waitFor(() => expect(sent(VISITORS_PATH)).resolves.toBe(visits + 1));
  });
});

describe('a refresh', () => {
  function record(): void {
    const fire = EventBusUtils.fire.bind(EventBusUtils);
    vi.spyOn(EventBusUtils, 'fire').mockImplementation((event) => {
      timeline.push(event.constructor.name);
      fire(event);
    });
    const member = MemberStore.getMember.bind(MemberStore);
    vi.spyOn(MemberStore, 'getMember').mockImplementation(async (name) => {
      timeline.push('member');
      return member(name);
    });
  }

  /** Pulls the content down past the trigger and lets go. */
  function pull(): void {
    const scroller = screen.getByRole('list', { name: '首页应用' }).parentElement!.parentElement!;
    fireEvent.pointerDown(scroller, { pointerId: 1, clientY: 100, isPrimary: true });
    fireEvent.pointerMove(scroller, { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(scroller, { pointerId: 1, clientY: 300 });
  }

  it('pulled: the member first, then the events, the three loads and the cameras; the ring goes before the loads end', async () => {
    await mountHome();
    record();
    for (const load of ['getVisitors', 'fetchBanner', 'fetchNoticeList'] as const) {
      const original = HomeStore[load].bind(HomeStore) as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(HomeStore, load).mockImplementation(((...args: unknown[]) => {
        timeline.push(load);
        return original(...args).finally(() => timeline.push(`${load} answered`));
      }) as never);
    }
    await gw.control.fault({ kind: 'delay', delayMs: 400, path: VISITORS_PATH });
    await gw.control.clearRequests();
    pull();
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull());
    expect(timeline.slice(0, 7)).toEqual(['member', 'UpdatePersonInfo', 'getVisitors', 'fetchBanner', 'fetchNoticeList', 'UpdateMenuMenu', 'cameras']);
    expect(timeline).not.toContain('getVisitors answered');
    await waitFor(() => expect(timeline).toContain('getVisitors answered'));
    const paths = (await gw.control.requests()).map((r) => r.path);
    expect(paths.slice(0, 2)).toEqual([MEMBER_PATH, HOUSES_PATH]);
  });

  it.each([
    ['a failed member lookup', MEMBER_PATH],
    ['a house list lost on the way', HOUSES_PATH],
  ])('%s leaves menus and household as they were and still refreshes the rest', async (_label, path) => {
    await mountHome();
    record();
    await gw.control.fault({ kind: 'unavailable', times: 1, path });
    const menus = CommunityInfo.orgIdMenusList;
    await netCheck(true);
    await waitFor(() => expect(timeline).toContain('cameras'));
    expect(timeline.filter((t) => t !== 'member')).toEqual(['UpdatePersonInfo', 'UpdateMenuMenu', 'cameras']);
    expect(CommunityInfo.orgIdMenusList).toBe(menus);
    expect(cells()).toHaveLength(7);
    expect(pageStack(mounted)).toEqual(['/']);
  });

  it('a present, empty house list reloads the main page with a household of phone and name', async () => {
    await household('13800000003');
    CommunityInfo.orgIdMenusList = [menu('PathMain')];
    await mountHome();
    await netCheck(true);
    await waitFor(() => expect(pageStack(mounted)).toEqual(['/', MainRoutes.MainPage]));
    expect(CommunityInfo.orgIdMenusList).toEqual([]);
    expect({ name: CurrentInfo.instance.memberInfo.name, telephone: CurrentInfo.instance.memberInfo.telephone }).toEqual({
      name: 'u13800000003',
      telephone: '13800000003',
    });
  });

  it('an expired login ends it: signed out, no events, no loads', async () => {
    // Signed in only: the member store would find the login expired while loading the household.
    const session = await gw.control.signIn({ loginName: '13800000004' });
    Object.assign(LoginInfo, { token: session.token, salt: session.salt, userId: idText(session.userId), loginName: '13800000004' });
    CommunityInfo.orgIdMenusList = [menu('PathMain')];
    await mountHome();
    await settled();
    record();
    await gw.control.clearRequests();
    await netCheck(true);
    await waitFor(() => expect(LoginInfo.token).toBe(''));
    await settled();
    expect(timeline).toEqual(['member']);
    expect(await sent(VISITORS_PATH)).toBe(0);
  });

  it('the network going away does nothing; after the page has closed, neither does its return, nor a late reply', async () => {
    mounted = mountApp({ extra: stubSessionPages });
    await openDirect(mounted, 'home', home());
    await screen.findByRole('button', { name: /一键智能开门/ });
    await settled();
    await netCheck(false);
    await flush();
    expect(await sent(MEMBER_PATH)).toBe(0);

    let answered = false;
    const notices = HomeStore.fetchNoticeList.bind(HomeStore);
    vi.spyOn(HomeStore, 'fetchNoticeList').mockImplementation((size) => notices(size).finally(() => (answered = true)));
    await gw.control.fault({ kind: 'delay', delayMs: 200, times: 1, path: NOTICE_LIST_PATH });
    await act(() => host.callApp('cloud_push', 'onMessage', { messageId: 'm1', appId: 'a', title: '', content: '新公告', traceInfo: '' }));
    await flush();
    act(() => mounted.navigator.pop());
    await flush();
    expect(answered).toBe(false);
    await waitFor(() => expect(answered).toBe(true));
    await netCheck(true);
    await settled();
    expect(await sent(MEMBER_PATH)).toBe(0);
    expect(pageStack(mounted)).toEqual(['/']);
  });
});

describe('pushes', () => {
  const noticePush = { msgType: 4, userName: RESIDENT, content: '新公告', extraStr: JSON.stringify({ id: 1001, title: '停电检修' }) };

  it('one opened before the home page existed opens when it listens', async () => {
    await act(() => browserPush.open({ summary: '新公告', extras: noticePush }));
    await mountHome();
    await waitFor(() => expect(top()).toEqual({ name: HomeRoutes.NoticeDetailPage, arguments: { title: '公告详情', noticeId: 1001 } }));
  });

  it('one received in front and every message reload the notices and the dot', async () => {
    await mountHome();
    const before = [await sent(NOTICE_LIST_PATH), await sent(VISITORS_PATH)];
    await act(() => browserPush.notify({ summary: '新公告' }));
    await act(() => browserPush.message({ content: '访客到访' }));
    await act(() => browserPush.clickedWithNoAction({ summary: '无操作' }));
    await waitFor(async () => expect([await sent(NOTICE_LIST_PATH), await sent(VISITORS_PATH)]).toEqual([before[0] + 2, before[1] + 2]));
    expect(mounted.navigator.routes).toHaveLength(1);
  });

  it('a visitor audit opened from a push reloads the dot and the menu page when it closes, whatever it returns', async () => {
    await mountHome();
    const fired = vi.fn();
    const sub = EventBusUtils.on(UpdateMenuMenu, fired);
    const visits = await sent(VISITORS_PATH);
    await act(() => browserPush.open({ summary: '访客申请', extras: { msgType: '14', userName: RESIDENT, extraStr: '{"visitorId":"v-10001-8"}' } }));
    await waitFor(() => expect(top().arguments).toEqual({ title: '访客详情', id: 'v-10001-8', isNoticeEnter: true }));
    act(() => mounted.navigator.pop());
    await waitFor(() => expect(sent(VISITORS_PATH)).resolves.toBe(visits + 1));
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    EventBusUtils.cancel(sub);
  });
});
