/*
 * Checks the Bluetooth bridge in both directions: calls from the app with the host's answers, and
 * reports from the host passed on to listeners. The fake host is new for each test, but
 * ZvBluetooth.instance is shared, so a listener left behind would also hear the reports of later
 * tests. The tests therefore note the listeners they add and take them off afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { PlatformException } from '../host/platform_exception';
import { ZvBluetooth, type IBluetoothCallBack } from './zv_bluetooth';

const CHANNEL = 'zv_bluetooth';
/**
 * The rejection expected for a report whose method the bridge does not know.
 */
const NO_METHOD_ANSWER = { code: 'error', message: 'No Method', details: { errMsg: 'No Method' } };

let host: FakeHost;
const joined: IBluetoothCallBack[] = [];

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

afterEach(() => {
  // splice(0) empties the array and returns what it held, so the next test starts with nothing
  // noted. Each entry undoes one registration.
  for (const l of joined.splice(0)) ZvBluetooth.instance.removeListenner(l);
});

/**
 * Adds a listener that writes name, kind and value into the given array. Listeners that share one
 * array thereby record the order in which they were called.
 */
function join(seen: unknown[], name: string): IBluetoothCallBack {
  const l: IBluetoothCallBack = {
    bluetoothCallBackDeviceList: (list) => seen.push([name, 'devices', list]),
    bluetoothCallBackState: (state) => seen.push([name, 'state', state]),
    bluetoothConnectBack: (connect) => seen.push([name, 'connect', connect]),
    bluetoothOpenBack: (result) => seen.push([name, 'open', result]),
  };
  ZvBluetooth.instance.addListenner(l);
  joined.push(l);
  return l;
}

describe('ZvBluetooth: calls to the host', () => {
  // The first four rows read getters, and the read itself sends the call, so they are wrapped in
  // functions to run after the host is in place. The card number stays a text, which keeps its
  // leading zeros.
  it.each([
    ['checkBluetoothEnable', () => ZvBluetooth.checkBluetoothEnable, null],
    ['checkBluetoothState', () => ZvBluetooth.checkBluetoothState, null],
    ['requestBluetooth', () => ZvBluetooth.requestBluetooth, null],
    ['requestLocation', () => ZvBluetooth.requestLocation, null],
    ['connect', () => ZvBluetooth.connect('11:22:33:44:55:01'), '11:22:33:44:55:01'],
    ['unLockOperation', () => ZvBluetooth.unLockOperation('11:22', '0012345'), { address: '11:22', cardNum: '0012345' }],
    [
      'openWithSecretKey',
      () => ZvBluetooth.openWithSecretKey('11:22', 'AA:BB', 'k-1', ''),
      { address: '11:22', macAddress: 'AA:BB', blueCode: 'k-1', cardNum: '' },
    ],
  ])('%s sends its argument and reads the answer as a bool', async (method, send, args) => {
    host.answer(CHANNEL, method, true);
    await expect(send()).resolves.toBe(true);
    expect(host.calls).toEqual([{ channel: CHANNEL, method, args }]);
    // toEqual ignores the order of keys, so the order of the argument map is compared separately.
    if (args !== null && typeof args === 'object') expect(Object.keys(host.calls[0].args as object)).toEqual(Object.keys(args));
  });

  // A null answer counts as no rather than as an error, unlike the other kinds of value in the
  // next table.
  it.each([
    ['false', false, false],
    ['an empty answer', null, false],
  ])('an answer of %s means no', async (_, answer, expected) => {
    host.answer(CHANNEL, 'connect', answer);
    await expect(ZvBluetooth.connect('a')).resolves.toBe(expected);
  });

  // There is no conversion by truthiness: "true" and 1 are rejected although both are truthy.
  it.each([
    ['a text', 'true'],
    ['a number', 1],
  ])('an answer of %s fails the wait', async (_, answer) => {
    host.answer(CHANNEL, 'checkBluetoothState', answer);
    await expect(ZvBluetooth.checkBluetoothState).rejects.toBeInstanceOf(TypeError);
  });

  it('an error answer fails the wait', async () => {
    host.fail(CHANNEL, 'requestLocation', { code: 'denied' });
    await expect(ZvBluetooth.requestLocation).rejects.toMatchObject({ code: 'denied' });
  });

  // Nothing is awaited or caught here. If the planted startScan failure escaped the bridge, it
  // would surface as an unhandled rejection, which Vitest reports as an error.
  it('startScan and stopScan are sent without arguments and their failures reach nobody', () => {
    host.fail(CHANNEL, 'startScan', { code: 'off' });
    ZvBluetooth.startScan();
    ZvBluetooth.stopScan();
    expect(host.calls).toEqual([
      { channel: CHANNEL, method: 'startScan', args: null },
      { channel: CHANNEL, method: 'stopScan', args: null },
    ]);
  });
});

