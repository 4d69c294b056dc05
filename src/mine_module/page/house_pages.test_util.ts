import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Fake time for toasts and overlays, with the I/O turns left real: the gateway's answers keep
 * arriving while the page's timers stand still.
 */
export function fakeTimeKeepingIo(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Waits until the replies have landed and `check` passes; replies land inside act. */
export async function landed(check: () => unknown): Promise<void> {
  await vi.waitFor(() =>
    act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      await check();
    }),
  );
}
