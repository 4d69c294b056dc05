/**
 * The browser's file chooser in screen tests: opened by the page without a browser dialog, and answered
 * by the test with a picture of its choice.
 */
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import type { FakeHost } from '../host/fake_host';

/** Camera and storage allowed, and the next file choosers open without a dialog. */
export function allowPictures(host: FakeHost): void {
  host.answer('permissions', 'checkPermissionStatus', 'granted');
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
}

/** A small picture file of `name`, with `bytes` as its content. */
export function pictureFile(name: string, bytes = 'x'): File {
  return new File([bytes], name, { type: name.toLowerCase().endsWith('png') ? 'image/png' : 'image/jpeg' });
}

/** Answers the file chooser the page has open with `file`. */
export async function choose(file: File): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser is open');
  Object.defineProperty(input, 'files', { value: [file] });
  await act(async () => {
    fireEvent.change(input);
  });
}
