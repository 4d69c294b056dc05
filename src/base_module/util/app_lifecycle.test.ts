/*
 * Follows lifecycle states from the host's app_lifecycle channel to the observers, with a fake
 * host that emits by hand and a browser host driven by page visibility. AppLifecycle keeps its
 * observers and its one subscription in module state, so tests share them. Each test therefore
 * sets its host before the first observer joins, since joining opens the subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../host/browser_host';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from './app_lifecycle';

const joined: AppLifecycleObserver[] = [];

afterEach(() => {
  // Taking out the last observer also cancels the subscription, so the next test subscribes anew
  // on its own host.
  for (const o of joined.splice(0)) AppLifecycle.removeObserver(o);
});

function observe(): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  const o: AppLifecycleObserver = { didChangeAppLifecycleState: (s) => seen.push(s) };
  AppLifecycle.addObserver(o);
  joined.push(o);
  return seen;
}

describe('AppLifecycle', () => {
  it('hands the states the host reports to every observer, and ignores what is no state', () => {
    const host = new FakeHost();
    setHost(host);
    const a = observe();
    const b = observe();
    // "detached" is not in the enum and 7 is not a string, so deliver drops both and three of the
    // five events arrive.
    for (const s of ['inactive', 'paused', 'detached', 7, 'resumed']) host.emit('app_lifecycle', s);
    const expected = [AppLifecycleState.inactive, AppLifecycleState.paused, AppLifecycleState.resumed];
    expect(a).toEqual(expected);
    expect(b).toEqual(expected);
  });

  it('listens to the host only while someone observes', () => {
    const host = new FakeHost();
    setHost(host);
    const o: AppLifecycleObserver = { didChangeAppLifecycleState: () => undefined };
    AppLifecycle.addObserver(o);
    expect(host.isListening('app_lifecycle')).toBe(true);
    AppLifecycle.removeObserver(o);
    expect(host.isListening('app_lifecycle')).toBe(false);
  });

  it.each([
    ['hidden', ['inactive', 'paused']],
    ['visible', ['resumed']],
  ])('in the browser a page that becomes %s reports %j', (visibility, states) => {
    setHost(new BrowserHost());
    const seen = observe();
    // The visibilitychange event carries no state itself, so the document's getter has to give the
    // new value before the event is dispatched.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(states);
  });
});
