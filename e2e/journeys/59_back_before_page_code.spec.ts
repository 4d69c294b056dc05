import { expect, test } from '../fixtures.ts';
import { recordShown, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const VISITORS_PATH = '/visitor/visit/getVisitors';

test('back before a page\'s code has come: the page, arriving while it slides away, starts nothing; opened again it draws at once', async ({
  page,
  gateway,
}) => {
  // The visitor audit page's code is held until the resident has gone back (also from the idle-time warm-up).
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(/\/visit_audit_page-[\w-]+\.js$/, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);
  // Every loading box and toast that shows from now on.
  const shown = await recordShown(page, '[role="progressbar"], [role="status"]');
  await gateway.clearRequests();

  const home = page.getByRole('tabpanel', { name: '首页' });
  await home.getByRole('button', { name: '访客审核' }).click();
  await expect.poll(() => asked, 'the page asked for its code').toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  // The code arrives while the page is still sliding away.
  release();
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await page.waitForTimeout(1000);
  expect(await shown(), 'loading boxes and toasts after the back').toEqual([]);
  expect(await gateway.requests(VISITORS_PATH), 'visitor lists asked for by the page that was left').toEqual([]);
  await expect(home.getByRole('button', { name: '访客审核' })).toBeVisible();

  await home.getByRole('button', { name: '访客审核' }).click();
  await expect(page.getByRole('heading', { name: '访客审核' })).toBeVisible();
  await expect.poll(async () => (await gateway.requests(VISITORS_PATH)).length, 'the list the page asks for once open').toBeGreaterThan(0);
});
