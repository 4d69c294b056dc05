import { expect, test } from '../fixtures.ts';
import type { Page } from '@playwright/test';
import { LOGIN_WELCOME, recordShown, solveSliderForCode, tickAgreement, waitForToastsToClear } from '../steps/index.ts';

const SALT_PATH = '/auth/user/getSalt';
const TOKEN_PATH = '/auth/oauth/token';
const CODE_PATH = '/membership/captcha/smsCode';
/** The request layer's code, which the login page fetches after it has drawn. */
const REQUEST_LAYER = /\/sign_in_later-[\w-]+\.js$/;

/** A start after the protection notice, on a phone without one-tap, so the login page is the first screen. */
async function startsOnLoginPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('kvp:keyAgree') === null) localStorage.setItem('kvp:keyAgree', JSON.stringify({ t: 'string', v: 'agree' }));
    localStorage.setItem('kvdev:oneTapPhone', '');
  });
}

test('the login page draws before its request layer; a second tap on "登录" while that code is on its way signs in once', async ({
  page,
  gateway,
  resident,
}) => {
  await startsOnLoginPage(page);
  // The request layer's code is held until the taps are in.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(REQUEST_LAYER, async (route) => {
    asked++;
    await held;
    await route.continue();
  });

  await page.goto('/');
  await page.getByText(LOGIN_WELCOME).waitFor();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  await expect.poll(() => asked, 'the page asked for the request layer after it drew').toBeGreaterThan(0);
  await gateway.clearRequests();
  // Every toast that shows from now on.
  const toasts = await recordShown(page, '[role="status"]');

  await page.getByRole('textbox', { name: '请输入手机号' }).fill(resident.phone);
  await page.getByPlaceholder('请输入密码').fill(resident.password);
  await tickAgreement(page);
  // A tap, the loading box backed away, and a second tap: all while the code is still on its way.
  const signIn = page.getByRole('button', { name: '登录', exact: true });
  await signIn.click();
  await page.getByText('登录中...').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('登录中...').waitFor({ state: 'detached' });
  await signIn.click();
  release();

  await page.getByRole('tab', { name: '首页' }).waitFor();
  expect(await gateway.requests(SALT_PATH), 'salts asked for').toHaveLength(1);
  expect(await gateway.requests(TOKEN_PATH), 'password tokens asked for').toHaveLength(1);
  // The one-tap attempt's own toast comes as the code arrives; the second tap told nothing and broke nothing.
  const told = await toasts();
  expect(told, 'toasts of the sign-in').toEqual(expect.arrayContaining(['登录成功']));
  expect(told, 'toasts of the sign-in').not.toContainEqual(expect.stringMatching(/网络开小差/));
});

test('a code asked for when the request layer could not be fetched says "网络开小差~" and sends nothing', async ({ page, gateway, resident }) => {
  await startsOnLoginPage(page);
  await page.route(REQUEST_LAYER, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByText(LOGIN_WELCOME).waitFor();
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(resident.phone);
  await tickAgreement(page);
  await waitForToastsToClear(page);

  await solveSliderForCode(page, gateway, '点击获取');
  await expect(page.getByRole('status').filter({ hasText: '网络开小差~' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Failed to fetch' })).toHaveCount(0);
  await expect(page.getByText('获取中')).toHaveCount(0);
  expect(await gateway.requests(CODE_PATH), 'code requests').toHaveLength(0);
  await expect(page.getByRole('button', { name: '点击获取' })).toBeEnabled();
});
