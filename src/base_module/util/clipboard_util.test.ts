/*
 * Checks copying at two levels: the exact call that reaches a fake host, and the browser host's
 * use of navigator.clipboard, including its failures. The browser tests replace the clipboard
 * object before calling setText.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../host/browser_host';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { ClipboardUtil } from './clipboard_util';

function browserClipboard(writeText: ((t: string) => Promise<void>) | undefined): void {
  // Redefining the property is needed because navigator.clipboard has no setter; configurable lets
  // the next test define it again.
  Object.defineProperty(navigator, 'clipboard', { value: writeText === undefined ? undefined : { writeText }, configurable: true });
}

afterEach(() => browserClipboard(undefined));

describe('ClipboardUtil', () => {
  it('sends the text to the host', async () => {
    const host = new FakeHost();
    setHost(host);
    await ClipboardUtil.setText('1 2 3 4 5 6');
    expect(host.calls).toEqual([{ channel: 'clipboard', method: 'setText', args: { text: '1 2 3 4 5 6' } }]);
  });

  it('in the browser writes through the clipboard API', async () => {
    setHost(new BrowserHost());
    const writeText = vi.fn(async () => undefined);
    browserClipboard(writeText);
    await ClipboardUtil.setText('1 2 3');
    expect(writeText).toHaveBeenCalledExactlyOnceWith('1 2 3');
  });

  // The two failures must stay distinct: a rejected write gives the code "refused", an absent
  // clipboard object gives "unavailable".
  it.each([
    ['refuses the text', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'refused'],
    ['has no clipboard access', undefined, 'unavailable'],
  ])('fails when the browser %s', async (_, writeText, code) => {
    setHost(new BrowserHost());
    browserClipboard(writeText);
    await expect(ClipboardUtil.setText('x')).rejects.toMatchObject({ code });
  });
});
