import { expect, test } from '../fixtures.ts';
import {
  DOOR_LIST_PATH,
  drawPattern,
  expectGatewayRefusedNothing,
  openDoorAndReadToast,
  setGesturePattern,
  signInFromFirstStart,
  waitForToastsToClear,
} from '../steps/index.ts';

const SHORT_CUT = '/?initialRoute=ShortCutRemoteOpenDoorPage';
const PATTERN = [2, 4, 6, 7];

test('launcher shortcut: signed in from the stored login, the doors and an opening; back closes the host screen; with a gesture pattern set the pad comes first', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await gateway.clearRequests();

  // The shortcut starts the app on its own page: no splash, the stored login signs in behind "请求中".
  // Nor the page's start screen while the code loads: it is not there on the first frame, drawn while the
  // entry script is held back.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.addInitScript(() => {
    const w = window as Window & { startScreenAtFirstFrame?: boolean };
    requestAnimationFrame(() => (w.startScreenAtFirstFrame = document.querySelector('.kv-splash') !== null));
  });
  await page.goto(SHORT_CUT);
  await page.getByRole('heading', { name: '远程开门' }).waitFor();
  await page.unrouteAll();
  await expect(page.getByRole('progressbar', { name: '请求中' })).toHaveCount(0);
  await expect(page.getByText('1号楼东门', { exact: true })).toBeVisible();
  expect(await page.getByRole('heading', { name: 'Kelvara社区' }).count(), 'the splash page').toBe(0);
  expect(await page.evaluate(() => (window as Window & { startScreenAtFirstFrame?: boolean }).startScreenAtFirstFrame), 'the start screen on the first frame').toBe(false);
  expect(await openDoorAndReadToast(page, '1号楼东门')).toBe('开门成功');
  // Signed with the stored salt: nothing of the sign-in or the list was refused.
  await expectGatewayRefusedNothing(gateway, 'the shortcut start');

  // Back leaves to the launcher, not into the app.
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '已关闭原生页面（模拟）' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '远程开门' })).toBeVisible();

  // A gesture pattern set as the safety centre sets it; the next shortcut start asks for it first.
  await waitForToastsToClear(page);
  await setGesturePattern(page, PATTERN);
  await gateway.clearRequests();
  await page.goto(SHORT_CUT);
  await page.getByText('请输入手势密码').waitFor();
  expect(await gateway.requests(DOOR_LIST_PATH), 'doors listed before the pattern').toHaveLength(0);
  await drawPattern(page, [2, 4, 6]);
  await page.getByText('密码输入错误,请重试').waitFor();
  await drawPattern(page, PATTERN);
  await expect(page.getByText('1号楼东门', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: '手势密码' })).toHaveCount(0);
  expect(await openDoorAndReadToast(page, '1号楼东门')).toBe('开门成功');
  await expectGatewayRefusedNothing(gateway, 'the shortcut start after the pattern');
});

test('launcher shortcut: a sign-in lost to a 503 keeps the session and stays on the page as its text; a tap signs in again and lists the doors', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await gateway.fault({ kind: 'unavailable', times: 1, path: '/membership/member/getMember' });
  await page.goto(SHORT_CUT);
  const again = page.getByRole('button', { name: '服务开小差～' });
  await expect(again).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '请求中' })).toHaveCount(0);
  expect(await gateway.requests(DOOR_LIST_PATH), 'doors listed without a sign-in').toHaveLength(0);
  await waitForToastsToClear(page);
  await again.click();
  await expect(page.getByText('1号楼东门', { exact: true })).toBeVisible();
  await expect(again).toHaveCount(0);
  await expectGatewayRefusedNothing(gateway, 'the shortcut start signed in again');
});
