/*
 * Drives PermissionHelper against a fake host and a mounted navigator, so that its platform calls,
 * dialogs and log lines can all be observed. A typical case sets the host's answers, starts a
 * request without awaiting it, waits for the dialog, taps a button and only then awaits the
 * result. That order matters, because a request showing its explanation stays pending until the
 * dialog is closed. The host and the log list are shared by the helper functions and replaced
 * before each test. The route count tells whether a dialog is open: one route is the home page
 * alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { ModuleRouteManager } from '../../route_module/module_route_manager';
import { mountNavigator, pressBack } from '../../toolkit/testing';
import { Log } from '../util/log_util';
import { PermissionHelper } from './permission_helper';
import { PermissionStatus, PermissionType } from './permission_type';

/**
 * The caller supplies the settings dialog's texts, while the explanation's texts follow from the
 * permission type, so a heading tells which of the two dialogs is showing.
 */
const SETTINGS_TITLE = '相机权限未开启';
const SETTINGS_CONTENT = '请在设置中开启相机权限';

let host: FakeHost;
let logs: string[];
let restoreSink: () => void;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
  logs = [];
  // setSink returns the sink it replaces; it is kept so that afterEach can put it back and later
  // tests do not write into this list.
  const previous = Log.setSink((line) => logs.push(line));
  restoreSink = () => Log.setSink(previous);
});

afterEach(() => restoreSink());

function mountApp() {
  // Callers of the helper pass no navigator, so the stack has to be mounted under the app's shared
  // key.
  return mountNavigator({ home: <p>首页</p>, navigatorKey: ModuleRouteManager.navigatorKey });
}

/**
 * current may also be a plain string or null, to stand for a malformed reply. Without afterAsking
 * the system prompt has no answer set, which suits cases that must not reach it.
 */
function answer(current: PermissionStatus | string | null, afterAsking?: PermissionStatus) {
  host.answer('permissions', 'checkPermissionStatus', current);
  if (afterAsking) host.answer('permissions', 'requestPermission', afterAsking);
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives null when the heading is absent, where tap would throw, so it can be used to check that a
 * dialog is gone.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });
const asked = () => host.callsOn('permissions', 'requestPermission');
const wentToSettings = () => host.callsOn('zv_jump', 'goToSetting');

function request(type = PermissionType.camera): Promise<boolean> {
  return PermissionHelper.requestPermission(type, SETTINGS_TITLE, SETTINGS_CONTENT);
}

