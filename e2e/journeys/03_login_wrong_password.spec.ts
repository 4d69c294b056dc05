/*
 * Tries a wrong password on the login page of a first start, then checks that the typed number
 * stays, one token request went out and no session key was stored.
 */
import { expect, test } from '../fixtures.ts';
import { expectLoginRefused, passwordLogin, reachLoginPageFromFirstStart, storedSessionKeys, WRONG_LOGIN_TEXT } from '../steps/index.ts';

test("login: a wrong password shows the back end's text, the page stays and nothing is stored", async ({ page, gateway, resident }) => {
  await reachLoginPageFromFirstStart(page);
  // Emptied before the attempt, so the token count below covers this one sign-in.
  await gateway.clearRequests();

  await passwordLogin(page, resident.phone, 'Wrong#2024');
  // Still the login page, with what was typed.
  await expectLoginRefused(page, WRONG_LOGIN_TEXT);
  expect(await page.getByRole('textbox', { name: '请输入手机号' }).inputValue(), 'the phone field').toBe(resident.phone);
  expect(await page.getByRole('tablist').count(), 'the main page opened after a refused login').toBe(0);

  expect(await gateway.requests('/auth/oauth/token'), 'password token requests').toHaveLength(1);
  expect(await storedSessionKeys(page), 'stored by a refused login').toEqual([]);
});
