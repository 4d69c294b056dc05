import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until no toast is showing: a toast takes every tap while it is up. */
export async function waitForToastsToClear(page: Page): Promise<void> {
  // Every toast in the document, fading ones too: they take taps as long as they are there.
  await expect(page.locator('[role="status"]')).toHaveCount(0);
}

/**
 * From now on, notes the text (label and content) of every element matching `selector` that shows, once
 * each; the returned read gives them in the order they came.
 */
export async function recordShown(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const seen: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(selector)) {
        const text = `${el.getAttribute('aria-label') ?? ''} ${el.textContent ?? ''}`.trim();
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, selector);
  return () => page.evaluate(() => [...(window as unknown as { __shown: string[] }).__shown]);
}

/**
 * Page and popup transitions move what is on screen: wait until none is running
 * before acting on a position (drawing on a pad, for one).
 */
export async function waitForTransitionsToEnd(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The page's animations in the driver's hand: played at a share of their speed, and whether one of a name still runs. */
export async function animationControl(page: Page): Promise<{ speed(rate: number): Promise<void>; running(name: string): Promise<boolean> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  return {
    speed: async (playbackRate) => void (await cdp.send('Animation.setPlaybackRate', { playbackRate })),
    running: (name) => page.evaluate((name) => document.getAnimations().some((a) => (a as CSSAnimation).animationName === name && a.playState === 'running'), name),
  };
}

/** No error thrown in the page so far (the journey's fixture checks again at its end). */
export function expectNoPageErrors(pageErrors: readonly string[]): void {
  expect(pageErrors, 'errors thrown in the page').toEqual([]);
}

/**
 * Opens a page by route name through the test builds' hook, as a page not built yet would open it. The
 * returned promise settles with the page's result when it closes; it is never left unhandled.
 */
export function pushNamed(page: Page, name: string, args: unknown): Promise<unknown> {
  const result = page.evaluate(({ name, args }) => window.__kelvara!.pushNamed(name, args), { name, args });
  result.catch(() => undefined);
  return result;
}

/** A finger's pull down from the top of `content`, far enough for its pull-to-refresh to start a reload. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 90, { steps: 6 });
  await page.mouse.move(x, box.y + 200, { steps: 6 });
  await page.mouse.up();
}
