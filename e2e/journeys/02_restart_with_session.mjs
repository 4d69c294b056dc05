export const name = 'restart with the stored session: the splash page signs in by itself, back does not return to it';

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
export default async function restart(page, { baseURL, gateway, pageErrors }) {
  await signIn(page, baseURL);
  await gateway.clearRequests();

  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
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

  if (pageErrors.length) throw new Error(`the app threw:\n${pageErrors.join('\n')}`);
}
