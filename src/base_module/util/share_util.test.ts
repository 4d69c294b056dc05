/*
 * Follows files from the temporary store through ShareUtil to the host that shows the share sheet.
 * The first tests use a FakeHost, which records what it was handed and gives the answer a test
 * arranged; the inner group installs the BrowserHost and replaces the navigator's share functions
 * to reach the sheet, its dismissal and the download used in its place. Each test starts with a
 * new store holding two files of different sizes.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../host/browser_host';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { ShareUtil } from './share_util';
import { MemoryTempFileStore } from './temp_file_store';

let store: MemoryTempFileStore;

beforeEach(async () => {
  store = new MemoryTempFileStore('/tmp');
  // Must come before the writes: the memory store refuses files until its directory has been asked
  // for.
  await store.temporaryDirectory();
  await store.writeFile('/tmp/pass.png', new Uint8Array(10));
  await store.writeFile('/tmp/pwd.jpg', new Uint8Array(3));
});

// Puts the spied anchor click back and removes what a download left on the page, such as its
// status line.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

type Nav = { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean };

/**
 * Both properties are set on each call, so one missing from `nav` becomes undefined and
 * browserShare({}) takes the sheet away. They stay configurable so that the next call can define
 * them again.
 */
function browserShare(nav: Nav): void {
  for (const key of ['share', 'canShare'] as const) {
    Object.defineProperty(navigator, key, { value: nav[key], configurable: true, writable: true });
  }
}

describe('ShareUtil', () => {
  it('hands the files with their names, types and bytes, and the text, to the host', async () => {
    const host = new FakeHost();
    setHost(host);
    host.answer('share', 'shareFiles', 'success');
    await expect(ShareUtil.shareFiles(['/tmp/pass.png', '/tmp/pwd.jpg'], { text: '访客通行证', store })).resolves.toBe('success');
    // Only what reached the host matters for this second call, so a failed answer is swallowed;
    // the list below must still show it, with null for the text it did not give.
    await ShareUtil.shareFiles(['/tmp/pass.png'], { store }).catch(() => undefined);
    expect(host.shared()).toEqual([
      {
        files: [
          { name: 'pass.png', type: 'image/png', size: 10 },
          { name: 'pwd.jpg', type: 'image/jpeg', size: 3 },
        ],
        text: '访客通行证',
      },
      { files: [{ name: 'pass.png', type: 'image/png', size: 10 }], text: null },
    ]);
  });

  it('a missing file fails before anything is shown', async () => {
    const host = new FakeHost();
    setHost(host);
    await expect(ShareUtil.shareFiles(['/tmp/gone.png'], { store })).rejects.toThrow('no such file');
    // shareFiles reads all the files before it calls the channel, so one missing path leaves the
    // host without any call.
    expect(host.calls).toEqual([]);
  });

  it('an answer that is no status fails the wait', async () => {
    // No answer is arranged on this host. shareFiles accepts only its three status words and
    // raises a TypeError for anything else instead of passing it on as a status.
    setHost(new FakeHost());
    await expect(ShareUtil.shareFiles(['/tmp/pass.png'], { store })).rejects.toBeInstanceOf(TypeError);
  });

  describe('in the browser', () => {
    beforeEach(() => setHost(new BrowserHost()));
    afterEach(() => browserShare({}));

    it('uses the share sheet where it takes the files', async () => {
      const share = vi.fn(async (_data: ShareData) => undefined);
      browserShare({ share, canShare: () => true });
      await expect(ShareUtil.shareFiles(['/tmp/pass.png'], { store, text: '访客通行证' })).resolves.toBe('success');
      // The first argument of the first call. The sheet gets File objects, which are compared
      // below by name, type and size.
      const data = share.mock.calls[0][0];
      expect(data.text).toBe('访客通行证');
      expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['pass.png', 'image/png', 10]]);
    });

    it('a sheet the user closes answers dismissed', async () => {
      // AbortError is how the Web Share API reports that the user closed the sheet, so it becomes
      // a normal answer and not a failure.
      browserShare({ share: async () => Promise.reject(new DOMException('closed', 'AbortError')), canShare: () => true });
      await expect(ShareUtil.shareFiles(['/tmp/pass.png'], { store })).resolves.toBe('dismissed');
    });

    // Three ways to end in a download: canShare says no, the functions are missing, or share
    // rejects with NotAllowedError. The last must be told apart from AbortError, which answers
    // dismissed.
    it.each([
      ['a sheet that does not take files', { share: async () => undefined, canShare: () => false }],
      ['no sheet at all', {}],
      ['a sheet that refuses without a user gesture', { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')), canShare: () => true }],
    ])('with %s the file is downloaded', async (_, nav: Nav) => {
      browserShare(nav);
      const clicks: string[] = [];
      // Records the file name in place of a real download. It is a plain function because an arrow
      // function would not receive the clicked anchor as `this`.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicks.push(this.download);
      });
      // Assigned and not spied on, since spyOn needs a method that already exists and a test DOM
      // may have none here.
      URL.createObjectURL = vi.fn(() => 'blob:x');
      URL.revokeObjectURL = vi.fn();
      await expect(ShareUtil.shareFiles(['/tmp/pass.png'], { store })).resolves.toBe('success');
      expect(clicks).toEqual(['pass.png']);
      expect(screen.getByRole('status')).toHaveTextContent('已保存 pass.png');
    });
  });
});
