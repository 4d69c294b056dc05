import { expect, test } from '../fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { expectGatewayRefusedNothing, openMyTab, signInFromFirstStart, waitForToastsToClear, webPageFrame } from '../steps/index.ts';

/** The page on top of the stack, where the screen just opened draws. */
const topPage = (page: Page) => page.locator('.tk-page').last();

/**
 * At least `least` of the seeded pictures (the gateway's picture bucket) show in `scope`, and every picture
 * there has loaded: a picture that fails is replaced by the picture box's failed state, so it is no loaded
 * picture and the count falls short.
 */
async function expectPicturesLoaded(scope: Locator, least: number): Promise<void> {
  const seeded = scope.locator('img[src*="/kv-pictures/"]');
  await expect.poll(() => seeded.count()).toBeGreaterThanOrEqual(least);
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) => imgs.filter((i) => !((i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).map((i) => (i as HTMLImageElement).src)))
    .toEqual([]);
}

async function back(page: Page, title: string): Promise<void> {
  await waitForToastsToClear(page);
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached' });
}

async function openFromGrid(page: Page, menu: string, title: string): Promise<void> {
  await waitForToastsToClear(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('list', { name: '首页应用' }).getByRole('button', { name: new RegExp(menu) }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

async function openFromServices(page: Page, group: string, menu: string): Promise<void> {
  await waitForToastsToClear(page);
  await page.getByRole('tab', { name: '服务' }).click();
  await page.getByRole('tabpanel', { name: '服务' }).getByRole('list', { name: group }).getByRole('button', { name: new RegExp(menu) }).click();
}

test('seeded pictures: the banners, the notice, visitor faces, repair photos, a member\'s face and the avatar all load from the gateway', async ({ page, gateway }) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.resourceType() === 'image' && url.origin !== new URL(page.url()).origin) outside.push(r.url());
  });
  await signInFromFirstStart(page);

  // Home: the looping banner's pictures.
  const home = page.getByRole('tabpanel', { name: '首页' });
  await home.getByRole('region', { name: '轮播图' }).waitFor();
  await expectPicturesLoaded(home, 2);

  // A notice in full: its picture, inside the frame that runs nothing.
  await waitForToastsToClear(page);
  await home.getByRole('button', { name: '公告' }).click();
  await page.getByRole('heading', { name: '公告', exact: true }).waitFor();
  await page.getByRole('button', { name: /停水通知（第1期）/ }).click();
  await page.getByRole('heading', { name: '公告详情' }).waitFor();
  const picture = webPageFrame(page).getByRole('img', { name: '通知配图' });
  await expect(picture).toHaveAttribute('src', /\/kv-pictures\/seed-notice-\d+\.png$/);
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await back(page, '公告详情');
  await back(page, '公告');

  // The visitor applications: each face.
  await openFromGrid(page, '访客审核', '访客审核');
  await expect(topPage(page).getByRole('img', { name: '访客照片' }).first()).toBeVisible();
  await expectPicturesLoaded(topPage(page), 3);
  await back(page, '访客审核');

  // The invitation records: each face.
  await openFromServices(page, '智慧通行', '访客邀请');
  await page.getByRole('dialog', { name: '安全提醒' }).getByRole('button', { name: '确定' }).click();
  await page.getByRole('heading', { name: '访客邀请', exact: true }).waitFor();
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '访客记录' }).click();
  await page.getByRole('heading', { name: '访客记录', exact: true }).waitFor();
  await expectPicturesLoaded(topPage(page), 3);
  await back(page, '访客记录');
  await back(page, '访客邀请');

  // A repair order's photos and its result's.
  await openFromGrid(page, '物业报修', '报修记录');
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: /管道疏通维修/ }).click();
  await page.getByRole('heading', { name: '报修详情' }).waitFor();
  await expectPicturesLoaded(topPage(page), 3);
  await back(page, '报修详情');
  await page.getByRole('button', { name: /已完成/ }).click();
  await page.getByRole('heading', { name: '报修详情' }).waitFor();
  await expectPicturesLoaded(topPage(page), 1);
  await back(page, '报修详情');
  await back(page, '报修记录');

  // The household members: a member's face.
  await openFromServices(page, '管家服务', '住户登记');
  await page.getByRole('heading', { name: '住户登记', exact: true }).waitFor();
  await page.getByText('林国栋', { exact: true }).waitFor();
  await expectPicturesLoaded(topPage(page), 1);
  await back(page, '住户登记');

  // The resident's own picture, on the avatar page of her personal information.
  await openMyTab(page);
  await page.getByRole('button', { name: /Tel:/ }).click();
  await page.getByRole('heading', { name: '个人信息' }).waitFor();
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: /^头像/ }).click();
  await page.getByRole('heading', { name: '用户头像' }).waitFor();
  await expectPicturesLoaded(topPage(page), 1);

  expect(outside, 'pictures asked of another host').toEqual([]);
  await expectGatewayRefusedNothing(gateway, 'the pages with pictures');
});
