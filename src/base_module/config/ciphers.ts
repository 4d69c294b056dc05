import type { EncryptUtil } from './encrypt_util';

type Ciphers = typeof EncryptUtil;

let loaded: Ciphers | null = null;
let loading: Promise<Ciphers> | null = null;

/**
 * The AES code, fetched on first use. Its tables are built as it loads, and the first screen neither
 * encrypts nor decrypts: the request layer and the sign-in's store bring it along when they load.
 */
export function loadEncryptUtil(): Promise<Ciphers> {
  loading ??= import('./encrypt_util').then(
    (m) => m.EncryptUtil,
    (e: unknown) => {
      // A fetch that failed is asked again next time.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The AES code once it has loaded, whoever loaded it (a module may import it directly); else null. */
export function encryptUtilIfLoaded(): Ciphers | null {
  return loaded;
}

/** Called by the AES code itself as it loads. */
export function encryptUtilLoaded(ciphers: Ciphers): void {
  loaded = ciphers;
}
