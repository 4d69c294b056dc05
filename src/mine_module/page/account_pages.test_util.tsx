import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startGateway, type StartedGateway } from '../../../dev/gateway/server';
import { rsaEncrypt } from '../../../dev/gateway/test_support';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute, type Route, type RouteSettings } from '../../toolkit';
import { mountNavigator, type MountedNavigator } from '../../toolkit/testing';
import { Configs } from '../../base_module/config/base_config';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { idText } from '../../base_module/net/json_value';
import { Log } from '../../base_module/util/log_util';
import { MineRoute } from '../mine_module';

export const RESIDENT = '13800000001';
export const MASKED_RESIDENT = '138******01';
export const CAPTCHA = 'Y2FwdGNoYS1hbnN3ZXI=';

/** Lets preference reads, host answers and lazy pages arrive. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** The toasts on screen, oldest first. */
export const toasts = () => screen.queryAllByRole('status').map((e) => e.textContent);

/** Route names of the stack, bottom to top, without popups. */
export function pageStack(mounted: MountedNavigator): string[] {
  return mounted.navigator.routes.filter((r) => r.opaque).map((r) => r.settings.name ?? '');
}

/** A stand-in for another module's page: shows its name and title. */
function stubRoute(settings: RouteSettings): Route<unknown> {
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  return new PageRoute({ builder: () => <p>{`${settings.name} ${String(args.title ?? '')}`}</p>, settings, transition: 'none' });
}

/**
 * The app's stack for the account pages: a first page named "/", this module's route class for
 * "MineModule/…" and stand-ins for other modules' pages (or `extra` where a test needs them).
 */
export function mountApp(extra?: (settings: RouteSettings) => Route<unknown> | null): MountedNavigator {
  const mine = new MineRoute();
  return mountNavigator({
    home: <p>首页</p>,
    onGenerateRoute: (settings) => extra?.(settings) ?? mine.createRoute(settings) ?? stubRoute(settings),
  });
}

/** Opens `name` with {"title": title} and waits for its lazy page. */
export async function open(mounted: MountedNavigator, name: string, title: string): Promise<void> {
  act(() => void mounted.navigator.pushNamed(name, { arguments: { title } }));
  await waitFor(() => expect(screen.getByRole('heading', { name: title })).toBeInTheDocument());
  await flush();
}

/** A host whose captcha answers at once and whose RSA step is Node's own. */
export function newHost(): FakeHost {
  const host = new FakeHost();
  host.answer('zv_slider', 'showSlider', { encryptedBase64: CAPTCHA });
  host.answerWith('kx_rsa_plugin', 'encryptStringByPublicKey', (args) => {
    const { string, publicKey } = args as { string: string; publicKey: string };
    return rsaEncrypt(publicKey, string);
  });
  setHost(host);
  return host;
}

/** Fresh preferences and a session of the resident as the after-login sequence leaves it. */
export async function signedIn(gw: StartedGateway | null): Promise<void> {
  setPreferences(createTestPreferences());
  LoginInfo.loginName = RESIDENT;
  if (gw === null) {
    Object.assign(LoginInfo, { token: 'token-1', salt: 'salt-1', userId: '1' });
  } else {
    Configs.baseUrl = gw.url;
    const s = await gw.control.signIn({ loginName: RESIDENT });
    Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
  }
  for (const key of ['loginPassword', 'keyGestures', 'keyStoreIdOrgCode', 'keyToken', 'keySalt', 'keyUserId']) {
    await SharedPreferenceUtil.save(key, `stored-${key}`);
  }
}

/** Which of these preferences hold a value. */
export async function storedKeys(keys: readonly string[]): Promise<string[]> {
  const held: string[] = [];
  for (const key of keys) if ((await SharedPreferenceUtil.get(key)) !== null) held.push(key);
  return held;
}

/** The gateway on its own port. */
export async function startTestGateway(): Promise<StartedGateway> {
  return startGateway({ port: 0 });
}

/** Opens a page built here (not through the lazy route table), for tests on fake timers. */
export async function openDirect(mounted: MountedNavigator, name: string, page: ReactNode): Promise<void> {
  act(() => void mounted.navigator.push(new PageRoute({ builder: () => page, settings: { name }, transition: 'none' })));
  await flush();
}

/**
 * The life of an account-page test file: one gateway for the file; for each case logs muted, a fresh host
 * and a signed-in session, handed to `ready`; afterwards the page closed, its countdown stored, the gateway reset.
 */
export function accountPageSuite(ready: (gw: StartedGateway, host: FakeHost) => void): void {
  let gw: StartedGateway;
  let restoreSink: ReturnType<typeof Log.setSink>;
  beforeAll(async () => {
    gw = await startTestGateway();
  });
  afterAll(() => gw.close());
  beforeEach(async () => {
    restoreSink = Log.setSink(() => undefined);
    ready(gw, newHost());
    await signedIn(gw);
  });
  afterEach(async () => {
    // Closing a page may store a countdown; let it land before the next case's fresh storage.
    cleanup();
    await flush();
    vi.useRealTimers();
    Log.setSink(restoreSink);
    await gw.control.reset();
  });
}
