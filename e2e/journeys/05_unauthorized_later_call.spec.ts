import { expect, test } from '../fixtures.ts';
import { expectLoginPageAlone, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

test('a 401 on a later call: the login page opens with nothing above the first route', async ({ page, gateway }) => {
  await signInFromFirstStart(page);

  // The restart's member lookup passes; the key request after it is refused as expired.
  await gateway.fault({ kind: 'unauthorized', path: '/fendrel/secret/getRsaPublicKey' });
  await page.reload();
  const phone = page.getByRole('textbox', { name: '请输入手机号' }).first();
  await phone.waitFor({ timeout: 15_000 });
  await gateway.clearFaults();
  await waitForToastsToClear(page);
  // Every toast of the way outlasts the request layer's delayed jump, so the stack has settled: one login page
  // and no page of before; back leaves it in place, with no main page or splash page behind it.
  await expectLoginPageAlone(page, []);
  await phone.waitFor();
  expect(await page.getByRole('tab', { name: '首页' }).count(), 'a main page is still open').toBe(0);
  expect(await page.getByRole('region', { name: 'Kelvara社区' }).count(), 'the splash page is still open').toBe(0);

  // The session went with the 401: the next start asks for a login again.
  await page.reload();
  await page.getByRole('textbox', { name: '请输入手机号' }).first().waitFor();
  expect(await page.getByRole('tab', { name: '首页' }).count(), 'signed in again by itself').toBe(0);
});
