/*
 * Plays the app's side of the simulated "zv_jump" plug-in: a BrowserHost is installed for each
 * test, calls go in through ZvJump or straight through browser.invoke, and whatever the host
 * reports back is collected by listeners into arrays. What the user would see is read from the
 * notices in the document, whose buttons the tests click. The channel keeps downloads and the
 * notification answer in module state, so the tests depend on the clean-up after each one.
 * Download tests step a fake clock.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZvJump, type INetCallBack, type IUpdateCallBack, type PermissionBack } from '../../zv_jump/zv_jump';
import { BrowserHost } from '../browser_host';
import { FakeHost } from '../fake_host';
import { setHost } from '../host';
import { PlatformException } from '../platform_exception';
import { resetPermissionChannel } from './permission_channel';
import { DOWNLOAD_STEP_MS, resetZvJumpChannel } from './zv_jump_channel';

let browser: BrowserHost;
/**
 * Clean-up steps registered by the helpers and by tests that patch globals. afterEach runs and
 * empties the list, so nothing is undone twice.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  browser = new BrowserHost();
  setHost(browser);
});

afterEach(() => {
  for (const u of undo.splice(0)) u();
  // The reset comes before the real timers return, so running download intervals are cleared on
  // the same clock that created them. Without it a finished URL would still count as downloaded in
  // the next test.
  resetZvJumpChannel();
  resetPermissionChannel();
  // Notices hang on the body. One left behind would make the next getByRole('status') find two
  // elements and throw.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function listenNet(): boolean[] {
  const seen: boolean[] = [];
  const l: INetCallBack = { netConnectBack: (s) => seen.push(s) };
  ZvJump.instance.addListenner(l);
  undo.push(() => ZvJump.instance.removeListenner(l));
  return seen;
}

/**
 * Progress and the final message go into one array, so the tests can also check that the end comes
 * after the last number. Progress is stored as a bare number, the end as { finished }.
 */
function listenUpdate(): unknown[] {
  const seen: unknown[] = [];
  const l: IUpdateCallBack = { progressBack: (p) => seen.push(p), msgBack: (m) => seen.push({ finished: m }) };
  ZvJump.instance.addUpdateListenner(l);
  undo.push(() => ZvJump.instance.removeUpdateListenner(l));
  return seen;
}

function listenPermission(): boolean[] {
  const seen: boolean[] = [];
  const l: PermissionBack = { permissionBack: (s) => seen.push(s) };
  ZvJump.instance.addPermissionListenner(l);
  undo.push(() => ZvJump.instance.removePermissionListenner(l));
  return seen;
}

/**
 * The channel reads navigator.onLine again at each download step, so changing it halfway through a
 * download takes effect at the next step.
 */
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

describe('browser "zv_jump": network', () => {
  it.each([
    ['offline', false],
    ['online', true],
  ] as const)('the browser going %s reaches the network listeners as "netCheck"', async (event, state) => {
    const seen = listenNet();
    window.dispatchEvent(new Event(event));
    await vi.waitFor(() => expect(seen).toEqual([state]));
  });

  it('sends nothing to the app while another host is installed', async () => {
    const seen = listenNet();
    setHost(new FakeHost());
    window.dispatchEvent(new Event('offline'));
    // Reports reach listeners asynchronously. Checking at once would pass even with a message
    // still on its way, so one turn of the event loop goes by first.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
  });

  it.each([true, false])('isNetworkConnected answers the browser state %s', async (online) => {
    setOnline(online);
    await expect(ZvJump.isNetworkConnected).resolves.toBe(online);
  });
});

describe('browser "zv_jump": notifications', () => {
  // With neither navigator.permissions nor Notification present, the check falls through to the
  // remembered answer, which starts as true. The click stores false first and then reports it, so
  // both the next check and the listener see false.
  it('without a browser permission API answers a remembered simulated answer, changed in the simulated settings', async () => {
    const reports = listenPermission();
    await expect(ZvJump.checkNotification).resolves.toBe(true);
    await browser.invoke('zv_jump', 'gotoNotificationSetting', null);
    fireEvent.click(screen.getByRole('button', { name: '不允许通知' }));
    await expect(ZvJump.checkNotification).resolves.toBe(false);
    await vi.waitFor(() => expect(reports).toEqual([false]));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Only "granted" counts as allowed; "prompt", where the user has not decided, answers false just
  // like "denied".
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('asks the Permissions API where it exists: %s', async (state, allowed) => {
    const query = vi.fn().mockResolvedValue({ state });
    // The property must be configurable, or the undo step could not delete it and later tests
    // would still find a Permissions API.
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    undo.push(() => delete (navigator as { permissions?: unknown }).permissions);
    await expect(ZvJump.checkNotification).resolves.toBe(allowed);
    expect(query).toHaveBeenCalledWith({ name: 'notifications' });
  });

  it('asks the browser for notifications from the settings page while it has not decided', async () => {
    const reports = listenPermission();
    const requestPermission = vi.fn().mockResolvedValue('granted');
    // Permission "default" together with a requestPermission function selects the branch that asks
    // the browser itself; no simulated choice is shown, and the browser's answer becomes the
    // report.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    undo.push(() => vi.unstubAllGlobals());
    await browser.invoke('zv_jump', 'gotoNotificationSetting', null);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reports).toEqual([true]));
  });
});

