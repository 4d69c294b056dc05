/*
 * Drives the about page and the update page through the module's real routes, with a test gateway
 * as back end and a fake host as the phone. The suite hands both over to the shared variables, and
 * each case mounts its own app. What the gateway should answer is set before the page opens,
 * because the model asks for the version as it starts. In the update cases host.callApp plays the
 * phone reporting on the download, and the recorded host calls tell how many downloads were
 * started.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { flush, openForResult, openNamed, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import { LoginRoutes } from '../../login_module/login_module';
import { SmartRoutes } from '../../smart_module/smart_module';
import { MineRoute, MineRoutes } from '../mine_module';

const PACKAGE = 'https://download.kelvara.example/android/kelvara-0.2.0.apk';
const LATEST = '已是最新版本';

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

/**
 * A function and not a value, since mounted is replaced whenever a case opens a page.
 */
const lastRoute = () => mounted.navigator.routes[mounted.navigator.routes.length - 1].settings;
/**
 * Climbs from the text to the nearest clickable element around it; a row without one yields null
 * despite the exclamation mark.
 */
const row = (title: string) => screen.getByText(title).closest<HTMLElement>('button, [role=button]')!;

async function openAbout() {
  mounted = mountApp({ modules: [new MineRoute()] });
  await openNamed(mounted, MineRoutes.AboutPage, '关于');
  // The installed version is drawn before the upgrade request is even sent, so its appearance does
  // not mean the offer has arrived; the flush lets pending work go on, and a case that needs the
  // offer waits for it itself.
  await waitFor(() => expect(screen.getByText('V0.1.0')).toBeInTheDocument());
  await flush();
}

