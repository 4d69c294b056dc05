/*
 * Runs ZvJump against a fake host in both directions: what its static calls put on the "zv_jump"
 * channel and how they judge the answers, and what calls from the host do to the registered
 * listeners. Each case gets a new fake host, but the ZvJump singleton and its listener lists
 * outlive the case. The add helpers therefore queue an undo for each registration, run once the
 * case is over. The first group loads its own copy of the modules, because it needs a ZvJump whose
 * instance has not been made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { PlatformException } from '../host/platform_exception';
import { ZvJump, type INetCallBack, type IUpdateCallBack, type PermissionBack } from './zv_jump';

let host: FakeHost;
const registered: (() => void)[] = [];

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its steps, so no undo runs again after a later
  // case. An undo may find its listener already gone, which changes nothing.
  for (const undo of registered.splice(0)) undo();
});

/**
 * Logs name and state together into one array, so a single comparison shows who was called, with
 * what and in which order.
 */
function netListener(seen: unknown[], name: string): INetCallBack {
  const l: INetCallBack = { netConnectBack: (state) => seen.push([name, state]) };
  return l;
}

function addNet(l: INetCallBack): void {
  ZvJump.instance.addListenner(l);
  registered.push(() => ZvJump.instance.removeListenner(l));
}

/**
 * Each call queues its own undo, and an undo takes out one registration, so a listener added twice
 * is also removed twice.
 */
function addUpdate(l: IUpdateCallBack): void {
  ZvJump.instance.addUpdateListenner(l);
  registered.push(() => ZvJump.instance.removeUpdateListenner(l));
}

function addPermission(l: PermissionBack): void {
  ZvJump.instance.addPermissionListenner(l);
  registered.push(() => ZvJump.instance.removePermissionListenner(l));
}

/**
 * Unknown methods and most handled reports end in this same answer, so it does not tell whether a
 * listener was reached; the cases look at `seen` for that.
 */
const NO_METHOD_ANSWER = { code: 'error', message: 'No Method', details: { errMsg: 'No Method' } };

describe('ZvJump before its first use', () => {
  // Fresh modules: the singleton of this file may already be made, whatever order the cases run in.
  it('has no handler for calls from the host', async () => {
    // Empties the module cache, so the imports below build a ZvJump with no instance yet.
    // `setHost` has to come from the same fresh set, since the new zv_jump does not share modules
    // with the imports at the top.
    vi.resetModules();
    const { setHost: setFreshHost } = await import('../host/host');
    const { FakeHost: FreshHost } = await import('../host/fake_host');
    const fresh = new FreshHost();
    setFreshHost(fresh);
    // Loading the module only creates the channel. The handler is set in the constructor, which
    // runs at the first read of `ZvJump.instance`, and nothing reads it here.
    await import('./zv_jump');
    await expect(fresh.callApp('zv_jump', 'netCheck', { state: true })).rejects.toMatchObject({
      code: PlatformException.notImplementedCode,
    });
  });
});

