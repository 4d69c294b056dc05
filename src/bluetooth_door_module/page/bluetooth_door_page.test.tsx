/*
 * Drives the Bluetooth door page against a fake host: phone() sets the host's answers, open()
 * mounts the page, and found() and report() play the host calling back into the app. Results are
 * read from what a user sees (toasts, dialogs, overlay, rows) and from the calls the host
 * recorded. Answers must be set before open(), because the page starts its checks as soon as it
 * mounts. Key replies are replaced at BluetoothDoorStore, so the opening tests control both the
 * result and its timing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { appNavigatorKey } from '../../base_module/base/app_navigator';
import { CommunityInfo } from '../../base_module/config/community_info';
import type { StoreResult } from '../../base_module/net/store_result';
import { SEEDED_LOCK_MAC_ADDRESS, UNKNOWN_LOCK_MAC_ADDRESS } from '../../host/channels/stand_in_fixtures';
import { ZvBluetooth } from '../../zv_bluetooth/zv_bluetooth';
import { endScreenTest, flush, mountNavigator, openPageOver, pageStack, startScreenTest, tap, toasts, type PageUnderTest } from '../../test_kit/screen';
import { PageRoute } from '../../toolkit';
import { BluetoothDoorRoutes } from '../bluetooth_door_module';
import { BluetoothDoorStore, type BluetoothKey } from '../store/bluetooth_door_store';
import { BluetoothDoorPage, withDevices } from './bluetooth_door_page';
import { BluetoothHelpPage } from './bluetooth_help_page';

const CHANNEL = 'zv_bluetooth';
const CARD = 'E1000101';
const KEY = '73920581046628157349';

/**
 * `host` is replaced before each test; `page` is set by open() and so must not be read by a test
 * that mounts the page another way.
 */
let host: FakeHost;
let page: PageUnderTest;

/** Bluetooth there, on and allowed, location permission granted and location on, unless a test says otherwise. */
function phone(over: Partial<Record<'checkBluetoothEnable' | 'checkBluetoothState' | 'requestBluetooth' | 'requestLocation', boolean>> = {}, permission = 'granted') {
  // The overrides are spread last and win over the defaults, so a test names only the answer that
  // differs.
  for (const [method, value] of Object.entries({ checkBluetoothEnable: true, checkBluetoothState: true, requestBluetooth: true, requestLocation: true, ...over })) {
    host.answer(CHANNEL, method, value);
  }
  host.answer('permissions', 'checkPermissionStatus', permission);
}

beforeEach(() => {
  host = startScreenTest();
  // CommunityInfo is static and outlives a test. Setting the card number here undoes the empty one
  // that some opening cases leave behind.
  CommunityInfo.companyId = '3101';
  CommunityInfo.doorCardNumber = CARD;
});

afterEach(endScreenTest);

/**
 * The flush lets the chain of awaited start-up checks run on, so a caller finds the scan started
 * or the dialog shown.
 */
async function open(): Promise<void> {
  page = openPageOver(<p>首页</p>, { name: BluetoothDoorRoutes.BluetoothDoorPage }, () => <BluetoothDoorPage title="蓝牙开门" />);
  await flush();
}

/**
 * One call is one batch, as the host would deliver it; call it twice to test how batches merge.
 */
async function found(...deviceList: Record<string, unknown>[]): Promise<void> {
  await act(() => host.callApp(CHANNEL, 'deviceList', { deviceList }));
  await flush();
}

async function report(method: 'connectResult' | 'openResult' | 'androidSetting', args: Record<string, unknown>): Promise<void> {
  await act(() => host.callApp(CHANNEL, method, args));
  await flush();
}

const methods = () => host.callsOn(CHANNEL).map((c) => c.method);
const sent = (method: string) => host.callsOn(CHANNEL, method).map((c) => c.args);
/**
 * The text of the loading overlay, or null when none is up.
 */
const overlay = () => screen.queryByRole('progressbar')?.getAttribute('aria-label') ?? null;
/**
 * Cuts the five characters of "立即开门 " off the label, leaving the lock's name. The pattern demands
 * the space, so a lock without a name is not listed.
 */
const rowNames = () => screen.queryAllByRole('button', { name: /^立即开门 / }).map((b) => b.getAttribute('aria-label')!.slice(5));
const alert = () => screen.queryByRole('dialog');

