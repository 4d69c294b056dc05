/*
 * Drives the remote door page through its route, with a test gateway answering the requests and a
 * fake host standing on the other side of the zv_jump channel. A session is written into the
 * global LoginInfo and CommunityInfo before the page is mounted, because the first load starts
 * with the page. What the page sent is then read back from the gateway's and the host's records,
 * and what it showed from the DOM. Faults and spies therefore have to be set before the step they
 * are meant to affect.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { idText } from '../../base_module/net/json_value';
import { mountApp } from '../../test_kit/app';
import { gatewaySuite } from '../../test_kit/gateway';
import { listRowCount, pullListToRefresh, scrollListTo, scrollListToEnd } from '../../test_kit/list';
import { collectLog } from '../../test_kit/log';
import { flush, openNamed, pressBack, routeNames, toasts, type MountedNavigator } from '../../test_kit/screen';
import { freshSession } from '../../test_kit/session';
import { OpenDoorRoute, OpenDoorRoutes } from '../remote_open_door_module';
import { OpenDoorStore } from '../store/open_door_store';
import { SHORT_CUT_HELP_TEXT } from './remote_door_help_page';

const LIST_PATH = '/tnv-community/cs/device/app/page/new';
const CUIHU = { personCode: 'P0001', communityCode: 'C10001', companyId: '3101', personFileId: 'pf-10001-1', telephone: '13800000001' };
const TIP_TITLE = '已尝试添加到桌面';

const gw = gatewaySuite();
collectLog();
let host: FakeHost;
let mounted: MountedNavigator;

/**
 * Signs in at the gateway and copies the result into the global session. Object.assign overwrites
 * only the fields it is given, so a second call inside a test switches the resident but keeps the
 * rest: the empty-list test names three household fields and still has companyId '3101' from
 * CUIHU.
 */
async function signIn(loginName: string, household: Partial<typeof CUIHU>): Promise<void> {
  const s = await gw.control.signIn({ loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName });
  Object.assign(CommunityInfo, household);
}

beforeEach(async () => {
  host = freshSession();
  await signIn('13800000001', CUIHU);
});

afterEach(async () => {
  // Unmounting comes before the flush, so work still pending settles against a closed screen and
  // not in the next test.
  cleanup();
  await flush();
  vi.useRealTimers();
});

/** Opens the page by its route, as the home tile does, and waits until the first load is in. */
async function openPage(firstDoor: string | null = '1号楼东门'): Promise<void> {
  mounted = mountApp({ modules: [new OpenDoorRoute()] });
  await openNamed(mounted, OpenDoorRoutes.RemoteOpenDoorPage, '远程开门');
  // loadFirstPage closes the box in a finally, so its absence marks the end of the load whether it
  // succeeded or failed. That lets the failed first load use this helper too.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: '请求中' })).not.toBeInTheDocument());
  // null is for the tests whose first load brings no door: the empty household and the failed
  // request.
  if (firstDoor !== null) expect(screen.getByText(firstDoor)).toBeInTheDocument();
}

/**
 * The accessible name is the button's aria-label, the caption, a space and the door's name; a door
 * without a name has the caption alone and is not found this way.
 */
const doorButton = (name: string) => screen.getByRole('button', { name: `立即开门 ${name}` });

/**
 * Page numbers in the order the gateway received them: [1, 2, 1] reads as first page, next page,
 * reload.
 */
async function pagesAsked(): Promise<unknown[]> {
  return (await gw.control.requests(LIST_PATH)).map((r) => JSON.parse(r.body).pageNum);
}

async function networkBack(state: boolean) {
  // zv_jump answers the reports it handles with its error, like unknown ones
  await act(() => host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined));
}

