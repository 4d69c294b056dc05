/*
 * Checks the bus's timing and matching: fire picks the listeners at once but runs them in
 * microtasks, so tests fire, then await flush, then look. The bus is shared by the whole process,
 * so subscriptions are collected in subs and cancelled after each test.
 */
import { Log } from './log_util';
import { EventBusUtils, UpdateHomeMenu, UpdateMemberInfo, UpdateMenuMenu, UpdatePersonInfo, UpdateTab, eventBus } from './event_bus_utils';

/**
 * Microtasks run in the order they were queued, so this one resolves after the deliveries of every
 * earlier fire.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const subs: ReturnType<typeof EventBusUtils.on>[] = [];

afterEach(() => {
  subs.splice(0).forEach((s) => EventBusUtils.cancel(s));
});

describe('EventBusUtils', () => {
  it('is one bus for the process', () => {
    expect(eventBus).toBe(EventBusUtils.shared);
  });

  it('delivers after the firing code has returned, to listeners of that type only', async () => {
    const got: string[] = [];
    subs.push(EventBusUtils.on(UpdateTab, () => got.push('tab')));
    subs.push(EventBusUtils.on(UpdateHomeMenu, () => got.push('home')));
    subs.push(EventBusUtils.on(UpdateMenuMenu, () => got.push('menu')));
    subs.push(EventBusUtils.on(UpdatePersonInfo, () => got.push('person')));
    subs.push(EventBusUtils.on(UpdateMemberInfo, () => got.push('member')));
    EventBusUtils.fire(new UpdateTab());
    EventBusUtils.fire(new UpdatePersonInfo());
    EventBusUtils.fire(new UpdateHomeMenu());
    expect(got).toEqual([]);
    await flush();
    // The order is that of firing, not of subscribing, where home came before person.
    expect(got).toEqual(['tab', 'person', 'home']);
  });

  // The classes have the same empty shape, so only the instanceof test in fire separates them.
  it('tells the field-less events apart by class', async () => {
    const cb = vi.fn();
    subs.push(EventBusUtils.on(UpdateMenuMenu, cb));
    EventBusUtils.fire(new UpdateHomeMenu());
    await flush();
    expect(cb).not.toHaveBeenCalled();
    const e = new UpdateMenuMenu();
    EventBusUtils.fire(e);
    await flush();
    expect(cb).toHaveBeenCalledExactlyOnceWith(e);
  });

  it('stops delivering after cancel, also for an event already fired', async () => {
    const cb = vi.fn();
    const sub = EventBusUtils.on(UpdateTab, cb);
    EventBusUtils.fire(new UpdateTab());
    // The delivery is already queued here; it is stopped by the active flag, which is read again
    // just before the callback.
    EventBusUtils.cancel(sub);
    await flush();
    EventBusUtils.fire(new UpdateTab());
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(sub.active).toBe(false);
    // Cancelling twice or cancelling null must do nothing, so callers need not track whether they
    // still hold a subscription.
    EventBusUtils.cancel(sub);
    EventBusUtils.cancel(null);
  });

  it('loses an event fired while nobody listens', async () => {
    EventBusUtils.fire(new UpdatePersonInfo());
    const cb = vi.fn();
    // Subscribed before the flush but after the fire, which is too late because the targets were
    // already chosen.
    subs.push(EventBusUtils.on(UpdatePersonInfo, cb));
    await flush();
    expect(cb).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const prev = Log.setSink(() => {});
    try {
      const cb = vi.fn();
      // The throwing listener subscribes first, so the second one is reached only if the error is
      // caught per listener.
      subs.push(EventBusUtils.on(UpdateTab, () => { throw new Error('boom'); }));
      subs.push(EventBusUtils.on(UpdateTab, cb));
      EventBusUtils.fire(new UpdateTab());
      await flush();
      expect(cb).toHaveBeenCalledOnce();
    } finally {
      Log.setSink(prev);
    }
  });
});
