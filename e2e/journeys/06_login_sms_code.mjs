/*
 * Signs the resident in with an SMS code instead of a password. Solving the slider makes the app
 * ask for a code, the gateway control then tells which code was sent, and typing it completes the
 * sign-in. In between, the journey watches the resend button count down, and at the end it looks
 * for the stored session keys.
 */
import {
  codeSentTo,
  expectNoPageErrors,
  expectOneCodeRequest,
  reachLoginPageFromFirstStart,
  RESIDENT,
  solveSliderForCode,
  storedSessionKeys,
  waitForToastsToClear,
} from '../steps.mjs';

export const name = 'login: SMS code through the slider captcha, the countdown, and sign-in';

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function smsLogin(page, { baseURL, gateway, pageErrors }) {
  await reachLoginPageFromFirstStart(page, baseURL);
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(RESIDENT);
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click();

  // The code is asked for only after the slider captcha.
  await solveSliderForCode(page, gateway, '点击获取');

  // The count starts once the back end has sent the code, and the button takes no tap while it runs.
  const counting = page.getByRole('button', { name: /^\d+s可重发$/ });
  await counting.waitFor();
  if (!(await counting.isDisabled())) throw new Error('the counting button takes taps');
  // Reads the leading digits, so "60s可重发" gives 60. A label without them gives NaN, which the
  // negated range test below also refuses, since both comparisons are false for it.
  const first = Number.parseInt((await counting.textContent()) ?? '', 10);
  if (!(first <= 60 && first >= 55)) throw new Error(`the count started at ${first}`);
  // Searches the buttons afresh on each try: from a start of 59 it passes at 58, and while no
  // button carries a count it goes on waiting.
  await page.waitForFunction((start) => {
    const label = [...document.querySelectorAll('button')].map((b) => b.textContent ?? '').find((t) => /^\d+s可重发$/.test(t));
    return label !== undefined && Number.parseInt(label, 10) < start;
  }, first);

  await expectOneCodeRequest(gateway, RESIDENT, '7');
  const code = await codeSentTo(gateway, RESIDENT, '7');

  await page.getByRole('textbox', { name: '请输入验证码' }).fill(code);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
  await page.getByRole('tablist').waitFor();
  const stored = await storedSessionKeys(page);
  for (const key of ['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginName']) {
    if (!stored.includes(key)) throw new Error(`the SMS sign-in did not store ${key}`);
  }
  expectNoPageErrors(pageErrors);
}
