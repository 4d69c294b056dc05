import { BuildSettings } from '../../base_module/config/build_settings';
import { dispatchToApp } from '../host';
import { PlatformException } from '../platform_exception';
import { callAppFromBrowser } from './app_call';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { showHostNotice } from './host_notice';
import { SEEDED_LOCK_MAC_ADDRESS, UNKNOWN_LOCK_MAC_ADDRESS } from './stand_in_fixtures';

const CHANNEL = 'zv_bluetooth';
/** Where the simulated Bluetooth switch is remembered, as a phone keeps it across starts. */
export const BLUETOOTH_SWITCH_KEY = 'kelvara.host.bluetoothOn';
/** Pace of the simulated scan: one batch of locks after each step. */
export const SCAN_BATCH_MS = 300;

export interface StandInLock {
  name: string;
  address: string;
  macAddress?: string;
}

/**
 * What the simulated scan finds, in two batches: a lock the back end has a
 * key for, a barrier that opens by card number only, the first lock's name
 * again at another address, and a lock whose identity no back end knows.
 */
export const SCANNED_LOCKS: readonly (readonly StandInLock[])[] = [
  [
    { name: '1号楼东门', address: '11:22:33:44:55:01', macAddress: SEEDED_LOCK_MAC_ADDRESS },
    { name: '西门道闸', address: '11:22:33:44:55:03' },
  ],
  [
    { name: '1号楼东门', address: '11:22:33:44:55:02', macAddress: SEEDED_LOCK_MAC_ADDRESS },
    { name: '2号楼单元门', address: '11:22:33:44:55:04', macAddress: UNKNOWN_LOCK_MAC_ADDRESS },
  ],
];

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let memorySwitch = true;

function switchOn(): boolean {
  const stored = storage()?.getItem(BLUETOOTH_SWITCH_KEY);
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return memorySwitch;
}

function setSwitch(on: boolean): void {
  memorySwitch = on;
  storage()?.setItem(BLUETOOTH_SWITCH_KEY, String(on));
}

const scanTimers: ReturnType<typeof setTimeout>[] = [];

function stopScan(): void {
  for (const t of scanTimers.splice(0)) clearTimeout(t);
}

function startScan(): void {
  stopScan();
  if (!switchOn()) return;
  SCANNED_LOCKS.forEach((batch, i) => {
    scanTimers.push(
      setTimeout(() => callAppFromBrowser(CHANNEL, 'deviceList', { deviceList: batch.map((lock) => ({ ...lock })) }), SCAN_BATCH_MS * (i + 1)),
    );
  });
}

/** Bluetooth is off: the phone asks the user, and reports the outcome later. */
function askToSwitchOn(): void {
  const answer = (allowed: boolean) => () => {
    if (allowed) setSwitch(true);
    callAppFromBrowser(CHANNEL, 'androidSetting', { state: allowed });
  };
  showHostNotice('应用请求开启蓝牙（模拟）', {
    ms: null,
    actions: [
      { label: '允许', onClick: answer(true) },
      { label: '拒绝', onClick: answer(false) },
    ],
  });
}

/**
 * The lock host of a phone, played in the browser (Web Bluetooth cannot reach
 * these locks). The development handle injects scan results and reports;
 * they go to the app's handler whichever host is installed.
 */
export const browserBluetooth = {
  get switchOn(): boolean {
    return switchOn();
  },
  /** Turns the simulated Bluetooth on or off, as in the phone's quick settings. */
  setSwitch(on: boolean): void {
    setSwitch(on);
    if (!on) stopScan();
  },
  devices(deviceList: Record<string, unknown>[]): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'deviceList', { deviceList });
  },
  state(state: unknown): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'androidSetting', { state });
  },
  connectResult(connect: boolean): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'connectResult', { connect });
  },
  openResult(result: boolean): Promise<unknown> {
    return dispatchToApp(CHANNEL, 'openResult', { result });
  },
  /** Ends a running scan and forgets the switch (tests). */
  reset(): void {
    stopScan();
    memorySwitch = true;
    storage()?.removeItem(BLUETOOTH_SWITCH_KEY);
  },
};

declare global {
  interface Window {
    /** Development builds only: inject scanned locks and the host's reports from the console. */
    __kelvaraBluetooth?: typeof browserBluetooth;
  }
}

export function exposeBluetoothForDevelopment(): void {
  if (!BuildSettings.isDevelopment || typeof window === 'undefined') return;
  window.__kelvaraBluetooth = browserBluetooth;
}

export const zvBluetoothChannel: ChannelImpl = (method, args) => {
  switch (method) {
    case 'checkBluetoothEnable':
      return true;
    case 'checkBluetoothState':
      return switchOn();
    case 'requestBluetooth':
      if (switchOn()) return true;
      askToSwitchOn();
      return false;
    case 'requestLocation':
      return true;
    case 'startScan':
      startScan();
      return null;
    case 'stopScan':
      stopScan();
      return null;
    case 'connect':
      if (typeof args !== 'string') throw new PlatformException({ code: 'bad_args', message: 'the address must be a text' });
      return true;
    case 'unLockOperation':
      textArg(args, 'address');
      textArg(args, 'cardNum');
      return true;
    case 'openWithSecretKey':
      textArg(args, 'address');
      textArg(args, 'macAddress');
      textArg(args, 'cardNum');
      return textArg(args, 'blueCode') !== '';
    default:
      return notImplemented;
  }
};