describe('ZvJump outgoing calls', () => {
  it.each([
    ['installApk', () => ZvJump.installApk('https://x.example/app.apk'), { url: 'https://x.example/app.apk' }],
    ['update', () => ZvJump.update('https://x.example/app.apk'), { url: 'https://x.example/app.apk' }],
    ['hasDownSuccessApk', () => ZvJump.hasDownSuccessApk('https://x.example/app.apk'), { url: 'https://x.example/app.apk' }],
    ['goToSetting', () => ZvJump.goToSetting(), null],
    ['gotoBluetoothSetting', () => ZvJump.gotoBluetoothSetting(), null],
    ['gotoNotificationSetting', () => ZvJump.gotoNotificationSetting(), null],
    ['goSettingAlive', () => ZvJump.goSettingAlive(), null],
    ['finish', () => ZvJump.finish(), null],
    ['killAppProcess', () => ZvJump.killAppProcess(), null],
    ['logcatStart', () => ZvJump.logcatStart(), null],
    ['checkNotification', () => ZvJump.checkNotification.catch(() => undefined), null],
    ['addShortCut', () => ZvJump.addShortCut(), { name: '远程开门', route: 'ShortCutRemoteOpenDoorPage' }],
    ['isNetworkConnected', () => ZvJump.isNetworkConnected.catch(() => undefined), null],
  ])('%s goes to "zv_jump" with its argument map', async (method, send, args) => {
    // Some rows return a promise and some nothing; `await` takes both. No answer is scripted, so
    // the two getters, which insist on a bool, carry a `catch`: only the outgoing call counts
    // here.
    await send();
    expect(host.calls).toEqual([{ channel: 'zv_jump', method, args }]);
  });

  it.each([
    ['installApk', () => ZvJump.installApk('u')],
    ['update', () => ZvJump.update('u')],
    ['hasDownSuccessApk', () => ZvJump.hasDownSuccessApk('u')],
  ] as const)('%s passes the host bool on and takes a missing answer as none', async (method, send) => {
    host.answer('zv_jump', method, true);
    await expect(send()).resolves.toBe(true);
    // A missing answer has to stay null and not become false, so that callers can tell "no answer"
    // from "no".
    host.answer('zv_jump', method, null);
    await expect(send()).resolves.toBeNull();
  });

  it.each([
    ['checkNotification', true, () => ZvJump.checkNotification],
    ['checkNotification', false, () => ZvJump.checkNotification],
    ['isNetworkConnected', true, () => ZvJump.isNetworkConnected],
  ] as const)('%s resolves with the host answer %s', async (method, answer, read) => {
    host.answer('zv_jump', method, answer);
    await expect(read()).resolves.toBe(answer);
  });

  // Nothing is converted: 'true', 1 and 0 fail instead of turning into a bool. Null appears only
  // for the two getters, because the three calls with a url let it pass.
  it.each([
    ['checkNotification', 'true', () => ZvJump.checkNotification],
    ['checkNotification', null, () => ZvJump.checkNotification],
    ['isNetworkConnected', 1, () => ZvJump.isNetworkConnected],
    ['isNetworkConnected', null, () => ZvJump.isNetworkConnected],
    ['installApk', 'yes', () => ZvJump.installApk('u')],
    ['update', 0, () => ZvJump.update('u')],
    ['hasDownSuccessApk', { ok: true }, () => ZvJump.hasDownSuccessApk('u')],
  ] as const)('%s answered %j fails the wait with a type error', async (method, answer, read) => {
    host.answer('zv_jump', method, answer);
    await expect(read()).rejects.toBeInstanceOf(TypeError);
  });

  it('reports no failure of a call nobody waits for', () => {
    host.notImplemented('zv_jump', 'goToSetting');
    // The call returns no promise on which the caller could see the host's refusal; what is
    // checked is that the call itself does not throw.
    expect(() => ZvJump.goToSetting()).not.toThrow();
  });
});

