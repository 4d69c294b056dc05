export const name = 'smoke: the app starts and an unknown route name opens the fallback page';

/**
 * @param {import('playwright-core').Page} page
 * @param {{ baseURL: string, pageErrors: string[] }} ctx
 */
export default async function smoke(page, ctx) {
  await page.goto(`${ctx.baseURL}/`);
  // The first page shows something: the root holds rendered content.
  await page.locator('#root > *').first().waitFor({ state: 'visible' });
  if (ctx.pageErrors.length) throw new Error(`the app threw while starting:\n${ctx.pageErrors.join('\n')}`);

  const routeName = 'NoSuchModule/NoSuchPage';
  await page.goto(`${ctx.baseURL}/?route=${encodeURIComponent(routeName)}`);
  await page.getByText(`No route defined for ${routeName}`, { exact: true }).waitFor({ state: 'visible' });
}
