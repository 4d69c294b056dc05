/*
 * Loses the house list at two moments: on a reload with a stored session, and on a first sign-in.
 * After the reload the earlier house and tabs must still be there, and a pull must fetch the list
 * anew. On the first sign-in there is no house to keep, so the failure text must show without the
 * claim that the house is empty.
 */
import { expect, test } from '../fixtures.ts';
import {
  expectGatewayRefusedNothing,
  openMyTab,
  passwordLogin,
  pullDown,
  reachLoginPageFromFirstStart,
  recordShown,
  RESIDENT,
  RESIDENT_PASSWORD,
  signInFromFirstStart,
  storedSessionKeys,
  waitForToastsToClear,
} from '../steps/index.ts';

const HOUSE_LIST = '/person/personFile/revision/getOrgListByTel';

test("restart: a house list lost to a proxy's 502 keeps the session, the owner's tabs and house, says so, and a pull reads the houses again", async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  // Set only after the sign-in, so that one reads its houses normally; times: 1 spends the fault
  // on the reload and leaves the pull a good reply.
  await gateway.fault({ kind: 'html', status: 502, times: 1, path: HOUSE_LIST });
  await page.reload();

  // Signed in by the stored session, in the house he was in, with its tabs and the request layer's text.
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await expect(page.getByRole('status').filter({ hasText: '服务开小差～' })).toBeVisible();
  expect(await storedSessionKeys(page), 'the session kept').toEqual(expect.arrayContaining(['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId']));
  // An array here demands exactly these three tabs in this order, so a lost or an extra tab fails.
  await expect(page.getByRole('tab')).toHaveText(['首页', '服务', '我的']);
  const home = page.getByRole('tabpanel', { name: '首页' });
  await expect(home.getByRole('button', { name: '翠湖花园' })).toBeVisible();
  await expect(home.getByText('林晓')).toBeVisible();
  await openMyTab(page);
  await expect(page.getByRole('button', { name: /Tel:/ })).toContainText('林晓业主');
  await expect(page.getByText('请先认证用户信息')).toHaveCount(0);

  // A pull on the home page reads the houses again.
  await waitForToastsToClear(page);
  await page.getByRole('tab', { name: '首页' }).click();
  const grid = home.getByRole('list', { name: '首页应用' });
  await pullDown(page, grid);
  // The count runs from the sign-in: its read, the failed one after the reload and the pull make 1
  // + 1 + 1 = 3.
  await expect.poll(async () => (await gateway.requests(HOUSE_LIST)).length, 'house lists asked').toBe(3);
  await expect(home.getByRole('progressbar', { name: '正在刷新' })).toHaveCount(0);
  await expect(home.getByRole('button', { name: '翠湖花园' })).toBeVisible();
  await expectGatewayRefusedNothing(gateway, 'the restart and the pull');
});

test('first sign-in: a house list lost to a 503 says so, and my page does not call the house empty', async ({ page, gateway }) => {
  await gateway.fault({ kind: 'unavailable', times: 1, path: HOUSE_LIST });
  await reachLoginPageFromFirstStart(page);
  // Recording starts before the login because toasts vanish by themselves; a look at the end would
  // miss a short-lived one. The texts are read only after my page has opened, so its toasts count
  // too.
  const toastsShown = await recordShown(page, '[role="status"]');
  await passwordLogin(page, RESIDENT, RESIDENT_PASSWORD);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await expect(page.getByRole('status').filter({ hasText: '服务开小差～' }).first()).toBeVisible();
  // Without a house, the household's name is no name: the way to the houses still says where it leads.
  await expect(page.getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '切换小区' })).toBeVisible();
  await openMyTab(page);
  await waitForToastsToClear(page);
  const toasts = await toastsShown();
  expect(toasts, 'the texts shown').toContain('服务开小差～');
  expect(toasts, 'the texts shown').not.toContain('当前房屋为空');
  await expectGatewayRefusedNothing(gateway, 'a first sign-in without its houses');
});