describe('door list', () => {
  it('shows a card per door: a pale button that takes no tap where the door is offline, an empty name where it has none', async () => {
    await openPage();
    expect(listRowCount()).toBe(30);
    expect(doorButton('1号楼东门')).not.toHaveAttribute('aria-disabled');
    expect(doorButton('1号楼西门')).toHaveAttribute('aria-disabled', 'true');
    expect(doorButton('1号楼西门')).toHaveStyle({ backgroundColor: 'rgb(157, 189, 255)' });
    expect(doorButton('2号楼单元门')).not.toHaveAttribute('aria-disabled');
    // The exact name picks out the single button whose label has no door name after the caption.
    const nameless = screen.getByRole('button', { name: '立即开门' });
    expect(nameless).not.toHaveAttribute('aria-disabled');
    // The element before the button is the name span, which is still rendered when it is empty.
    expect(nameless.previousElementSibling).toHaveTextContent(/^$/);

    fireEvent.click(doorButton('1号楼西门'));
    await flush();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // An offline door's button gets no click handler at all, so neither the box nor a request may
    // appear.
    expect(await gw.control.requests('/tnv-door/accessControl/openDoor/new')).toEqual([]);
  });

  it('reaches page 2 at the end of the list and asks for no page after the last', async () => {
    await openPage();
    scrollListToEnd();
    await screen.findByText('健身会所入口');
    // The 30 rows of page 1 plus the 2 of page 2.
    expect(listRowCount()).toBe(32);
    // Leaving the end and coming back gives the list a second occasion to ask for more; a page 3
    // in the requests would mean that the pager missed the last page.
    scrollListTo(0);
    scrollListToEnd();
    await flush();
    expect(await pagesAsked()).toEqual([1, 2]);
  });

  it('an empty list shows the empty view, whose tap reloads page 1 without a loading box', async () => {
    await signIn('13800000002', { personCode: 'P0002', communityCode: 'C30003', telephone: '13800000002' });
    await openPage(null);
    const empty = screen.getByText('暂无数据，点击刷新');
    fireEvent.click(empty);
    // The empty view's tap calls pager.refresh() directly and not initData, which is the one that
    // shows the box.
    expect(screen.queryByRole('progressbar', { name: '请求中' })).not.toBeInTheDocument();
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 1]));
    expect(screen.queryByRole('progressbar', { name: '请求中' })).not.toBeInTheDocument();
  });

  it('a failed first load closes "请求中", says why and leaves the empty view to try again', async () => {
    // Set before the page opens, since the first load starts on mount; times: 1 lets the retry
    // further down succeed.
    await gw.control.fault({ kind: 'unavailable', path: LIST_PATH, times: 1 });
    await openPage(null);
    expect(toasts()).toEqual(['服务开小差～']);
    // the toast takes every tap while it shows
    await waitFor(() => expect(toasts()).toEqual([]), { timeout: 2000 });
    fireEvent.click(screen.getByText('暂无数据，点击刷新'));
    expect(await screen.findByText('1号楼东门')).toBeInTheDocument();
  });

  it('the network return reloads page 1 behind "请求中"; its loss changes nothing', async () => {
    await openPage();
    scrollListToEnd();
    await screen.findByText('健身会所入口');
    await networkBack(false);
    expect(screen.queryByRole('progressbar', { name: '请求中' })).not.toBeInTheDocument();
    await networkBack(true);
    expect(screen.getByRole('progressbar', { name: '请求中' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '请求中' })).not.toBeInTheDocument());
    expect(await pagesAsked()).toEqual([1, 2, 1]);
    // Down from 32: the reloaded page 1 replaces the rows of both pages and is not appended to
    // them.
    expect(listRowCount()).toBe(30);
  });

  it.each([
    ['a pull-to-refresh', async () => pullListToRefresh()],
    ['the network return', () => networkBack(true)],
  ])('%s during a slow page 2: only the fresh page shows, and the next end asks for page 2 again', async (_, reload) => {
    // Bound before the spy takes the property's place; looked up inside the mock it would call the
    // mock again.
    const real = OpenDoorStore.fetchDoorList.bind(OpenDoorStore);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real request still goes out and is answered; only the delivery of page 2 to the pager
    // waits. So the gateway already lists page 2 while the pager is still loading it.
    vi.spyOn(OpenDoorStore, 'fetchDoorList').mockImplementation(async (pageNum) => {
      const page = await real(pageNum);
      if (pageNum === 2) await held;
      return page;
    });
    await openPage();
    scrollListToEnd();
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2]));
    scrollListTo(0);
    await reload();
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2, 1]));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // Page 2 of the old run arrives only now, after the fresh page 1 is in. If the pager took it,
    // the list would have 32 rows instead of 30.
    await act(async () => release());
    await flush();
    expect(listRowCount()).toBe(30);
    expect(screen.queryByText('健身会所入口')).not.toBeInTheDocument();
    scrollListToEnd();
    await screen.findByText('健身会所入口');
    // The dropped reply must not count as page 2 loaded. This time the page comes through at once,
    // because the held promise is already resolved.
    expect(await pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe('opening a door', () => {
  // The first text is the module's success message. The second is not in the module's message
  // table and reaches the toast through failureText, which gets the reply's errMsg and "开门失败" as
  // its fallback.
  it.each([
    ['1号楼东门', '开门成功'],
    ['2号楼单元门', '设备离线，请稍后再试'],
    ['北门车行道闸', '开门失败'],
  ])('%s: "开门中..." while it is on its way, then "%s"', async (door, text) => {
    await openPage();
    // The reply takes a phone network's while: on a busy machine a reply at once could beat the box's first draw.
    await gw.control.fault({ kind: 'delay', delayMs: 300, path: '/tnv-door/accessControl/openDoor/new', times: 1 });
    fireEvent.click(doorButton(door));
    expect(await screen.findByRole('progressbar', { name: '开门中...' })).toBeInTheDocument();
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(screen.queryByRole('progressbar', { name: '开门中...' })).not.toBeInTheDocument();
    // Opening a door does not reload the list, so the first load stays the only list request.
    expect(await pagesAsked()).toEqual([1]);
  });

  it('a door tapped again on a page opened anew sends nothing while its opening is on its way; another door opens', async () => {
    const OPEN = '/tnv-door/accessControl/openDoor/new';
    const opened = async () => (await gw.control.requests(OPEN)).map((r) => JSON.parse(r.body).deviceId);
    await openPage();
    // Used up by the first opening; the later ones are answered without the added delay.
    await gw.control.fault({ kind: 'delay', delayMs: 800, path: OPEN, times: 1 });
    const real = OpenDoorStore.openDoor.bind(OpenDoorStore);
    let answered!: Promise<unknown>;
    vi.spyOn(OpenDoorStore, 'openDoor').mockImplementation((...args) => {
      const opening = real(...args);
      // ??= keeps the promise of the first opening only, so the test can wait for exactly that
      // answer after others have come and gone.
      answered ??= opening;
      return opening;
    });
    fireEvent.click(doorButton('1号楼东门'));
    // The request has to be at the gateway before the page is left, so that the delay falls on
    // this opening.
    await waitFor(async () => expect(await opened()).toHaveLength(1));
    await pressBack();
    await pressBack();
    expect(routeNames(mounted)).not.toContain(OpenDoorRoutes.RemoteOpenDoorPage);
    await openNamed(mounted, OpenDoorRoutes.RemoteOpenDoorPage, '远程开门');
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '请求中' })).not.toBeInTheDocument());
    // The new page has its own in-flight guard, which is free. What stops this tap is the openings
    // map of door_list.tsx, kept per door outside any screen.
    fireEvent.click(doorButton('1号楼东门'));
    await flush();
    // The box is shown inside the guarded function, so a tap that is turned away draws nothing
    // either.
    expect(screen.queryByRole('progressbar', { name: '开门中...' })).not.toBeInTheDocument();
    // Another deviceId has its own guard in the map, and the tap turned away before has already
    // released this page's guard.
    fireEvent.click(doorButton('北门车行道闸'));
    await waitFor(() => expect(toasts()).toEqual(['开门失败']));
    await act(() => answered);
    await flush();
    // The first opening's answer came after its page had closed: it says nothing, and frees the door.
    expect(toasts()).not.toContain('开门成功');
    // A toast takes every tap while it shows.
    await waitFor(() => expect(toasts()).toEqual([]));
    fireEvent.click(doorButton('1号楼东门'));
    await waitFor(() => expect(toasts()).toContain('开门成功'));
    const ids = await opened();
    expect(ids).toHaveLength(3);
    // Three requests in the order first door, other door, first door: ids[2] equals ids[0] and
    // ids[1] differs. The tap turned away would have made a fourth.
    expect([ids[2], ids[1] === ids[0]]).toEqual([ids[0], false]);
  });

  it('a failure of the request layer says "开门失败"', async () => {
    await openPage();
    // The same kind of fault on the list shows "服务开小差～"; for an opening the fallback text is
    // expected instead.
    await gw.control.fault({ kind: 'unavailable', path: '/tnv-door/accessControl/openDoor/new', times: 1 });
    fireEvent.click(doorButton('1号楼东门'));
    await waitFor(() => expect(toasts()).toEqual(['开门失败']));
  });
});

