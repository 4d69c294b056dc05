/*
 * Drives a page through a first start, from the protection notice to the signed-in main page, and
 * throws as soon as a step does not hold. Each wait is both a check and the gate for the next
 * click, so the steps must keep this order. The caller supplies the page, the base URL and the
 * pageErrors array, which is read after the tabs have been tried.
 */
import { expectNoPageErrors, openLoginPageFromGuide, passwordLogin, RESIDENT, RESIDENT_PASSWORD } from '../steps.mjs';

export const name = 'first start: protection notice, second ask, guide, password login, main page with its tabs';

/** @param {import('playwright-core').Page} page */
export default async function firstStart(page, { baseURL, pageErrors }) {
  await page.goto(`${baseURL}/`);

  const notice = page.getByRole('dialog', { name: '个人信息保护指引' });
  await notice.waitFor();
  for (const text of ['欢迎您使用Kelvara社区，请您阅读并同意', '服务协议', '隐私协议', '1.为保障您的账户安全']) {
    await notice.getByText(text, { exact: false }).first().waitFor();
  }

  // The back key leaves the notice where it is.
  await page.keyboard.press('Escape');
  await notice.waitFor();

  await page.getByRole('button', { name: '不同意', exact: true }).click();
  const secondAsk = page.getByText('您需要同意《个人信息保护指引》后我们才能继续为您提供服务。', { exact: false });
  await secondAsk.waitFor();
  await page.getByRole('button', { name: '同意并继续' }).waitFor();
  await page.getByRole('button', { name: '暂不使用' }).waitFor();
  // Back closes the second ask only; the notice is still there to agree to.
  await page.keyboard.press('Escape');
  await secondAsk.waitFor({ state: 'detached' });
  await notice.waitFor();

  // Exact, because "同意" is also part of "不同意": a substring match would find both buttons, and
  // strict mode would refuse the click.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await notice.waitFor({ state: 'detached' });
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('keyAgree')).length);
  if (stored !== 1) throw new Error('the agreement was not stored');

  await page.getByRole('img', { name: '引导页1' }).waitFor();
  await openLoginPageFromGuide(page);
  await passwordLogin(page, RESIDENT, RESIDENT_PASSWORD);

  const tabs = page.getByRole('tab');
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // allTextContents does not wait, so the tab awaited above must be visible before the labels are
  // read.
  const labels = await tabs.allTextContents();
  if (labels.join(',') !== '首页,服务,我的') throw new Error(`tabs: ${labels.join(',')}`);
  await page.getByRole('tab', { name: '服务' }).click();
  await page.getByRole('heading', { name: '应用管理' }).waitFor();

  expectNoPageErrors(pageErrors);
}
