/*
 * Checks how the login name travels between memory and the preference store, and that the password
 * never follows it there. Stored texts are made and opened with Node's own cipher, so the app's
 * encryption is measured against a second implementation and not against itself. LoginInfo keeps
 * its values in static fields, so they are emptied and a new store is put in before each test. The
 * name setter does not wait for its save, so its tests poll the store.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPreferences, getPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { BuildSettings } from './build_settings';
import { LoginInfo } from './login_info';
import { SharedPreferenceUtil } from './shared_util';

const KEY = Buffer.from(BuildSettings.appKey, 'utf8');
const IV = Buffer.alloc(16);

/** The stored form made by Node: AES-256-CTR, zero IV, PKCS#7, Base64. */
function nodeSeal(text: string): string {
  const data = Buffer.from(text, 'utf8');
  // CTR adds no padding, so it is added by hand. n runs from 1 to 16: an 11-byte name gets five
  // bytes of value 5, and a 16-byte text gets a whole extra block.
  const n = 16 - (data.length % 16);
  const c = createCipheriv('aes-256-ctr', KEY, IV);
  return Buffer.concat([c.update(Buffer.concat([data, Buffer.alloc(n, n)])), c.final()]).toString('base64');
}

function nodeOpen(b64: string): string {
  const d = createDecipheriv('aes-256-ctr', KEY, IV);
  const p = Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]);
  // The last byte tells how many bytes to drop: 16 - 5 leaves an 11-digit name. Empty input gives
  // an empty text and does not throw.
  return p.subarray(0, p.length - p[p.length - 1]).toString('utf8');
}

/** A block whose padding cannot be right: it decrypts to sixteen zero bytes. */
function badPadding(): string {
  const c = createCipheriv('aes-256-ctr', KEY, IV);
  // Encrypting zeros yields the bare key stream, which decrypts to zeros again. The final 0 is
  // below the smallest padding length, so pkcs7Unpad throws.
  return Buffer.concat([c.update(Buffer.alloc(16)), c.final()]).toString('base64');
}

/** What the name '' of the set-up is stored as. */
const sealedEmptyName = async () => (await import('./encrypt_util')).EncryptUtil.encryptAES('');

beforeEach(() => {
  setPreferences(createTestPreferences());
  // This runs the setter, which also starts a save of the encrypted empty name, so that text may
  // turn up in the store during a test.
  LoginInfo.loginName = '';
  LoginInfo.loginPassword = '';
});

describe('LoginInfo setters', () => {
  it('keeps the login name in memory and stores it encrypted under the app key', async () => {
    LoginInfo.loginName = '13800000000';
    expect(LoginInfo.loginName).toBe('13800000000');
    // The first name kept in a run waits for the cipher code to load.
    const stored = await vi.waitFor(async () => {
      const sealed = await SharedPreferenceUtil.get('loginName');
      expect(sealed).not.toBeNull();
      // Key and IV are fixed, so equal names give equal cipher texts. A match means only the
      // set-up's save has landed, and the poll goes on.
      expect(sealed).not.toBe(await sealedEmptyName());
      return sealed;
    });
    expect(stored).not.toContain('13800000000');
    expect(nodeOpen(stored!)).toBe('13800000000');
  });

  it('stores the last of two names kept in a row', async () => {
    LoginInfo.loginName = '13800000001';
    LoginInfo.loginName = '13800000002';
    // While nothing is stored, the empty fallback opens to '' and the comparison just fails until
    // the next try.
    await vi.waitFor(async () => expect(nodeOpen((await SharedPreferenceUtil.get('loginName')) ?? '')).toBe('13800000002'));
    // and it stays the stored one: no earlier save lands after it
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nodeOpen((await SharedPreferenceUtil.get('loginName'))!)).toBe('13800000002');
  });

  it('keeps the typed password in memory only', async () => {
    LoginInfo.loginPassword = 'Secret#1';
    expect(LoginInfo.loginPassword).toBe('Secret#1');
    expect(await getPreferences().get('loginPassword')).toBeNull();
    expect(JSON.stringify({ ...localStorage })).not.toContain('loginPassword');
  });
});

describe('LoginInfo.init', () => {
  it('loads the stored login name', async () => {
    await SharedPreferenceUtil.save('loginName', nodeSeal('13911112222'));
    await LoginInfo.init();
    expect(LoginInfo.loginName).toBe('13911112222');
  });

  it('leaves the values as they are when nothing is stored', async () => {
    LoginInfo.loginName = 'kept';
    // With null in the store, init returns before it loads the cipher code or touches the name.
    await SharedPreferenceUtil.remove('loginName');
    await LoginInfo.init();
    expect(LoginInfo.loginName).toBe('kept');
  });

  it('does not read a password stored by an older version back', async () => {
    // The planted password would decrypt correctly, so an empty result shows that init does not
    // read it, not that reading failed.
    await SharedPreferenceUtil.save('loginPassword', nodeSeal('old-password'));
    await LoginInfo.init();
    expect(LoginInfo.loginPassword).toBe('');
  });

  // The two texts fail at different stages of decryptAES: the first in base64ToBytes, its 14
  // characters not being a multiple of 4, the second only in pkcs7Unpad.
  it.each([
    ['not Base64', '@@not base64@@'],
    ['bad padding', badPadding()],
  ])('removes a stored name that does not decrypt (%s) and still completes', async (_label, stored) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    LoginInfo.loginName = 'before';
    await SharedPreferenceUtil.save('loginName', stored);
    await expect(LoginInfo.init()).resolves.toBeUndefined();
    expect(LoginInfo.loginName).toBe('before');
    expect(await SharedPreferenceUtil.get('loginName')).toBeNull();
  });

  it('completes when the stored name is not even text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A stored number makes the get inside init reject, which takes its first catch, before any
    // decryption.
    await SharedPreferenceUtil.save('loginName', 12);
    await expect(LoginInfo.init()).resolves.toBeUndefined();
    // Read from the raw store, because SharedPreferenceUtil.get would reject on a leftover number.
    expect(await getPreferences().get('loginName')).toBeNull();
  });
});
