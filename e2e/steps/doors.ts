import { expect, type Locator, type Page } from '@playwright/test';
import { pushNamed, waitForToastsToClear } from './screen.ts';

export const DOOR_LIST_PATH = '/tnv-community/cs/device/app/page/new';
export const OPEN_DOOR_PATH = '/tnv-door/accessControl/openDoor/new';

/**
 * Opens the remote door page above the signed-in main page, as the home page's door tile will open it, and
 * waits until its first page of doors has replaced the "请求中" box.
 */
export async function openRemoteDoorPage(page: Page): Promise<void> {
  await waitForToastsToClear(page);
  // Not awaited: the push settles only when the page is closed.
  void pushNamed(page, 'RemoteOpenDoorModule/RemoteOpenDoorPage', { title: '远程开门' });
  await page.getByRole('heading', { name: '远程开门' }).waitFor();
  await expect(page.getByRole('progressbar', { name: '请求中' })).toHaveCount(0);
  await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
}

/** The "立即开门" button of the door card named `name`. */
export function doorButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name: `立即开门 ${name}`, exact: true });
}

/** Scrolls the door list with the wheel, as a finger would, until the card named `name` is on screen. */
export async function scrollDoorsTo(page: Page, name: string, direction: 'down' | 'up' = 'down'): Promise<void> {
  const list = page.getByRole('list');
  await list.hover();
  const card = page.getByText(name, { exact: true });
  for (let i = 0; i < 30 && !(await card.isVisible()); i++) {
    await page.mouse.wheel(0, direction === 'down' ? 800 : -800);
    // the list lays out the rows a move brings on screen before the next move
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
}

/** Taps a door's button and reads the toast it ends with, once the "开门中..." box has gone. */
export async function openDoorAndReadToast(page: Page, name: string): Promise<string> {
  await waitForToastsToClear(page);
  await doorButton(page, name).click();
  const toast = page.getByRole('status').first();
  await toast.waitFor();
  await expect(page.getByRole('progressbar', { name: '开门中...' })).toHaveCount(0);
  return (await toast.textContent()) ?? '';
}