describe('ZvJump calls from the host', () => {
  // The singleton answers the host from its first use on.
  beforeEach(() => void ZvJump.instance);

  it('"netCheck" reaches every network listener in registration order, then answers "No Method"', async () => {
    const seen: unknown[] = [];
    addNet(netListener(seen, 'a'));
    addNet(netListener(seen, 'b'));
    // The rejection comes after both listeners have run: the handled case leaves the switch by
    // `break` and reaches the final throw.
    await expect(host.callApp('zv_jump', 'netCheck', { state: false })).rejects.toMatchObject(NO_METHOD_ANSWER);
    expect(seen).toEqual([['a', false], ['b', false]]);
  });

  it('a listener registered twice and removed once still gets one call per report', async () => {
    const seen: unknown[] = [];
    const twice = netListener(seen, 'twice');
    // Two registrations minus one removal leave one, hence a single entry in `seen`. Only the
    // second registration queues an undo, which clears the one that is left.
    ZvJump.instance.addListenner(twice);
    addNet(twice);
    ZvJump.instance.removeListenner(twice);
    // Even a handled "netCheck" is rejected, so the `catch` keeps that expected error from failing
    // the case.
    await host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined);
    expect(seen).toEqual([['twice', true]]);
  });

  it('removing a listener that is not registered changes nothing', async () => {
    const seen: unknown[] = [];
    addNet(netListener(seen, 'kept'));
    // This object never went in; a removal that took out an entry regardless would drop `kept` and
    // leave `seen` empty.
    ZvJump.instance.removeListenner(netListener(seen, 'stranger'));
    await host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined);
    expect(seen).toEqual([['kept', true]]);
  });

  it.each([
    ['downloadProgress', { progress: 42 }, [['progress', 42]]],
    ['failed', { msg: true }, [['msg', true]]],
  ])('"%s" reaches every update listener, then answers "No Method"', async (method, args, expected) => {
    const seen: unknown[] = [];
    const update: IUpdateCallBack = {
      progressBack: (p) => seen.push(['progress', p]),
      msgBack: (m) => seen.push(['msg', m]),
    };
    addUpdate(update);
    // The list keeps duplicates and the pass makes one call per registration, so progress 42 is
    // logged twice.
    addUpdate(update);
    await expect(host.callApp('zv_jump', method, args)).rejects.toMatchObject(NO_METHOD_ANSWER);
    expect(seen).toEqual([...expected, ...expected]);
  });

  it('"permission" reaches every permission listener, then answers "No Method"', async () => {
    const seen: boolean[] = [];
    addPermission({ permissionBack: (s) => seen.push(s) });
    // Logs the opposite value, so [true, false] tells the two listeners apart and fixes their
    // order.
    addPermission({ permissionBack: (s) => seen.push(!s) });
    await expect(host.callApp('zv_jump', 'permission', { state: true })).rejects.toMatchObject(NO_METHOD_ANSWER);
    expect(seen).toEqual([true, false]);
  });

  it('"pushMessageMap" answers "success" and calls no other listener', async () => {
    const seen: unknown[] = [];
    addNet(netListener(seen, 'net'));
    // This report returns from inside the switch and so never reaches the throw that ends the
    // others.
    await expect(host.callApp('zv_jump', 'pushMessageMap', { any: 'map' })).resolves.toBe('success');
    expect(seen).toEqual([]);
  });

  // Names are compared exactly, so 'NETCHECK' is not "netCheck" and falls to the default branch.
  it.each(['noSuchMethod', 'NETCHECK'])('an unknown method %s answers "No Method"', async (method) => {
    await expect(host.callApp('zv_jump', method, {})).rejects.toMatchObject(NO_METHOD_ANSWER);
  });

  it.each([
    ['netCheck', { state: 'false' }],
    ['netCheck', null],
    ['downloadProgress', { progress: 4.5 }],
    ['downloadProgress', { progress: '42' }],
    ['failed', { msg: 1 }],
  ])('"%s" with %j stops at the first listener with an error answer', async (method, args) => {
    // One mock stands behind all three callbacks, so it stays uncalled only if no listener method
    // ran, whichever report the row sends.
    const first = vi.fn();
    const listener = { netConnectBack: first, progressBack: first, msgBack: first };
    addNet(listener);
    addUpdate(listener);
    const err = (await host.callApp('zv_jump', method, args).catch((e: unknown) => e)) as PlatformException;
    expect(err).toBeInstanceOf(PlatformException);
    // The argument is read inside the pass, just before the listener's method is called, so 4.5 or
    // 'false' throws there. "No Method" would mean that the pass had run to its end.
    expect(err.message).not.toBe('No Method');
    expect(first).not.toHaveBeenCalled();
  });

  it('a listener that unregisters from its own callback stops the pass with an error', async () => {
    const seen: string[] = [];
    const quitter: INetCallBack = {
      netConnectBack: () => {
        seen.push('quitter');
        ZvJump.instance.removeListenner(quitter);
      },
    };
    // `quitter` shortens the list during the pass. That is noticed before `next` gets its turn,
    // and the error replaces the usual "No Method".
    addNet(quitter);
    addNet({ netConnectBack: () => seen.push('next') });
    const err = (await host.callApp('zv_jump', 'netCheck', { state: true }).catch((e: unknown) => e)) as PlatformException;
    expect(err.message).toMatch(/changed while it was being notified/);
    expect(seen).toEqual(['quitter']);
  });

  it('is one instance for the process', () => {
    // A second instance would start with empty lists, so a listener added through one read could
    // be missing at the next.
    expect(ZvJump.instance).toBe(ZvJump.instance);
  });
});
