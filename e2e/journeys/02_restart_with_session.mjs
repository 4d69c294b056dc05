/*
 * Signs in once, reloads the same page and checks that the stored session leads to the main page
 * without the notice or the login form. The reload keeps the browser's storage, on which the
 * restart depends.
 */
import { expectNoPageErrors, signInFromFirstStart } from '../steps.mjs';

export const name = 'restart with the stored session: the splash page signs in by itself, back does not return to it';

/** @param {import('playwright-core').Page} page */
export default async function restart(page, { baseURL, gateway, pageErrors }) {
  await signInFromFirstStart(page, baseURL);
  // Drops the calls recorded during sign-in, so they cannot satisfy the member lookup check below.
  await gateway.clearRequests();

  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // count() answers at once, so a zero tells something only after the home tab has shown.
  if ((await page.getByRole('dialog', { name: '个人信息保护指引' }).count()) !== 0) throw new Error('the notice came back');
  if ((await page.getByRole('textbox', { name: '请输入手机号' }).count()) !== 0) throw new Error('the login page showed');
  const calls = await gateway.requests('/membership/member/getMember');
  if (calls.length < 1) throw new Error('no member lookup on restart');

  // Back: the main page stays and offers to leave; the splash page does not come back.
  await page.keyboard.press('Escape');
  await page.getByText('再按一次退出').waitFor();
  await page.getByText('再按一次退出').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  if ((await page.getByRole('main', { name: 'Kelvara社区' }).count()) !== 0) throw new Error('the splash page is back');

  expectNoPageErrors(pageErrors);
}
