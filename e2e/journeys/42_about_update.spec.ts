import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, pushNamed, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const VERSION_PATH = '/membership/appVersion/getVersion/100261';
const PACKAGE = 'https://download.kelvara.example/android/kelvara-0.2.0.apk';

test('about: a newer version is offered, the update page downloads it through the host and its button counts up to 100%', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  // The home page's own check is done before the newer version is offered, so only the about page meets it.
  await expect.poll(async () => (await gateway.requests(VERSION_PATH)).some((r) => r.headers.authorization?.startsWith('Bearer'))).toBe(true);
  await gateway.appVersion({ version: '0.2.0', url: PACKAGE, desc: '1. 开门记录支持按日期筛选' });
  void pushNamed(page, 'MineModule/AboutPage', { title: '关于' });
  await page.getByRole('heading', { name: '关于' }).waitFor();
  await expect(page.getByText('V0.1.0')).toBeVisible();
  await expect(page.getByText('已是最新版本')).toHaveCount(0);

  await page.getByRole('button', { name: '检测更新' }).click();
  await page.getByRole('heading', { name: '检测更新' }).waitFor();
  await expect(page.getByText('V0.2.0')).toBeVisible();
  await expect(page.getByText('1. 开门记录支持按日期筛选')).toBeVisible();
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '立即升级' }).click();
  await expect(page.getByText('最新版本正在后台下载中...')).toBeVisible();
  // Checked on every frame: the host reports the end a moment after the last progress.
  await page.waitForFunction(() => [...document.querySelectorAll('button')].some((b) => b.textContent === '正在下载,已下载 100%'));
  await expect(page.getByRole('button', { name: '重新下载' })).toBeVisible();
  await expectGatewayRefusedNothing(gateway, 'the version checks');
});
