/*
 * Follows the upgrade offer from comparing version texts, through the request, to the dialog and
 * its download states. The test gateway supplies the offered version, the fake host plays the
 * device that downloads and installs, and a spy fixes the installed version. Offers and stored
 * reminders have to be arranged before the check runs, and a navigator must be mounted under the
 * shared navigatorKey, since checkUpgrade is handed no context.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceUtil } from '../base_module/config/shared_util';
import { AppUtil } from '../base_module/update/app_util';
import type { FakeHost } from '../host/fake_host';
import { ModuleRouteManager } from '../route_module/module_route_manager';
import { gatewaySuite } from '../test_kit/gateway';
import { collectLog } from '../test_kit/log';
import { flush, mountNavigator, pressBack, tapBarrier, type MountedNavigator } from '../test_kit/screen';
import { freshSession, storedKeys } from '../test_kit/session';
import { ZvJump } from '../zv_jump/zv_jump';
import { AppUpgrade, HIDE_UPGRADE_VERSION } from './app_upgrade';
import { AppUpgradeStore } from './app_upgrade_store';
import { APP_VERSION_PATH } from './upgrade_api';

const gw = gatewaySuite();
collectLog();

const URL = 'https://download.kelvara.example/android/kelvara-2.1.1.apk';
const DESC = '新增访客审核提醒\n修复了已知问题';

let host: FakeHost;
let installed: string;

beforeEach(() => {
  host = freshSession();
  // The version that the offers below are measured against.
  installed = '2.1.0';
  vi.spyOn(AppUtil, 'getVersionString').mockImplementation(() => Promise.resolve(installed));
  // Static, so an offer found by one test would still be there in the next.
  AppUpgrade.appInfo = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('compareVersion', () => {
  it.each([
    ['1.2.0', '1.9', -1],
    ['3.0', '2.1.0', 1],
    ['2.2', '2.1.0', 1],
    ['2.1', '2.1.0', 0],
    ['10.0.0', '9.9.9', 1],
    ['2.1.0.9', '2.1.0.1', 0],
    ['2.1.0', '2.1.1', -1],
    ['', '0', -1],
    [null, '1.0', -1],
    ['1', '', 1],
    ['', undefined, 0],
  ] as const)('%j against %j: %i', (a, b, sign) => {
    // Only the sign is part of the contract, not the size of the number returned.
    expect(Math.sign(AppUpgradeStore.compareVersion(a, b))).toBe(sign);
  });

  // A part that is no number throws, whichever side it is on, instead of counting as zero. In 2.a
  // against 2.1 the first parts tie, so the comparison gets as far as the bad one.
  it.each([
    ['2.a', '2.1'],
    ['2..1', '2.1'],
    ['2.1', 'v2.1'],
  ])('%j against %j cannot be compared', (a, b) => {
    expect(() => AppUpgradeStore.compareVersion(a, b)).toThrow('no decimal integer');
  });
});

describe('the version over HTTP', () => {
  it('before sign-in reads the offer beside the installed version', async () => {
    // The least version 2.0.0 is below the installed 2.1.0, so forceUpdate is expected to be false
    // although a newer version is offered.
    await gw.control.appVersion({ version: '2.1.1', leastVersion: '2.0.0', url: URL, desc: DESC });
    const result = await AppUpgradeStore.instance._getAppInfoFromService();
    expect(result).toEqual({
      success: true,
      data: { version: '2.1.1', curVersion: '2.1.0', url: URL, changeLog: DESC, forceUpdate: false, iOSAppId: '1600000001' },
    });
    const [sent] = await gw.control.requests(APP_VERSION_PATH);
    expect(sent).toMatchObject({ method: 'GET', query: '', body: '' });
    expect(sent.refusal).toBeUndefined();
  });

  // Only a refusal passes on the service's own message; the other rows end in the general one. The
  // 2.x row shows that the comparison's exception becomes a failed result and does not reach the
  // caller.
  it.each([
    ['a refusal', async () => void (await gw.control.appVersion({ refusal: '版本服务维护中' })), '版本服务维护中'],
    ['a 503', () => gw.control.fault({ kind: 'unavailable', path: APP_VERSION_PATH }), '服务开小差～'],
    ['a body that is no envelope', () => gw.control.fault({ kind: 'malformed', path: APP_VERSION_PATH }), '服务开小差～'],
    ['a least version that cannot be compared', async () => void (await gw.control.appVersion({ leastVersion: '2.x' })), '服务开小差～'],
  ])('fails on %s', async (_label, arrange, errMsg) => {
    await arrange();
    const result = await AppUpgradeStore.instance._getAppInfoFromService();
    expect(result.success).toBe(false);
    expect(result.data).toBeUndefined();
    expect(result.errMsg).toBe(errMsg);
  });

  it('starts the download of an https package only', async () => {
    expect(await AppUpgradeStore.instance.upgrade({ url: URL })).toEqual({ success: true });
    expect(await AppUpgradeStore.instance.upgrade({ url: 'http://download.kelvara.example/k.apk' })).toEqual({ success: false, errMsg: '下载失败' });
    // Two upgrades were asked for but one call is recorded: the http address is turned down before
    // the host hears of it.
    expect(host.callsOn('zv_jump', 'update').map((c) => c.args)).toEqual([{ url: URL }]);
  });
});

describe('the check', () => {
  let mounted: MountedNavigator;

  beforeEach(() => {
    mounted = mountNavigator({ home: <p>登录页</p>, navigatorKey: ModuleRouteManager.navigatorKey });
  });

  async function check(): Promise<void> {
    await act(() => AppUpgrade.checkUpgrade());
    // Gives a dialog time to appear, without which the rows expecting none would prove nothing.
    await flush();
  }

  // The columns are the offered version, the least version, the stored reminder and whether a
  // dialog shows. Installed is 2.1.0, so a least version of 2.2.0 forces the dialog even when the
  // offer is no newer. A reminder silences an offer only if it equals the installed version: 2.1.0
  // does, 2.0.0 does not, and a forced offer overrides it.
  it.each([
    ['a newer patch', '2.1.1', null, null, true],
    ['the same version below the least one', '2.1.0', '2.2.0', null, true],
    ['2.2 against 2.1.0', '2.2', null, null, true],
    ['a newer major of two parts', '3.0', null, null, true],
    ['an older version', '2.0.9', null, null, false],
    ['the same version', '2.1.0', null, null, false],
    ['no reminder at the installed version', '2.1.1', null, '2.1.0', false],
    ['a reminder at an older installed version', '2.1.1', null, '2.0.0', true],
    ['a forced one despite the reminder', '2.1.0', '2.2.0', '2.1.0', true],
    ['a version that cannot be compared', '2.1.x', null, null, false],
  ])('%s: dialog %s', async (_label, version, leastVersion, stored, shows) => {
    await gw.control.appVersion({ version, leastVersion, url: URL, desc: DESC });
    if (stored !== null) await SharedPreferenceUtil.save(HIDE_UPGRADE_VERSION, stored);
    await check();
    if (shows) expect(await screen.findByRole('dialog', { name: '新版本来啦~' })).toHaveTextContent(`V${version}`);
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['http://download.kelvara.example/k.apk', 'ftp://download.kelvara.example/k.apk', ''])('offers nothing at %j', async (url) => {
    // The least version would force this upgrade, so the rows show that even a forced offer is
    // dropped when its address is not https.
    await gw.control.appVersion({ version: '2.1.1', leastVersion: '2.2.0', url });
    await check();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(AppUpgrade.appInfo).toBeNull();
  });

  it('ends silently when the service fails', async () => {
    await gw.control.fault({ kind: 'unavailable', path: APP_VERSION_PATH });
    await check();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the change log; the barrier keeps the dialog, "暂不更新" and the back key close it, and no reminder is stored', async () => {
    await gw.control.appVersion({ version: '2.1.1', url: URL, desc: DESC });
    await check();
    const dialog = await screen.findByRole('dialog', { name: '新版本来啦~' });
    expect(within(dialog).getByText('更新内容')).toBeInTheDocument();
    expect(within(dialog).getByText(/新增访客审核提醒/)).toBeInTheDocument();
    tapBarrier();
    await flush();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '暂不更新' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The same offer must come up again, because closing the dialog is not a request to be left
    // alone.
    await check();
    await screen.findByRole('dialog');
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedKeys(HIDE_UPGRADE_VERSION)).toEqual({ [HIDE_UPGRADE_VERSION]: null });
    // Only the home page is left, so both dialogs were really popped and not just hidden.
    expect(mounted.navigator.routes).toHaveLength(1);
  });
});

describe('the dialog over the host', () => {
  beforeEach(async () => {
    mountNavigator({ home: <p>首页</p>, navigatorKey: ModuleRouteManager.navigatorKey });
    await gw.control.appVersion({ version: '2.1.1', url: URL, desc: DESC });
  });

  async function open(): Promise<HTMLElement> {
    await act(() => AppUpgrade.checkUpgrade());
    const dialog = await screen.findByRole('dialog', { name: '新版本来啦~' });
    // Lets the host's answer about an already downloaded package arrive, since it decides which
    // button the dialog shows.
    await flush();
    return dialog;
  }

  // Plays the host's side by calling into the app. A rejected call is swallowed, so that a report
  // nobody takes does not fail the test by itself.
  const report = async (method: string, args: unknown) => {
    await act(() => host.callApp('zv_jump', method, args).catch(() => undefined));
    await flush();
  };

  it('a package already downloaded installs at once, and the dialog stays', async () => {
    // Set before the dialog opens, because the question is put to the host on opening.
    host.answer('zv_jump', 'hasDownSuccessApk', true);
    const dialog = await open();
    expect(host.callsOn('zv_jump', 'hasDownSuccessApk').map((c) => c.args)).toEqual([{ url: URL }]);
    fireEvent.click(within(dialog).getByRole('button', { name: '安装' }));
    await flush();
    expect(host.callsOn('zv_jump', 'installApk').map((c) => c.args)).toEqual([{ url: URL }]);
    expect(host.callsOn('zv_jump', 'update')).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('downloads with its progress; a failure offers the download again, a finished one the install', async () => {
    host.answer('zv_jump', 'hasDownSuccessApk', false);
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: '立即升级' }));
    await flush();
    // While the download runs the dialog cannot be put off; the button returns once the package is
    // ready.
    expect(within(dialog).queryByRole('button', { name: '暂不更新' })).toBeNull();
    await report('downloadProgress', { progress: 40 });
    expect(within(dialog).getByRole('progressbar', { name: '下载中' })).toHaveAttribute('aria-valuenow', '40');
    expect(within(dialog).getByText('40%')).toBeInTheDocument();

    // The one method "failed" reports both outcomes: msg false is a failed download, msg true a
    // finished one, as the later report shows.
    await report('failed', { msg: false });
    fireEvent.click(within(dialog).getByRole('button', { name: '下载失败' }));
    await flush();
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    await report('failed', { msg: true });
    expect(within(dialog).getByRole('button', { name: '安装' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '暂不更新' })).toBeInTheDocument();
    // Two calls with the same address: the first start and the retry after the failure.
    expect(host.callsOn('zv_jump', 'update').map((c) => c.args)).toEqual([{ url: URL }, { url: URL }]);
  });

  it('a download the host refuses to start ends as failed', async () => {
    // No "failed" report follows here, so the refused call alone has to move the dialog out of its
    // downloading state.
    host.fail('zv_jump', 'update', { code: 'busy' });
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: '立即升级' }));
    await flush();
    expect(within(dialog).getByRole('button', { name: '下载失败' })).toBeInTheDocument();
  });

  it('closed mid-download: the download goes on at the host, the dialog leaves the update listeners', async () => {
    const joined = vi.spyOn(ZvJump.instance, 'addUpdateListenner');
    const left = vi.spyOn(ZvJump.instance, 'removeUpdateListenner');
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: '立即升级' }));
    await report('downloadProgress', { progress: 30 });
    expect(left).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Equal argument lists mean that the very listener that was added is the one removed. A
    // different function object would leave the closed dialog registered.
    expect(left.mock.calls).toEqual(joined.mock.calls);
    await report('downloadProgress', { progress: 60 });
    // No further call followed the closing, so the host was never told to stop; the late 60%
    // report is simply ignored.
    expect(host.callsOn('zv_jump').map((c) => c.method)).toEqual(['hasDownSuccessApk', 'update']);
  });
});