describe('launcher shortcut', () => {
  async function addToDesktop() {
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '添加到桌面' }));
    // The tip appears only after wantsShortCutTip has answered asynchronously, so the flush must
    // come before a test looks for the dialog or for its absence.
    await flush();
  }
  // Found by its title and null when missing, so one helper serves the checks for presence and for
  // absence.
  const dialogWithTip = () => screen.queryAllByRole('dialog').find((d) => within(d).queryByText(TIP_TITLE) !== null) ?? null;

  it('asks the host for the shortcut and reminds where to allow it; "不再提醒" keeps every later request quiet', async () => {
    await openPage();
    await addToDesktop();
    expect(host.callsOn('zv_jump', 'addShortCut')).toEqual([
      { channel: 'zv_jump', method: 'addShortCut', args: { name: '远程开门', route: 'ShortCutRemoteOpenDoorPage' } },
    ]);
    // addShortCut pops the menu before it does anything else, so the dialog opens on the page and
    // not on the menu.
    expect(screen.queryByRole('menuitem')).not.toBeInTheDocument();
    const dialog = dialogWithTip()!;
    expect(dialog).toHaveTextContent('若添加失败，请前往系统设置，为Kelvara社区打开"创建桌面快捷方式"的权限。了解详情');

    fireEvent.click(within(dialog).getByRole('button', { name: '不再提醒' }));
    await flush();
    expect(dialogWithTip()).toBeNull();
    expect(await SharedPreferenceUtil.get('tipKey')).toBe('no_notice');

    await addToDesktop();
    // The request goes to the host before the stored answer is asked for, so "不再提醒" silences the
    // dialog and not the shortcut itself.
    expect(host.callsOn('zv_jump', 'addShortCut')).toHaveLength(2);
    expect(dialogWithTip()).toBeNull();
  });

  it('"前往设置" opens the system settings and leaves the dialog; "返回" and a tap outside close it', async () => {
    await openPage();
    await addToDesktop();
    fireEvent.click(within(dialogWithTip()!).getByRole('button', { name: '前往设置' }));
    await flush();
    expect(host.callsOn('zv_jump', 'goToSetting')).toHaveLength(1);
    expect(dialogWithTip()).not.toBeNull();
    fireEvent.click(within(dialogWithTip()!).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(dialogWithTip()).toBeNull());

    await addToDesktop();
    mounted.tapBarrier();
    await waitFor(() => expect(dialogWithTip()).toBeNull());
    // Closing the dialog either way stores nothing, which is why the second request above could
    // show it again.
    expect(await SharedPreferenceUtil.get('tipKey')).toBeNull();
  });

  it('"了解详情" opens the help page over the dialog, which is still there after it', async () => {
    await openPage();
    await addToDesktop();
    fireEvent.click(within(dialogWithTip()!).getByRole('button', { name: '了解详情' }));
    expect(await screen.findByRole('heading', { name: '快捷方式说明' })).toBeInTheDocument();
    // Compares the raw textContent, because a plain string match runs on text with its whitespace
    // collapsed and the constant contains line breaks. The tag check leaves out the enclosing div,
    // whose textContent is the same.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === SHORT_CUT_HELP_TEXT)).toBeInTheDocument();
    // The null is the tip dialog, a route without a name that stays on the stack beneath the help
    // page.
    expect(routeNames(mounted)).toEqual(['/', OpenDoorRoutes.RemoteOpenDoorPage, null, OpenDoorRoutes.RemoteDoorHelpPage]);
    await mounted.back();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '快捷方式说明' })).not.toBeInTheDocument());
    expect(dialogWithTip()).not.toBeNull();
  });
});
