import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { mountNavigator, pressBack } from '../../toolkit/testing';
import { toasts } from '../../test_kit/screen';
import { createTestPreferences, FakeHost, setHost, setPreferences } from '../../host';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { EventBusUtils, UpdateTab } from '../../base_module/util/event_bus_utils';
import { ModuleRouteManager } from '../../route_module/module_route_manager';
import { browserAppLinks, setAppLinkSource, type AppLinkSource } from './app_links';
import MainPage from './main_page';
import { MainRoutes } from '../main_module';
import { MessageRoutes } from '../../message_module/message_module';
import { MineRoutes } from '../../mine_module/mine_module';
import { OpenDoorRoutes } from '../../remote_open_door_module/remote_open_door_module';

// The two first tabs' pages are the home module's, under test there; here they are the tabs' content alone.
vi.mock('../../home_module/home_module', async (original) => ({
  ...(await original<typeof import('../../home_module/home_module')>()),
  // The home and my pages have no title bar: the main page heads their tabs.
  HomePage: () => <p>首页的内容</p>,
  MenuTabPage: () => <h1>应用管理</h1>,
}));

let host: FakeHost;

const generate = (settings: RouteSettings) => new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });

// My page is the personal centre's, under test there; here it is the tab's content alone.
vi.mock('../../mine_module/mine_module', async (original) => ({
  ...(await original<typeof import('../../mine_module/mine_module')>()),
  MyPage: () => <p>我的内容</p>,
}));

function mountMain({ below = false }: { below?: boolean } = {}) {
  const main = new PageRoute({ settings: { name: MainRoutes.MainPage }, transition: 'none', builder: () => <MainPage /> });
  const mounted = mountNavigator({
    initialRoutes: below ? [new PageRoute({ settings: { name: '/' }, builder: () => <p>启动页</p> }), main] : [main],
    onGenerateRoute: generate,
    observers: [ModuleRouteManager.instance],
  });
  return { ...mounted, names: () => mounted.navigator.routes.map((r) => r.settings.name) };
}

/** A link source the test drives: the first link and a way to send later ones. */
function fakeLinks(initial: string | null | Error) {
  let send: ((uri: string) => void) | null = null;
  const stop = vi.fn();
  const source: AppLinkSource = {
    getInitialUri: () => (initial instanceof Error ? Promise.reject(initial) : Promise.resolve(initial)),
    listen: (onLink) => {
      send = onLink;
      return () => {
        send = null;
        stop();
      };
    },
  };
  setAppLinkSource(source);
  return { later: (uri: string) => act(() => send?.(uri)), stop };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
  setPreferences(createTestPreferences());
  ModuleRouteManager.resetForTests();
  CommunityInfo.orgIdMenusList = [{ menuPath: 'PathMain' }];
  CommunityInfo.housesUnreadText = '';
  LoginInfo.singleEndMsg = '';
  fakeLinks(null);
});

afterEach(() => {
  setAppLinkSource(browserAppLinks);
  vi.useRealTimers();
});

