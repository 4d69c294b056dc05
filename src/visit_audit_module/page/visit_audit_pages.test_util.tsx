import { act, configure, fireEvent, getConfig, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { NavigatorObserver } from '../../toolkit';
import { CommunityInfo } from '../../base_module/config/community_info';
import type { TestGateway } from '../../test_kit/gateway';
import { mountNavigator, type MountedNavigator } from '../../test_kit/screen';
import { RESIDENT } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { VisitAuditRoute } from '../visit_audit_module';

/** The newest pending application: its id is a 19-digit JSON number. */
export const BIG_ID = '1839201746583920174';
/** The pending application the platform refuses to decide on. */
export const EXPIRED_ID = 'va-10001-02';

/** A stack of this module's pages above a first page; `observers` see what the stack does. */
export function mountAudit(observers: NavigatorObserver[] = []): MountedNavigator {
  const audit = new VisitAuditRoute();
  return mountNavigator({ home: <p>首页</p>, observers, onGenerateRoute: (settings) => audit.createRoute(settings) });
}

/** The host reports the network state, as the native side does (the bridge answers every report with its error). */
export async function networkBack(host: FakeHost, state: boolean): Promise<void> {
  await act(async () => {
    await host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined);
  });
}

/** A tap on real time: the test waits for its toasts itself. */
export function tapButton(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** The kit's signed-in pages, with the resident's first community as the current household. */
export function auditPageSuite(ready: (gateway: TestGateway, host: FakeHost) => void): void {
  signedInSuite(ready);
  // The pages load on first use; here once for the file, not inside the first test's time.
  beforeAll(async () => {
    await Promise.all([import('./visit_audit_page'), import('./visit_audit_detail_page')]);
  });
  // A round trip to the gateway and the redraw of a long list can take more than a second on a busy machine,
  // and a journey through list and detail several.
  vi.setConfig({ testTimeout: 20_000 });
  const timeoutBefore = getConfig().asyncUtilTimeout;
  beforeAll(() => configure({ asyncUtilTimeout: 4000 }));
  afterAll(() => configure({ asyncUtilTimeout: timeoutBefore }));
  beforeEach(() => {
    Object.assign(CommunityInfo, { storeId: '10001', companyId: '3101', telephone: RESIDENT });
  });
}
