/*
 * Checks how canLaunch and launch pass a link over the host channel and turn the answer into a
 * bool. The first test scripts a FakeHost and reads back its recorded calls; the others run both
 * methods on a BrowserHost, which shows a telephone link as text, opens a web address in a tab and
 * refuses the rest. Each test installs its host with setHost before calling UrlLauncher.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../host/browser_host';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { UrlLauncher } from './url_launcher';

// The status text is searched in the whole body, so leftovers of one test must not reach the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('UrlLauncher', () => {
  it('asks the host and reads its answer as a bool', async () => {
    const host = new FakeHost();
    setHost(host);
    host.answer('url_launcher', 'canLaunch', true);
    await expect(UrlLauncher.canLaunch('tel:0755-12345678')).resolves.toBe(true);
    // launch has no scripted answer yet and still resolves to false, the value a null answer is
    // turned into.
    await expect(UrlLauncher.launch('alipays://platformapi/startapp')).resolves.toBe(false);
    // A text is not a bool, so the call rejects instead of counting 'yes' as true.
    host.answer('url_launcher', 'launch', 'yes');
    await expect(UrlLauncher.launch('tel:1')).rejects.toBeInstanceOf(TypeError);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['canLaunch', { url: 'tel:0755-12345678' }],
      ['launch', { url: 'alipays://platformapi/startapp' }],
      ['launch', { url: 'tel:1' }],
    ]);
  });

  describe('in the browser', () => {
    it('a telephone link shows the number it would call', async () => {
      setHost(new BrowserHost());
      await expect(UrlLauncher.canLaunch('tel:0755%2012345678')).resolves.toBe(true);
      await expect(UrlLauncher.launch('tel:0755%2012345678')).resolves.toBe(true);
      expect(screen.getByRole('status')).toHaveTextContent('拨打电话（模拟）：0755 12345678');
    });

    it('a web address opens in a new tab', async () => {
      setHost(new BrowserHost());
      // open returns null here and launch still gives true, so the result does not depend on a
      // window handle.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(UrlLauncher.canLaunch('https://example.com/a')).resolves.toBe(true);
      await expect(UrlLauncher.launch('https://example.com/a')).resolves.toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    });

    it.each(['alipays://platformapi/startapp?appId=1', 'market://details?id=x', 'javascript:alert(1)', 'not a link'])(
      '%s is nothing the browser can open',
      async (url) => {
        setHost(new BrowserHost());
        const open = vi.spyOn(window, 'open');
        await expect(UrlLauncher.canLaunch(url)).resolves.toBe(false);
        await expect(UrlLauncher.launch(url)).resolves.toBe(false);
        expect(open).not.toHaveBeenCalled();
      },
    );
  });
});
