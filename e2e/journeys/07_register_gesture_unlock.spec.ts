import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  codeSentTo,
  drawPattern,
  passwordLogin,
  reachLoginPageFromFirstStart,
  setGesturePattern,
  solveSliderForCode,
  storedValueEndingIn,
  waitForToastsToClear,
} from '../steps/index.ts';

const NEW_PHONE = '13912345678';
const NEW_PASSWORD = 'Kv#reg2024x';
const PATTERN = [0, 1, 2, 5];

/**
 * The main page of a new account: it has no house yet, so the personal centre is all it shows, and
 * it first asks the member to certify; the prompt is put off.
 */
async function signedInMainPage(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: '请先认证用户信息' });
  await prompt.getByRole('button', { name: '取消' }).click();
  await prompt.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /Tel:/ }).waitFor();
  expect(await page.getByRole('button', { name: '登录', exact: true }).count(), 'the login page is still there').toBe(0);
}

test('registration, sign-in with the new account, a gesture pattern set, restart unlocked with the pattern', async ({ page, gateway }) => {
  await reachLoginPageFromFirstStart(page);

  // Registration, from the login page's button.
  await page.getByRole('button', { name: '注册', exact: true }).click();
  const finish = page.getByRole('button', { name: '完成', exact: true });
  await finish.waitFor();
  await page.getByRole('textbox', { name: '请输入手机号' }).last().fill(NEW_PHONE);
  await page.getByRole('checkbox', { name: '已阅读并同意' }).last().click();
  await solveSliderForCode(page, gateway, '点击获取');
  await page.getByRole('button', { name: /^\d+s可重发$/ }).waitFor();
  const code = await codeSentTo(gateway, NEW_PHONE, 1);
  await page.getByRole('textbox', { name: '请输入验证码' }).last().fill(code);
  await page.getByLabel('密码', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('密码确认', { exact: true }).fill(NEW_PASSWORD);
  await waitForToastsToClear(page);
  await finish.click();
  await page.getByRole('status').filter({ hasText: '注册成功' }).waitFor();
  await finish.waitFor({ state: 'detached' });
  const sent = await gateway.requests('/membership/regist/communityAppRegist/v2');
  expect(sent, 'registrations sent').toHaveLength(1);
  expect(sent[0].body, 'the registration carries the password encrypted').not.toContain(NEW_PASSWORD);

  // Back on the login page: sign in with the new account.
  await waitForToastsToClear(page);
  await passwordLogin(page, NEW_PHONE, NEW_PASSWORD);
  await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
  await signedInMainPage(page);
  await waitForToastsToClear(page);

  // The gesture page as the safety centre opens it; its result arrives when it closes.
  await setGesturePattern(page, PATTERN);
  const stored = await storedValueEndingIn(page, 'keyGestures');
  expect(stored, 'the gesture setting stored').not.toBeNull();
  expect(stored, 'the pattern is not stored in clear').not.toMatch(/0, 1, 2, 5|\[0,1,2,5\]/);
  const gestureKeys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('keyGestures')));
  expect(gestureKeys, 'the gesture hash sits in the secret store only').toEqual(['kvs:keyGestures']);
  expect(stored, 'sealed, not even the salted hash readable').not.toContain('pbkdf2');

  // Restart: the lock asks for the pattern before signing in; one wrong try is allowed.
  await page.reload();
  await page.getByText('请输入手势密码').waitFor();
  expect(await page.getByRole('button', { name: /Tel:/ }).count(), 'signed in before the pattern').toBe(0);
  await drawPattern(page, [0, 1, 2]);
  await page.getByText('密码输入错误,请重试').waitFor();
  await drawPattern(page, PATTERN);
  await page.getByText('验证成功,登录中...').waitFor();
  await signedInMainPage(page);
  expect(await page.getByRole('img', { name: '手势密码' }).count(), 'the gesture page stayed below the main page').toBe(0);
});
