/*
 * Runs a first start as a Playwright test, from the protection notice to the service tab. The
 * fixtures surround the body: the gateway is reset before it, and the relative address resolves
 * against the worker's preview. Errors thrown in the page are asserted by the automatic pageErrors
 * fixture once the body ends, so no step here checks them.
 */
import { expect, test } from '../fixtures.ts';
import { openLoginPageFromGuide, passwordLogin } from '../steps/index.ts';

test('first start: protection notice, second ask, guide, password login, main page with its tabs', async ({ page, resident }) => {
  await page.goto('/');

  const notice = page.getByRole('dialog', { name: '个人信息保护指引' });
  await notice.waitFor();
  for (const text of ['欢迎您使用Kelvara社区，请您阅读并同意', '服务协议', '隐私协议', '1.为保障您的账户安全']) {
    // A text may match several elements of the notice; first() keeps strict mode from refusing it.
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

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await notice.waitFor({ state: 'detached' });
  // Only the end of the key is compared, so any prefix is accepted; no such key or two of them
  // both fail.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('keyAgree')).length), 'stored agreements').toBe(1);

  await page.getByRole('img', { name: '引导页1' }).waitFor();
  await openLoginPageFromGuide(page);
  await passwordLogin(page, resident.phone, resident.password);

  await page.getByRole('tab', { name: '首页' }).waitFor();
  expect(await page.getByRole('tab').allTextContents()).toEqual(['首页', '服务', '我的']);
  await page.getByRole('tab', { name: '服务' }).click();
  await page.getByRole('heading', { name: '应用管理' }).waitFor();
});