describe('start-up checks', () => {
  // Columns: the case, the host answers that differ, the permission status, the expected alert as
  // title and content, and the zv_jump call its button leads to.
  it.each([
    ['no Bluetooth at all', { checkBluetoothEnable: false }, 'granted', null, null],
    ['Bluetooth not allowed', { requestBluetooth: false }, 'granted', ['权限', '请打开蓝牙权限'], 'goToSetting'],
    ['location services off', { requestLocation: false }, 'granted', ['权限', '请试着打开定位'], 'goToSetting'],
    ['the location permission refused', {}, 'restricted', null, null],
    ['everything on', {}, 'granted', null, null],
  ] as const)('%s', async (_, over, permission, expectedAlert, settings) => {
    phone(over, permission);
    await open();
    // A scan is expected only when nothing was overridden and the permission is granted; a single
    // failed check is enough to prevent it.
    const scanning = permission === 'granted' && Object.keys(over).length === 0;
    expect(sent('startScan')).toHaveLength(scanning ? 1 : 0);
    expect(toasts()).toEqual(scanning ? ['搜索中...'] : 'checkBluetoothEnable' in over ? ['当前设备不支持蓝牙功能'] : []);
    // Missing Bluetooth is the one case in which the page closes itself. After the other failures
    // it stays, so the user can try again.
    expect(pageStack(page.mounted).includes(BluetoothDoorRoutes.BluetoothDoorPage)).toBe(!('checkBluetoothEnable' in over));
    // Covers both the cases that stop without a dialog and the one that goes on to scan.
    if (expectedAlert === null) {
      expect(alert()).toBeNull();
      return;
    }
    const dialog = alert()!;
    expect(within(dialog).getByText(expectedAlert[0])).toBeInTheDocument();
    expect(within(dialog).getByText(expectedAlert[1])).toBeInTheDocument();
    await tap(within(dialog).getByRole('button', { name: '去设置' }));
    expect(alert()).toBeNull();
    expect(host.callsOn('zv_jump').map((c) => c.method)).toEqual([settings]);
  });

  it('Bluetooth off: the host asks, and its report decides; off leads to the Bluetooth settings, on to the scan', async () => {
    phone({ checkBluetoothState: false });
    await open();
    // The sequence ends at requestBluetooth: its direct answer is not used on this path, and the
    // page waits for the "androidSetting" report.
    expect(methods()).toEqual(['checkBluetoothEnable', 'checkBluetoothState', 'requestBluetooth']);
    await report('androidSetting', { state: false });
    const dialog = alert()!;
    expect(within(dialog).getByText('蓝牙')).toBeInTheDocument();
    expect(within(dialog).getByText('请打开蓝牙')).toBeInTheDocument();
    await tap(within(dialog).getByRole('button', { name: '去设置' }));
    expect(host.callsOn('zv_jump').map((c) => c.method)).toEqual(['gotoBluetoothSetting']);
    // The same report now carries the other outcome and takes the page on through the location
    // steps to the scan, without the checks starting over.
    await report('androidSetting', { state: true });
    expect(sent('startScan')).toHaveLength(1);
  });

  it('the refresh icon, the empty view and a pull scan again; a closed prompt bar stays closed', async () => {
    phone();
    await open();
    await tap(screen.getByRole('button', { name: '关闭提示' }));
    await tap(screen.getByRole('button', { name: '刷新' }));
    await tap(screen.getByText('暂无数据'));
    // One scan from opening the page, one from the refresh icon and one from the empty view, which
    // is on screen because no device was reported.
    expect(sent('startScan')).toHaveLength(3);
    expect(screen.queryByText('搜索到附近的蓝牙门锁设备')).toBeNull();
  });
});

