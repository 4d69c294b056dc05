import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, pushNamed, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const INFO_PATH = '/tnv-owner/tempPassword/getPasswordInfo';
const SET_PATH = '/tnv-owner/tempPassword/set';
const CIPHER_PATH = '/tnv-owner/blueOpen/getCipher';
const BLUE = 'rgb(59, 135, 247)';
const GREY = 'rgb(204, 204, 204)';

test('door password and Bluetooth: the current password counting down, a new one with the ten-second rule, copied spaced; a nearby lock opened with its key', async ({
  page,
  context,
  gateway,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation']);
  await signInFromFirstStart(page);
  await gateway.clearRequests();
  await waitForToastsToClear(page);

  // The menu dispatch will open it so; the resident's first house has a password made three minutes ago.
  void pushNamed(page, 'PasswordOpenDoorModule/PasswordOpenDoorPage', { title: '密码开门' });
  await page.getByRole('heading', { name: '密码开门' }).waitFor();
  const boxes = page.getByRole('group', { name: '临时密码' });
  await expect(boxes).toHaveText('482913');
  await expect(page.getByText('30分钟', { exact: true })).toBeVisible();
  await expect(page.getByText(/^2[67]分\d+秒$/)).toBeVisible();
  const [info] = await gateway.requests(INFO_PATH);
  expect(info.body).toBe('{"companyId":"3101","personFileId":"pf-10001-1","storeId":"10001"}');

  const renew = page.getByRole('button', { name: '重新生成' });
  await expect(renew).toHaveCSS('background-color', BLUE);
  await renew.click();
  await expect(page.getByRole('progressbar', { name: '请求中' })).toHaveCount(0);
  await expect(boxes).not.toHaveText('482913');
  const password = (await boxes.textContent()) ?? '';
  expect(password).toMatch(/^\d{6}$/);
  const [made] = await gateway.requests(SET_PATH);
  expect(made.body).toBe('{"orgCode":"O100010101","storeId":"10001","companyId":"3101","personFileId":"pf-10001-1"}');

  // Made just now: grey, and a tap only says so.
  await expect(renew).toHaveCSS('background-color', GREY);
  await renew.click();
  await expect(page.getByRole('status').filter({ hasText: '操作频繁，请十秒后重试' })).toBeVisible();
  expect(await gateway.requests(SET_PATH), 'new passwords asked for').toHaveLength(1);

  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByRole('status').filter({ hasText: '密码复制成功，快去分享给你的好友吧！' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText()), 'the clipboard').toBe([...password].join(' '));

  // Ten seconds after it was made, the button offers another one.
  await expect(renew).toHaveCSS('background-color', BLUE, { timeout: 15_000 });
  await expectGatewayRefusedNothing(gateway, 'the temporary password');

  // Back to the main page, then the Bluetooth door page as the menu opens it.
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.getByRole('heading', { name: '密码开门' }).waitFor({ state: 'detached' });
  void pushNamed(page, 'BluetoothDoorModule/BluetoothDoorPage', { title: '蓝牙开门' });
  await page.getByRole('heading', { name: '蓝牙开门' }).waitFor();
  await expect(page.getByRole('status').filter({ hasText: '搜索中...' })).toBeVisible();
  // Two batches of the stand-in scan: "1号楼东门" comes twice and shows once.
  const opener = (name: string) => page.getByRole('button', { name: `立即开门 ${name}`, exact: true });
  await expect(opener('2号楼单元门')).toBeVisible();
  await expect(page.getByRole('button', { name: /^立即开门 / })).toHaveCount(3);

  await waitForToastsToClear(page);
  await opener('1号楼东门').click();
  await expect(page.getByRole('status').filter({ hasText: '开门成功!' })).toBeVisible();
  const [key] = await gateway.requests(CIPHER_PATH);
  expect(key.body).toBe('{"companyId":"3101","macAddress":"AA:BB:CC:DD:EE:01"}');

  // A lock the platform has no key for opens by the door card number.
  await waitForToastsToClear(page);
  await opener('2号楼单元门').click();
  await expect(page.getByRole('status').filter({ hasText: '开门成功!' })).toBeVisible();
  expect((await gateway.requests(CIPHER_PATH)).map((r) => JSON.parse(r.body).macAddress)).toEqual(['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:99']);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectGatewayRefusedNothing(gateway, 'the Bluetooth key');
});
