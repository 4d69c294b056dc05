// Steps the journeys share, named by what a resident does or what they see.
// This file sits outside journeys/ because the runner takes every file there as a journey.

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./gateway_control.mjs').GatewayControl} GatewayControl */

/** The seeded resident and the gateway's answer to a wrong password (dev/gateway/routes/auth.ts). */
export const RESIDENT = '13800000001';
export const RESIDENT_PASSWORD = 'Kv@123456';
export const WRONG_LOGIN_TEXT = '用户名或密码错误';

/** The heading line the login page greets with. */
const LOGIN_WELCOME = '欢迎来到Kelvara社区';

/** Preference keys of a session and a login, as they sit in the browser's storage. */
const SESSION_KEYS = ['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginName', 'kvp:loginPassword'];

/** What a sign-out must take away; the login name stays to fill the next login page. */
const SIGNED_OUT_GONE_KEYS = ['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginPassword'];

/**
 * Waits until no toast is showing: a toast takes every tap while it is up.
 * @param {Page} page
 */
export async function waitForToastsToClear(page) {
  await page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0);
}

/**
 * Page and popup transitions move what is on screen: wait until none is running
 * before acting on a position (drawing on a pad, for one).
 * @param {Page} page
 */
export async function waitForTransitionsToEnd(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Swipes the guide to its last picture with the wheel, as a finger would, and waits until the pager rests there.
 * @param {Page} page
 */
export async function swipeGuideToLastPicture(page) {
  const guide = page.getByRole('region', { name: '引导页' });
  await guide.waitFor();
  await guide.hover();
  for (let i = 0; i < 10; i++) {
    const settled = await guide.evaluate((el) => el.scrollLeft >= el.scrollWidth - el.clientWidth - 1);
    if (settled) break;
    await page.mouse.wheel(390, 0);
    // the pager snaps to a picture once the wheel stops
    await page.waitForFunction((el) => Math.abs(el.scrollLeft - Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth) <= 1, await guide.elementHandle());
  }
  await page.waitForFunction((el) => Math.abs(el.scrollLeft - (el.scrollWidth - el.clientWidth)) <= 1, await guide.elementHandle());
}

/**
 * Every opening of the login page starts the operator's one-tap login, whose page (the browser host plays it for
 * the number of its development setting) covers the login page: "其他方式登录" leaves it for the login page.
 * @param {Page} page
 */
export async function passOneTapPage(page) {
  const operator = page.getByRole('dialog', { name: '一键登录' });
  await operator.getByRole('button', { name: '其他方式登录' }).click();
  await operator.waitFor({ state: 'detached' });
}

/**
 * From the guide: swipe to the last picture and tap it, which leads to the login page.
 * @param {Page} page
 */
export async function openLoginPageFromGuide(page) {
  await swipeGuideToLastPicture(page);
  await page.getByRole('img', { name: '引导页3' }).click();
  await page.getByText(LOGIN_WELCOME).waitFor();
  await passOneTapPage(page);
  await waitForToastsToClear(page);
}

/**
 * The first start as a person walks it: agree to the protection notice, swipe
 * through the guide and tap its last picture, which leads to the login page.
 * @param {Page} page
 * @param {string} baseURL
 */
export async function reachLoginPageFromFirstStart(page, baseURL) {
  await page.goto(`${baseURL}/`);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await openLoginPageFromGuide(page);
}

/**
 * Fills the password form, ticks the agreement and taps "登录".
 * @param {Page} page
 * @param {string} phone
 * @param {string} password
 */
export async function passwordLogin(page, phone, password) {
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  const box = page.getByRole('checkbox', { name: '已阅读并同意' });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The first start up to the seeded resident's main page, signed in with the password.
 * @param {Page} page
 * @param {string} baseURL
 */
export async function signInFromFirstStart(page, baseURL) {
  await reachLoginPageFromFirstStart(page, baseURL);
  await passwordLogin(page, RESIDENT, RESIDENT_PASSWORD);
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/**
 * A refused sign-in: the back end's text shows as a toast and goes, and the login page stays.
 * @param {Page} page
 * @param {string} text
 */
export async function expectLoginRefused(page, text) {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
  await page.getByText(LOGIN_WELCOME).waitFor();
}

/**
 * The session and login keys present in the browser's storage.
 * @param {Page} page
 * @returns {Promise<string[]>}
 */
export async function storedSessionKeys(page) {
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SESSION_KEYS);
}

/**
 * After a sign-out nothing of the session or the saved password is left in storage.
 * @param {Page} page
 */
export async function expectSessionCleared(page) {
  const stored = await storedSessionKeys(page);
  for (const key of SIGNED_OUT_GONE_KEYS) {
    if (stored.includes(key)) throw new Error(`the sign-out kept ${key}`);
  }
}

/**
 * Taps the code button and solves the slider captcha; no code may be asked for before the slider is solved.
 * @param {Page} page
 * @param {GatewayControl} gateway
 * @param {string} buttonName the code button's text on this page
 */
export async function solveSliderForCode(page, gateway, buttonName) {
  await page.getByRole('button', { name: buttonName }).click();
  const captcha = page.getByRole('dialog', { name: '安全验证' });
  await captcha.waitFor();
  if ((await gateway.requests('/membership/captcha/smsCode')).length !== 0) throw new Error('the code was requested before the captcha');
  await captcha.getByRole('slider', { name: '拖动滑块完成验证' }).fill('100');
  await captcha.waitFor({ state: 'detached' });
}

/**
 * Exactly one code request went out, for this phone and purpose, carrying the captcha's proof.
 * @param {GatewayControl} gateway
 * @param {string} telephone
 * @param {string | number} handleType as the page sends it
 */
export async function expectOneCodeRequest(gateway, telephone, handleType) {
  const sent = await gateway.requests('/membership/captcha/smsCode');
  if (sent.length !== 1) throw new Error(`expected one code request, saw ${sent.length}`);
  const body = JSON.parse(sent[0].body);
  if (body.telephone !== telephone || body.handleType !== handleType || typeof body.captchaVerification !== 'string' || body.captchaVerification === '') {
    throw new Error(`unexpected code request ${sent[0].body}`);
  }
}

/**
 * The code the gateway last sent to the phone, which must be one for this purpose.
 * @param {GatewayControl} gateway
 * @param {string} telephone
 * @param {string | number} handleType
 * @returns {Promise<string>}
 */
export async function codeSentTo(gateway, telephone, handleType) {
  const codes = await gateway.call({ action: 'smsCodes', telephone });
  const last = codes.at(-1);
  if (typeof last?.code !== 'string' || last.handleType !== String(handleType)) {
    throw new Error(`the gateway sent no code of kind ${handleType}: ${JSON.stringify(codes)}`);
  }
  return last.code;
}

/**
 * Opens the safety centre above the signed-in main page. The settings page that leads there is not built
 * yet, so the centre is opened by route name, as the settings page will open it.
 * @param {Page} page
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
 * On a safety-centre page: taps "获取验证码", solves the slider and waits for the count, which starts once the
 * back end has sent the code; answers the code the gateway sent for that purpose.
 * @param {Page} page
 * @param {GatewayControl} gateway
 * @param {string} telephone
 * @param {number} handleType
 */
export async function requestCodeThroughSlider(page, gateway, telephone, handleType) {
  await solveSliderForCode(page, gateway, '获取验证码');
  const counting = page.getByRole('button', { name: /^\d+s后重新获取$/ });
  await counting.waitFor();
  if (!(await counting.isDisabled())) throw new Error('the counting button takes taps');
  await expectOneCodeRequest(gateway, telephone, handleType);
  return codeSentTo(gateway, telephone, handleType);
}

/**
 * What stands in the page stack after a sign-out: one login page (its password and SMS forms have a
 * phone field each) and neither the main page nor the pages of before, hidden or not.
 * @param {Page} page
 * @param {string[]} gonePageTitles headings of pages that must have left the stack
 */
export async function expectLoginPageAlone(page, gonePageTitles) {
  await passOneTapPage(page);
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
  await page.getByText(LOGIN_WELCOME).waitFor();
  if ((await page.getByRole('tab').count()) !== 0) throw new Error('back showed the main page');
  if ((await page.evaluate(() => document.querySelectorAll('[role="tab"]').length)) !== 0) throw new Error('a main page is still in the stack');
}

/**
 * The gateway holds every call to the whole header set of its row: a header the browser dropped, or one the app
 * built wrong, shows here as a refusal even when the screen carries on.
 * @param {GatewayControl} gateway
 * @param {string} road what the calls so far were for, named in the failure
 */
export async function expectGatewayRefusedNothing(gateway, road) {
  const refused = (await gateway.requests()).filter((r) => r.refusal);
  if (refused.length) {
    throw new Error(`the gateway refused calls of ${road}:\n${refused.map((r) => `  ${r.method} ${r.path}: ${r.refusal}`).join('\n')}`);
  }
}

/**
 * The journey ends with no error thrown in the page along the way.
 * @param {string[]} pageErrors
 */
export function expectNoPageErrors(pageErrors) {
  if (pageErrors.length) throw new Error(`the app threw:\n${pageErrors.join('\n')}`);
}
