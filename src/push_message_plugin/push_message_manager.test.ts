/*
 * Drives the push message manager through a fake host and checks what reaches the listeners of its
 * two streams, what is logged and which calls go out on the "cloud_push" channel. One manager
 * instance serves the whole run, so its creation is captured once at load, and before each event
 * case it is drained and set back to holding. An event enters through browserPush or host.callApp,
 * is held or passed on depending on startListen and reset, and arrives in a microtask, which is
 * why cases wait for a tick before looking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../base_module/config/build_settings';
import { Log } from '../base_module/util/log_util';
import { browserPush } from '../host/channels/cloud_push_channel';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import type { StreamSubscription } from './broadcast_stream';
import { ENNotificationStatus, PSMessage, PSNotification, PushMessageManager } from './push_message_manager';

// The manager is one per process: the host and the log sink in effect when it
// is created are these.
const creationHost = new FakeHost();
// Host and log sink must be in place before the first read of PushMessageManager.instance, or the
// setup call and the first log line would not be captured.
setHost(creationHost);
const lines: string[] = [];
Log.setSink((l) => lines.push(l));
// Made here, before any case runs, so what creation did is read the same in any order of the cases.
const creation = (() => {
  const listening = PushMessageManager.instance.listening;
  // Copies, because the event cases empty lines in place and a plain reference would lose the
  // creation entries.
  return { listening, lines: [...lines], calls: [...creationHost.calls] };
})();

let host: FakeHost;
/**
 * The manager outlives each case, so a subscription left open would go on collecting events of
 * later cases.
 */
const subscriptions: StreamSubscription[] = [];

/** Subscribes to both streams the way the home page does; returns what arrives, in order. */
function homePage(): unknown[] {
  // One array for both streams, so the order between notifications and messages can be checked
  // too.
  const seen: unknown[] = [];
  const m = PushMessageManager.instance;
  subscriptions.push(m.notificationStream.listen((n) => seen.push(n)));
  subscriptions.push(m.messageStream.listen((msg) => seen.push(msg)));
  return seen;
}

