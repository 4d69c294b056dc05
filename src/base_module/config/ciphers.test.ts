/*
 * Checks what happens when the dynamically imported cipher code cannot be loaded: sign-in data
 * must survive, and a later request must try again. Both tests get freshly evaluated modules from
 * one helper.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./encrypt_util');
  vi.resetModules();
});

/** The session modules as a start sees them when the cipher code's file cannot be fetched. */
async function withoutCipherCode() {
  // ciphers.ts keeps its promise in a module variable, so the imports below must evaluate new
  // copies after the mock is in place.
  vi.resetModules();
  vi.doMock('./encrypt_util', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  const prefs = await import('../../host/preferences/preferences_store');
  prefs.setPreferences(prefs.createTestPreferences());
  const { LoginInfo } = await import('./login_info');
  const { SharedPreferenceUtil } = await import('./shared_util');
  const { loadEncryptUtil } = await import('./ciphers');
  return { LoginInfo, SharedPreferenceUtil, loadEncryptUtil };
}

it('a start whose cipher code did not come has no login name, and keeps the stored one for the next start', async () => {
  const { LoginInfo, SharedPreferenceUtil } = await withoutCipherCode();
  await SharedPreferenceUtil.save('loginName', 'c2VhbGVk');
  await LoginInfo.init();
  expect(LoginInfo.loginName).toBe('');
  expect(LoginInfo.loginNameUnread).toBe(true);
  expect(await SharedPreferenceUtil.get('loginName')).toBe('c2VhbGVk');
});

// The rejection sets `loading` back to null. Without that, the second call would get the same
// rejected promise again.
it('asks for the cipher code again after a fetch that failed', async () => {
  const { loadEncryptUtil } = await withoutCipherCode();
  await expect(loadEncryptUtil()).rejects.toThrow();
  // the network is back
  vi.doUnmock('./encrypt_util');
  const ciphers = await loadEncryptUtil();
  expect(ciphers.decryptAES(ciphers.encryptAES('13800000000'))).toBe('13800000000');
});
