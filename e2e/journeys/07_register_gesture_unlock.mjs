import { codeSentTo, expectNoPageErrors, passwordLogin, reachLoginPageFromFirstStart, solveSliderForCode, waitForToastsToClear, waitForTransitionsToEnd } from '../steps.mjs';

export const name = 'registration, sign-in with the new account, a gesture pattern set, restart unlocked with the pattern';

const NEW_PHONE = '13912345678';
const NEW_PASSWORD = 'Kv#reg2024x';
const PATTERN = [0, 1, 2, 5];

/**
 * Draws a stroke through the given points of the gesture pad with the mouse.
 * @param {import('playwright-core').Page} page
 * @param {number[]} indices
 */
async function drawPattern(page, indices) {
  const pad = page.getByRole('img', { name: '手势密码' });
  await waitForTransitionsToEnd(page);
  const box = await pad.boundingBox();
  if (box === null) throw new Error('the gesture pad is not on screen');
  const at = (i) => ({ x: box.x + (box.width / 4) * ((i % 3) + 1), y: box.y + (box.height / 4) * (Math.floor(i / 3) + 1) });
  const start = at(indices[0]);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const i of indices) {
    const p = at(i);
    await page.mouse.move(p.x + 1, p.y, { steps: 8 });
  }
  await page.mouse.up();
}

/**
 * The main page of a new account: it has no house yet, so the personal centre is all it shows.
 * @param {import('playwright-core').Page} page
 */
async function signedInMainPage(page) {
  await page.getByRole('heading', { name: '我的' }).waitFor();
  if ((await page.getByRole('button', { name: '登录', exact: true }).count()) !== 0) throw new Error('the login page is still there');
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, gateway: import('../gateway_control.mjs').GatewayControl, pageErrors: string[] }} ctx
 */
export default async function registerAndUnlock(page, { baseURL, gateway, pageErrors }) {
  await reachLoginPageFromFirstStart(page, baseURL);

  // Registration, from the login page's button.
  await page.getByRole('button', { name: '注册', exact: true }).click();
  const finish = page.getByRole('button', { name: '完成', exact: true });
  await finish.waitFor();
  await page.getByRole('textbox', { name: '请输入手机号' }).last().fill(NEW_PHONE);
  await page.getByRole('checkbox', { name: '已阅读并同意' }).last().click();
  await solveSliderForCode(page, gateway, '点击获取');
  await page.getByRole('button', { name: /^\d+s可重发$/ }).waitFor();
  const code = await codeSentTo(gateway, NEW_PHONE, 1);
  await page.getByRole('textbox', { name: '请输入验证码' }).last().fill(code);
  await page.getByLabel('密码', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('密码确认', { exact: true }).fill(NEW_PASSWORD);
  await waitForToastsToClear(page);
  await finish.click();
  await page.getByRole('status').filter({ hasText: '注册成功' }).waitFor();
  await finish.waitFor({ state: 'detached' });
  const sent = await gateway.requests('/membership/regist/communityAppRegist/v2');
  if (sent.length !== 1 || sent[0].body.includes(NEW_PASSWORD)) throw new Error('the registration did not go out once, encrypted');

  // Back on the login page: sign in with the new account.
  await waitForToastsToClear(page);
  await passwordLogin(page, NEW_PHONE, NEW_PASSWORD);
  await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
  await signedInMainPage(page);
  await waitForToastsToClear(page);

  // The gesture page as the safety centre opens it; its result arrives when it closes.
  const setting = page.evaluate(() => window.__kelvara.pushNamed('LoginModule/GesturesPage', { title: '手势密码', way: 'gesturesSetPass' }));
  // Awaited below; a journey that fails before then must not leave it unhandled when the page closes.
  setting.catch(() => undefined);
  await page.getByText('请设置手势密码').waitFor();
  await drawPattern(page, PATTERN);
  await page.getByText('再次确认密码').waitFor();
  await drawPattern(page, PATTERN);
  if ((await setting) !== true) throw new Error('the gesture page did not close with true');
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('keyGestures'))?.[1] ?? null);
  if (stored === null) throw new Error('no gesture setting stored');
  if (stored.includes('0, 1, 2, 5') || stored.includes('[0,1,2,5]')) throw new Error('the pattern is stored in clear');

  // Restart: the lock asks for the pattern before signing in; one wrong try is allowed.
  await page.reload();
  await page.getByText('请输入手势密码').waitFor();
  if ((await page.getByRole('heading', { name: '我的' }).count()) !== 0) throw new Error('signed in before the pattern');
  await drawPattern(page, [0, 1, 2]);
  await page.getByText('密码输入错误,请重试').waitFor();
  await drawPattern(page, PATTERN);
  await page.getByText('验证成功,登录中...').waitFor();
  await signedInMainPage(page);
  if ((await page.getByRole('img', { name: '手势密码' }).count()) !== 0) throw new Error('the gesture page stayed below the main page');

  expectNoPageErrors(pageErrors);
}
