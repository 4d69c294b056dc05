/**
 * Pictures in screen tests: the browser's file chooser answered by the test, and the photo source sheet of
 * the forms with photos walked to the album.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { FakeHost } from '../host/fake_host';

/** Lets the next file chooser open without a browser dialog; `choosePicture` then answers it. */
export function quietFileChooser(): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
}

/** The first bytes of a JPEG and of a PNG: enough for the picture check, which reads no further. */
export const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
export const PNG_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);

/** A picked file: a JPEG, or a PNG when its name says so, unless its bytes are given. */
export function pictureFile(name: string, bytes?: BlobPart): File {
  const content = bytes ?? (/png$/i.test(name) ? PNG_BYTES : JPEG_BYTES);
  return new File([content], name, { type: /png$/i.test(name) ? 'image/png' : 'image/jpeg' });
}

/** Picks `name` in the file chooser the page has just opened: a JPEG or PNG, or the given bytes. */
export function choosePicture(name: string, bytes?: BlobPart): void {
  chooseFile(pictureFile(name, bytes));
}

/** Picks `file` as it is in the file chooser the page has just opened. */
export function chooseFile(file: File): void {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser is open');
  Object.defineProperty(input, 'files', { value: [file] });
  fireEvent.change(input);
}

/** Adds a picture through the add tile, the photo source sheet and the album, the camera and storage allowed. */
export async function addPictureFromAlbum(host: FakeHost, name: string): Promise<void> {
  host.answer('permissions', 'checkPermissionStatus', 'granted');
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: '从相册选择' })));
  await act(async () => choosePicture(name));
}

/** Camera and storage allowed, and the file choosers open without a browser dialog. */
export function allowPictures(host: FakeHost): void {
  host.answer('permissions', 'checkPermissionStatus', 'granted');
  quietFileChooser();
}
