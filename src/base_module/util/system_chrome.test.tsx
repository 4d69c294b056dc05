/*
 * Checks how the allowed orientations and the shape of the screen together decide between an
 * upright and a landscape layout, how a mounted React part follows a change, and what the host is
 * told. The allowed set, the named box and the host are shared by the whole module, so a test that
 * changes them affects the next one unless they are put back. The last cases run against the
 * BrowserHost with a replaced screen.orientation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../host/browser_host';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { allowedOrientations } from '../../host/channels/system_chrome_channel';
import { DeviceOrientation, SystemChrome, useLandscapeLayout } from './system_chrome';

const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;
/**
 * The same two sides swapped, as one phone held upright and then turned.
 */
const TALL = { width: 390, height: 844 };
const WIDE = { width: 844, height: 390 };

// The fake host goes in first because setting the orientations also sends them to the host; in the
// other order the reset would reach the BrowserHost of the last test. The empty set allows every
// orientation again.
afterEach(() => {
  setHost(new FakeHost());
  SystemChrome.setPreferredOrientations([]);
});

describe('SystemChrome', () => {
  it('records the allowed set and sends it to the host', () => {
    const host = new FakeHost();
    setHost(host);
    SystemChrome.setPreferredOrientations([landscapeLeft, landscapeRight, portraitUp]);
    expect(SystemChrome.preferredOrientations).toEqual([landscapeLeft, landscapeRight, portraitUp]);
    expect(host.calls).toEqual([
      { channel: 'system_chrome', method: 'setPreferredOrientations', args: { orientations: ['landscapeLeft', 'landscapeRight', 'portraitUp'] } },
    ]);
  });

  // With an empty or mixed set the shape decides: 844 > 390 is landscape, 390 > 844 is not. A set
  // of one kind overrides the shape, so portrait only stays upright on the wide screen and
  // landscape only lies flat on the tall one.
  it.each([
    ['nothing set', [], TALL, false],
    ['nothing set', [], WIDE, true],
    ['portrait only', [portraitUp, portraitDown], WIDE, false],
    ['landscape only', [landscapeLeft], TALL, true],
    ['the playback page\'s three', [landscapeLeft, landscapeRight, portraitUp], TALL, false],
    ['the playback page\'s three', [landscapeLeft, landscapeRight, portraitUp], WIDE, true],
  ])('with %s allowed, a %j screen lays out in landscape: %s', (_, set, size, landscape) => {
    SystemChrome.setPreferredOrientations(set);
    expect(SystemChrome.isLandscapeLayout(size)).toBe(landscape);
  });

  it('a screen part rebuilds when the allowed set changes', () => {
    // No box has been named here, so the layout is measured from the window, which these two
    // getters make upright.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    function Probe() {
      return <p>{useLandscapeLayout() ? '横屏' : '竖屏'}</p>;
    }
    const { unmount } = render(<Probe />);
    expect(screen.getByText('竖屏')).toBeInTheDocument();
    // No resize is fired and the window keeps its size, so the new text can only come from the
    // change of the set. act lets React finish the rebuild before the next check.
    act(() => SystemChrome.setPreferredOrientations([landscapeLeft]));
    expect(screen.getByText('横屏')).toBeInTheDocument();
    // Ends the subscription before the clean-up changes the set again, which would otherwise
    // rebuild the part outside act.
    unmount();
  });

  it('the app\'s box is the screen: an upright column in a wide window lays out upright until only landscape is allowed', () => {
    // The window is wider than high (1280 by 800) while the column is higher than wide (520 by
    // 800), so the answer shows which of the two was measured.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const column = document.createElement('main');
    vi.spyOn(column, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 520, height: 800 }));
    SystemChrome.setPreferredOrientations([landscapeLeft, landscapeRight, portraitUp]);
    expect(SystemChrome.isLandscapeLayout(), 'the window alone').toBe(true);
    SystemChrome.setScreen(column);
    try {
      expect(SystemChrome.isLandscapeLayout(), 'the column').toBe(false);
      // Once only landscape is allowed the shape no longer counts, and the same upright column
      // answers true.
      SystemChrome.setPreferredOrientations([landscapeLeft]);
      expect(SystemChrome.isLandscapeLayout(), 'full screen asked for').toBe(true);
    } finally {
      // The shared clean-up does not forget the box, so it is done here, in a finally so that it
      // also happens when an expectation fails.
      SystemChrome.setScreen(null);
    }
  });

  // A set of one kind becomes a lock to that kind, and a set that mixes both lifts the lock; `arg`
  // is looked at only for a lock.
  it.each([
    [[portraitUp, portraitDown], 'lock', 'portrait'],
    [[landscapeLeft], 'lock', 'landscape'],
    [[landscapeLeft, landscapeRight, portraitUp], 'unlock', undefined],
  ])('the browser host locks the screen to %j where it can', async (set, call, arg) => {
    setHost(new BrowserHost());
    const lock = vi.fn(async () => undefined);
    const unlock = vi.fn();
    Object.defineProperty(window.screen, 'orientation', { value: { lock, unlock }, configurable: true });
    SystemChrome.setPreferredOrientations(set);
    // setPreferredOrientations does not wait for the host, so the test has to wait until the call
    // has arrived.
    await vi.waitFor(() => expect(call === 'lock' ? lock : unlock).toHaveBeenCalled());
    if (call === 'lock') expect(lock).toHaveBeenCalledWith(arg);
    expect(allowedOrientations()).toEqual(set);
  });
});
