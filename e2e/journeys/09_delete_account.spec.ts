import { expect, test } from '../fixtures.ts';
import {
  expectLoginPage,
  expectLoginPageAlone,
  expectLoginRefused,
  expectSessionCleared,
  NO_MENU_ACCOUNT,
  openSafetyCenter,
  passwordLogin,
  reachLoginPageFromFirstStart,
  requestCodeThroughSlider,
  RESIDENT_PASSWORD,
  UNKNOWN_USER_TEXT,
  waitForToastsToClear,
} from '../steps/index.ts';

// The account without menus: no other journey signs it in, and its main page is the "我的" page alone, without
// tabs, under the notice of a sign-in on another device.
const ACCOUNT = NO_MENU_ACCOUNT;

test('account deletion: code through the slider, the last question, then the login page alone; the account no longer signs in', async ({
  page,
  gateway,
}) => {
  await reachLoginPageFromFirstStart(page);
  await passwordLogin(page, ACCOUNT, RESIDENT_PASSWORD);
  const notice = page.getByRole('dialog').filter({ hasText: '您的账号已在另一台设备登录' });
  await notice.waitFor();
  // The sign-in toast takes every tap while it shows.
  await waitForToastsToClear(page);
  await notice.getByRole('button', { name: '我知道了' }).click();
  await notice.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /Tel:/ }).waitFor();
  await openSafetyCenter(page);
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('heading', { name: '注销账号' }).waitFor();

  await gateway.clearRequests();
  const code = await requestCodeThroughSlider(page, gateway, ACCOUNT, 4);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '注销账号' }).click();

  // One more question before anything is sent.
  const question = page.getByRole('dialog').filter({ hasText: '确定要销毁此账号吗' });
  const sure = question.getByRole('button', { name: '确定', exact: true });
  await sure.waitFor();
  expect(await gateway.requests('/membership/user/deleteCommunityAppUser'), 'deletions sent before the question').toHaveLength(0);
  await sure.click();

  await expectLoginPage(page);
  expect(await gateway.requests('/membership/user/deleteCommunityAppUser'), 'deletion requests').toHaveLength(1);
  await expectSessionCleared(page);
  await expectLoginPageAlone(page, ['注销账号', '账号与安全', '我的']);

  // The account is gone: signing in again is refused with the back end's text and the login page stays.
  await passwordLogin(page, ACCOUNT, RESIDENT_PASSWORD);
  await expectLoginRefused(page, UNKNOWN_USER_TEXT);
  expect(await page.getByRole('tab').count(), 'the deleted account signed in').toBe(0);
  expect(await gateway.requests('/auth/oauth/token'), 'token requests for a deleted account').toHaveLength(0);
});
