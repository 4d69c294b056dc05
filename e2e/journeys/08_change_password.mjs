import {
  passwordLogin,
  reachLoginPageFromFirstStart,
  RESIDENT,
  RESIDENT_PASSWORD,
  storedSessionKeys,
  waitForToastsToClear,
} from './03_login_wrong_password.mjs';

export const name = 'password change: code through the slider, the new password twice, then the login page alone; only the new password signs in';

const NEW_PASSWORD = 'Kv@654321';
const WRONG_LOGIN_TEXT = '用户名或密码错误';

/**
 * Opens the safety centre above the signed-in main page. The settings page that leads there is not built
 * yet, so the centre is opened by route name, as the settings page will open it.
 * @param {import('playwright-core').Page} page
 */
export async function openSafetyCenter(page) {
  await waitForToastsToClear(page);
  // Not awaited in the page: the push settles only when the centre is closed.
  await page.evaluate(() => {
    void window.__kelvara.pushNamed('MineModule/SafetyCenterPage', { title: '账号与安全' });
  });
  await page.getByRole('heading', { name: '账号与安全' }).waitFor();
}

/**
 * Taps the code button, solves the slider and waits for the count, which starts once the back end has sent
 * the code; answers the code the gateway sent for that purpose.
 * @param {import('playwright-core').Page} page
 * @param {import('../gateway_control.mjs').GatewayControl} gateway
 * @param {string} telephone
 * @param {number} handleType
 */
export async function requestCodeThroughSlider(page, gateway, telephone, handleType) {
  await page.getByRole('button', { name: '获取验证码' }).click();
  const captcha = page.getByRole('dialog', { name: '安全验证' });
  await captcha.waitFor();
  if ((await gateway.requests('/membership/captcha/smsCode')).length !== 0) throw new Error('the code was requested before the captcha');
  await captcha.getByRole('slider', { name: '拖动滑块完成验证' }).fill('100');
  await captcha.waitFor({ state: 'detached' });

  const counting = page.getByRole('button', { name: /^\d+s后重新获取$/ });
  await counting.waitFor();
  if (!(await counting.isDisabled())) throw new Error('the counting button takes taps');

  const sent = await gateway.requests('/membership/captcha/smsCode');
  if (sent.length !== 1) throw new Error(`expected one code request, saw ${sent.length}`);
  const body = JSON.parse(sent[0].body);
  if (body.telephone !== telephone || body.handleType !== handleType || typeof body.captchaVerification !== 'string' || body.captchaVerification === '') {
    throw new Error(`unexpected code request ${sent[0].body}`);
  }
  const codes = await gateway.call({ action: 'smsCodes', telephone });
  const code = codes.filter((c) => c.handleType === String(handleType)).at(-1)?.code;
  if (typeof code !== 'string') throw new Error(`the gateway sent no code: ${JSON.stringify(codes)}`);
  return code;
}

/**
 * What stands in the page stack after a sign-out: one login page (its password and SMS forms have a
 * phone field each) and neither the main page nor the pages of before, hidden or not.
 * @param {import('playwright-core').Page} page
 * @param {string[]} gonePageTitles headings of pages that must have left the stack
 */
export async function expectLoginPageAlone(page, gonePageTitles) {
  const left = await page.evaluate(
    (titles) => ({
      phoneFields: document.querySelectorAll('input[placeholder="请输入手机号"]').length,
      tabs: document.querySelectorAll('[role="tab"], [role="tablist"]').length,
      splash: document.querySelectorAll('main[aria-label="Kelvara社区"]').length,
      gone: titles.filter((t) => [...document.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.textContent?.trim() === t)),
    }),
    gonePageTitles,
  );
  if (left.phoneFields !== 2 || left.tabs !== 0 || left.splash !== 0 || left.gone.length !== 0) {
    throw new Error(`pages left: ${left.phoneFields / 2} login, tab bar ${left.tabs}, splash ${left.splash}, others ${left.gone.join(', ') || 'none'}`);
  }

  // Nothing lies beneath: back leaves the login page where it is.
  await page.keyboard.press('Escape');
  await waitForToastsToClear(page);
  await page.getByText('欢迎来到Kelvara社区').waitFor();
  if ((await page.getByRole('tab').count()) !== 0) throw new Error('back showed the main page');
  if ((await page.evaluate(() => document.querySelectorAll('[role="tab"]').length)) !== 0) throw new Error('a main page is still in the stack');
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function changePassword(page, { baseURL, gateway, pageErrors }) {
  await reachLoginPageFromFirstStart(page, baseURL);
  await passwordLogin(page, RESIDENT, RESIDENT_PASSWORD);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await openSafetyCenter(page);
  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByRole('heading', { name: '修改密码' }).waitFor();
  const shownPhone = await page.getByRole('textbox', { name: '手机号' }).inputValue();
  if (shownPhone !== '138******01') throw new Error(`the login phone shows as ${shownPhone}`);

  await gateway.clearRequests();
  const code = await requestCodeThroughSlider(page, gateway, RESIDENT, 2);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('textbox', { name: '新密码', exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('textbox', { name: '确认新密码' }).fill(NEW_PASSWORD);
  await waitForToastsToClear(page);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await page.getByText('欢迎来到Kelvara社区').waitFor();
  await waitForToastsToClear(page);
  const changes = await gateway.requests('/membership/user/updatePass');
  if (changes.length !== 1) throw new Error(`expected one password change request, saw ${changes.length}`);
  const stored = await storedSessionKeys(page);
  for (const key of ['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginPassword']) {
    if (stored.includes(key)) throw new Error(`the sign-out kept ${key}`);
  }
  await expectLoginPageAlone(page, ['修改密码', '账号与安全']);

  // The old password is refused with the back end's text and the login page stays.
  await passwordLogin(page, RESIDENT, RESIDENT_PASSWORD);
  const refused = page.getByRole('status').filter({ hasText: WRONG_LOGIN_TEXT });
  await refused.waitFor();
  await refused.waitFor({ state: 'detached' });
  await waitForToastsToClear(page);
  await page.getByText('欢迎来到Kelvara社区').waitFor();
  if ((await page.getByRole('tab').count()) !== 0) throw new Error('the old password signed in');

  await passwordLogin(page, RESIDENT, NEW_PASSWORD);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  if (pageErrors.length) throw new Error(`the app threw:\n${pageErrors.join('\n')}`);
}
