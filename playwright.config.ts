import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions, findChromium } from './scripts/browser_support.ts';

const executablePath = findChromium();
if (!executablePath) {
  // Never a download: the journeys run in the machine's own Chromium.
  throw new Error('No Chromium found: put `chromium` on PATH or set CHROME_PATH (the journeys never download a browser).');
}

/**
 * Journeys in the system Chromium at a phone's size, each in a fresh context (empty storage) after a gateway
 * reset. Each worker serves the build with a preview and a gateway of its own, so workers share no state; the
 * journeys of one worker share its gateway, whose state a reset clears between them.
 */
const workers = Number(process.env.KV_E2E_WORKERS) || 3;

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '*.spec.ts',
  outputDir: 'e2e/.artifacts',
  globalSetup: './e2e/global_setup.ts',
  workers,
  fullyParallel: false,
  // A journey that fails once is run once more and, passing then, reported as flaky, never hidden.
  retries: 1,
  forbidOnly: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(executablePath),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
