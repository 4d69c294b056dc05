export const name = 'a 401 on a later call: the login page opens with nothing above the first route';

const ACCOUNT = '13800000001';
const PASSWORD = 'Kv@123456';

async function toastsGone(page) {
  await page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0);
}

/** The first start up to a signed-in main page. */
async function signIn(page, baseURL) {
  await page.goto(`${baseURL}/`);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('region', { name: '引导页' }).evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'instant' }));
  await page.waitForFunction(() => {
    const el = document.querySelector('[aria-label="引导页"]');
    return el !== null && Math.abs(el.scrollLeft - el.clientWidth * 2) <= 1;
  });
  await page.getByRole('img', { name: '引导页3' }).click();
  const phone = page.getByRole('textbox', { name: '请输入手机号' }).first();
  await phone.waitFor();
  await toastsGone(page);
  await phone.fill(ACCOUNT);
  await page.getByLabel('请输入密码').first().fill(PASSWORD);
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click();
  await toastsGone(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** @param {import('playwright-core').Page} page */
export default async function unauthorized(page, { baseURL, gateway, pageErrors }) {
  await signIn(page, baseURL);

  // The restart's member lookup passes; the key request after it is refused as expired.
  await gateway.fault({ kind: 'unauthorized', path: '/fendrel/secret/getRsaPublicKey' });
  await page.reload();
  const phone = page.getByRole('textbox', { name: '请输入手机号' }).first();
  await phone.waitFor({ timeout: 15_000 });
  await gateway.clearFaults();
  await toastsGone(page);
  // Every toast of the way outlasts the request layer's delayed jump, so the stack has settled: one login page
  // (its password and SMS forms have a phone field each) and no page of before.
  const [phoneFields, tabs, splash] = await page.evaluate(() => [
    document.querySelectorAll('input[placeholder="请输入手机号"]').length,
    document.querySelectorAll('[role="tab"]').length,
    document.querySelectorAll('main[aria-label="Kelvara社区"]').length,
  ]);
  if (phoneFields !== 2 || tabs !== 0 || splash !== 0) throw new Error(`pages left: ${phoneFields / 2} login, ${tabs ? 1 : 0} main, ${splash} splash`);

  // Nothing lies beneath: back leaves the login page in place, with no main page or splash page behind it.
  await page.keyboard.press('Escape');
  await toastsGone(page);
  await phone.waitFor();
  if ((await page.getByRole('tab', { name: '首页' }).count()) !== 0) throw new Error('a main page is still open');
  if ((await page.getByRole('main', { name: 'Kelvara社区' }).count()) !== 0) throw new Error('the splash page is still open');

  // The session went with the 401: the next start asks for a login again.
  await page.reload();
  await page.getByRole('textbox', { name: '请输入手机号' }).first().waitFor();
  if ((await page.getByRole('tab', { name: '首页' }).count()) !== 0) throw new Error('signed in again by itself');

  if (pageErrors.length) throw new Error(`the app threw:\n${pageErrors.join('\n')}`);
}
