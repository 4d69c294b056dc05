/*
 * Drives the intercom bridge from both sides against a fake host: calls the app sends out, and
 * calls the host makes into the app. The plugin is one instance for the whole process, so its
 * listener list outlives a test, while the host is replaced before each one. Listeners therefore
 * join through a helper that remembers them, and a hook takes them off again afterwards. Outgoing
 * calls are read back from the host's record; incoming ones are judged by their answer and by what
 * the listeners wrote into a shared array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { PlatformException } from '../host/platform_exception';
import { SipCallPlugin, type ISipCallBack } from './sip_call_plugin';

const CHANNEL = 'sip_call_plugin';
const NO_METHOD_ANSWER = { code: 'error', message: 'No Method', details: { errMsg: 'No Method' } };

let host: FakeHost;
/**
 * One entry per registration, not per listener, so a listener that joined twice is also removed
 * twice.
 */
const joined: ISipCallBack[] = [];

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

afterEach(() => {
  // `splice(0)` empties the record while handing over its entries, so nothing carries into the
  // next test. Some tests have already removed a listener themselves, so a removal here may find
  // none left.
  for (const l of joined.splice(0)) SipCallPlugin.instance.removeListenner(l);
});

/**
 * Each callback appends a tuple that starts with the listener's name, so one shared array shows
 * both who was reached and in what order.
 */
function listener(seen: unknown[], name: string): ISipCallBack {
  return {
    sipCallBack: (map) => seen.push([name, 'sip', map]),
    callListUpdate: () => seen.push([name, 'calls']),
  };
}

function join(l: ISipCallBack): void {
  SipCallPlugin.instance.addListenner(l);
  joined.push(l);
}

/** a, b and a again. */
function joinTwiceAround(seen: unknown[]): { a: ISipCallBack; b: ISipCallBack } {
  const a = listener(seen, 'a');
  const b = listener(seen, 'b');
  join(a);
  join(b);
  join(a);
  return { a, b };
}

describe('SipCallPlugin: calls to the engine', () => {
  const session = { host: 'https://x.example:443/gateway', hostNoPrefix: 'https://x.example:443', accessToken: 't', userId: '1' };
  const servers = [{ sipIP: '10.0.0.1', sipPort: 5060, uniqueKey: '10.0.0.1:5060', personSource: 2 }];

  // The calls are wrapped in functions because the table is built before `beforeEach` has set a
  // host. The `getCallList` row swallows its rejection, since only the sending is looked at here.
  it.each([
    ['setExtendData', () => SipCallPlugin.setExtendData(session), session],
    ['setCurCallNumber', () => SipCallPlugin.setCurCallNumber('13800000000'), { callNumber: '13800000000' }],
    ['connectCSC', () => SipCallPlugin.connectCSC(servers), { sipList: servers }],
    ['disConnectCSC', () => SipCallPlugin.disConnectCSC(), null],
    [
      'callManagement',
      () => SipCallPlugin.callManagement('8001', '10.0.0.1:5060', { calleePlatformId: 'p1', groupId: 'O1_3101' }),
      { callNumber: '8001', uniqueKey: '10.0.0.1:5060', header: { calleePlatformId: 'p1', groupId: 'O1_3101' } },
    ],
    [
      'getClientDialogState',
      () => SipCallPlugin.getClientDialogState('10.0.0.1:5060', '13800000001', 'sip-77', 'call-9'),
      { uniqueKey: '10.0.0.1:5060', personPhone: '13800000001', Caller: 'sip-77', CallID: 'call-9' },
    ],
    ['getCallList', () => void SipCallPlugin.getCallList().catch(() => undefined), null],
  ])('%s sends its arguments', async (method, send, args) => {
    send();
    await Promise.resolve();
    // Comparing the whole record also proves that exactly one call went out. `toEqual` ignores the
    // order of keys, hence the separate comparison of key lists below.
    expect(host.calls).toEqual([{ channel: CHANNEL, method, args }]);
    // key order is part of what the engine reads
    if (args !== null) expect(Object.keys(host.calls[0].args as object)).toEqual(Object.keys(args));
  });

  it('reports no failure of a call sent without waiting', () => {
    host.fail(CHANNEL, 'callManagement', { code: 'engine down' });
    expect(() => SipCallPlugin.callManagement('8001', 'k', {})).not.toThrow();
  });

  it.each([
    ['an empty list', [], []],
    ['the call maps', [{ id: 1, name: '王芳', duration: 65, isIn: true, connect: true }], [{ id: 1, name: '王芳', duration: 65, isIn: true, connect: true }]],
  ])('getCallList answered with %s yields it', async (_, answer, expected) => {
    host.answer(CHANNEL, 'getCallList', answer);
    await expect(SipCallPlugin.getCallList()).resolves.toEqual(expected);
  });

  // All three stop at the `Array.isArray` check; the text "[]" is not parsed into a list.
  it.each([
    ['nothing', null, TypeError],
    ['a map', { list: [] }, TypeError],
    ['a text', '[]', TypeError],
  ])('getCallList answered with %s fails', async (_, answer, error) => {
    host.answer(CHANNEL, 'getCallList', answer);
    await expect(SipCallPlugin.getCallList()).rejects.toBeInstanceOf(error);
  });

  // The host's error passes through as it is, because `getCallList` catches nothing; it does not
  // become the `TypeError` of a wrong answer.
  it('getCallList answered with an error fails with that error', async () => {
    host.fail(CHANNEL, 'getCallList', { code: 'no_log' });
    await expect(SipCallPlugin.getCallList()).rejects.toMatchObject({ code: 'no_log' });
  });
});

