import { expect, test } from '../fixtures.ts';
import { expectLoginPage, signInFromFirstStart, storedSessionKeys } from '../steps/index.ts';

test('restart with the stored session: the splash page signs in by itself, back does not return to it', async ({ page, gateway }) => {
  await signInFromFirstStart(page);

  // A proxy's 403 page in place of the member reply is no verdict on the session: the login page with the
  // sign-in screens' network text, and the stored session kept for the next start.
  await gateway.fault({ kind: 'html', status: 403, times: 1, path: '/membership/member/getMember' });
  await page.reload();
  const toast = page.getByRole('status').filter({ hasText: '网络开小差' });
  await toast.waitFor();
  expect(await toast.textContent(), 'the text shown').toBe('网络开小差~');
  await page.getByRole('dialog', { name: '一键登录' }).waitFor();
  expect(await storedSessionKeys(page), 'the session kept').toEqual(expect.arrayContaining(['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId']));
  await gateway.clearRequests();

  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  expect(await page.getByRole('dialog', { name: '个人信息保护指引' }).count(), 'the notice came back').toBe(0);
  expect(await page.getByRole('textbox', { name: '请输入手机号' }).count(), 'the login page showed').toBe(0);
  expect((await gateway.requests('/membership/member/getMember')).length, 'member lookups on restart').toBeGreaterThanOrEqual(1);

  // Back: the main page stays and offers to leave; the splash page does not come back.
  await page.keyboard.press('Escape');
  await page.getByText('再按一次退出').waitFor();
  await page.getByText('再按一次退出').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  expect(await page.getByRole('region', { name: 'Kelvara社区' }).count(), 'the splash page is back').toBe(0);
});

test('restart whose cipher code could not be fetched: the network text, the stored login and session kept, and the next start signs in', async ({ page }) => {
  await signInFromFirstStart(page);

  // The stored login name cannot be read without that code: no sign-in this time, and nothing cleared.
  await page.route(/\/assets\/ciphers-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const toast = page.getByRole('status').filter({ hasText: '网络开小差' });
  await toast.waitFor();
  expect(await toast.textContent(), 'the text shown').toBe('网络开小差~');
  // The login page, without the one-tap offer: that needs the sign-in's code, which stands on the same file.
  await expectLoginPage(page);
  expect(await storedSessionKeys(page), 'the session kept').toEqual(expect.arrayContaining(['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginName']));

  await page.unrouteAll();
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
});
