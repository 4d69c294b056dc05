/*
 * Follows the signed-in resident through two changes of state: a new name saved from the name
 * page, then a logout from the settings. Both halves empty the gateway's record before they act,
 * so the requests read afterwards belong to that half alone. Each is checked on the screen and in
 * what the gateway received, and the logout also in the stored session keys.
 */
import { expect, test } from '../fixtures.ts';
import {
  expectGatewayRefusedNothing,
  expectLoginPage,
  expectLoginPageAlone,
  expectSessionCleared,
  openMyTab,
  openSettings,
  signInFromFirstStart,
  storedSessionKeys,
  waitForToastsToClear,
} from '../steps/index.ts';

const NEW_NAME = '林晓雨';

test('personal centre: a new name through the name page shows in my page\'s header; the logout from the settings leaves the login page alone', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await openMyTab(page);
  // A locator is looked up anew at each use, so this one serves for the old name here and for the
  // new one after the return. It matches on `Tel:`, which the rename leaves alone.
  const header = page.getByRole('button', { name: /Tel:/ });
  await expect(header).toContainText('林晓业主Tel: 138******01');
  await expect(page.getByText('翠湖花园1栋1单元101室')).toBeVisible();

  await gateway.clearRequests();
  await header.click();
  await page.getByRole('heading', { name: '个人信息' }).waitFor();
  await page.getByRole('button', { name: /^姓名/ }).click();
  await page.getByRole('heading', { name: '更改姓名' }).waitFor();
  const field = page.getByRole('textbox', { name: '更改姓名' });
  expect(await field.inputValue(), 'the name page opens with the name').toBe('林晓');
  await field.fill(NEW_NAME);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await expect(page.getByRole('status')).toHaveText('修改成功');
  await expect(page.getByRole('button', { name: /^姓名/ })).toContainText(NEW_NAME);
  const saves = await gateway.requests('/person/SubordinationCommunity/updateFamily');
  // Comparing the whole list also proves that one tap saved once: a second save would make it two
  // names long.
  expect(saves.map((r) => JSON.parse(r.body).name), 'the saves the back end received').toEqual([NEW_NAME]);
  expect(JSON.parse(saves[0].body)).toMatchObject({ id: 'pf-10001-1', telephone: '13800000001', companyId: 3101, authIsNeedFlush: true });

  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(header).toContainText(`${NEW_NAME}业主`);
  await expectGatewayRefusedNothing(gateway, 'the name change');

  await openSettings(page);
  await gateway.clearRequests();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确认退出登录吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expectLoginPage(page);

  const revoked = await gateway.requests('/auth/oauth/revokeToken');
  expect(revoked, 'one revocation').toHaveLength(1);
  // `[^&]+` demands a token, while `[^&]*` lets `uniqueCode` be empty. The anchors fix the order
  // of the parameters and leave no room for another.
  expect(revoked[0].query).toMatch(/^access_token=[^&]+&clientType=4&uniqueCode=[^&]*&appType=0&productType=6$/);
  await expectSessionCleared(page);
  expect(await storedSessionKeys(page), 'the login name stays for the next login').toContain('kvp:loginName');
  await expectLoginPageAlone(page, ['设置', '个人信息']);
  await expectGatewayRefusedNothing(gateway, 'the logout');
});
