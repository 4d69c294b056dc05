import type { Page } from '@playwright/test';
import { RESIDENT, RESIDENT_PASSWORD } from './accounts.ts';
import { LOGIN_WELCOME, passOneTapPage, passwordLogin } from './login.ts';
import { waitForToastsToClear } from './screen.ts';

/** Swipes the guide to its last picture with the wheel, as a finger would, and waits until the pager rests there. */
export async function swipeGuideToLastPicture(page: Page): Promise<void> {
  const guide = page.getByRole('region', { name: '引导页' });
  await guide.waitFor();
  await guide.hover();
  const pager = await guide.elementHandle();
  for (let i = 0; i < 10; i++) {
    const settled = await guide.evaluate((el) => el.scrollLeft >= el.scrollWidth - el.clientWidth - 1);
    if (settled) break;
    await page.mouse.wheel(390, 0);
    // the pager snaps to a picture once the wheel stops
    await page.waitForFunction((el) => Math.abs(el!.scrollLeft - Math.round(el!.scrollLeft / el!.clientWidth) * el!.clientWidth) <= 1, pager);
  }
  await page.waitForFunction((el) => Math.abs(el!.scrollLeft - (el!.scrollWidth - el!.clientWidth)) <= 1, pager);
}

/** From the guide: swipe to the last picture and tap it, which leads to the login page. */
export async function openLoginPageFromGuide(page: Page): Promise<void> {
  await swipeGuideToLastPicture(page);
  await page.getByRole('img', { name: '引导页3' }).click();
  await page.getByText(LOGIN_WELCOME).waitFor();
  await passOneTapPage(page);
  await waitForToastsToClear(page);
}

/**
 * The first start as a person walks it: agree to the protection notice, swipe
 * through the guide and tap its last picture, which leads to the login page.
 */
export async function reachLoginPageFromFirstStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await openLoginPageFromGuide(page);
}

/** The first start up to the main page of the seeded resident (or of another seeded login), signed in with the password. */
export async function signInFromFirstStart(page: Page, phone = RESIDENT): Promise<void> {
  await reachLoginPageFromFirstStart(page);
  await passwordLogin(page, phone, RESIDENT_PASSWORD);
  await page.getByRole('tab', { name: '首页' }).waitFor();
}
