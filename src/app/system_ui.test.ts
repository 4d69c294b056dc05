/*
 * Checks when the portrait lock reaches the host: not before the first screen's promise resolves,
 * and not at all if a page has set orientations by then. A deferred promise stands for the first
 * screen, so each test picks that moment itself. SystemChrome keeps the orientations across tests,
 * which is why they are cleared around each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { DeviceOrientation, SystemChrome } from '../base_module/util/system_chrome';
import { deferred } from '../test_kit/waits';
import { lockPortraitAfter } from './system_ui';

const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;

afterEach(() => {
  setHost(new FakeHost());
  SystemChrome.setPreferredOrientations([]);
});

describe('the start-up portrait lock', () => {
  it('asks the host for nothing until the first screen is there, then locks portrait', async () => {
    // Cleared before the recording host is installed, so that this call cannot show up in
    // host.calls.
    SystemChrome.setPreferredOrientations([]);
    const host = new FakeHost();
    setHost(host);
    const firstScreen = deferred();
    const locked = lockPortraitAfter(firstScreen.promise);
    await Promise.resolve();
    expect(host.calls).toEqual([]);
    firstScreen.resolve();
    await locked;
    expect(SystemChrome.preferredOrientations).toEqual([portraitUp, portraitDown]);
    expect(host.calls).toEqual([{ channel: 'system_chrome', method: 'setPreferredOrientations', args: { orientations: ['portraitUp', 'portraitDown'] } }]);
  });

  it('leaves the orientations a page set before it (the player turning to landscape)', async () => {
    SystemChrome.setPreferredOrientations([]);
    const firstScreen = deferred();
    const locked = lockPortraitAfter(firstScreen.promise);
    SystemChrome.setPreferredOrientations([landscapeLeft, landscapeRight, portraitUp]);
    // Installed after the landscape call, so an empty list speaks for the lock alone.
    const host = new FakeHost();
    setHost(host);
    firstScreen.resolve();
    await locked;
    expect(SystemChrome.preferredOrientations).toEqual([landscapeLeft, landscapeRight, portraitUp]);
    expect(host.calls).toEqual([]);
  });
});
