/*
 * Checks the preferences store and the encrypted secret store below it, reading the raw
 * localStorage entries as well as the answers. Plain values rest under "kvp:" plus the key, and
 * sealed ones under "kvs:" plus the key. Values planted directly under either prefix stand for
 * data the store did not write in that form, such as a clear copy of a key that is now secret.
 * Most store tests keep secrets in memory, while the last group seals them with real AES-GCM keys.
 */
import { createDecipheriv, randomBytes, webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from './preferences_store';
import type { TypedPref } from './pref_value';
import { MemorySecretStore, WebCryptoSecretStore, type SecretStore } from './secret_store';

/** A secret store whose answers arrive only when the test releases them. */
class GatedSecrets implements SecretStore {
  private readonly inner = new MemorySecretStore();
  private gate: Promise<void>;
  /**
   * The "!" is needed because the compiler cannot see the assignment inside the promise callback.
   * That callback runs synchronously, so open is set before the constructor returns.
   */
  open!: () => void;
  constructor() {
    this.gate = new Promise((r) => (this.open = r));
  }
  async get(key: string) {
    // Once opened, the gate stays open: later calls wait on a promise that has already resolved.
    await this.gate;
    return this.inner.get(key);
  }
  async set(key: string, text: string) {
    await this.gate;
    return this.inner.set(key, text);
  }
  async remove(key: string) {
    await this.gate;
    return this.inner.remove(key);
  }
}

describe('PreferencesStore', () => {
  let store: PreferencesStore;
  beforeEach(() => {
    store = new PreferencesStore({ storage: localStorage, secrets: new MemorySecretStore() });
  });

  // JSON has no NaN or Infinity, so a double is written as text: 1.5 rests as
  // {"t":"double","v":"1.5"} and Number() reads it back. The empty string and the empty list must
  // return as values, since only a missing entry counts as nothing.
  it.each<TypedPref>([
    { kind: 'int', value: 42 },
    { kind: 'int', value: -7 },
    { kind: 'double', value: 1.5 },
    { kind: 'double', value: Number.NaN },
    { kind: 'double', value: Number.POSITIVE_INFINITY },
    { kind: 'bool', value: false },
    { kind: 'string', value: '' },
    { kind: 'string', value: '网络开小差～' },
    { kind: 'stringList', value: [] },
    { kind: 'stringList', value: ['a', '', 'c'] },
  ])('keeps $kind $value with its kind', async (pref) => {
    await store.set('k', pref);
    expect(await store.get('k')).toEqual(pref);
  });

  it('reads an absent key, a removed key and a foreign text as nothing', async () => {
    expect(await store.get('none')).toBeNull();
    await store.set('k', { kind: 'string', value: 'v' });
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
    // Planted past the store under its default prefix. JSON.parse throws on it, and decodePref
    // turns that into null, so the caller gets no error.
    localStorage.setItem('kvp:foreign', 'not json');
    expect(await store.get('foreign')).toBeNull();
  });

  it('answers reads in the order they were asked, a slow secret read first included', async () => {
    const secrets = new GatedSecrets();
    const gated = new PreferencesStore({ storage: localStorage, secrets });
    const order: string[] = [];
    const token = gated.get('keyToken').then(() => order.push('keyToken'));
    // A plain read needs nothing from the secret store, yet it has to wait behind the secret read
    // in the shared queue.
    const plain = gated.get('baseUrl').then(() => order.push('baseUrl'));
    // These two turns give a plain read that skipped the queue time to finish; it would then show
    // up in the order list too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual([]);
    secrets.open();
    await Promise.all([token, plain]);
    expect(order).toEqual(['keyToken', 'baseUrl']);
  });

  it('a read after a started write sees the new value', async () => {
    // Not awaited on purpose: set enters the queue before it returns, so the read lines up behind
    // it.
    void store.set('k', { kind: 'string', value: 'new' });
    expect(await store.get('k')).toEqual({ kind: 'string', value: 'new' });
  });

  it('a failing write fails only its caller', async () => {
    const values = new Map<string, string>();
    const full = {
      getItem: (k: string) => values.get(k) ?? null,
      // Every write fails as on a full disk quota, so the map stays empty and a later read finds
      // null.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (k: string) => void values.delete(k),
    } as unknown as Storage;
    const s = new PreferencesStore({ storage: full, secrets: new MemorySecretStore() });
    await expect(s.set('a', { kind: 'int', value: 1 })).rejects.toThrow('full');
    // The queue must go on after a rejected task; otherwise this read would fail or hang because
    // of somebody else's write.
    await expect(s.get('a')).resolves.toBeNull();
  });

  it.each(['keyToken', 'keySalt', 'keyGestures'])('never puts %s into localStorage', async (key) => {
    await store.set(key, { kind: 'string', value: 'very-secret-value' });
    expect(await store.get(key)).toEqual({ kind: 'string', value: 'very-secret-value' });
    // Joins names and values, so a leak in either would be found. The name check holds because
    // secrets are in memory here; WebCryptoSecretStore does put the key name into localStorage,
    // after "kvs:".
    const everything = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n');
    expect(everything).not.toContain('very-secret-value');
    expect(everything).not.toContain(key);
  });
});

describe('a gesture setting kept in clear by an earlier version', () => {
  // The same text encodePref would write, so the move can hand it to the secret store unchanged.
  const LEGACY = '{"t":"string","v":"pbkdf2-sha256$10000$00ff$abcd"}';

  it('moves into the secret store at its first read, the clear copy removed; the lock stays on', async () => {
    const secrets = new MemorySecretStore();
    const store = new PreferencesStore({ storage: localStorage, secrets });
    // Written directly, because set would send this key to the secret store.
    localStorage.setItem('kvp:keyGestures', LEGACY);
    expect(await store.get('keyGestures')).toEqual({ kind: 'string', value: 'pbkdf2-sha256$10000$00ff$abcd' });
    expect(localStorage.getItem('kvp:keyGestures')).toBeNull();
    expect(await secrets.get('keyGestures')).toBe(LEGACY);
    // The clear copy is gone by now, so this second answer can only come from the secret store.
    expect(await store.get('keyGestures')).toEqual({ kind: 'string', value: 'pbkdf2-sha256$10000$00ff$abcd' });
  });

  it('still counts when the secret store cannot take it yet, and moves at a later read', async () => {
    const inner = new MemorySecretStore();
    let locked = true;
    const secrets: SecretStore = {
      get: (k) => inner.get(k),
      // Only writing is blocked. Reading still works and finds nothing, which sends the store on
      // to the clear copy.
      set: (k, t) => (locked ? Promise.reject(new Error('locked')) : inner.set(k, t)),
      remove: (k) => inner.remove(k),
    };
    const store = new PreferencesStore({ storage: localStorage, secrets });
    localStorage.setItem('kvp:keyGestures', LEGACY);
    expect((await store.get('keyGestures'))?.kind).toBe('string');
    // The clear copy may go only after the secret store has taken the value; removing it earlier
    // would lose the gesture setting when that write fails.
    expect(localStorage.getItem('kvp:keyGestures')).toBe(LEGACY);
    locked = false;
    expect((await store.get('keyGestures'))?.kind).toBe('string');
    expect(localStorage.getItem('kvp:keyGestures')).toBeNull();
  });

  it.each([
    ['a removal', (s: PreferencesStore) => s.remove('keyGestures'), null],
    ['a new setting', (s: PreferencesStore) => s.set('keyGestures', { kind: 'string', value: 'new-hash' }), 'new-hash'],
  ])('%s takes the clear copy away too', async (_label, change, after) => {
    const store = new PreferencesStore({ storage: localStorage, secrets: new MemorySecretStore() });
    localStorage.setItem('kvp:keyGestures', LEGACY);
    // No read comes first, so the change itself must clear the old copy. If a removal left it
    // behind, the next read would move it in and bring the setting back.
    await change(store);
    expect(localStorage.getItem('kvp:keyGestures')).toBeNull();
    expect((await store.get('keyGestures'))?.value ?? null).toBe(after);
  });
});

describe('WebCryptoSecretStore', () => {
  // 32 bytes make an AES-256 key. Both the provider and nodeOpen use these same bytes, so Node can
  // open what the store sealed.
  const raw = new Uint8Array(randomBytes(32));
  // extractable only here, so Node's own AES-GCM can check what rests in storage
  const keyProvider = () =>
    webcrypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

  // Takes the stored bytes apart as a 12-byte IV, the ciphertext and a 16-byte tag. For "tok-123"
  // that is 12 + 7 + 16 = 35 bytes, with the ciphertext at 12 to 18. The key name goes in as
  // additional data, and final() throws if it, the tag or the ciphertext does not match.
  function nodeOpen(stored: string, aad: string): string {
    const bytes = Buffer.from(stored, 'base64');
    const iv = bytes.subarray(0, 12);
    const tag = bytes.subarray(bytes.length - 16);
    const d = createDecipheriv('aes-256-gcm', raw, iv);
    d.setAAD(Buffer.from(aad, 'utf8'));
    d.setAuthTag(tag);
    return Buffer.concat([d.update(bytes.subarray(12, bytes.length - 16)), d.final()]).toString('utf8');
  }

  it('keeps only AES-GCM ciphertext at rest, bound to the key name', async () => {
    const s = new WebCryptoSecretStore(localStorage, keyProvider);
    await s.set('keyToken', 'tok-123');
    const stored = localStorage.getItem('kvs:keyToken')!;
    expect(stored).not.toContain('tok-123');
    expect(nodeOpen(stored, 'keyToken')).toBe('tok-123');
    expect(await s.get('keyToken')).toBe('tok-123');
  });

  it('opens its key once when readied ahead, and the first read uses that key', async () => {
    const provide = vi.fn(keyProvider);
    const s = new WebCryptoSecretStore(localStorage, provide);
    s.prepare();
    // Checked before anything is awaited: prepare must ask for the key at once, and the write and
    // read below must reuse it.
    expect(provide).toHaveBeenCalledTimes(1);
    await s.set('keyToken', 'tok-9');
    expect(await s.get('keyToken')).toBe('tok-9');
    expect(provide).toHaveBeenCalledTimes(1);
  });

  it('uses a fresh IV for every write', async () => {
    const s = new WebCryptoSecretStore(localStorage, keyProvider);
    await s.set('keySalt', 'same');
    const first = localStorage.getItem('kvs:keySalt');
    await s.set('keySalt', 'same');
    // Key and text are the same both times, so only a new IV makes the results differ. AES-GCM
    // loses its protection when an IV is used twice under one key.
    expect(localStorage.getItem('kvs:keySalt')).not.toBe(first);
  });

  // Character 20 of the Base64 text begins byte 15, past the 12-byte IV and inside the five
  // ciphertext bytes of "value". Choosing between A and B makes sure the character really changes.
  const flipOneChar = (v: string) => v.slice(0, 20) + (v[20] === 'A' ? 'B' : 'A') + v.slice(21);
  it.each([
    ['a damaged ciphertext', 'keyToken', flipOneChar],
    ['a value moved from another key', 'keySalt', (v: string) => v],
    ['text that is not Base64', 'keyToken', () => '***'],
  ])('reads %s as absent and removes it', async (_label, writtenUnder, mangle) => {
    const s = new WebCryptoSecretStore(localStorage, keyProvider);
    await s.set(writtenUnder, 'value');
    // In the keySalt case the bytes are intact, but they were sealed with the name keySalt, so
    // opening them as keyToken fails. Without that binding, one secret could be passed off as
    // another.
    localStorage.setItem('kvs:keyToken', mangle(localStorage.getItem(`kvs:${writtenUnder}`)!));
    expect(await s.get('keyToken')).toBeNull();
    expect(localStorage.getItem('kvs:keyToken')).toBeNull();
  });

  it('reads as absent what another installation key sealed', async () => {
    await new WebCryptoSecretStore(localStorage, keyProvider).set('keyToken', 'v');
    // A new random key, so the tag of the entry written above cannot be verified; the reader gets
    // null instead of an exception.
    const otherKey = () => webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
    expect(await new WebCryptoSecretStore(localStorage, otherKey).get('keyToken')).toBeNull();
  });
});
