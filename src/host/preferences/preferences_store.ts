import { decodePref, encodePref, type TypedPref } from './pref_value';
import { SerialQueue } from './serial_queue';
import {
  MemorySecretStore,
  WebCryptoSecretStore,
  canUseWebCryptoSecrets,
  indexedDbKeyProvider,
  type SecretStore,
} from './secret_store';

/**
 * Keys whose values only ever go to the secret store: the session token and salt, and the gesture
 * hash (a pad has so few patterns that a hash at rest in clear falls to a search of all of them).
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['keyToken', 'keySalt', 'keyGestures']);

export interface PreferencesOptions {
  storage: Storage;
  secrets: SecretStore;
  secretKeys?: ReadonlySet<string>;
  prefix?: string;
}

/**
 * The key-value preferences of the app, each value kept with its kind.
 * Every read and write, plain or secret, goes through one queue, so answers
 * come in the order the calls were made. A value kept in clear under a key
 * that has become secret since ("keyGestures" of earlier versions) moves into
 * the secret store when it is first read; a write or removal of such a key
 * takes any clear copy away too.
 */
export class PreferencesStore {
  private readonly queue = new SerialQueue();
  private readonly storage: Storage;
  private readonly secrets: SecretStore;
  private readonly secretKeys: ReadonlySet<string>;
  private readonly prefix: string;

  constructor(options: PreferencesOptions) {
    this.storage = options.storage;
    this.secrets = options.secrets;
    this.secretKeys = options.secretKeys ?? SECRET_KEYS;
    this.prefix = options.prefix ?? 'kvp:';
  }

  isSecret(key: string): boolean {
    return this.secretKeys.has(key);
  }

  /** Readies the secret store for its first value without waiting for it. */
  prepareSecrets(): void {
    this.secrets.prepare?.();
  }

  set(key: string, pref: TypedPref): Promise<void> {
    const text = encodePref(pref);
    return this.queue.run(async () => {
      if (!this.isSecret(key)) {
        this.storage.setItem(this.prefix + key, text);
        return;
      }
      await this.secrets.set(key, text);
      this.storage.removeItem(this.prefix + key);
    });
  }

  /** The stored value, or null when nothing (or nothing this store understands) is stored. */
  get(key: string): Promise<TypedPref | null> {
    return this.queue.run(async () => {
      const text = this.isSecret(key) ? await this.secretText(key) : this.storage.getItem(this.prefix + key);
      return text === null ? null : decodePref(text);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      if (this.isSecret(key)) await this.secrets.remove(key);
      this.storage.removeItem(this.prefix + key);
    });
  }

  /** The secret's text; a clear copy left from before the key became secret is moved in first. */
  private async secretText(key: string): Promise<string | null> {
    const sealed = await this.secrets.get(key);
    if (sealed !== null) return sealed;
    const clear = this.storage.getItem(this.prefix + key);
    if (clear === null) return null;
    try {
      await this.secrets.set(key, clear);
      this.storage.removeItem(this.prefix + key);
    } catch {
      // The secret store cannot take it now: the value still counts, and the move is tried at the next read.
    }
    return clear;
  }
}

let current: PreferencesStore | null = null;

function createDefault(): PreferencesStore {
  const storage = globalThis.localStorage;
  const secrets = canUseWebCryptoSecrets()
    ? new WebCryptoSecretStore(storage, indexedDbKeyProvider)
    : new MemorySecretStore();
  return new PreferencesStore({ storage, secrets });
}

/** The app's preferences; created on first use over localStorage. */
export function getPreferences(): PreferencesStore {
  current ??= createDefault();
  return current;
}

/** Replaces the store (tests install one over a fresh memory secret store). */
export function setPreferences(store: PreferencesStore | null): void {
  current = store;
}

/** A store over localStorage with secrets in memory: what tests use. */
export function createTestPreferences(storage: Storage = globalThis.localStorage): PreferencesStore {
  return new PreferencesStore({ storage, secrets: new MemorySecretStore() });
}
