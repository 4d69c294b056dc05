/*
 * Holds the request for a pass while the resident backs out of the form, then lets it go and
 * checks that its late answer opens no page.
 */
import { expect, test } from '../fixtures.ts';
import { askForPass, openInvitationForm, PASS_PATH, signInFromFirstStart } from '../steps/index.ts';

test('a reply after the back: the pass that lands while the invitation form slides away opens nothing; the home page stays', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await openInvitationForm(page);
  await askForPass(page, '王芳', '13912345678');

  // The pass's reply is held until the resident has closed the loading box and then the form.
  let release = () => {};
  // The Promise constructor runs its callback at once, so release is the real resolver before the
  // route can be hit.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(`**/gateway${PASS_PATH}`, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => asked, 'the pass asked for').toBe(1);
  await expect(page.getByRole('progressbar', { name: '请求中' })).toBeVisible();
  // The first Escape closes the loading box, the second the form; the check between them keeps the
  // second from meeting a box still open.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.keyboard.press('Escape');
  release();

  await expect(page.locator('.tk-route')).toHaveCount(1);
  // The first count can pass before the reply lands, so it is taken again after a second.
  await page.waitForTimeout(1000);
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '访客邀请' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await gateway.requests(PASS_PATH), 'passes filed').toHaveLength(1);
});
