import { expect, test } from '../fixtures.ts';
import { expectNoPageErrors } from '../steps/index.ts';

test('smoke: the app starts and an unknown route name opens the fallback page', async ({ page, pageErrors }) => {
  await page.goto('/');
  // The first page shows something: the root holds rendered content.
  await expect(page.locator('#root > *').first()).toBeVisible();
  expectNoPageErrors(pageErrors);

  const routeName = 'NoSuchModule/NoSuchPage';
  await page.goto(`/?route=${encodeURIComponent(routeName)}`);
  await expect(page.getByText(`No route defined for ${routeName}`, { exact: true })).toBeVisible();
});