describe('one check, one dialog', () => {
  // Development builds close and reopen every page once at its start (React's strict mode): the checks of the
  // first opening must not go on beside those of the second.
  it.each([
    ['once', false],
    ['closed and reopened at once, as a development build does', true],
  ])('with location refused for good, a page opened %s asks once and shows one dialog', async (_, strict) => {
    phone({}, 'permanentlyDenied');
    // Mounted by hand rather than through open(), since the strict case has to wrap the whole tree
    // in StrictMode.
    const mounted = mountNavigator({ navigatorKey: appNavigatorKey, home: <p>首页</p>, wrapper: strict ? (tree) => <StrictMode>{tree}</StrictMode> : undefined });
    act(() => void mounted.navigator.push(new PageRoute({ settings: { name: BluetoothDoorRoutes.BluetoothDoorPage }, transition: 'none', builder: () => <BluetoothDoorPage title="蓝牙开门" /> })));
    await flush();
    // Under strict mode both openings ask whether Bluetooth exists, but the first finds itself
    // superseded after that answer and returns, so the permission step is reached once.
    expect(host.callsOn('permissions', 'checkPermissionStatus')).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(screen.getByRole('dialog')).getByText('请在系统权限设置中打开位置')).toBeInTheDocument();
    // One cancel must clear the screen; a second dialog stacked beneath would still be found.
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('devices found', () => {
  it('keep the first device of each name across batches; the same address under another name is another row', () => {
    const a = { name: '1号楼东门', address: '01' };
    // Address 02 is dropped because its name is already listed, while the second device at 03
    // stays because its name is new. The name alone decides.
    expect(withDevices(withDevices([], [a, { name: '西门道闸', address: '03' }]), [{ name: '1号楼东门', address: '02' }, { name: '2号楼单元门', address: '03' }])).toEqual([
      a,
      { name: '西门道闸', address: '03' },
      { name: '2号楼单元门', address: '03' },
    ]);
  });

  it('show one row per name, in order of arrival, and stay after a refresh', async () => {
    phone();
    await open();
    await found({ name: '1号楼东门', address: '01', macAddress: SEEDED_LOCK_MAC_ADDRESS }, { name: '西门道闸', address: '03' });
    await found({ name: '1号楼东门', address: '02', macAddress: SEEDED_LOCK_MAC_ADDRESS }, { name: '2号楼单元门', address: '04' });
    expect(rowNames()).toEqual(['1号楼东门', '西门道闸', '2号楼单元门']);
    // A refresh runs the checks and the scan again but does not empty the list, so rows already
    // found remain usable.
    await tap(screen.getByRole('button', { name: '刷新' }));
    expect(rowNames()).toHaveLength(3);
  });
});

describe('opening a lock', () => {
  // Stands in for the key request, so no back-end call is made and the reply is exactly the one
  // given.
  function keyAnswer(answer: StoreResult<BluetoothKey>) {
    return vi.spyOn(BluetoothDoorStore, 'getBluetoothKey').mockResolvedValue(answer);
  }
  const WITH_KEY: StoreResult<BluetoothKey> = { success: true, data: { blueCode: KEY, macAddress: SEEDED_LOCK_MAC_ADDRESS } };
  const NO_KEY: StoreResult<BluetoothKey> = { success: false, errMsg: '未找到门锁密钥' };

  // Columns: the case, the lock's macAddress, the card number, the key reply (null leaves the
  // store alone), the answers to connecting and to opening, the host calls expected in order, and
  // the toast.
  it.each([
    ['no macAddress, no card', '', '', null, true, true, [], '卡号为空！'],
    ['no macAddress, a card, connected, opened', '', CARD, null, true, true, ['connect', 'unLockOperation'], '开门成功!'],
    ['no macAddress, a card, connected, not opened', '', CARD, null, true, false, ['connect', 'unLockOperation'], '开门失败'],
    ['a key, opened', SEEDED_LOCK_MAC_ADDRESS, CARD, WITH_KEY, true, true, ['openWithSecretKey'], '开门成功!'],
    ['a key, not opened', SEEDED_LOCK_MAC_ADDRESS, CARD, WITH_KEY, true, false, ['openWithSecretKey'], '开门失败'],
    ['no key and no card: the empty card number goes', UNKNOWN_LOCK_MAC_ADDRESS, '', NO_KEY, true, true, ['connect', 'unLockOperation'], '开门成功!'],
  ] as const)('%s', async (_, macAddress, card, key, connects, opens, calls, text) => {
    phone();
    const asked = key === null ? null : keyAnswer(key);
    // The page reads the card number when a lock is tapped, not when it opens, so this only has to
    // precede the tap.
    CommunityInfo.doorCardNumber = card;
    // Both ways of opening get the same answer; the expected call list shows which one was taken.
    for (const m of ['connect', 'unLockOperation', 'openWithSecretKey']) host.answer(CHANNEL, m, m === 'connect' ? connects : opens);
    await open();
    await found({ name: '1号楼东门', address: '11:01', macAddress });
    // Emptied in place after the scan has delivered its device, so the start-up calls do not
    // appear among those of the opening.
    host.calls.length = 0;
    await tap(screen.getByRole('button', { name: '立即开门 1号楼东门' }));
    expect(methods()).toEqual(calls);
    expect(toasts()).toEqual([text]);
    expect(overlay()).toBeNull();
    if (asked !== null) expect(asked).toHaveBeenCalledWith(macAddress);
    if ((calls as readonly string[]).includes('connect')) {
      expect(sent('connect')).toEqual(['11:01']);
      // In the case without key and card this expects an empty cardNum: after a failed key request
      // the page does not check the card number.
      expect(sent('unLockOperation')).toEqual([{ address: '11:01', cardNum: card }]);
    }
    if ((calls as readonly string[]).includes('openWithSecretKey')) {
      // The card number travels along even when a key is used.
      expect(sent('openWithSecretKey')).toEqual([{ address: '11:01', macAddress: SEEDED_LOCK_MAC_ADDRESS, blueCode: KEY, cardNum: CARD }]);
    }
  });

  it('the overlays in turn: "获取秘钥...", then "连接中..." after a failed key, kept until the host reports the connection', async () => {
    phone();
    let answer!: (r: StoreResult<BluetoothKey>) => void;
    // The promise stays pending until the test calls `answer`, which holds the page at the key
    // step long enough to read its overlay.
    vi.spyOn(BluetoothDoorStore, 'getBluetoothKey').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // An unsuccessful connect leaves its overlay up, because the outcome is expected later as a
    // "connectResult" report.
    host.answer(CHANNEL, 'connect', false);
    await open();
    await found({ name: '2号楼单元门', address: '11:04', macAddress: UNKNOWN_LOCK_MAC_ADDRESS });
    await tap(screen.getByRole('button', { name: '立即开门 2号楼单元门' }));
    expect(overlay()).toBe('获取秘钥...');
    await act(async () => answer(NO_KEY));
    await flush();
    expect(overlay()).toBe('连接中...');
    // Advancing the fake clock by a minute shows that the overlay has no time limit of its own.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(overlay()).toBe('连接中...');
    await report('connectResult', { connect: false });
    expect(overlay()).toBeNull();
    expect(toasts()).toEqual(['连接超时']);
    // With no overlay left, this report and the next add their toasts and nothing else.
    await report('connectResult', { connect: true });
    expect(toasts()).toEqual(['连接超时', '连接成功']);
    await report('openResult', { result: true });
    expect(toasts()).toEqual(['连接超时', '连接成功', '开门成功!']);
  });

  it('a tap on the dim area closes "连接中..."; a late report then only shows its toast', async () => {
    phone();
    host.answer(CHANNEL, 'connect', false);
    await open();
    // Without a macAddress the page skips the key request and connects at once, using the card
    // number set before each test.
    await found({ name: '西门道闸', address: '11:03' });
    await tap(screen.getByRole('button', { name: '立即开门 西门道闸' }));
    expect(overlay()).toBe('连接中...');
    fireEvent.click(screen.getByTestId('loading-outside'));
    await flush();
    expect(overlay()).toBeNull();
    // Counted once the overlay is gone. If a late report popped a route without checking for an
    // overlay, the door page itself would be lost and the count would fall.
    const before = page.mounted.navigator.routes.length;
    await report('connectResult', { connect: false });
    await report('openResult', { result: false });
    expect(page.mounted.navigator.routes.length).toBe(before);
    expect(pageStack(page.mounted)).toEqual(['/', BluetoothDoorRoutes.BluetoothDoorPage]);
    expect(toasts()).toEqual(['连接超时', '开门失败']);
  });
});

describe('help', () => {
  it('the help icon opens the help page titled "帮助": the welcome band and the three steps', async () => {
    phone();
    await open();
    await tap(screen.getByRole('button', { name: '帮助' }));
    expect(page.pushed).toEqual([{ name: BluetoothDoorRoutes.BluetoothHelpPage, arguments: { title: '帮助' } }]);
    // The push above is checked by its name and arguments; the help page is then mounted directly
    // to check its content.
    openPageOver(<p>首页</p>, { name: BluetoothDoorRoutes.BluetoothHelpPage }, () => <BluetoothHelpPage title="帮助" />);
    await flush();
    expect(screen.getByText('欢迎使用蓝牙开门')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1. 请您保持手机在距离道闸或门禁2米的范围内',
      '2. 您需开启手机蓝牙功能，选择当前需要开启道闸或门禁的蓝牙直接开门',
      '3. 无需网络信号环境也可实现蓝牙开门',
    ]);
  });
});

describe('leaving', () => {
  it('sends "stopScan" once and leaves the listener list', async () => {
    phone();
    // The listener list belongs to a shared instance, so the test compares with the count before
    // opening instead of assuming zero.
    const listeners = ZvBluetooth.instance.listeners.length;
    await open();
    expect(ZvBluetooth.instance.listeners.length).toBe(listeners + 1);
    // Popping the route unmounts the page, and its effect's cleanup is what stops the scan and
    // removes the listener.
    act(() => void page.mounted.navigator.pop());
    await flush();
    expect(sent('stopScan')).toHaveLength(1);
    expect(ZvBluetooth.instance.listeners.length).toBe(listeners);
  });
});
