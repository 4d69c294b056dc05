import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { FakeHost } from '../host/fake_host';
import { gatewaySuite, type TestGateway } from './gateway';
import { stillClock } from './clock';
import { captchaHost } from './host';
import { collectLog } from './log';
import { flush } from './screen';
import { freshSession, residentHousehold, signedIn } from './session';

/**
 * The life of a test file of signed-in pages: one gateway for the file; for each test the log kept quiet, a
 * fresh session on a captcha host with the resident signed in at the gateway, handed to `ready`; afterwards
 * the page closed (what closing stores has landed), real time back, the gateway reset.
 */
export function signedInSuite(ready: (gateway: TestGateway, host: FakeHost) => void): void {
  const gateway = gatewaySuite();
  collectLog();
  beforeEach(async () => {
    ready(gateway, freshSession(captchaHost()));
    await signedIn(gateway);
  });
  afterEach(async () => {
    // Closing a page may store a countdown; let it land before the next test's fresh storage.
    cleanup();
    await flush();
    vi.useRealTimers();
  });
}

/**
 * `signedInSuite` for the work-order forms, which stamp what they send with the time: the clock stands still at
 * `at` (an ISO time with its offset, read in Shanghai), the resident's first house is current, and the spies are
 * put back after each test.
 */
export function stillHouseholdSuite(at: string, ready: (gateway: TestGateway, host: FakeHost) => void): void {
  signedInSuite(ready);
  stillClock(at);
  beforeEach(() => residentHousehold());
  afterEach(() => vi.restoreAllMocks());
}
