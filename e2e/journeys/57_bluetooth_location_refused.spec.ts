import { expect, test } from '../fixtures.ts';
import { pushNamed, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

test('Bluetooth doors with location refused: one check, one dialog at a time, each answered once; the page stays', async ({ page }) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);

  // The browser has not been asked yet: the app explains first, once.
  void pushNamed(page, 'BluetoothDoorModule/BluetoothDoorPage', { title: '蓝牙开门' });
  const explanation = page.getByRole('dialog', { name: '位置权限使用说明' });
  await expect(explanation).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await explanation.getByRole('button', { name: '同意', exact: true }).click();

  // The browser refuses (no permission was granted to this context): the way to the settings, once.
  const refused = page.getByRole('dialog').filter({ hasText: '请在系统权限设置中打开位置' });
  await expect(refused).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await refused.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '蓝牙开门' })).toBeVisible();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
