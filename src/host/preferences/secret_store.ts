/**
 * Storage for the few values that must never rest in clear (the session token
 * and the signing salt). Values are opaque texts to this layer.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Gets ready for the first read or write without waiting for it (a browser opens its key). */
  prepare?(): void;
}

/** Keeps secrets for the run only; used by tests and where the browser lacks WebCrypto or IndexedDB. */
export class MemorySecretStore implements SecretStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    this.values.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export type KeyProvider = () => Promise<CryptoKey>;

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Secrets encrypted with AES-GCM (random 12-byte IV, the key name as
 * additional data so a value cannot be moved to another key) and kept in
 * `storage` as Base64 of IV followed by ciphertext and tag. A value that no
 * longer decrypts (the key was lost with the site data) is removed and read
 * as absent.
 */
export class WebCryptoSecretStore implements SecretStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly storage: Storage,
    private readonly keyProvider: KeyProvider,
    private readonly prefix = 'kvs:',
  ) {}

  /** The key comes out of IndexedDB once: opened ahead of the first secret, a stored session's start does not wait for it. */
  prepare(): void {
    this.cryptoKey().catch(() => undefined);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key === null) {
      this.key = this.keyProvider();
      // a failed open may succeed later (storage briefly blocked); do not cache the failure
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const stored = this.storage.getItem(this.prefix + key);
    if (stored === null) return null;
    const k = await this.cryptoKey();
    try {
      const bytes = fromBase64(stored);
      if (bytes.length <= IV_BYTES) throw new Error('too short');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: new TextEncoder().encode(key) },
        k,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      this.storage.removeItem(this.prefix + key);
      return null;
    }
  }

  async set(key: string, text: string): Promise<void> {
    const k = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        k,
        new TextEncoder().encode(text),
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    this.storage.setItem(this.prefix + key, toBase64(out));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

const DB_NAME = 'kelvara_secrets';
const DB_STORE = 'keys';
const KEY_ID = 'prefs-aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The AES-GCM key of this installation, created non-extractable on first use
 * and kept in IndexedDB (which stores the key object itself, so its bytes are
 * never visible to the page).
 */
export const indexedDbKeyProvider: KeyProvider = async () => {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  const db = await request(open);
  try {
    const existing = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(DB_STORE, 'readwrite');
    // add, not put: when another tab created the key meanwhile, keep theirs
    const added = request(tx.objectStore(DB_STORE).add(key, KEY_ID));
    try {
      await added;
      return key;
    } catch {
      const theirs = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
      if (theirs instanceof CryptoKey) return theirs;
      throw new Error('Could not keep the secret store key');
    }
  } finally {
    db.close();
  }
};

/** True where the protected store can work: WebCrypto and IndexedDB are both there. */
export function canUseWebCryptoSecrets(): boolean {
  return typeof indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined' && typeof CryptoKey !== 'undefined';
}
