/*
 * Opens the smart home page from the home grid and tests the border between the app and the web
 * page in its frame. The page must receive the expected parameters, yet have no access to the
 * app's storage. A payment link that finds no app must leave the page standing, and its own close
 * button must take the frame away and uncover the home grid.
 */
import { expect, test } from '../fixtures.ts';
import {
  expectGatewayRefusedNothing,
  expectStandInH5Page,
  signInFromFirstStart,
  tapInWebPage,
  waitForToastsToClear,
  webPageFrame,
  webPageFrameContext,
} from '../steps/index.ts';

test('smart web page: the home grid\'s "PathSmart" tile opens the H5 page with the household\'s parameters, its payment link leaves the app, its close button returns to the home page', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  const grid = page.getByRole('tabpanel', { name: '首页' }).getByRole('list', { name: '首页应用' });
  await grid.getByRole('button', { name: '智能家居' }).click();

  await expectStandInH5Page(page, '智能家居（模拟）', [
    'token',
    'clientType',
    'appClientType',
    'companyId',
    'orgCode',
    'roomNo',
    'statusHeight',
    'appPlatformType',
  ]);
  // The query is cut off by hand at the first question mark, so this works for a relative address
  // too, which the URL constructor would reject without a base.
  const address = (await page.locator('iframe').last().getAttribute('src')) ?? '';
  const token = new URLSearchParams(address.slice(address.indexOf('?') + 1)).get('token') ?? '';
  // Checked first because the next line proves nothing unless there is a real token to look for.
  expect(token).not.toBe('');
  await expect(webPageFrame(page).locator('body')).not.toContainText(token);

  // The page comes from the app's own origin, so it runs without it: the stored login is out of its reach.
  const frame = await webPageFrameContext(page);
  // An opaque origin is written as the string "null", not as the value null.
  expect(await frame.evaluate(() => window.origin)).toBe('null');
  expect(
    await frame.evaluate(() => {
      // In such a frame merely touching localStorage throws, so the attempt is made inside the
      // page and its outcome comes back as text.
      try {
        return localStorage.length >= 0 ? 'storage readable' : '';
      } catch {
        return 'storage refused';
      }
    }),
  ).toBe('storage refused');

  // A browser has no payment app: the toast, and no maker's market for a desktop Chromium.
  await tapInWebPage(page, webPageFrame(page).getByRole('link', { name: '去支付宝支付' }));
  await expect(page.getByRole('status').filter({ hasText: '当前没有安装支付宝' })).toBeVisible();
  await expect(webPageFrame(page).getByRole('heading', { name: '智能家居（模拟）' })).toBeVisible();

  await tapInWebPage(page, webPageFrame(page).getByRole('button', { name: '关闭' }));
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(grid.getByRole('button', { name: '智能家居' })).toBeVisible();
  await expectGatewayRefusedNothing(gateway, 'the sign-in and the web page');
});
