/*
 * Sets a newer version at the gateway, then follows its offer through two places: put off on the
 * login page, accepted on the home page. There the same dialog goes from download progress to
 * install and stays open until it is closed by hand. The closing checks show that nothing was
 * stored about the refusal and that each place made its own version request.
 */
import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, passwordLogin, reachLoginPageFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const PACKAGE = 'https://download.kelvara.example/android/kelvara-0.2.0.apk';

test('app upgrade: a newer version is offered on the login page and, put off, again on the home page, where it downloads with its progress and installs', async ({
  page,
  gateway,
  resident,
}) => {
  // Must come before the login page is reached, because that page already shows the offer.
  await gateway.appVersion({ version: '0.2.0', url: PACKAGE, desc: '1. 首页新增视频广场\n2. 修复了已知问题' });
  await reachLoginPageFromFirstStart(page);
  // A locator is looked up afresh at each use, so this one serves for both the login page's dialog
  // and the home page's.
  const offer = page.getByRole('dialog', { name: '新版本来啦~' });
  await expect(offer).toBeVisible();
  await expect(offer.getByText('V0.2.0')).toBeVisible();
  await expect(offer.getByText(/首页新增视频广场/)).toBeVisible();
  await offer.getByRole('button', { name: '暂不更新' }).click();
  await expect(offer).toHaveCount(0);

  await waitForToastsToClear(page);
  await passwordLogin(page, resident.phone, resident.password);
  // Nothing remembers the put-off offer: the home page makes it again, over the main page.
  await expect(offer).toBeVisible();
  // The open dialog can hide the page beneath from role queries, hence includeHidden.
  await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toHaveAttribute('aria-selected', 'true');
  await waitForToastsToClear(page);
  await offer.getByRole('button', { name: '立即升级' }).click();
  const progress = offer.getByRole('progressbar', { name: '下载中' });
  await expect(progress).toBeVisible();
  // A missing attribute reads as null, which Number turns into 0, so the poll keeps waiting.
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  const install = offer.getByRole('button', { name: '安装' });
  await expect(install).toBeVisible();
  await install.click();
  await expect(page.getByRole('status').filter({ hasText: '安装更新（模拟）：https://download.kelvara.example/android/kelvara-0.2.0.apk' })).toBeVisible();
  await expect(offer, 'the dialog stays for the install').toBeVisible();

  await offer.getByRole('button', { name: '关闭' }).click();
  await expect(offer).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('kvp:hideUpgradeVersion')), 'a reminder kept').toBeNull();
  const asked = await gateway.requests('/membership/appVersion/getVersion/100261');
  // Only the scheme before the first space is compared, and the array also fixes the count at two.
  expect(asked.map((r) => r.headers.authorization?.split(' ')[0]), 'signed out, then signed in').toEqual(['Basic', 'Bearer']);
  await expectGatewayRefusedNothing(gateway, 'the two version checks');
});
