import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { StartedGateway } from '../../../dev/gateway/server';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute, type NavigatorObserver, type Route, type RouteSettings } from '../../toolkit';
import { mountNavigator, type MountedNavigator } from '../../toolkit/testing';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { Log } from '../../base_module/util/log_util';
import { flush, startTestGateway } from '../../mine_module/page/account_pages.test_util';
import { VisitAuditRoute } from '../visit_audit_module';

export { flush, toasts } from '../../mine_module/page/account_pages.test_util';

export const RESIDENT = '13800000001';
/** The newest pending application: its id is a 19-digit JSON number. */
export const BIG_ID = '1839201746583920174';
/** The pending application the platform refuses to decide on. */
export const EXPIRED_ID = 'va-10001-02';

/** The app's stack with this module's route class; other modules' pages are stand-ins showing their name. */
export function mountAudit(observers: NavigatorObserver[] = []): MountedNavigator {
  const audit = new VisitAuditRoute();
  const stub = (settings: RouteSettings): Route<unknown> =>
    new PageRoute({ builder: () => <p>{settings.name}</p>, settings, transition: 'none' });
  return mountNavigator({ home: <p>首页</p>, observers, onGenerateRoute: (settings) => audit.createRoute(settings) ?? stub(settings) });
}

/** Pushes `name` and waits for its title; the returned promise settles with the page's result when it closes. */
export async function openByName(mounted: MountedNavigator, name: string, args: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = mounted.navigator.pushNamed(name, { arguments: args });
  });
  await waitFor(() => expect(screen.getByRole('heading', { name: String(args.title) })).toBeInTheDocument());
  await flush();
  return { closed };
}

/** What a page closed with; the close itself (a reply's doing) is drawn inside act. */
export async function resultOf(closed: Promise<unknown>): Promise<unknown> {
  let result: unknown;
  await act(async () => {
    result = await closed;
  });
  return result;
}

/** The host reports the network state, as the native side does (the bridge answers every report with its error). */
export async function networkBack(host: FakeHost, state: boolean): Promise<void> {
  await act(async () => {
    await host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined);
  });
}

export function tap(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * The life of a visitor-audit screen test file: one gateway; for each case logs muted, a fresh host
 * and the resident signed in with the first community current; afterwards the screens closed and
 * the gateway reset.
 */
export function auditPageSuite(ready: (gw: StartedGateway, host: FakeHost) => void): void {
  let gw: StartedGateway;
  let restoreSink: ReturnType<typeof Log.setSink>;
  beforeAll(async () => {
    gw = await startTestGateway();
  });
  afterAll(() => gw.close());
  beforeEach(async () => {
    restoreSink = Log.setSink(() => undefined);
    const host = new FakeHost();
    setHost(host);
    setPreferences(createTestPreferences());
    Configs.baseUrl = gw.url;
    const s = await gw.control.signIn({ loginName: RESIDENT });
    Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName: RESIDENT });
    Object.assign(CommunityInfo, { storeId: '10001', companyId: '3101', telephone: RESIDENT });
    ready(gw, host);
  });
  afterEach(async () => {
    cleanup();
    await flush();
    vi.useRealTimers();
    Log.setSink(restoreSink);
    await gw.control.reset();
  });
}
