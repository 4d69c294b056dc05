import type { Page } from '@playwright/test';
import { waitForToastsToClear } from './screen.ts';

/** Opens the safety centre above the signed-in main page: my page's "设置", then "账号与安全". */
export async function openSafetyCenter(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: '账号与安全' }).click();
  await page.getByRole('heading', { name: '账号与安全' }).waitFor();
}

/** Opens "我的房屋" from my page's house card, and waits for the first house list to have arrived. */
export async function openMyHouses(page: Page): Promise<void> {
  await openMyTab(page);
  await page.getByRole('button', { name: /切换/ }).click();
  await page.getByRole('heading', { name: '我的房屋' }).waitFor();
  await page.getByText('请求中').waitFor({ state: 'detached' });
}

/**
 * From "我的房屋": "添加房屋", the region walk through `regions`, then `community`, up to the
 * registration page "住户信息登记".
 */
export async function openRegistrationFromMyHouses(page: Page, community: string, regions: readonly string[] = ['浙江省', '杭州市', '西湖区']): Promise<void> {
  await page.getByRole('button', { name: '添加房屋' }).click();
  await page.getByRole('heading', { name: '选择小区' }).waitFor();
  for (const name of regions) {
    await waitForToastsToClear(page);
    await page.getByRole('button', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: community }).click();
  await page.getByRole('heading', { name: '住户信息登记' }).waitFor();
}

/** My page, with the signed-in member in its header: the main page's last tab, or the main page alone without tabs. */
export async function openMyTab(page: Page): Promise<void> {
  await waitForToastsToClear(page);
  const tab = page.getByRole('tab', { name: '我的' });
  if ((await tab.count()) > 0) await tab.click();
  await page.getByRole('button', { name: /Tel:/ }).waitFor();
}

/** The settings, from my page's "设置". */
export async function openSettings(page: Page): Promise<void> {
  await openMyTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
}
