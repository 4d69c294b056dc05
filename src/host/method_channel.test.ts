/*
 * Exercises MethodChannel in both directions: calls the app sends to the installed host, and calls
 * the host makes into an app handler. A test first scripts the fake or installs a handler, then
 * makes the call, then checks the answer and what the other side recorded. The channel looks the
 * host up at the moment of the call, so setHost has to run before invokeMethod. Handlers are kept
 * by channel name apart from the host and outlive the fresh FakeHost of the next test, which is
 * why the handler tests set their own state on the shared name "app_side".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserHost } from './browser_host';
import { FakeHost } from './fake_host';
import { getHost, setHost } from './host';
import { MethodChannel } from './method_channel';
import { PlatformException } from './platform_exception';

let fake: FakeHost;

beforeEach(() => {
  fake = new FakeHost();
  setHost(fake);
});

describe('MethodChannel over FakeHost', () => {
  it('records the call and resolves with the scripted value', async () => {
    fake.answer('demo', 'ping', { pong: [1, 'two', true] });
    const answer = await new MethodChannel('demo').invokeMethod('ping', { a: 1 });
    expect(answer).toEqual({ pong: [1, 'two', true] });
    expect(fake.calls).toEqual([{ channel: 'demo', method: 'ping', args: { a: 1 } }]);
  });

  it('sends a copy: changing the map after the call changes nothing on the host side', async () => {
    const args = { list: ['a'] };
    const pending = new MethodChannel('demo').invokeMethod('m', args);
    // invokeMethod copies its arguments synchronously, before its first await, so this push comes
    // too late to reach the host: it still sees ['a'], not ['a', 'b'].
    args.list.push('b');
    await pending;
    expect(fake.calls[0].args).toEqual({ list: ['a'] });
  });

  it('answers an unscripted call with null', async () => {
    await expect(new MethodChannel('demo').invokeMethod('anything')).resolves.toBeNull();
  });

  it('passes the arguments to a function answer', async () => {
    fake.answerWith('demo', 'sum', (args) => {
      const { a, b } = args as { a: number; b: number };
      return Promise.resolve(a + b);
    });
    await expect(new MethodChannel('demo').invokeMethod('sum', { a: 2, b: 3 })).resolves.toBe(5);
  });

  // A PlatformException passes through invokeMethod with its code, here E1. A plain Error carries
  // no code, so the caller sees "error".
  it.each([
    ['a scripted error', (f: FakeHost) => f.fail('demo', 'm', { code: 'E1', message: 'boom', details: { n: 1 } }), 'E1'],
    ['a throwing function', (f: FakeHost) => f.answerWith('demo', 'm', () => { throw new Error('bad'); }), 'error'],
    ['a missing plug-in', (f: FakeHost) => f.notImplemented('demo', 'm'), PlatformException.notImplementedCode],
  ])('fails the wait with a PlatformException for %s', async (_label, script, code) => {
    script(fake);
    // The catch turns the rejection into a value, so its class and code can both be checked. A
    // call that wrongly succeeded would leave null here and fail the instance check.
    const err = await new MethodChannel('demo').invokeMethod('m').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).code).toBe(code);
  });

  it('keeps the error details of the host', async () => {
    fake.fail('demo', 'm', { code: 'E1', message: 'boom', details: { n: 1 } });
    await expect(new MethodChannel('demo').invokeMethod('m')).rejects.toMatchObject({ message: 'boom', details: { n: 1 } });
  });

  it.each([
    ['a function', { f: () => 1 }],
    ['a class instance', { d: new Date(0) }],
    ['a bigint', { n: 1n }],
  ])('refuses arguments holding %s before anything is sent', async (_label, args) => {
    // The copy runs outside the try block of invokeMethod, so the codec's own error reaches the
    // caller instead of one wrapped as a PlatformException.
    await expect(new MethodChannel('demo').invokeMethod('m', args)).rejects.toThrow(/Unsupported value/);
    expect(fake.calls).toHaveLength(0);
  });
});

describe('calls from the host to the app', () => {
  it('delivers the call to the handler and returns its answer', async () => {
    const seen: unknown[] = [];
    new MethodChannel('app_side').setMethodCallHandler((call) => {
      seen.push([call.method, call.arguments]);
      return { ok: true };
    });
    await expect(fake.callApp('app_side', 'notify', { id: 7 })).resolves.toEqual({ ok: true });
    expect(seen).toEqual([['notify', { id: 7 }]]);
  });

  it.each([
    ['a PlatformException keeps its code', () => { throw new PlatformException({ code: 'No Method', message: 'x' }); }, 'No Method'],
    ['any other error becomes "error"', () => { throw new Error('oops'); }, 'error'],
  ])('answers a failing handler as an error: %s', async (_label, handler, code) => {
    // The error travels the other way here: the handler throws in the app, and the promise the
    // host holds is rejected.
    new MethodChannel('app_side').setMethodCallHandler(handler);
    await expect(fake.callApp('app_side', 'x')).rejects.toMatchObject({ code });
  });

  it('answers "not implemented" when no handler is installed or it was removed', async () => {
    const ch = new MethodChannel('app_side');
    ch.setMethodCallHandler(() => 1);
    // Null removes the handler, so the host gets the same answer as for a channel that had none.
    ch.setMethodCallHandler(null);
    await expect(fake.callApp('app_side', 'x')).rejects.toMatchObject({ code: PlatformException.notImplementedCode });
  });

  it('keeps a handler across a host change', async () => {
    new MethodChannel('app_side').setMethodCallHandler(() => 'still here');
    const next = new FakeHost();
    setHost(next);
    // The second host was never told of the handler; it finds it by the channel name.
    await expect(next.callApp('app_side', 'x')).resolves.toBe('still here');
  });
});

describe('BrowserHost', () => {
  // Runs after the outer beforeEach, so the BrowserHost replaces the fake.
  beforeEach(() => setHost(new BrowserHost()));

  it('is what getHost gives once installed', () => {
    expect(getHost()).toBeInstanceOf(BrowserHost);
  });

  it.each(['initMoniter', 'clickEvent', 'uploadPageSwitch'])('answers zv_vrel %s plainly', async (method) => {
    await expect(new MethodChannel('zv_vrel').invokeMethod(method, {})).resolves.toBeNull();
  });

  it.each([
    ['an unknown channel', 'no_such_channel', 'x'],
    ['an unknown method', 'zv_vrel', 'noSuchMethod'],
  ])('answers not implemented for %s', async (_label, channel, method) => {
    const err = await new MethodChannel(channel).invokeMethod(method).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).isNotImplemented).toBe(true);
    // Both misses share one code, so the text has to tell them apart by naming method and channel,
    // as in "method x on channel no_such_channel".
    expect((err as PlatformException).message).toBe(`No implementation found for method ${method} on channel ${channel}`);
  });
});
