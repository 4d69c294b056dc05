/*
 * Changes the signed-in resident's password from the safety centre and proves the change by
 * signing in. The form needs a code obtained through the slider. Once it is sent, the app must
 * drop the session and show the login page alone. The old password is tried first and must fail,
 * then the new one must open the main page.
 */
import {
  expectLoginPageAlone,
  expectLoginRefused,
  expectNoPageErrors,
  expectSessionCleared,
  openSafetyCenter,
  passwordLogin,
  requestCodeThroughSlider,
  RESIDENT,
  RESIDENT_PASSWORD,
  signInFromFirstStart,
  waitForToastsToClear,
  WRONG_LOGIN_TEXT,
} from '../steps.mjs';

export const name = 'password change: code through the slider, the new password twice, then the login page alone; only the new password signs in';

const NEW_PASSWORD = 'Kv@654321';

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function changePassword(page, { baseURL, gateway, pageErrors }) {
  await signInFromFirstStart(page, baseURL);
  await openSafetyCenter(page);
  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByRole('heading', { name: '修改密码' }).waitFor();
  const shownPhone = await page.getByRole('textbox', { name: '手机号' }).inputValue();
  // The number is shown masked: three digits, six stars, two digits.
  if (shownPhone !== '138******01') throw new Error(`the login phone shows as ${shownPhone}`);

  // Emptied here, so the count of password changes below starts from this point.
  await gateway.clearRequests();
  const code = await requestCodeThroughSlider(page, gateway, RESIDENT, 2);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  // The exact match matters: "新密码" is also part of "确认新密码", so a loose match would find both
  // fields and the fill would fail.
  await page.getByRole('textbox', { name: '新密码', exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('textbox', { name: '确认新密码' }).fill(NEW_PASSWORD);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await page.getByText('欢迎来到Kelvara社区').waitFor();
  await waitForToastsToClear(page);
  const changes = await gateway.requests('/membership/user/updatePass');
  if (changes.length !== 1) throw new Error(`expected one password change request, saw ${changes.length}`);
  await expectSessionCleared(page);
  await expectLoginPageAlone(page, ['修改密码', '账号与安全']);

  // The old password is refused with the back end's text and the login page stays.
  await passwordLogin(page, RESIDENT, RESIDENT_PASSWORD);
  await expectLoginRefused(page, WRONG_LOGIN_TEXT);
  await waitForToastsToClear(page);
  // Tabs belong to the main page, so none may show before the new password is tried.
  if ((await page.getByRole('tab').count()) !== 0) throw new Error('the old password signed in');

  await passwordLogin(page, RESIDENT, NEW_PASSWORD);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  expectNoPageErrors(pageErrors);
}
