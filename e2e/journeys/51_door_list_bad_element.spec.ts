/*
 * Feeds the remote door page a reply with two broken elements, then checks that they are dropped,
 * that a door behind them still opens, and that Escape closes the page.
 */
import { expect, test } from '../fixtures.ts';
import { DOOR_LIST_PATH, doorButton, openDoorAndReadToast, openRemoteDoorPage, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

test('remote door: a door list whose first element is null shows the other doors, and the back key still leaves', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  // Each value is JSON text, so the elements become null and the number 7. With times: 1 the patch
  // must be set before the page opens and asks.
  await gateway.fault({ kind: 'patch', times: 1, path: DOOR_LIST_PATH, set: { 'data.result.0': 'null', 'data.result.2': '7' } });
  await openRemoteDoorPage(page);

  // The first door ("1号楼东门") and the third ("2号楼单元门") came as no door records: left out; the others show and open.
  await expect(page.getByText('1号楼东门', { exact: true })).toHaveCount(0);
  await expect(page.getByText('2号楼单元门', { exact: true })).toHaveCount(0);
  await expect(doorButton(page, '1号楼西门')).toBeVisible();
  expect(await openDoorAndReadToast(page, '南门人行通道')).toBe('开门成功');

  await waitForToastsToClear(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '远程开门' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
