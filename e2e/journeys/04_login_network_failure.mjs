import { expectNoPageErrors, RESIDENT, RESIDENT_PASSWORD, signInFromFirstStart, storedSessionKeys, waitForToastsToClear } from '../steps.mjs';

export const name = 'login: a broken reply during sign-in shows "网络开小差~" and the stored login name stays';

const NET_ERR = '网络开小差~';

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function networkFailure(page, { baseURL, gateway, pageErrors }) {
  // A first sign-in leaves the login name stored.
  await signInFromFirstStart(page, baseURL);
  await page.getByRole('tablist').waitFor();
  await waitForToastsToClear(page);
  if (!(await storedSessionKeys(page)).includes('kvp:loginName')) throw new Error('the first sign-in stored no login name');

  // The session lapses on the back end; the next start lands on the login page with the stored name. The login
  // page opens twice (at once and after the request layer's second) and this phone has no one-tap: the toast of
  // each opening outlasts the second one.
  await gateway.reset();
  await page.evaluate(() => localStorage.setItem('kvdev:oneTapPhone', ''));
  await page.reload();
  const phoneField = page.getByRole('textbox', { name: '请输入手机号' });
  await page.getByText('欢迎来到Kelvara社区').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[role="tablist"]').length === 0);
  await waitForToastsToClear(page);
  if ((await phoneField.inputValue()) !== RESIDENT) throw new Error('the login page did not show the stored login name');

  // The gateway answers the salt request with a proxy's error page instead of the platform's reply.
  await gateway.fault({ kind: 'malformed', path: '/auth/user/getSalt', times: 1 });
  await page.getByPlaceholder('请输入密码').fill(RESIDENT_PASSWORD);
  const box = page.getByRole('checkbox', { name: '已阅读并同意' });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();

  const toast = page.getByRole('status').filter({ hasText: '网络开小差' });
  await toast.waitFor();
  const text = await toast.textContent();
  // The sign-in screens end this text in the ASCII tilde, unlike the request layer's "网络开小差～".
  if (text !== NET_ERR) throw new Error(`expected ${JSON.stringify(NET_ERR)}, saw ${JSON.stringify(text)}`);
  await toast.waitFor({ state: 'detached' });

  await page.getByText('欢迎来到Kelvara社区').waitFor();
  if ((await page.getByRole('tablist').count()) !== 0) throw new Error('the main page opened after a failed sign-in');
  if ((await gateway.requests('/auth/oauth/token')).length !== 0) throw new Error('a token was requested after the salt request failed');
  if (!(await storedSessionKeys(page)).includes('kvp:loginName')) throw new Error('the stored login name was removed');

  // The next start still offers the stored name.
  await page.reload();
  await page.getByText('欢迎来到Kelvara社区').waitFor();
  await waitForToastsToClear(page);
  if ((await phoneField.inputValue()) !== RESIDENT) throw new Error('the stored login name did not survive the failed sign-in');
  expectNoPageErrors(pageErrors);
}
