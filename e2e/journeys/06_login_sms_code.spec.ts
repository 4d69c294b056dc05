/*
 * Signs the resident in with an SMS code: the slider leads to the code request, the gateway
 * control tells the code sent, and typing it completes the sign-in. The resend button's countdown
 * is checked on the way, the stored session keys at the end.
 */
import { expect, test } from '../fixtures.ts';
import { codeSentTo, expectOneCodeRequest, reachLoginPageFromFirstStart, solveSliderForCode, storedSessionKeys, waitForToastsToClear } from '../steps/index.ts';

test('login: SMS code through the slider captcha, the countdown, and sign-in', async ({ page, gateway, resident }) => {
  await reachLoginPageFromFirstStart(page);
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(resident.phone);
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click();

  // The code is asked for only after the slider captcha.
  await solveSliderForCode(page, gateway, '点击获取');

  // The count starts once the back end has sent the code, and the button takes no tap while it runs.
  const counting = page.getByRole('button', { name: /^\d+s可重发$/ });
  await counting.waitFor();
  await expect(counting, 'the counting button takes no taps').toBeDisabled();
  const first = Number.parseInt((await counting.textContent()) ?? '', 10);
  // The range allows for up to five seconds passing between the start of the count and this
  // reading.
  expect(first, 'the count starts near 60').toBeGreaterThanOrEqual(55);
  expect(first).toBeLessThanOrEqual(60);
  // Polled because the label changes by itself: after a first reading of 59, the check passes once
  // 58 shows.
  await expect.poll(async () => Number.parseInt((await counting.textContent()) ?? '', 10), { message: 'the count goes down' }).toBeLessThan(first);

  await expectOneCodeRequest(gateway, resident.phone, '7');
  const code = await codeSentTo(gateway, resident.phone, '7');

  await page.getByRole('textbox', { name: '请输入验证码' }).fill(code);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
  await page.getByRole('tablist').waitFor();
  // Other stored keys may be present; only a missing one of these four fails.
  expect(await storedSessionKeys(page)).toEqual(expect.arrayContaining(['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginName']));
});