/**
 * A zero timeout runs after the queued microtasks, so stream deliveries already queued are done
 * when it resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PushMessageManager', () => {
  it('is one instance that starts, and after reset stays, buffering', () => {
    const m = PushMessageManager.instance;
    expect(m).toBe(PushMessageManager.instance);
    expect(creation.listening).toBe(false);
    m.startListen();
    m.reset();
    expect(m.listening).toBe(false);
  });

  it('on creation logged itself and set up the one notification channel', () => {
    expect(creation.lines[0]).toBe('->PushMessageManager, _init');
    expect(creation.calls[0]).toEqual({
      channel: 'cloud_push',
      method: 'setupNotificationChannels',
      args: { channels: [{ id: BuildSettings.packageId, name: 'android', description: 'android', importance: 5 }] },
    });
  });
});

describe('PushMessageManager events', () => {
  beforeEach(() => {
    // The manager stays the same, but its calls go to the host set last; a fresh one per case lets
    // host.calls be compared whole.
    host = new FakeHost();
    setHost(host);
    const m = PushMessageManager.instance;
    // Nothing held from an earlier case: drain with nobody subscribed, then buffer again.
    m.startListen();
    m.reset();
    // Emptied in place, since the sink pushes to this very array.
    lines.length = 0;
  });

  afterEach(() => {
    // splice(0) hands over the subscriptions and empties the list in one step, so none is
    // cancelled again by a later case.
    for (const s of subscriptions.splice(0)) s.cancel();
  });

  it('holds notifications and messages until startListen, then delivers notifications, then messages, in arrival order', async () => {
    const seen = homePage();
    await browserPush.open({ summary: 'first', extras: { msgType: '1', extraStr: 'a' } });
    await browserPush.message({ content: 'm1' });
    await browserPush.open({ summary: 'second', extras: { msgType: '2', extraStr: 'b' } });
    await browserPush.message({ content: 'm2' });
    await tick();
    // Both streams have a listener and a tick has passed, so an empty result means the events are
    // held, not merely late.
    expect(seen).toEqual([]);

    PushMessageManager.instance.startListen();
    await tick();
    // Arrival was first, m1, second, m2: order is kept within each kind, but not between the two
    // kinds.
    expect(seen).toEqual([
      new PSNotification('first', { msgType: '1', extraStr: 'a' }, ENNotificationStatus.opened),
      new PSNotification('second', { msgType: '2', extraStr: 'b' }, ENNotificationStatus.opened),
      new PSMessage('m1'),
      new PSMessage('m2'),
    ]);
  });

  it('delivers at once while listening, and a second startListen replays nothing', async () => {
    const seen = homePage();
    PushMessageManager.instance.startListen();
    await browserPush.notify({ summary: 'now', extras: { ignored: true } });
    // Called before the tick, so a replay would show up as a second "now" in the same result.
    PushMessageManager.instance.startListen();
    await tick();
    expect(seen).toEqual([new PSNotification('now', null, ENNotificationStatus.receivedFromFront)]);
  });

  it('after logout holds events again until the next home page listens', async () => {
    const before = homePage();
    PushMessageManager.instance.startListen();
    PushMessageManager.instance.reset();
    await browserPush.notify({ summary: 'after logout' });
    await tick();
    // The old page is still subscribed here, so it is the reset that keeps the event back.
    expect(before).toEqual([]);

    // The old page has to go before startListen, or the held event would reach it as well as the
    // new page.
    for (const s of subscriptions.splice(0)) s.cancel();
    const next = homePage();
    PushMessageManager.instance.startListen();
    await tick();
    expect(next).toEqual([new PSNotification('after logout', null, ENNotificationStatus.receivedFromFront)]);
    expect(before).toEqual([]);
  });

  it.each([
    ['notify', ENNotificationStatus.receivedFromFront],
    ['receivedInApp', ENNotificationStatus.receivedInApp],
    ['clickedWithNoAction', ENNotificationStatus.clickedWithNoAction],
  ] as const)('a client "%s" event becomes a notification with status %s and no extras', async (kind, status) => {
    const seen = homePage();
    PushMessageManager.instance.startListen();
    await browserPush[kind]({ title: 'T', summary: 'S', extras: { a: 1 } });
    await tick();
    expect(seen).toEqual([new PSNotification('S', null, status)]);
  });

  it('keeps every digit of a long id in the extras', async () => {
    const seen = homePage();
    PushMessageManager.instance.startListen();
    // The id lies beyond 2^53, where a plain JSON.parse would round it to 1234567890123456800; it
    // is expected as text, while the small msgType stays a number.
    await browserPush.open({ summary: 's', extras: '{"msgType":3,"extraStr":"x","id":1234567890123456789}' });
    await tick();
    expect((seen[0] as PSNotification).extras).toEqual({ msgType: 3, extraStr: 'x', id: '1234567890123456789' });
  });

  // The first text does not parse at all; the other three are valid JSON but not objects, and are
  // dropped alike.
  it.each(['not json', '[1,2]', '"text"', 'null'])('drops an opened notification whose extras are %j, logs it, and keeps working', async (extras) => {
    const seen = homePage();
    PushMessageManager.instance.startListen();
    await browserPush.open({ summary: 'bad', extras });
    await browserPush.message({ content: 'still here' });
    await tick();
    expect(seen).toEqual([new PSMessage('still here')]);
    expect(lines).toContain('->PushMessageManager, opened notification dropped: its extras are not a JSON object');
  });

  it('loses a notification that arrives while listening with nobody subscribed', async () => {
    PushMessageManager.instance.startListen();
    await browserPush.notify({ summary: 'lost' });
    // Subscribing before the tick is still too late, because a stream picks its listeners when the
    // event is added.
    const seen = homePage();
    await tick();
    expect(seen).toEqual([]);
  });

  it('logs a notification by its kind only, never its text', async () => {
    await browserPush.notify({ summary: '访客 张三 1-101' });
    // Comparing the whole log proves that the summary appears in no line; "(held)" is there
    // because startListen was not called.
    expect(lines).toEqual(['->PushMessageManager, notification receivedFromFront (held)']);
  });

  it.each([
    [{ success: true, errorMessage: '' }, '->PushMessageManager, initCloudChannel success'],
    [{ success: false, errorMessage: 'no network' }, '->PushMessageManager, initCloudChannel fail: no network'],
  ])('logs the push channel start %j', async (result, line) => {
    await host.callApp('cloud_push', 'onChannelStart', result);
    expect(lines).toEqual([line]);
  });

  it('answers an unknown client event as not implemented', async () => {
    // The rejection comes from the default branch of the client's call handler.
    await expect(host.callApp('cloud_push', 'onSomethingElse', {})).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('setBadgeNum clears the push badge and the application badge number', () => {
    PushMessageManager.instance.setBadgeNum();
    // Checked without waiting: both calls are recorded by the time setBadgeNum returns, in this
    // order.
    expect(host.calls).toEqual([
      { channel: 'cloud_push', method: 'clearPushBadge', args: null },
      { channel: 'cloud_push', method: 'setApplicationBadgeNumber', args: { num: 0 } },
    ]);
  });

  it.each([
    ['the client id', (h: FakeHost) => h.answer('cloud_push', 'getDeviceId', 'dev-1'), 'dev-1'],
    ['none when the service has none', (h: FakeHost) => h.answer('cloud_push', 'getDeviceId', null), null],
    ['"123456" when the client is missing', (h: FakeHost) => h.notImplemented('cloud_push', 'getDeviceId'), '123456'],
    ['"123456" when the client fails', (h: FakeHost) => h.fail('cloud_push', 'getDeviceId', { code: 'down' }), '123456'],
    ['"123456" for an answer that is not a text', (h: FakeHost) => h.answer('cloud_push', 'getDeviceId', 42), '123456'],
  ])('getDeviceId gives %s', async (_label, script, expected) => {
    script(host);
    // A null answer is passed on as it is, while a failed call gives the fallback text; 42 counts
    // as failed because the client throws on a non-text answer.
    await expect(PushMessageManager.instance.getDeviceId()).resolves.toBe(expected);
  });

  it('asks the client for the device registration without waiting', () => {
    PushMessageManager.instance.client.register();
    expect(host.calls).toEqual([{ channel: 'cloud_push', method: 'register', args: null }]);
  });
});
