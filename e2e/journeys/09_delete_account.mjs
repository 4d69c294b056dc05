import {
  expectLoginPageAlone,
  expectLoginRefused,
  expectNoPageErrors,
  expectSessionCleared,
  openSafetyCenter,
  passwordLogin,
  reachLoginPageFromFirstStart,
  requestCodeThroughSlider,
  RESIDENT_PASSWORD,
  waitForToastsToClear,
} from '../steps.mjs';

export const name = 'account deletion: code through the slider, the last question, then the login page alone; the account no longer signs in';

/**
 * The account whose only store has no menus: no other journey signs it in, and its main page is the
 * "我的" page alone, without tabs, under the notice of a sign-in on another device.
 */
const ACCOUNT = '13800000002';
/** The gateway's answer to a salt request for a login it does not know (dev/gateway/routes/auth.ts). */
const UNKNOWN_USER_TEXT = '用户不存在';

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function deleteAccount(page, { baseURL, gateway, pageErrors }) {
  await reachLoginPageFromFirstStart(page, baseURL);
  await passwordLogin(page, ACCOUNT, RESIDENT_PASSWORD);
  const notice = page.getByRole('dialog').filter({ hasText: '您的账号已在另一台设备登录' });
  await notice.waitFor();
  // The sign-in toast takes every tap while it shows.
  await waitForToastsToClear(page);
  await notice.getByRole('button', { name: '我知道了' }).click();
  await notice.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '我的' }).waitFor();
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
  if ((await gateway.requests('/membership/user/deleteCommunityAppUser')).length !== 0) throw new Error('the deletion was sent before the question');
  await sure.click();

  await page.getByText('欢迎来到Kelvara社区').waitFor();
  await waitForToastsToClear(page);
  const deletions = await gateway.requests('/membership/user/deleteCommunityAppUser');
  if (deletions.length !== 1) throw new Error(`expected one deletion request, saw ${deletions.length}`);
  await expectSessionCleared(page);
  await expectLoginPageAlone(page, ['注销账号', '账号与安全', '我的']);

  // The account is gone: signing in again is refused with the back end's text and the login page stays.
  await passwordLogin(page, ACCOUNT, RESIDENT_PASSWORD);
  await expectLoginRefused(page, UNKNOWN_USER_TEXT);
  if ((await page.getByRole('tab').count()) !== 0) throw new Error('the deleted account signed in');
  if ((await gateway.requests('/auth/oauth/token')).length !== 0) throw new Error('a token was asked for a deleted account');
  expectNoPageErrors(pageErrors);
}
