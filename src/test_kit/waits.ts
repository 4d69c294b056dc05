import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { DioManger } from '../base_module/net/dio_manger';
import type { FakeHost } from '../host/fake_host';
import { freshSession } from './session';

/** A promise the test settles when it chooses. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits until `done` holds, checking after every I/O turn: for a state that may last a single turn (a request
 * under way, the moment a reply lands), which a timer-driven `vi.waitFor` can step over. For anything that
 * stays once reached, use `vi.waitFor`.
 */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

/**
 * Counts the requests under way, so a test can wait for the ones it started
 * without waiting (intercom, device registration, camera cloud) before the
 * next test's host and gateway state take over.
 */
export function trackRequests(): { settled(): Promise<void> } {
  const original = DioManger.request.bind(DioManger);
  let pending = 0;
  vi.spyOn(DioManger, 'request').mockImplementation(async (...args) => {
    pending++;
    try {
      return await original(...args);
    } finally {
      pending--;
    }
  });
  return {
    async settled() {
      // two quiet turns in a row: a reply may start the next request
      for (let quiet = 0; quiet < 2; ) {
        await until(() => pending === 0);
        await new Promise((resolve) => setImmediate(resolve));
        quiet = pending === 0 ? quiet + 1 : 0;
      }
    },
  };
}

/**
 * The life of a test file of session stores: for each test a fresh session, its host handed to `ready`, with the
 * requests it starts counted; afterwards those requests settled and the spies put back. `settled` waits for the
 * running test's requests inside the test.
 */
export function storeSessionSuite(ready: (host: FakeHost) => void): { settled(): Promise<void> } {
  let requests: ReturnType<typeof trackRequests> | null = null;
  beforeEach(() => {
    ready(freshSession());
    requests = trackRequests();
  });
  afterEach(async () => {
    await requests?.settled();
    vi.restoreAllMocks();
  });
  return {
    async settled() {
      await requests?.settled();
    },
  };
}

/**
 * Fake time for toasts and overlays, with the I/O turns left real: the gateway's answers keep
 * arriving while the page's timers stand still.
 */
export function fakeTimeKeepingIo(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/**
 * Waits until the replies have landed and `check` passes; replies land inside act. The gateway answers
 * in this same process, so a busy machine slows both: the wait is long, and ends as soon as it can.
 */
export async function landed(check: () => unknown): Promise<void> {
  await vi.waitFor(
    () =>
      act(async () => {
        await new Promise<void>((resolve) => setImmediate(resolve));
        await check();
      }),
    { timeout: 20_000 },
  );
}
