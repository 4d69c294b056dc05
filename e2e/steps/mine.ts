import type { Page } from '@playwright/test';
import { pushNamed, waitForToastsToClear } from './screen.ts';

/**
 * Opens the safety centre above the signed-in main page. The settings page that leads there is not built
 * yet, so the centre is opened by route name, as the settings page will open it.
 */
export async function openSafetyCenter(page: Page): Promise<void> {
  await waitForToastsToClear(page);
  // Not awaited: the push settles only when the centre is closed.
  void pushNamed(page, 'MineModule/SafetyCenterPage', { title: '账号与安全' });
  await page.getByRole('heading', { name: '账号与安全' }).waitFor();
}

/**
 * Opens "我的房屋" above the signed-in main page by route name, as my page will open it, and waits for
 * the first house list to have arrived.
 */
export async function openMyHouses(page: Page): Promise<void> {
  await waitForToastsToClear(page);
  // Not awaited: the push settles only when the page is closed.
  void pushNamed(page, 'MineModule/CommunityPage', { title: '我的房屋' });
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
