import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test_kit/waits';

// The store's code as the page meets it: on its way until the test lets it arrive.
const code = vi.hoisted(() => ({ load: (): Promise<unknown> => Promise.reject(new Error('no store code set')) }));
vi.mock('../login_module', () => ({ loadLoginStore: () => code.load() }));

/** A login store whose sign-in raises its own flag at once and holds it until `reply` settles. */
function fakeStore() {
  const reply = deferred<string>();
  let underWay = false;
  const LoginStore = {
    get signingIn() {
      return underWay;
    },
    login: vi.fn(() => {
      underWay = true;
      return reply.promise.finally(() => {
        underWay = false;
      });
    }),
  };
  return { LoginStore, reply };
}

/** The gate as a fresh start has it: no store code fetched yet. */
async function freshGate() {
  vi.resetModules();
  return import('./sign_in_gate');
}

afterEach(() => {
  code.load = () => Promise.reject(new Error('no store code set'));
});

describe('the sign-in gate', () => {
  it('holds a second sign-in from the tap to the end of the first, while the store code is still on its way', async () => {
    const gate = await freshGate();
    const { LoginStore, reply } = fakeStore();
    const arrival = deferred<{ LoginStore: typeof LoginStore }>();
    code.load = () => arrival.promise;

    expect(gate.signInUnderWay()).toBe(false);
    const first = gate.runSignIn((store) => store.login('13800000001', 'pw'));
    // A second tap now finds the gate shut although no request could have left.
    expect(gate.signInUnderWay()).toBe(true);

    arrival.resolve({ LoginStore });
    await vi.waitFor(() => expect(LoginStore.login).toHaveBeenCalledOnce());
    expect(gate.signInUnderWay()).toBe(true);

    reply.resolve('');
    await expect(first).resolves.toBe('');
    expect(gate.signInUnderWay()).toBe(false);
  });

  it('rejects with SignInCodeMissing when the store code does not arrive, and opens the gate again', async () => {
    const gate = await freshGate();
    code.load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(gate.runSignIn(() => Promise.resolve(''))).rejects.toBeInstanceOf(gate.SignInCodeMissing);
    expect(gate.signInUnderWay()).toBe(false);
  });

  it('opens the gate again when the sign-in throws as it is called', async () => {
    const gate = await freshGate();
    code.load = () => Promise.resolve(fakeStore());
    const call = () => {
      throw new Error('refused');
    };
    await expect(gate.runSignIn(call)).rejects.toThrow();
    expect(gate.signInUnderWay()).toBe(false);
  });

  it('fetches the store code once and runs every later call on it', async () => {
    const gate = await freshGate();
    const { LoginStore } = fakeStore();
    const load = vi.fn(() => Promise.resolve({ LoginStore }));
    code.load = load;
    await gate.withLoginStore(async (store) => expect(store).toBe(LoginStore));
    await gate.withLoginStore(async (store) => expect(store).toBe(LoginStore));
    expect(load).toHaveBeenCalledOnce();
  });
});
