/*
 * Signs in on the login page of a first start with the resident's number and a wrong password,
 * then checks the refusal in three places: the page, the gateway's request log and the browser's
 * storage. The shared steps drive the page, and any check that fails throws.
 */
import {
  expectLoginRefused,
  expectNoPageErrors,
  passwordLogin,
  reachLoginPageFromFirstStart,
  RESIDENT,
  storedSessionKeys,
  WRONG_LOGIN_TEXT,
} from '../steps.mjs';

export const name = 'login: a wrong password shows the back end\'s text, the page stays and nothing is stored';

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function wrongPassword(page, { baseURL, gateway, pageErrors }) {
  await reachLoginPageFromFirstStart(page, baseURL);
  // Emptied before the attempt, so the token count below covers this one sign-in.
  await gateway.clearRequests();

  await passwordLogin(page, RESIDENT, 'Wrong#2024');
  // Still the login page, with what was typed.
  await expectLoginRefused(page, WRONG_LOGIN_TEXT);
  if ((await page.getByRole('textbox', { name: '请输入手机号' }).inputValue()) !== RESIDENT) throw new Error('the phone field lost its text');
  if ((await page.getByRole('tablist').count()) !== 0) throw new Error('the main page opened after a refused login');

  // Exactly one request shows the password did reach the back end and was not sent again.
  const tokenCalls = await gateway.requests('/auth/oauth/token');
  if (tokenCalls.length !== 1) throw new Error(`expected one password token request, saw ${tokenCalls.length}`);
  const stored = await storedSessionKeys(page);
  if (stored.length) throw new Error(`a refused login stored ${stored.join(', ')}`);
  expectNoPageErrors(pageErrors);
}
