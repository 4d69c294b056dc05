import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { waitForToastsToClear, waitForTransitionsToEnd } from './screen.ts';

/** The frame of the web page on top (the app's "SmartModule/web" page, or any page showing a web view). */
export function webPageFrame(page: Page): FrameLocator {
  return page.locator('iframe').last().contentFrame();
}

/**
 * A tap on the web page's content, as a resident gives it: once no toast covers the page and the page
 * stands still. A toast takes every tap, over the frame too, and so does a page still sliding in; the
 * driver's click inside the frame sees neither.
 */
export async function tapInWebPage(page: Page, target: Locator): Promise<void> {
  await waitForToastsToClear(page);
  await waitForTransitionsToEnd(page);
  await target.click();
}

/** The web page's frame as a browsing context, for what only a script inside it can see. */
export async function webPageFrameContext(page: Page): Promise<Frame> {
  const frame = await page.locator('iframe').last().elementHandle();
  const context = await frame?.contentFrame();
  if (!context) throw new Error('no web page is showing');
  return context;
}

/** A stand-in H5 page of the gateway has loaded with its title and lists these parameter names. */
export async function expectStandInH5Page(page: Page, title: string, names: string[]): Promise<void> {
  const frame = webPageFrame(page);
  await expect(frame.getByRole('heading', { name: title })).toBeVisible();
  await expect(frame.getByRole('list', { name: '收到的参数' }).getByRole('listitem')).toHaveText(names);
}
