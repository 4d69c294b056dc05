/*
 * Mounts the new-order form above a list route, leaves it while the add request is still running,
 * and checks that the late successful reply does not pop the list as well.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { flush, openDirect, openForResult, pressBack, routeNames } from '../../test_kit/screen';
import { stillHouseholdSuite } from '../../test_kit/suites';
import type { MountedNavigator } from '../../toolkit/testing';
import { ReportRepairRoute, ReportRepairRoutes } from '../report_repair_module';
import { ReportRepairStore } from '../store/report_repair_store';

const ADD = '/tnv-workorder/workOrder/owner/addWorkOrder';
const LIST = 'RepairList';

let gw: TestGateway;
let mounted: MountedNavigator;

stillHouseholdSuite('2024-03-05T09:07:30+08:00', (g) => {
  gw = g;
});

describe('new-order reply', () => {
  it('filed after the resident went back closes nothing more: the list stays', async () => {
    mounted = mountApp({ modules: [new ReportRepairRoute()] });
    await openDirect(mounted, LIST, <p>list</p>);
    await openForResult(mounted, ReportRepairRoutes.RepairAddOrderPage, { title: '新增报修' });
    const add = vi.spyOn(ReportRepairStore, 'addWorkOrder');
    // The held reply leaves time to go back before it comes; without the delay send() could close
    // the form itself, and nothing would be shown about a late pop.
    await gw.control.fault({ kind: 'delay', delayMs: 300, path: ADD, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(add).toHaveBeenCalledOnce());
    // The first press may take the overlay only.
    while (routeNames(mounted).includes(ReportRepairRoutes.RepairAddOrderPage)) await pressBack();
    expect(routeNames(mounted)).toEqual(['/', LIST]);
    // Success matters here: a failed add returns from send() before popIfCurrent, so only a filed
    // order reaches the late pop. The flush gives send() time to go on before the stack is read
    // again.
    expect((await add.mock.results[0]?.value)?.success).toBe(true);
    await flush();
    expect(routeNames(mounted)).toEqual(['/', LIST]);
  });
});
