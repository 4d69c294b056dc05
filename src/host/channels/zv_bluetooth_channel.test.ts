/*
 * Exercises the Bluetooth door functions through ZvBluetooth with a BrowserHost installed,
 * checking both what a call answers and what the listener gathers in `seen`. A request may answer
 * at once and report its outcome later as an event, so the two are checked separately. The scan
 * tests run on fake timers, advanced by SCAN_BATCH_MS, with flush() in between so that promise
 * callbacks get their turn. The hooks undo the shared state after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZvBluetooth, type IBluetoothCallBack } from '../../zv_bluetooth/zv_bluetooth';
import { BrowserHost } from '../browser_host';
import { setHost } from '../host';
import { SEEDED_LOCK_MAC_ADDRESS } from './stand_in_fixtures';
import { SCAN_BATCH_MS, browserBluetooth } from './zv_bluetooth_channel';

const seen: unknown[] = [];
const listener: IBluetoothCallBack = {
  bluetoothCallBackDeviceList: (list) => seen.push(['devices', list]),
  bluetoothCallBackState: (state) => seen.push(['state', state]),
  bluetoothConnectBack: (connect) => seen.push(['connect', connect]),
  bluetoothOpenBack: (result) => seen.push(['open', result]),
};

beforeEach(() => {
  setHost(new BrowserHost());
  ZvBluetooth.instance.addListenner(listener);
});

afterEach(() => {
  ZvBluetooth.instance.removeListenner(listener);
  seen.length = 0;
  browserBluetooth.reset();
  document.body.innerHTML = '';
  // Done here and not at the end of the scan tests, so a failed expectation cannot leave fake
  // timers to the next test.
  vi.useRealTimers();
});

/**
 * Advancing fake timers does not wait for promise callbacks, so this yields to them five times. A
 * longer promise chain between a call and the listener would need more rounds.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('browser Bluetooth door host', () => {
  it('has Bluetooth, switched on, usable, with location on', async () => {
    await expect(ZvBluetooth.checkBluetoothEnable).resolves.toBe(true);
    await expect(ZvBluetooth.checkBluetoothState).resolves.toBe(true);
    await expect(ZvBluetooth.requestBluetooth).resolves.toBe(true);
    await expect(ZvBluetooth.requestLocation).resolves.toBe(true);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Each row holds the button to press, the state as the event carries it (a text) and the state
  // as the later check answers it (a boolean).
  it.each([
    ['允许', 'true', true],
    ['拒绝', 'false', false],
  ])('with the switch off, the request asks; "%s" reports the state %s and is remembered', async (label, state, onAfter) => {
    browserBluetooth.setSwitch(false);
    await expect(ZvBluetooth.checkBluetoothState).resolves.toBe(false);
    // Answers false while the notice is still open; the person's choice arrives only afterwards,
    // as a state event.
    await expect(ZvBluetooth.requestBluetooth).resolves.toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('应用请求开启蓝牙（模拟）');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect.poll(() => seen).toEqual([['state', state]]);
    await expect(ZvBluetooth.checkBluetoothState).resolves.toBe(onAfter);
  });

  it('a scan reports two batches a few hundred ms apart, with a duplicate name, a card-only lock and an unknown one', async () => {
    // Must come before startScan, so that the scan's timers are the fake ones.
    vi.useFakeTimers();
    ZvBluetooth.startScan();
    // Lets the start request reach the host before the clock moves.
    await flush();
    vi.advanceTimersByTime(SCAN_BATCH_MS);
    await flush();
    expect(seen).toEqual([
      [
        'devices',
        [
          { name: '1号楼东门', address: '11:22:33:44:55:01', macAddress: SEEDED_LOCK_MAC_ADDRESS },
          { name: '西门道闸', address: '11:22:33:44:55:03' },
        ],
      ],
    ]);
    vi.advanceTimersByTime(SCAN_BATCH_MS);
    await flush();
    const second = seen[1] as [string, Record<string, unknown>[]];
    // The first name repeats one from the first batch under another address, so a name alone does
    // not identify a device.
    expect(second[1].map((d) => d.name)).toEqual(['1号楼东门', '2号楼单元门']);
    expect(second[1][0].address).not.toBe('11:22:33:44:55:01');
    expect(second[1][1].macAddress).not.toBe(SEEDED_LOCK_MAC_ADDRESS);
  });

  it('stopScan ends the batches', async () => {
    vi.useFakeTimers();
    ZvBluetooth.startScan();
    await flush();
    vi.advanceTimersByTime(SCAN_BATCH_MS);
    await flush();
    ZvBluetooth.stopScan();
    await flush();
    // Five further intervals would be ample for the second batch, which otherwise comes after one;
    // `seen` must still hold only the first.
    vi.advanceTimersByTime(SCAN_BATCH_MS * 5);
    await flush();
    expect(seen).toHaveLength(1);
  });

  // The calls are wrapped in functions so that they run inside the test, once beforeEach has
  // installed the host, and not while the table is built. In the last row the key is empty and the
  // answer is false, even though a fourth argument is given.
  it.each([
    ['connect', () => ZvBluetooth.connect('11:22:33:44:55:03'), true],
    ['unLockOperation', () => ZvBluetooth.unLockOperation('11:22:33:44:55:03', '0012345'), true],
    ['openWithSecretKey with a key', () => ZvBluetooth.openWithSecretKey('11:22:33:44:55:01', SEEDED_LOCK_MAC_ADDRESS, 'k-1', ''), true],
    ['openWithSecretKey without a key', () => ZvBluetooth.openWithSecretKey('11:22:33:44:55:01', SEEDED_LOCK_MAC_ADDRESS, '', '0012345'), false],
  ])('%s answers %s', async (_, call, expected) => {
    await expect(call()).resolves.toBe(expected);
  });

  it('the development handle injects devices and the host reports', async () => {
    // Each injection is awaited, so the events land in `seen` in the order they were sent.
    await browserBluetooth.devices([{ name: '车库入口', address: '11:22:33:44:55:09', macAddress: '' }]);
    await browserBluetooth.connectResult(false);
    await browserBluetooth.openResult(true);
    // Given as a boolean, but the listener receives the text "true".
    await browserBluetooth.state(true);
    expect(seen).toEqual([
      ['devices', [{ name: '车库入口', address: '11:22:33:44:55:09', macAddress: '' }]],
      ['connect', false],
      ['open', true],
      ['state', 'true'],
    ]);
  });
});
