import { expect, test } from '../fixtures.ts';
import { expectLoginPage, LOGIN_WELCOME, signInFromFirstStart, storedSessionKeys, tickAgreement, waitForToastsToClear } from '../steps/index.ts';

// The sign-in screens end this text in the ASCII tilde, unlike the request layer's "网络开小差～".
const NET_ERR = '网络开小差~';

test('login: a broken reply during sign-in shows "网络开小差~" and the stored login name stays', async ({ page, gateway, resident }) => {
  // A first sign-in leaves the login name stored.
  await signInFromFirstStart(page);
  await page.getByRole('tablist').waitFor();
  await waitForToastsToClear(page);
  expect(await storedSessionKeys(page), 'stored by the first sign-in').toContain('kvp:loginName');

  // The session lapses on the back end; the next start lands on the login page with the stored name. The login
  // page opens twice (at once and after the request layer's second) and this phone has no one-tap: the toast of
  // each opening outlasts the second one.
  await gateway.reset();
  await page.evaluate(() => localStorage.setItem('kvdev:oneTapPhone', ''));
  await page.reload();
  const phoneField = page.getByRole('textbox', { name: '请输入手机号' });
  await page.getByText(LOGIN_WELCOME).waitFor();
  await expect(page.locator('[role="tablist"]')).toHaveCount(0);
  await waitForToastsToClear(page);
  expect(await phoneField.inputValue(), 'the login page shows the stored login name').toBe(resident.phone);

  // The gateway answers the salt request with a proxy's error page instead of the platform's reply.
  await gateway.fault({ kind: 'malformed', path: '/auth/user/getSalt', times: 1 });
  await page.getByPlaceholder('请输入密码').fill(resident.password);
  await tickAgreement(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();

  const toast = page.getByRole('status').filter({ hasText: '网络开小差' });
  await toast.waitFor();
  expect(await toast.textContent()).toBe(NET_ERR);
  await toast.waitFor({ state: 'detached' });

  await page.getByText(LOGIN_WELCOME).waitFor();
  expect(await page.getByRole('tablist').count(), 'the main page opened after a failed sign-in').toBe(0);
  expect(await gateway.requests('/auth/oauth/token'), 'token requests after the salt request failed').toHaveLength(0);
  expect(await storedSessionKeys(page), 'the stored login name stays').toContain('kvp:loginName');

  // The next start still offers the stored name.
  await page.reload();
  await expectLoginPage(page);
  expect(await phoneField.inputValue(), 'the stored login name after the failed sign-in').toBe(resident.phone);
});
