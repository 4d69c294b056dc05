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

/** Picks `name` in the file chooser the page has just opened. */
export function choosePicture(name: string, bytes = 'x'): void {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser is open');
  Object.defineProperty(input, 'files', { value: [new File([bytes], name, { type: 'image/jpeg' })] });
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
