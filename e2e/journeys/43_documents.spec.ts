/*
 * Opens the legal documents from the places a resident meets them, before and after login, then
 * the licence list, and last a document whose address fails. The order follows the app's first
 * start: the protection notice is agreed to before the guide and the login page, and the about
 * page is reached after a login. `readDocument` opens and closes one document and leaves the
 * caller on the page it started from, so calls can follow one another.
 */
import { expect, test } from '../fixtures.ts';
import type { Page } from '@playwright/test';
import { openLoginPageFromGuide, openMyTab, passwordLogin, waitForToastsToClear, webPageFrame } from '../steps/index.ts';

const SERVICE = 'Kelvara社区用户服务协议';
const PRIVACY = 'Kelvara社区隐私政策';

/** Taps `link`, reads the document's heading inside the page titled `title`, and goes back. */
async function readDocument(page: Page, link: () => Promise<void>, title: string, heading: string): Promise<void> {
  await waitForToastsToClear(page);
  // Passed as a function so that the tap happens here, after the toasts are gone, and not when the
  // caller builds its arguments.
  await link();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  // The title belongs to the app's page and the heading to the document in its frame, so this
  // proves that the content loaded and that it is the right document.
  await expect(webPageFrame(page).getByRole('heading', { name: heading })).toBeVisible();
  await page.keyboard.press('Escape');
  // Without this wait the next check could meet the closing page's title; the same two titles come
  // up again at all three places.
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached' });
}

test('documents: the agreements open from the protection notice, the login page and the about page, the licences from the about page; a page that does not load offers to try again', async ({
  page,
  resident,
}) => {
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '个人信息保护指引' });
  await notice.waitFor();
  await readDocument(page, () => notice.getByRole('button', { name: '服务协议' }).click(), '服务协议', SERVICE);
  await readDocument(page, () => notice.getByRole('button', { name: '隐私协议' }).click(), '隐私协议', PRIVACY);
  // Comes after both documents are read, because their links are looked up inside the notice that
  // this tap answers.
  await notice.getByRole('button', { name: '同意', exact: true }).click();

  await openLoginPageFromGuide(page);
  await readDocument(page, () => page.getByRole('button', { name: '《服务协议》' }).click(), '服务协议', SERVICE);
  await readDocument(page, () => page.getByRole('button', { name: '《隐私协议》' }).click(), '隐私协议', PRIVACY);

  await passwordLogin(page, resident.phone, resident.password);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await openMyTab(page);
  await page.getByRole('button', { name: '关于' }).click();
  await page.getByRole('heading', { name: '关于' }).waitFor();
  await readDocument(page, () => page.getByRole('button', { name: '法律信息说明' }).click(), '服务协议', SERVICE);
  await readDocument(page, () => page.getByRole('button', { name: '隐私政策' }).click(), '隐私协议', PRIVACY);

  // The licence list the build wrote from the packages the bundle holds.
  await page.getByRole('button', { name: '开源许可' }).click();
  await page.getByRole('heading', { name: '开源许可', exact: true }).waitFor();
  // Page locators don't reach into frames, so the title above and the heading below are two
  // elements of the same name.
  const licences = webPageFrame(page);
  await expect(licences.getByRole('heading', { name: '开源许可' })).toBeVisible();
  // Name and version are matched together, so moving one of these packages to another version
  // means changing it here too.
  for (const name of ['preact 11.3.0', 'mobx 7.1.8', 'dompurify 3.5.1']) await expect(licences.getByRole('heading', { name })).toBeVisible();
  await expect(licences.getByText('MIT License').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: '关于' }).waitFor();

  // The address answers nothing: the page says so, never the browser's error page, and loads again on a tap.
  await page.route('**/agreement/privacy.html', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: '隐私政策' }).click();
  await page.getByRole('heading', { name: '隐私协议', exact: true }).waitFor();
  const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The failed frame has to be gone, not merely covered, or the browser's error page could still
  // be in it.
  await expect(page.locator('iframe')).toHaveCount(0);
  // Lifted before the tap; otherwise the retry would be aborted like the first load.
  await page.unroute('**/agreement/privacy.html');
  await retry.click();
  await expect(webPageFrame(page).getByRole('heading', { name: PRIVACY })).toBeVisible();
  await expect(retry).toHaveCount(0);
});
