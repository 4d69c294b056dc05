import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, openSafetyCenter, waitForToastsToClear, waitForTransitionsToEnd } from '../steps/index.ts';

const ONE_TAP_PATH = '/auth/onelogin/token';

test('one-tap login: the guide dragged with a mouse, the operator page offers the number and signs in; the slider takes the back key; a phone without one-tap gets the toast', async ({
  page,
  gateway,
}) => {
  // A clean start logs no error in the browser's console (a missing favicon would be one).
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(`${message.text()} ${message.location().url}`);
  });
  await page.goto('/');
  await page.getByRole('dialog', { name: '个人信息保护指引' }).getByRole('button', { name: '同意', exact: true }).click();

  // A desktop mouse drags the guide along, one picture a drag.
  const guide = page.getByRole('region', { name: '引导页' });
  // A page takes no touch while it slides in.
  await waitForTransitionsToEnd(page);
  for (const picture of [2, 3]) {
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 4 });
    await page.mouse.move(100, 400, { steps: 4 });
    await page.mouse.up();
    const left = (picture - 1) * 390;
    await expect.poll(() => guide.evaluate((el, left) => Math.abs(el.scrollLeft - left) <= 1, left), `the guide rests on picture ${picture}`).toBe(true);
  }
  await page.getByRole('img', { name: '引导页3' }).click();

  // The operator page covers the login page as it opens, with the development number masked.
  const operator = page.getByRole('dialog', { name: '一键登录' });
  await operator.getByText('138****0001').waitFor();
  await operator.getByRole('button', { name: '本机号码一键登录' }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await operator.waitFor({ state: 'detached' });
  expect(consoleErrors, 'errors the start logged').toEqual([]);

  // The operator token went out once in the query of a post without a body, and the gateway took every call.
  const exchanges = await gateway.requests(ONE_TAP_PATH);
  expect(exchanges.map((e) => ({ query: e.query, body: e.body })), 'one-tap exchanges').toEqual([
    { query: `AccessToken=${encodeURIComponent('op+Tk/13800000001==')}`, body: '' },
  ]);
  await expectGatewayRefusedNothing(gateway, 'the one-tap sign-in');

  // The slider captcha takes the back key, Escape or the browser's back: it closes and the page under it stays.
  await openSafetyCenter(page);
  await page.getByRole('button', { name: '修改密码' }).click();
  const passwordPage = page.getByRole('heading', { name: '修改密码' });
  await passwordPage.waitFor();
  const codeButton = page.getByRole('button', { name: '获取验证码' });
  for (const pressBack of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await codeButton.click();
    const captcha = page.getByRole('dialog', { name: '安全验证' });
    await captcha.waitFor();
    await pressBack();
    await captcha.waitFor({ state: 'detached' });
    await waitForTransitionsToEnd(page);
    await expect(passwordPage, 'the page under the captcha').toBeVisible();
  }
  expect(await gateway.requests('/membership/captcha/smsCode'), 'codes asked for by a cancelled captcha').toHaveLength(0);
  // Closed, the captcha gives the back key back: the password page goes.
  await page.keyboard.press('Escape');
  await passwordPage.waitFor({ state: 'detached' });

  // A phone without one-tap: the login page says so with its toast, as before.
  await page.evaluate(() => localStorage.setItem('kvdev:oneTapPhone', ''));
  await page.goto('/?route=LoginModule/LoginPage');
  await page.getByRole('status').filter({ hasText: '请开启数据网络' }).waitFor();
  await waitForToastsToClear(page);
  await expect(operator, 'the operator page without a number').toHaveCount(0);
});
