/*
 * Drives one resident through a password change in the browser and proves its effect by signing in
 * again. The gateway supplies the SMS code and its request log shows what was sent. The later
 * sign-ins depend on the change having ended the session and left the login page.
 */
import { expect, test } from '../fixtures.ts';
import {
  expectLoginPage,
  expectLoginPageAlone,
  expectLoginRefused,
  expectSessionCleared,
  openSafetyCenter,
  passwordLogin,
  requestCodeThroughSlider,
  signInFromFirstStart,
  waitForToastsToClear,
  WRONG_LOGIN_TEXT,
} from '../steps/index.ts';

const NEW_PASSWORD = 'Kv@654321';

test('password change: code through the slider, the new password twice, then the login page alone; only the new password signs in', async ({
  page,
  gateway,
  resident,
}) => {
  await signInFromFirstStart(page);
  await openSafetyCenter(page);
  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByRole('heading', { name: '修改密码' }).waitFor();
  expect(await page.getByRole('textbox', { name: '手机号' }).inputValue(), 'the login phone shows masked').toBe('138******01');

  await gateway.clearRequests();
  const code = await requestCodeThroughSlider(page, gateway, resident.phone, 2);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  // Names match by substring unless exact, so '新密码' would also find '确认新密码' and the fill would
  // fail on two boxes.
  await page.getByRole('textbox', { name: '新密码', exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('textbox', { name: '确认新密码' }).fill(NEW_PASSWORD);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await expectLoginPage(page);
  // Counts from the clearRequests above, so a doubled submit would show as 2.
  expect(await gateway.requests('/membership/user/updatePass'), 'password change requests').toHaveLength(1);
  await expectSessionCleared(page);
  await expectLoginPageAlone(page, ['修改密码', '账号与安全']);

  // The old password is refused with the back end's text and the login page stays.
  await passwordLogin(page, resident.phone, resident.password);
  await expectLoginRefused(page, WRONG_LOGIN_TEXT);
  await waitForToastsToClear(page);
  // count() does not wait, so it is read only after the refusal has shown and cleared.
  expect(await page.getByRole('tab').count(), 'the old password signed in').toBe(0);

  await passwordLogin(page, resident.phone, NEW_PASSWORD);
  await page.getByRole('tab', { name: '首页' }).waitFor();
});
