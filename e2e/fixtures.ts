import { test as base, expect } from '@playwright/test';
import { GatewayControl } from '../dev/gateway/control_client.ts';
import { startPreview, type Preview } from '../scripts/browser_support.ts';
import { outDir, root } from './build.ts';
import { describeFindings, ScreenChecker } from './steps/accessibility.ts';
import { RESIDENT, RESIDENT_PASSWORD } from './steps/accounts.ts';

export interface SeededResident {
  phone: string;
  password: string;
}

interface JourneyFixtures {
  /** The gateway behind the preview, reset before the journey starts. */
  gateway: GatewayControl;
  /** Errors thrown in the page so far; the journey fails if any were thrown. */
  pageErrors: string[];
  /** The seeded resident with houses in two stores (see CONTRIBUTING's account table). */
  resident: SeededResident;
  /**
   * Every screen the journey visits is checked with axe once it is still (a route, a tab, a dialog), and the
   * last one at the end; the journey fails on any serious or critical fault. Steps add checks of states within
   * a screen with `expectAccessible`.
   */
  accessibility: ScreenChecker;
}

interface WorkerFixtures {
  /** `vite preview` of the journeys' build, carrying the gateway; one per worker. */
  preview: Preview;
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  preview: [
    async ({}, use) => {
      const preview = await startPreview({ root, outDir });
      try {
        await use(preview);
      } finally {
        await preview.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ preview }, use) => {
    await use(preview.url);
  },
  gateway: [
    async ({ preview }, use) => {
      const gateway = new GatewayControl(preview.url);
      await gateway.reset();
      await use(gateway);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(String(err.stack ?? err)));
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use, testInfo) => {
      const checker = await ScreenChecker.attach(page);
      await use(checker);
      const findings = await checker.finish({ lookAtLast: testInfo.status === testInfo.expectedStatus });
      if (process.env.KV_AXE_OUT) {
        const { appendFileSync } = await import('node:fs');
        for (const f of findings) appendFileSync(process.env.KV_AXE_OUT, `${JSON.stringify({ journey: testInfo.titlePath[0], ...f })}\n`);
        return;
      }
      expect(findings, `accessibility faults (serious or critical) on the screens visited:\n${describeFindings(findings)}`).toEqual([]);
    },
    { auto: true },
  ],
  resident: async ({}, use) => {
    await use({ phone: RESIDENT, password: RESIDENT_PASSWORD });
  },
});

export { expect };