describe('PermissionHelper.requestPermission', () => {
  // Limited access counts as usable, just like granted.
  it.each([PermissionStatus.granted, PermissionStatus.limited])('%s: true without a dialog or a system prompt', async (status) => {
    const { navigator } = mountApp();
    answer(status);
    expect(await request()).toBe(true);
    // Still the home page alone, so no dialog was pushed.
    expect(navigator.routes).toHaveLength(1);
    expect(asked()).toEqual([]);
    expect(host.callsOn('permissions', 'checkPermissionStatus')[0].args).toEqual({ permission: 'camera' });
    expect(logs).toEqual([`->权限获取状态 提前提示 android, PermissionStatus: ${status}`]);
  });

  // Neither status is usable, and neither leads to a prompt or to the settings dialog.
  it.each([PermissionStatus.restricted, PermissionStatus.provisional])('%s: false without a dialog', async (status) => {
    const { navigator } = mountApp();
    answer(status);
    expect(await request()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(asked()).toEqual([]);
  });

  it('denied once: the explanation comes first; "不同意" gives false without a system prompt', async () => {
    const { navigator } = mountApp();
    answer(PermissionStatus.denied);
    // Not awaited here: the promise settles only after the tap below, so awaiting it now would
    // hang the test.
    const result = request();
    expect(await screen.findByRole('heading', { name: '相机权限使用说明' })).toBeInTheDocument();
    expect(screen.getByText('用于拍照上传用户头像、投诉建议、意见反馈、附件上传等功能')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意' })).toBeInTheDocument();

    act(() => tap('不同意'));
    expect(await result).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(asked()).toEqual([]);
    expect(logs).toContain('->是否同意, false');
  });

  it('denied once, "同意" and the system grants: true, no settings dialog', async () => {
    const { navigator } = mountApp();
    // The first status answers the check, the second the system prompt that follows the consent.
    answer(PermissionStatus.denied, PermissionStatus.granted);
    const result = request(PermissionType.microphone);
    await screen.findByRole('heading', { name: '麦克风权限使用说明' });
    act(() => tap('同意'));
    expect(await result).toBe(true);
    expect(asked().map((c) => c.args)).toEqual([{ permission: 'microphone' }]);
    expect(navigator.routes).toHaveLength(1);
    // Comparing the whole list also fixes the order: status check, then consent, then the system's
    // answer.
    expect(logs).toEqual([
      '->权限获取状态 提前提示 android, PermissionStatus: denied',
      '->是否同意, true',
      '->权限测试60, PermissionStatus: granted    true',
    ]);
  });

  it.each([PermissionStatus.denied, PermissionStatus.permanentlyDenied])(
    'the system prompt refused (%s): false at once, then the settings dialog leads to the settings',
    async (refusal) => {
      const { navigator } = mountApp();
      answer(PermissionStatus.denied, refusal);
      const result = request();
      await screen.findByRole('heading', { name: '相机权限使用说明' });
      act(() => tap('同意'));
      // The settings dialog opens as the request ends.
      expect(await act(() => result)).toBe(false);

      // The result is already in while this dialog is still open, so the request does not wait for
      // the user's choice here.
      expect(screen.getByRole('heading', { name: SETTINGS_TITLE })).toBeInTheDocument();
      expect(screen.getByText(SETTINGS_CONTENT)).toBeInTheDocument();
      expect(heading('相机权限使用说明')).toBeNull();
      act(() => tap('去设置'));
      // The tap closes the dialog as well, leaving the home page for the user's return from the
      // settings.
      expect(navigator.routes).toHaveLength(1);
      // The host call may come some steps after the tap, so it is polled for instead of checked at
      // once.
      await vi.waitFor(() => expect(wentToSettings()).toHaveLength(1));
    },
  );

  it('refused for good: only the settings dialog, false without waiting for it; "取消" just closes it', async () => {
    const { navigator } = mountApp();
    answer(PermissionStatus.permanentlyDenied);
    // No button is tapped before this resolves, which shows that the dialog does not hold the
    // request back.
    expect(await act(() => request())).toBe(false);
    expect(screen.getByRole('heading', { name: SETTINGS_TITLE })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去设置' })).toBeInTheDocument();
    expect(asked()).toEqual([]);

    act(() => tap('取消'));
    expect(navigator.routes).toHaveLength(1);
    // Gives pending promise callbacks a turn, so that a jump to the settings started by the tap
    // could show up before the check.
    await Promise.resolve();
    expect(wentToSettings()).toEqual([]);
  });

  it.each([
    [PermissionType.camera, '相机权限使用说明', '用于拍照上传用户头像、投诉建议、意见反馈、附件上传等功能'],
    [PermissionType.storage, '存储权限使用说明', '用于住户登记、投诉建议、意见反馈、修改用户头像、保存图片、附件上传等功能'],
    [PermissionType.microphone, '麦克风权限使用说明', '用于和设备门禁等语音对讲、视频通话等功能'],
    [PermissionType.phone, '拨打电话权限使用说明', '用于呼叫物业、接听物业电话等功能'],
    [PermissionType.location, '位置权限使用说明', '位置权限仅用于获取设备位置信息'],
  ])('explains %s with its own texts', async (type, title, content) => {
    mountApp();
    answer(PermissionStatus.denied);
    const result = request(type);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(content)).toBeInTheDocument();
    // Declining settles the request, so no case leaves one pending.
    act(() => tap('不同意'));
    await result;
  });

  it('the explanation closed by the back key ends the request with false', async () => {
    mountApp();
    answer(PermissionStatus.denied);
    const result = request();
    await screen.findByRole('heading', { name: '相机权限使用说明' });
    // The back key closes the dialog without a choice, and that must count as a refusal.
    await pressBack();
    expect(await result).toBe(false);
    expect(asked()).toEqual([]);
  });

  it('with no page stack yet ends with false and asks nothing', async () => {
    // mountApp is left out on purpose: a denied status calls for the explanation, and there is no
    // stack to show it on.
    answer(PermissionStatus.denied);
    expect(await request()).toBe(false);
    expect(asked()).toEqual([]);
  });

  it.each([
    ['an unknown status', 'maybe'],
    ['no value', null],
  ])('a reply with %s ends with false', async (_case, reply) => {
    mountApp();
    answer(reply);
    // A status that cannot be recognised is treated as not granted, and no dialog or prompt
    // follows from it.
    expect(await request()).toBe(false);
    expect(asked()).toEqual([]);
  });
});

describe('asks in a row', () => {
  const statusReads = () => host.callsOn('permissions', 'checkPermissionStatus');

  it('three asks in one task put up one explanation and all get its answer; the next ask is a new one', async () => {
    mountApp();
    answer(PermissionStatus.denied, PermissionStatus.granted);
    // All three start before any of them can finish, so the later two find the first still
    // running.
    const results = [request(), request(), request()];
    await screen.findByRole('heading', { name: '相机权限使用说明' });
    expect(screen.getAllByRole('heading', { name: '相机权限使用说明' })).toHaveLength(1);
    act(() => tap('同意'));
    expect(await Promise.all(results)).toEqual([true, true, true]);
    // One status read and one system prompt serve three callers.
    expect(statusReads()).toHaveLength(1);
    expect(asked()).toHaveLength(1);

    answer(PermissionStatus.granted);
    expect(await request()).toBe(true);
    // The second read shows that the answer is shared only while a request runs and is not kept
    // for later asks.
    expect(statusReads()).toHaveLength(2);
  });

  it('refused for good: a refusal while the settings dialog shows puts up no second one; once it is closed, the next does', async () => {
    mountApp();
    answer(PermissionStatus.permanentlyDenied);
    // Counted with the dialogs a second one would cover.
    const settingsDialogs = () => screen.queryAllByRole('heading', { name: SETTINGS_TITLE, hidden: true });
    // Both requests answer false, but the second finds the settings dialog still open and adds
    // none, so the count below stays at 1.
    expect(await act(() => request())).toBe(false);
    expect(await act(() => request())).toBe(false);
    expect(settingsDialogs()).toHaveLength(1);

    act(() => tap('取消'));
    // Lets the closing of the dialog finish, so that the next ask no longer finds it open.
    await act(() => Promise.resolve());
    expect(settingsDialogs()).toHaveLength(0);
    expect(await act(() => request())).toBe(false);
    expect(settingsDialogs()).toHaveLength(1);
  });

  it('asks for two permissions at once each put up their own explanation', async () => {
    mountApp();
    answer(PermissionStatus.denied);
    // Neither request is answered or awaited; the test looks only at the dialogs. Sharing goes by
    // permission type, so the second ask does not join the first.
    void request(PermissionType.camera);
    void request(PermissionType.microphone);
    // The second dialog covers the first: both are there, one above the other.
    expect(await screen.findByRole('heading', { name: '麦克风权限使用说明' })).toBeInTheDocument();
    // Role queries skip elements hidden from accessibility, so the covered dialog is found only
    // with hidden set.
    expect(screen.getByRole('heading', { name: '相机权限使用说明', hidden: true })).toBeInTheDocument();
  });
});

describe('PermissionHelper.getPermissionStatus', () => {
  it.each([
    [PermissionStatus.granted, true],
    [PermissionStatus.limited, true],
    [PermissionStatus.denied, false],
    [PermissionStatus.permanentlyDenied, false],
    [PermissionStatus.restricted, false],
    [PermissionStatus.provisional, false],
  ])('%s answers %s and never asks', async (status, usable) => {
    // No app is mounted, since this path only reads the status and shows nothing.
    answer(status);
    expect(await PermissionHelper.getPermissionStatus(PermissionType.storage)).toBe(usable);
    expect(asked()).toEqual([]);
    // The line differs from the one requestPermission writes for its own check, so the log tells
    // the two paths apart.
    expect(logs).toEqual([`->权限获取状态, PermissionStatus: ${status}`]);
  });

  it('answers false when the platform fails', async () => {
    // The platform call fails with an error, and the caller must still get a plain false, not a
    // rejected promise.
    host.fail('permissions', 'checkPermissionStatus', { code: 'error', message: 'no plug-in' });
    expect(await PermissionHelper.getPermissionStatus(PermissionType.phone)).toBe(false);
  });
});
