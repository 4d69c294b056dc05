import type { Browser } from 'playwright-core';
import { findChromium, launchChromium, startPreview } from '../scripts/browser_support.ts';

/** What every bench section is handed. */
export interface BenchSection {
  root: string;
  /** the section's own build folder */
  outDir: string;
  /** stoppers of its servers and browsers, so a time-out can end them too */
  cleanups: (() => unknown)[];
  log?: (line: string) => void;
}

/**
 * Runs `measure` in headless Chromium against `outDir` served by `vite preview` (after `prepare`, which
 * builds it when the section builds its own page); server and browser stop afterwards, or on the bench's
 * time-out. Without Chromium it says so and measures nothing.
 */
export async function inChromium(
  { root, outDir, cleanups, log = console.log }: BenchSection,
  measure: (browser: Browser, url: string, log: (line: string) => void) => Promise<void>,
  prepare?: () => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    log('   not measured: no Chromium (put `chromium` on PATH or set CHROME_PATH; the bench never downloads one)');
    return;
  }
  await prepare?.();
  const server = await startPreview({ root, outDir });
  cleanups.push(server.stop);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(executablePath);
    const started = browser;
    cleanups.push(() => started.close().catch(() => {}));
    await measure(browser, server.url, log);
  } finally {
    await browser?.close().catch(() => {});
    await server.stop();
  }
}
