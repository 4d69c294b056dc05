import { expect, type Page } from '@playwright/test';
import { waitForToastsToClear } from './screen.ts';

/** The heading line the login page greets with. */
export const LOGIN_WELCOME = '欢迎来到Kelvara社区';

/** The login page shows, and the toasts its opening brought have gone. */
export async function expectLoginPage(page: Page): Promise<void> {
  await page.getByText(LOGIN_WELCOME).waitFor();
  await waitForToastsToClear(page);
}

/**
 * Every opening of the login page starts the operator's one-tap login, whose page (the browser host plays it for
 * the number of its development setting) covers the login page: "其他方式登录" leaves it for the login page.
 */
export async function passOneTapPage(page: Page): Promise<void> {
  const operator = page.getByRole('dialog', { name: '一键登录' });
  await operator.getByRole('button', { name: '其他方式登录' }).click();
  await operator.waitFor({ state: 'detached' });
}

/** Fills the password form, ticks the agreement and taps "登录". */
export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await tickAgreement(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Ticks "已阅读并同意" unless it is ticked already. */
export async function tickAgreement(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: '已阅读并同意' });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
}

/** A refused sign-in: the back end's text shows as a toast and goes, and the login page stays. */
export async function expectLoginRefused(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
  await page.getByText(LOGIN_WELCOME).waitFor();
}

/**
 * What stands in the page stack after a sign-out: one login page (its password and SMS forms have a
 * phone field each) and neither the main page nor the pages of before, hidden or not.
 * @param gonePageTitles headings of pages that must have left the stack
 */
export async function expectLoginPageAlone(page: Page, gonePageTitles: string[]): Promise<void> {
  await passOneTapPage(page);
  const left = await page.evaluate(
    (titles) => ({
      loginPages: document.querySelectorAll('input[placeholder="请输入手机号"]').length / 2,
      tabBars: document.querySelectorAll('[role="tab"], [role="tablist"]').length,
      splashPages: document.querySelectorAll('main[aria-label="Kelvara社区"]').length,
      others: titles.filter((t) => [...document.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.textContent?.trim() === t)),
    }),
    gonePageTitles,
  );
  expect(left, 'pages left in the stack').toEqual({ loginPages: 1, tabBars: 0, splashPages: 0, others: [] });

  // Nothing lies beneath: back leaves the login page where it is.
  await page.keyboard.press('Escape');
  await waitForToastsToClear(page);
  await page.getByText(LOGIN_WELCOME).waitFor();
  expect(await page.getByRole('tab').count(), 'back showed the main page').toBe(0);
  expect(await page.locator('[role="tab"]').count(), 'a main page is still in the stack').toBe(0);
}