describe('browser "zv_jump": screens outside the app', () => {
  it.each([
    ['gotoBluetoothSetting', null, '已打开蓝牙设置（模拟）'],
    ['goSettingAlive', null, '已打开系统设置（模拟）'],
    ['finish', null, '已关闭原生页面（模拟）'],
    ['addShortCut', { name: '远程开门', route: 'ShortCutRemoteOpenDoorPage' }, '已添加桌面快捷方式「远程开门」（模拟）'],
    ['installApk', { url: 'https://x.example/app.apk?token=abc' }, '安装更新（模拟）：https://x.example/app.apk'],
  ])('%s shows a notice for a few seconds', async (method, args, text) => {
    // The fake clock has to be in place before the call, because the notice sets its own removal
    // timer while it is being shown.
    vi.useFakeTimers();
    await browser.invoke('zv_jump', method, args);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    vi.advanceTimersByTime(3000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('goToSetting lists the five permissions; allowing a simulated one keeps it and tells the app, refusing tells nothing', async () => {
    const reports = listenPermission();
    await browser.invoke('zv_jump', 'goToSetting', null);
    expect(screen.getByRole('status')).toHaveTextContent('应用设置（模拟） 相机：未允许，位置：未允许，麦克风：未允许，电话：未允许，存储：未允许');
    fireEvent.click(screen.getByRole('button', { name: '允许电话' }));
    await vi.waitFor(() => expect(reports).toEqual([true]));
    // The answer is read through the separate "permissions" channel, which shows that the settings
    // notice changes the same state that channel answers from.
    await expect(browser.invoke('permissions', 'checkPermissionStatus', { permission: 'phone' })).resolves.toBe('granted');
    await browser.invoke('zv_jump', 'goToSetting', null);
    expect(screen.getByRole('status')).toHaveTextContent('电话：已允许');
    fireEvent.click(screen.getByRole('button', { name: '拒绝电话' }));
    await expect(browser.invoke('permissions', 'checkPermissionStatus', { permission: 'phone' })).resolves.toBe('denied');
    // Still the single true from the first click: the settings screen calls back only when a
    // permission is allowed.
    expect(reports).toEqual([true]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('killAppProcess leaves a closed screen over the app', async () => {
    await browser.invoke('zv_jump', 'killAppProcess', null);
    expect(screen.getByRole('alert')).toHaveTextContent('应用已退出');
  });

  // Each row breaks the arguments differently: a missing url, a url that is a number, no arguments
  // at all, and a shortcut with a name but no route.
  it.each([
    ['installApk', {}],
    ['update', { url: 3 }],
    ['hasDownSuccessApk', null],
    ['addShortCut', { name: '远程开门' }],
  ])('%s with %j fails with a clear error', async (method, args) => {
    await expect(browser.invoke('zv_jump', method, args)).rejects.toMatchObject({ code: 'bad_args' });
  });

  it('answers an unknown method as not implemented', async () => {
    await expect(browser.invoke('zv_jump', 'noSuchThing', null)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('browser "zv_jump": the update download', () => {
  const url = 'https://x.example/app-2.apk';

  // Each 300 ms step adds 10, so five steps (1500 ms) show 50% and ten (3000 ms) reach 100. The
  // finished message follows one step later, at 3300 ms, although the URL already counts as
  // downloaded from 100 on.
  it('reports progress up to 100, shows it, and then has the package', async () => {
    vi.useFakeTimers();
    const seen = listenUpdate();
    await expect(ZvJump.hasDownSuccessApk(url)).resolves.toBe(false);
    await expect(ZvJump.update(url)).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STEP_MS * 5);
    expect(screen.getByRole('status')).toHaveTextContent('正在下载更新 50%（模拟）');
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STEP_MS * 5);
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STEP_MS);
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, { finished: true }]);
    await expect(ZvJump.hasDownSuccessApk(url)).resolves.toBe(true);
  });

  // The third step checks the network before it adds progress, so no 30 is reported: the list goes
  // from 20 straight to the failed end.
  it('reports a failed end when the network goes away during the download', async () => {
    vi.useFakeTimers();
    const seen = listenUpdate();
    await ZvJump.update(url);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STEP_MS * 2);
    setOnline(false);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STEP_MS);
    expect(seen).toEqual([10, 20, { finished: false }]);
    await expect(ZvJump.hasDownSuccessApk(url)).resolves.toBe(false);
  });

  // An offline start reports failure without creating an interval, so this test needs no fake
  // clock.
  it('reports a failed end at once when the download starts offline', async () => {
    const seen = listenUpdate();
    setOnline(false);
    await ZvJump.update(url);
    await vi.waitFor(() => expect(seen).toEqual([{ finished: false }]));
    await expect(ZvJump.hasDownSuccessApk(url)).resolves.toBe(false);
  });
});
