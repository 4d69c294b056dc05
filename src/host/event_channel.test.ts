/*
 * Runs EventChannel against FakeHost, whose emit and isListening work on the listener map that
 * event_channel keeps at module level.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventChannel } from './event_channel';
import { FakeHost } from './fake_host';
import { setHost } from './host';

let fake: FakeHost;

beforeEach(() => {
  fake = new FakeHost();
  setHost(fake);
});

describe('EventChannel', () => {
  it('every listener hears each event from the moment it listens, each with its own copy', () => {
    const stream = new EventChannel('demo/e1').receiveBroadcastStream();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const first = stream.listen((e) => a.push(e));
    fake.emit('demo/e1', { n: 1 });
    const second = stream.listen((e) => {
      // Changes the event in place: were the object shared, the reference kept in `a` would show
      // 99 instead of 2.
      (e as { n: number }).n = 99;
      b.push(e);
    });
    fake.emit('demo/e1', { n: 2 });
    fake.emit('demo/other', { n: 3 });
    expect(a).toEqual([{ n: 1 }, { n: 2 }]);
    expect(b).toEqual([{ n: 99 }]);
    // Subscriptions outlive the host swapped in beforeEach, so each test cancels its own.
    first.cancel();
    second.cancel();
  });

  it('a cancelled subscription hears nothing more, and the host sees nobody listening', () => {
    const seen: unknown[] = [];
    const sub = new EventChannel('demo/e2').receiveBroadcastStream().listen((e) => seen.push(e));
    expect(fake.isListening('demo/e2')).toBe(true);
    sub.cancel();
    // The first cancel removed the channel's emptied set, so this repeat returns early.
    sub.cancel();
    fake.emit('demo/e2', 'late');
    expect(seen).toEqual([]);
    expect(fake.isListening('demo/e2')).toBe(false);
  });

  it('an event the codec cannot carry fails at the sender', () => {
    const sub = new EventChannel('demo/e3').receiveBroadcastStream().listen(() => undefined);
    // A listener is needed here, since without one emitToApp returns before it copies the event
    // and rejects the Date.
    expect(() => fake.emit('demo/e3', { when: new Date() })).toThrow(TypeError);
    sub.cancel();
  });
});