describe('SipCallPlugin: calls from the engine', () => {
  it.each([
    ['sipMessage', { result: true, state: 'Dialog' }],
    ['callRecord', null],
  ])('"%s" without listeners answers "success"', async (method, args) => {
    // Reading the getter creates the plugin if need be, and its constructor sets the channel's
    // handler. Without it this test would depend on an earlier one having done so.
    void SipCallPlugin.instance;
    await expect(host.callApp(CHANNEL, method, args)).resolves.toBe('success');
  });

  it('reaches every listener in the order they joined, twice for one that joined twice', async () => {
    const seen: unknown[] = [];
    joinTwiceAround(seen);
    const map = { result: false, errMsg: '对方忙', state: 'IDLE' };
    await expect(host.callApp(CHANNEL, 'sipMessage', map)).resolves.toBe('success');
    // "callRecord" never looks at its arguments, so a text in place of a map does no harm.
    await expect(host.callApp(CHANNEL, 'callRecord', 'ignored')).resolves.toBe('success');
    expect(seen).toEqual([
      ['a', 'sip', map],
      ['b', 'sip', map],
      ['a', 'sip', map],
      ['a', 'calls'],
      ['b', 'calls'],
      ['a', 'calls'],
    ]);
  });

  it('removing a listener that joined twice removes its first registration only', async () => {
    const seen: unknown[] = [];
    const { a, b } = joinTwiceAround(seen);
    SipCallPlugin.instance.removeListenner(a);
    // From [a, b, a] the first a goes, leaving [b, a]. Dropping the last one would give [a, b],
    // and dropping both would give [b].
    expect(SipCallPlugin.instance.listeners).toEqual([b, a]);
    await host.callApp(CHANNEL, 'callRecord');
    expect(seen).toEqual([['b', 'calls'], ['a', 'calls']]);
  });

  // "SIPMESSAGE" shows that method names are matched with their case.
  it.each(['onIncomingCall', 'SIPMESSAGE'])('an unknown method %s answers the "No Method" payload and reaches nobody', async (method) => {
    const seen: unknown[] = [];
    join(listener(seen, 'a'));
    await expect(host.callApp(CHANNEL, method, {})).rejects.toMatchObject(NO_METHOD_ANSWER);
    expect(seen).toEqual([]);
  });

  // The map check runs inside the per-listener callback, so with nobody listening the text
  // "Dialog" is still answered with "success". With one listener the check throws before
  // `sipCallBack` is called, which leaves `seen` empty.
  it('a "sipMessage" that is not a map fails once a listener is reached', async () => {
    void SipCallPlugin.instance;
    await expect(host.callApp(CHANNEL, 'sipMessage', 'Dialog')).resolves.toBe('success');
    const seen: unknown[] = [];
    join(listener(seen, 'a'));
    const err = await host.callApp(CHANNEL, 'sipMessage', ['Dialog']).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    // Tells a refused argument apart from an unknown method, which also arrives as a
    // `PlatformException`.
    expect((err as PlatformException).message).not.toBe('No Method');
    expect(seen).toEqual([]);
  });

  it.each([
    ['leaves', (self: ISipCallBack) => SipCallPlugin.instance.removeListenner(self)],
    // same length afterwards: only the entries show the change
    [
      'trades its place for a newcomer',
      (self: ISipCallBack) => {
        // [self, b] becomes [b, newcomer]: two entries before and after, so comparing lengths
        // alone would miss the change.
        SipCallPlugin.instance.removeListenner(self);
        join(listener([], 'newcomer'));
      },
    ],
  ])('a listener that %s from inside its callback ends the dispatch with an error', async (_, change) => {
    const seen: unknown[] = [];
    const changing: ISipCallBack = {
      sipCallBack: () => undefined,
      callListUpdate: () => change(changing),
    };
    // The changing listener has to join first, so that b is still waiting its turn when the list
    // changes; the empty `seen` then shows that b was not reached.
    join(changing);
    join(listener(seen, 'b'));
    await expect(host.callApp(CHANNEL, 'callRecord')).rejects.toBeInstanceOf(PlatformException);
    expect(seen).toEqual([]);
  });
});
