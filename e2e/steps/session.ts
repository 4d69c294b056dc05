import { expect, type Page } from '@playwright/test';

/** Preference keys of a session and a login, as they sit in the browser's storage. */
const SESSION_KEYS = ['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginName', 'kvp:loginPassword'];

/** What a sign-out must take away; the login name stays to fill the next login page. */
const SIGNED_OUT_GONE_KEYS = ['kvs:keyToken', 'kvs:keySalt', 'kvp:keyUserId', 'kvp:loginPassword'];

/** The session and login keys present in the browser's storage. */
export async function storedSessionKeys(page: Page): Promise<string[]> {
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SESSION_KEYS);
}

/** After a sign-out nothing of the session or the saved password is left in storage. */
export async function expectSessionCleared(page: Page): Promise<void> {
  const stored = await storedSessionKeys(page);
  expect(stored.filter((key) => SIGNED_OUT_GONE_KEYS.includes(key)), 'kept by the sign-out').toEqual([]);
}

/** The stored value whose key ends in `suffix`, or null. */
export async function storedValueEndingIn(page: Page, suffix: string): Promise<string | null> {
  return page.evaluate((suffix) => Object.entries(localStorage).find(([k]) => k.endsWith(suffix))?.[1] ?? null, suffix);
}
