export const name = 'login: a wrong password shows the back end\'s text, the page stays and nothing is stored';

/** The seeded resident and the gateway's answer to a wrong password (dev/gateway/routes/auth.ts). */
export const RESIDENT = '13800000001';
export const RESIDENT_PASSWORD = 'Kv@123456';
const WRONG_LOGIN_TEXT = '用户名或密码错误';

/** Preference keys of a session and a login, as they sit in the browser's storage. */
const SESSION_KEYS = ['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginName', 'kvp:loginPassword'];

/**
 * Waits until no toast is showing: a toast takes every tap while it is up,
 * and the login page starts a one-tap attempt (with its toast) each time it opens.
 * @param {import('playwright-core').Page} page
 */
export async function waitForToastsToClear(page) {
  await page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0);
}

/**
 * The first start as a person walks it: agree to the protection notice, swipe
 * through the guide and tap its last picture, which leads to the login page.
 * @param {import('playwright-core').Page} page
 * @param {string} baseURL
 */
export async function reachLoginPageFromFirstStart(page, baseURL) {
  await page.goto(`${baseURL}/`);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  const guide = page.getByRole('region', { name: '引导页' });
  await guide.waitFor();
  const last = page.getByRole('img', { name: '引导页3' });
  await guide.hover();
  for (let i = 0; i < 10; i++) {
    const settled = await guide.evaluate((el) => el.scrollLeft >= el.scrollWidth - el.clientWidth - 1);
    if (settled) break;
    await page.mouse.wheel(390, 0);
    // the pager snaps to a picture once the wheel stops
    await page.waitForFunction((el) => Math.abs(el.scrollLeft - Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth) <= 1, await guide.elementHandle());
  }
  await last.click();
  await page.getByText('欢迎来到Kelvara社区').waitFor();
  await waitForToastsToClear(page);
}

/**
 * The session and login keys present in the browser's storage.
 * @param {import('playwright-core').Page} page
 */
export async function storedSessionKeys(page) {
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SESSION_KEYS);
}

/**
 * Fills the password form, ticks the agreement and taps "登录".
 * @param {import('playwright-core').Page} page
 */
export async function passwordLogin(page, phone, password) {
  const phoneField = page.getByRole('textbox', { name: '请输入手机号' });
  await phoneField.fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  const box = page.getByRole('checkbox', { name: '已阅读并同意' });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function wrongPassword(page, { baseURL, gateway, pageErrors }) {
  await reachLoginPageFromFirstStart(page, baseURL);
  await gateway.clearRequests();

  await passwordLogin(page, RESIDENT, 'Wrong#2024');
  const toast = page.getByRole('status').filter({ hasText: WRONG_LOGIN_TEXT });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });

  // Still the login page, with what was typed.
  await page.getByText('欢迎来到Kelvara社区').waitFor();
  if ((await page.getByRole('textbox', { name: '请输入手机号' }).inputValue()) !== RESIDENT) throw new Error('the phone field lost its text');
  if ((await page.getByRole('tablist').count()) !== 0) throw new Error('the main page opened after a refused login');

  const tokenCalls = await gateway.requests('/auth/oauth/token');
  if (tokenCalls.length !== 1) throw new Error(`expected one password token request, saw ${tokenCalls.length}`);
  const stored = await storedSessionKeys(page);
  if (stored.length) throw new Error(`a refused login stored ${stored.join(', ')}`);
  if (pageErrors.length) throw new Error(`the app threw:\n${pageErrors.join('\n')}`);
}