describe('about', () => {
  it('names the app and its version; an equal version is the newest and opens nothing', async () => {
    await openAbout();
    expect(screen.getByText('Kelvara社区')).toBeInTheDocument();
    expect(screen.getByText(LATEST)).toBeInTheDocument();
    fireEvent.click(screen.getByText('检测更新'));
    await flush();
    // The two routes are the first page and the about page: with equal versions the row has no tap
    // handler.
    expect(mounted.navigator.routes).toHaveLength(2);
    expect(screen.getByText('客户电话: 400-000-0000')).toBeInTheDocument();
  });

  it('a newer version clears the text and opens the update page with the version info', async () => {
    // The versions differ in length on purpose: 0.2 must rank above the installed 0.1.0.
    await gw.control.appVersion({ version: '0.2', url: PACKAGE, desc: '修复了已知问题' });
    await openAbout();
    // The text disappears once newer is true, and it is from then on that the row can be tapped.
    await waitFor(() => expect(screen.queryByText(LATEST)).toBeNull());
    fireEvent.click(screen.getByText('检测更新'));
    await waitFor(() => expect(screen.getByRole('heading', { name: '检测更新' })).toBeInTheDocument());
    expect(lastRoute()).toMatchObject({
      name: MineRoutes.CheckUpdatePage,
      arguments: { title: '检测更新', appInfo: { version: '0.2', curVersion: '0.1.0', url: PACKAGE, changeLog: '修复了已知问题' } },
    });
    expect(screen.getByText('V0.2')).toBeInTheDocument();
  });

  // Three ways to end without an offer: 0.0.9 ranks below 0.1.0, 0.x.1 fails in the comparison and
  // is caught, and the refused reply is dropped although its 0.2.0 would be newer.
  it.each([
    ['an older version', { version: '0.0.9' }],
    ['a version that does not compare', { version: '0.x.1' }],
    ['a refused request', { version: '0.2.0', refusal: '版本服务维护中' }],
  ])('%s keeps "已是最新版本" and shows no message', async (_label, settings) => {
    await gw.control.appVersion(settings);
    await openAbout();
    await flush();
    expect(screen.getByText(LATEST)).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  it('a failed request still shows the installed version', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/membership/appVersion/getVersion/100261' });
    await openAbout();
    expect(screen.getByText(LATEST)).toBeInTheDocument();
  });

  // toMatchObject compares just the arguments listed, so the web addresses taken from Configs are
  // not checked here. A row's text and the title it opens with may differ, as in the first row.
  it.each([
    ['法律信息说明', SmartRoutes.web, { title: '服务协议' }],
    ['隐私政策', SmartRoutes.web, { title: '隐私协议' }],
    ['开源许可', LoginRoutes.web, { path: '', title: '开源许可' }],
    ['系统权限管理', MineRoutes.PermissionManagePage, { title: '系统权限管理' }],
    ['个人信息查询', MineRoutes.InfoCheckPage, { title: '个人信息查询' }],
    ['共享个人信息清单', LoginRoutes.web, { path: 'assets/json/share_detail_list.html', title: '共享个人信息清单' }],
    ['ICP备案号:ICP备00000000号 >', SmartRoutes.web, { showBar: true, menuId: 'forRecordWeb' }],
  ])('%s opens %s', async (text, name, args) => {
    await openAbout();
    fireEvent.click(row(text));
    await flush();
    expect(lastRoute()).toMatchObject({ name, arguments: args });
  });
});

describe('check update', () => {
  const INFO = { version: '0.2.0', curVersion: '0.1.0', url: PACKAGE, changeLog: '1. 首页新增视频广场', forceUpdate: false, iOSAppId: '' };
  // Sends a message from the host to the app inside act, so that the redraw is done before the
  // next line; a rejected call is swallowed and does not fail the case.
  const report = (method: string, args: unknown) => act(async () => void (await host.callApp('zv_jump', method, args).catch(() => undefined)));
  // One button carries all three labels in turn, so the lookup accepts any of them and the cases
  // check the text afterwards.
  const button = () => screen.getByRole('button', { name: /立即升级|正在下载|重新下载/ });

  async function openUpdate(appInfo: Record<string, unknown> = INFO) {
    mounted = mountApp({ modules: [new MineRoute()] });
    await openForResult(mounted, MineRoutes.CheckUpdatePage, { title: '检测更新', appInfo });
  }

  // The missing curVersion leaves a bare "V", which getByText finds because it matches the whole
  // text and does not stop at "V0.2.0".
  it('shows both versions and the change log; a value missing from the map is empty', async () => {
    await openUpdate({ version: '0.2.0' });
    expect(screen.getByText('V0.2.0')).toBeInTheDocument();
    expect(screen.getByText('V')).toBeInTheDocument();
    expect(screen.getByText('更新内容')).toBeInTheDocument();
  });

  it('a tap starts the download; progress 0, 50 and 100 show their labels and a tap during the download starts nothing', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waiting helpers
    // still finish while a case can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openUpdate();
    fireEvent.click(button());
    await flush();
    expect(toasts()).toEqual(['最新版本正在后台下载中...']);
    expect(host.callsOn('zv_jump', 'update').map((c) => c.args)).toEqual([{ url: PACKAGE }]);
    await report('downloadProgress', { progress: 0 });
    expect(button()).toHaveTextContent('正在下载,已下载 0%');
    await report('downloadProgress', { progress: 50 });
    expect(button()).toHaveTextContent('正在下载,已下载 50%');
    // Even 1100 ms later the tap at 50 percent leaves the count of update calls at one; the same
    // wait and tap at 100 percent bring it to two.
    act(() => void vi.advanceTimersByTime(1100));
    fireEvent.click(button());
    await flush();
    expect(toasts()).toEqual(['最新版本正在后台下载中...']);
    expect(host.callsOn('zv_jump', 'update')).toHaveLength(1);
    await report('downloadProgress', { progress: 100 });
    expect(button()).toHaveTextContent('正在下载,已下载 100%');
    act(() => void vi.advanceTimersByTime(1100));
    fireEvent.click(button());
    await flush();
    expect(host.callsOn('zv_jump', 'update')).toHaveLength(2);
  });

  it('the end of a download, whatever its value, offers "重新下载", which downloads again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openUpdate();
    fireEvent.click(button());
    await report('downloadProgress', { progress: 40 });
    // The message carries true and still ends the download as one to be repeated.
    await report('failed', { msg: true });
    expect(button()).toHaveTextContent('重新下载');
    await tap(button());
    expect(host.callsOn('zv_jump', 'update')).toHaveLength(2);
  });

  it('a lost network enables the button during a download; its return shows "立即升级"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openUpdate();
    fireEvent.click(button());
    await report('downloadProgress', { progress: 30 });
    // Losing the network leaves the label at 30 percent but lets a tap start a second update call;
    // the label goes back when the network returns.
    await report('netCheck', { state: false });
    expect(button()).toHaveTextContent('正在下载,已下载 30%');
    await tap(button());
    expect(host.callsOn('zv_jump', 'update')).toHaveLength(2);
    await report('netCheck', { state: true });
    expect(button()).toHaveTextContent('立即升级');
  });

  it('a package the host cannot start offers "重新下载"', async () => {
    // The address is plain http where PACKAGE uses https; the label changes although no update
    // call is recorded on the host.
    await openUpdate({ ...INFO, url: 'http://plain.example/app.apk' });
    fireEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('重新下载'));
    expect(host.callsOn('zv_jump', 'update')).toEqual([]);
  });
});