describe('MainPage tabs', () => {
  it('with "PathMain" granted: home, services and mine, home selected; a tap switches', () => {
    CommunityInfo.orgIdMenusList = [{ menuPath: 'PathHouse' }, { menuPath: 'PathMain', id: 7 }];
    mountMain();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '服务', '我的']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(screen.getByText('首页的内容')).toBeVisible();

    fireEvent.click(tab('服务'));
    expect(tab('服务')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: '应用管理' })).toBeInTheDocument();
    // Hidden tabs stay alive.
    expect(screen.getByRole('heading', { name: '首页', hidden: true })).not.toBeVisible();
    expect(screen.getByText('首页的内容')).not.toBeVisible();
  });

  it('builds the home tab first and the other two once it has drawn; a tab chosen before that is built at once', async () => {
    mountMain();
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: '应用管理', hidden: true })).toBeNull();
    expect(screen.queryByRole('heading', { name: '我的', hidden: true })).toBeNull();
    await waitFor(() => expect(screen.getByRole('heading', { name: '我的', hidden: true })).not.toBeVisible());
    expect(screen.getByRole('heading', { name: '应用管理', hidden: true })).not.toBeVisible();
  });

  it('shows a tab tapped before the others were built, and keeps it when the home tab comes back', () => {
    mountMain();
    fireEvent.click(tab('我的'));
    expect(screen.getByRole('heading', { name: '我的' })).toBeVisible();
    fireEvent.click(tab('首页'));
    expect(screen.getByRole('heading', { name: '我的', hidden: true })).toBeInTheDocument();
  });

  it('shows each tab icon in its selected or unselected form', () => {
    const { container } = mountMain();
    const icons = [...container.querySelectorAll('[role="tab"] img')].map((i) => i.getAttribute('src'));
    expect(icons).toEqual([
      '/packages/main_module/assets/img/tab_menu_home_p.png',
      '/packages/main_module/assets/img/tab_menu_n.png',
      '/packages/main_module/assets/img/tab_menu_mine_n.png',
    ]);
  });

  it('UpdateTab from another screen selects the services tab', async () => {
    mountMain();
    act(() => EventBusUtils.fire(new UpdateTab()));
    await waitFor(() => expect(tab('服务')).toHaveAttribute('aria-selected', 'true'));
  });

  it.each([
    ['an empty menu list', []],
    ['a list without "PathMain"', [{ menuPath: 'PathHouse' }, { menuPath: 'pathmain' }]],
  ])('with %s: the personal page alone, and UpdateTab changes nothing', async (_case, menus) => {
    CommunityInfo.orgIdMenusList = menus;
    mountMain();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(screen.getByText('我的内容')).toBeInTheDocument();
    act(() => EventBusUtils.fire(new UpdateTab()));
    await settle();
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(screen.getByText('我的内容')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('keeps its tabs when the menus change while it is open', () => {
    mountMain();
    act(() => {
      CommunityInfo.orgIdMenusList = [];
      fireEvent.click(tab('我的'));
    });
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('stops listening when it closes', async () => {
    const links = fakeLinks(null);
    const { navigator } = mountMain({ below: true });
    act(() => navigator.pop());
    await settle();
    expect(links.stop).toHaveBeenCalled();
    act(() => EventBusUtils.fire(new UpdateTab()));
    await settle();
  });
});

describe('MainPage back key', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  async function backAfter(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
    return pressBack();
  }

  it.each([
    [500, 1],
    [1500, 1],
    [2000, 1],
    [2001, 0],
    [2500, 0],
  ])('a second press after %i ms leaves the app %i times', async (gap, leaves) => {
    mountMain();
    await pressBack();
    expect(screen.getByText('再按一次退出')).toBeInTheDocument();
    await backAfter(gap);
    expect(host.callsOn('zv_jump', 'finish')).toHaveLength(leaves);
    if (leaves === 0) expect(screen.getByText('再按一次退出')).toBeInTheDocument();
  });

  it('the hint shows for one second', async () => {
    mountMain();
    await pressBack();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(screen.getByText('再按一次退出')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText('再按一次退出')).toBeNull();
  });

  it('is never popped by the back key, also with a page beneath it', async () => {
    const { names } = mountMain({ below: true });
    await pressBack();
    await backAfter(3000);
    await backAfter(100);
    expect(names()).toEqual(['/', MainRoutes.MainPage]);
    expect(host.callsOn('zv_jump', 'finish')).toHaveLength(1);
  });
});

describe('MainPage app links', () => {
  it('the link that started the app opens the remote door page over the main page', async () => {
    fakeLinks('kelvara://open?routeName=RemoteOpenDoorPage&door=3');
    const { names, navigator } = mountMain();
    await waitFor(() => expect(names()).toEqual([MainRoutes.MainPage, OpenDoorRoutes.RemoteOpenDoorPage]));
    expect(navigator.routes[1].settings.arguments).toEqual({ title: '远程开门' });
  });

  it.each([
    ['another routeName', 'kelvara://open?routeName=MinePage'],
    ['no routeName', 'kelvara://open'],
    ['a malformed link', 'not a link'],
  ])('ignores %s', async (_case, uri) => {
    fakeLinks(uri);
    const { names } = mountMain();
    await settle();
    expect(names()).toEqual([MainRoutes.MainPage]);
  });

  it('a failing platform is only logged', async () => {
    fakeLinks(new Error('no platform'));
    const { names } = mountMain();
    await settle();
    expect(names()).toEqual([MainRoutes.MainPage]);
  });

  it('a later link opens the remote door page over whatever is on top, but not a second one', async () => {
    const links = fakeLinks(null);
    const { names, navigator } = mountMain();
    await settle();
    await act(async () => {
      void navigator.pushNamed(MessageRoutes.MessagePage);
    });
    links.later('kelvara://open?routeName=RemoteOpenDoorPage');
    await waitFor(() => expect(names()).toEqual([MainRoutes.MainPage, MessageRoutes.MessagePage, OpenDoorRoutes.RemoteOpenDoorPage]));
    links.later('kelvara://open?routeName=RemoteOpenDoorPage');
    await settle();
    expect(names()).toHaveLength(3);
  });
});

describe('MainPage single sign-on notice', () => {
  it('shows the notice; "修改密码" leads to the password page', async () => {
    LoginInfo.singleEndMsg = '您的账号已在另一台设备登录';
    const { names, navigator } = mountMain();
    expect(await screen.findByRole('heading', { name: '温馨提示' })).toBeInTheDocument();
    expect(screen.getByText('您的账号已在另一台设备登录')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    await waitFor(() => expect(names()).toEqual([MainRoutes.MainPage, MineRoutes.ModifyPasswordPage]));
    expect(navigator.routes[1].settings.arguments).toEqual({ title: '修改密码' });
    expect(LoginInfo.singleEndMsg).toBe('您的账号已在另一台设备登录');
  });

  it('"我知道了" only closes it', async () => {
    LoginInfo.singleEndMsg = '您的账号已在另一台设备登录';
    const { names } = mountMain();
    fireEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(names()).toEqual([MainRoutes.MainPage]));
  });

  it('shows nothing without a notice text', async () => {
    const { names } = mountMain();
    await settle();
    expect(screen.queryByRole('heading', { name: '温馨提示' })).toBeNull();
    expect(names()).toEqual([MainRoutes.MainPage]);
  });
});

describe('MainPage after houses that could not be read', () => {
  it('says why once, and keeps its tabs', async () => {
    CommunityInfo.housesUnreadText = '服务开小差～';
    mountMain();
    await settle();
    expect(toasts()).toEqual(['服务开小差～']);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('says nothing when the houses were read', async () => {
    mountMain();
    await settle();
    expect(toasts()).toEqual([]);
  });
});
