import { expect, test } from '../fixtures.ts';
import { expectNoPageErrors } from '../steps/index.ts';

test('smoke: the page shows the start screen before its code runs, the app starts in its place, and an unknown route name opens the fallback page', async ({ page, pageErrors, browser, baseURL }) => {
  await page.goto('/');
  // The first page shows something: the root holds what the app rendered, not only the page's start screen.
  await expect(page.locator('#root > :not(.kv-splash)').first()).toBeVisible();
  expectNoPageErrors(pageErrors);

  // The page's start screen while the code loads: the splash picture, before any script has run.
  const noScript = await browser.newContext({ javaScriptEnabled: false, baseURL });
  const bare = await noScript.newPage();
  await bare.goto('/');
  const picture = bare.locator('#root img');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the picture loaded').toBe(true);
  await noScript.close();
  // The app takes its place: on the protection notice of a first start, one start screen is left, the app's own.
  await page.getByRole('dialog', { name: '个人信息保护指引' }).waitFor();
  await expect(page.getByRole('region', { name: 'Kelvara社区', includeHidden: true })).toHaveCount(1);

  const routeName = 'NoSuchModule/NoSuchPage';
  await page.goto(`/?route=${encodeURIComponent(routeName)}`);
  await expect(page.getByText(`No route defined for ${routeName}`, { exact: true })).toBeVisible();
});