describe('ZvBluetooth: reports from the host', () => {
  const devices = [
    { name: '1号楼东门', address: '11:22:33:44:55:01', macAddress: 'AA:BB:CC:DD:EE:01' },
    { name: '西门道闸', address: '11:22:33:44:55:03' },
  ];

  // The state reaches listeners as text whatever came in: true becomes "true" and a missing state
  // "null". The open and connect results stay bools, and the device list passes through with its
  // second entry lacking a macAddress.
  it.each([
    ['deviceList', { deviceList: devices }, ['devices', devices]],
    ['androidSetting', { state: true }, ['state', 'true']],
    ['androidSetting', { state: false }, ['state', 'false']],
    ['androidSetting', { state: 'on' }, ['state', 'on']],
    ['androidSetting', {}, ['state', 'null']],
    ['openResult', { result: true }, ['open', true]],
    ['connectResult', { connect: false }, ['connect', false]],
  ])('"%s" %j reaches every listener in order and answers "success"', async (method, args, [kind, value]) => {
    // Both listeners write into one array, so the expected order a, b is the order in which they
    // joined.
    const seen: unknown[] = [];
    join(seen, 'a');
    join(seen, 'b');
    await expect(host.callApp(CHANNEL, method, args)).resolves.toBe('success');
    expect(seen).toEqual([
      ['a', kind, value],
      ['b', kind, value],
    ]);
  });

  it('each listener gets a list of its own', async () => {
    const lists: unknown[][] = [];
    const grab = (list: unknown[]) => {
      lists.push(list);
      // Emptying the list would take the devices away from the next listener if both were given
      // the same array.
      list.length = 0;
    };
    for (const l of [grab, grab]) {
      const listener: IBluetoothCallBack = {
        bluetoothCallBackDeviceList: l,
        bluetoothCallBackState: () => undefined,
        bluetoothConnectBack: () => undefined,
        bluetoothOpenBack: () => undefined,
      };
      ZvBluetooth.instance.addListenner(listener);
      // Noted by hand, because this listener was not made by join and would otherwise stay
      // registered after the test.
      joined.push(listener);
    }
    await host.callApp(CHANNEL, 'deviceList', { deviceList: devices });
    expect(lists[0]).not.toBe(lists[1]);
  });

  it('a listener that joined twice is called twice; removing it once leaves one registration', async () => {
    const seen: unknown[] = [];
    const a = join(seen, 'a');
    // This second registration is not noted in joined. The counts still come out even: two added,
    // one removed below and one by afterEach.
    ZvBluetooth.instance.addListenner(a);
    await host.callApp(CHANNEL, 'openResult', { result: false });
    ZvBluetooth.instance.removeListenner(a);
    await host.callApp(CHANNEL, 'openResult', { result: true });
    expect(seen).toEqual([
      ['a', 'open', false],
      ['a', 'open', false],
      ['a', 'open', true],
    ]);
  });

  // Payloads of the wrong shape, used twice below: they do no harm while nobody listens and fail
  // once a listener is there. The second row has a good device before the bad entry, and the last
  // one lacks the connect value.
  const malformed: [string, unknown][] = [
    ['deviceList', { deviceList: 'none' }],
    ['deviceList', { deviceList: [devices[0], 'x'] }],
    ['deviceList', null],
    ['androidSetting', { state: [true] }],
    ['openResult', { result: 'true' }],
    ['connectResult', {}],
  ];

  it.each(malformed)('"%s" %j without listeners is still answered "success"', async (method, args) => {
    // Touches the instance without adding a listener, so the report meets a bridge with nobody to
    // tell.
    void ZvBluetooth.instance;
    await expect(host.callApp(CHANNEL, method, args)).resolves.toBe('success');
  });

  it.each(malformed)('"%s" %j fails once a listener is reached', async (method, args) => {
    const seen: unknown[] = [];
    join(seen, 'a');
    // Turns the rejection into a value. Had the call resolved, err would be the text "success" and
    // the type check below would fail.
    const err = await host.callApp(CHANNEL, method, args).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    // Tells a bad payload apart from an unknown method, which is rejected as well but with this
    // message.
    expect((err as PlatformException).message).not.toBe('No Method');
    // Nothing is delivered in part: even the list whose first device is good does not reach the
    // listener.
    expect(seen).toEqual([]);
  });

  // The method name is judged whether or not anyone listens, in contrast to the payload, which
  // matters only with a listener present.
  it('an unknown method answers the "No Method" payload, with or without listeners', async () => {
    void ZvBluetooth.instance;
    await expect(host.callApp(CHANNEL, 'scanResult', {})).rejects.toMatchObject(NO_METHOD_ANSWER);
    const seen: unknown[] = [];
    join(seen, 'a');
    await expect(host.callApp(CHANNEL, 'scanResult', {})).rejects.toMatchObject(NO_METHOD_ANSWER);
    expect(seen).toEqual([]);
  });

  it('a listener that leaves from inside its callback ends the dispatch with an error', async () => {
    const seen: unknown[] = [];
    const leaving: IBluetoothCallBack = {
      bluetoothCallBackDeviceList: () => undefined,
      // Removes the listener while the report is still being handed round, which changes the set
      // of listeners in the middle of the dispatch.
      bluetoothCallBackState: () => ZvBluetooth.instance.removeListenner(leaving),
      bluetoothConnectBack: () => undefined,
      bluetoothOpenBack: () => undefined,
    };
    ZvBluetooth.instance.addListenner(leaving);
    // Joins after the leaving listener, so b would be next in turn; the empty array at the end
    // shows that the report did not get that far.
    join(seen, 'b');
    await expect(host.callApp(CHANNEL, 'androidSetting', { state: true })).rejects.toBeInstanceOf(PlatformException);
    expect(seen).toEqual([]);
  });
});
