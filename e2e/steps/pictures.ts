import type { Page } from '@playwright/test';
import { waitForToastsToClear } from './screen.ts';

/** A small picture to pick: the bytes of a one-pixel PNG under `name`. */
export function pictureFile(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const onePixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  return { name, mimeType: name.endsWith('png') ? 'image/png' : 'image/jpeg', buffer: Buffer.from(onePixel, 'base64') };
}

/**
 * Adds a picture on a form with photos for the first time in the run: the add tile, "从相册选择", the
 * app's explanation of the storage permission, the phone's own question, then the browser's file chooser.
 */
export async function addFirstPictureFromAlbum(page: Page, name: string): Promise<void> {
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '添加图片' }).click();
  await pickFirstPictureFromAlbum(page, name);
  await page.getByRole('button', { name: '图片 1', exact: true }).waitFor();
}

/**
 * Picks a picture from the album for the first time in the run, once the photo source sheet is open:
 * "从相册选择", the app's explanation of the storage permission, the phone's own question, the file chooser,
 * which gets `file` (a one-pixel PNG under `name` unless another file is given).
 */
export async function pickFirstPictureFromAlbum(page: Page, name: string, file = pictureFile(name)): Promise<void> {
  await page.getByRole('option', { name: '从相册选择' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '允许', exact: true }).click();
  await (await chooser).setFiles(file);
}
