import type { LoginStore } from '../store/login_store';
import { loadLoginStore } from '../login_module';

type Store = typeof LoginStore;

let loaded: Store | null = null;
/** Sign-ins asked for while the store's code is still on its way. */
let waiting = 0;

/** The login store's code did not come (a start without network): the resident is told of the network. */
export class SignInCodeMissing extends Error {
  constructor(cause: unknown) {
    super('the sign-in code did not load', { cause });
    this.name = 'SignInCodeMissing';
  }
}

async function fetchStore(): Promise<Store> {
  try {
    return (loaded = (await loadLoginStore()).LoginStore);
  } catch (e) {
    throw new SignInCodeMissing(e);
  }
}

/**
 * Runs `call` on the login store: at once when its code is there (a sign-in raises the store's flag within
 * the tap), else once it has come; a failed fetch rejects with {@link SignInCodeMissing}.
 */
export async function withLoginStore<T>(call: (store: Store) => Promise<T>): Promise<T> {
  return call(loaded ?? (await fetchStore()));
}

/**
 * Runs a sign-in on the login store. From the tap on, before the store's code has even arrived, a
 * second sign-in is refused by {@link signInUnderWay}: a fast second tap sends nothing.
 */
export async function runSignIn(call: (store: Store) => Promise<string>): Promise<string> {
  let store = loaded;
  if (store === null) {
    waiting += 1;
    try {
      store = await fetchStore();
    } finally {
      // Nothing runs between here and the call, which raises the store's own flag before it returns.
      waiting -= 1;
    }
  }
  return call(store);
}

/** True from a sign-in's tap to the end of its after-login sequence. */
export function signInUnderWay(): boolean {
  return waiting > 0 || (loaded?.signingIn ?? false);
}
