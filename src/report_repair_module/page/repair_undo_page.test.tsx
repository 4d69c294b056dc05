/*
 * Drives the cancellation page in a stack of list, detail and cancellation, and checks which
 * routes remain once the reply is in. Both tests start from openUndoOverList, which sets the
 * shared mounted navigator and hands back the detail's closed promise. The first lets a success
 * through; the second delays the reply, goes back before it lands and expects the late answer to
 * pop nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { flush, openDirect, openForResult, pressBack, routeNames, type } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import type { MountedNavigator } from '../../toolkit/testing';
import { ReportRepairRoute, ReportRepairRoutes } from '../report_repair_module';
import { ReportRepairStore } from '../store/report_repair_store';

const RESCIND = '/tnv-workorder/workOrder/owner/rescindWorkOrder';
const ORDER = 'WX20240305001';
const LIST = 'RepairList';

let gw: TestGateway;
let mounted: MountedNavigator;

signedInSuite((g) => {
  gw = g;
});

beforeEach(() => residentHousehold());

/** A list page, the order's detail over it and the cancellation page on top, with a reason typed. */
async function openUndoOverList(): Promise<{ closed: Promise<unknown> }> {
  mounted = mountApp({ modules: [new ReportRepairRoute()] });
  await openDirect(mounted, LIST, <p>list</p>);
  const { closed } = await openForResult(mounted, ReportRepairRoutes.RepairRecordDetailPage, { title: '报修详情', orderNumber: ORDER });
  await waitFor(() => expect(screen.getByText(ORDER)).toBeInTheDocument());
  fireEvent.click(screen.getByRole('button', { name: '撤销' }));
  await waitFor(() => expect(screen.getByRole('heading', { name: '撤销工单' })).toBeInTheDocument());
  type(screen.getByRole('textbox', { name: '请填写撤销理由(必填)' }), '不修了');
  // Wrapped in an object because an async function that returned the bare promise would not
  // resolve until the detail closed.
  return { closed };
}

describe('cancellation reply', () => {
  it('on success closes this page and the detail below it, and no more', async () => {
    const { closed } = await openUndoOverList();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routeNames(mounted)).toEqual(['/', LIST]));
    await expect(closed).resolves.toEqual({ refresh: true });
  });

  it.each([
    ['accepted', () => Promise.resolve()],
    ['refused', () => ReportRepairStore.rescindWorkOrder(ORDER, '已在别处撤销').then(() => undefined)],
  ])('%s after the resident went back closes none of the pages left open', async (_label, before) => {
    const { closed } = await openUndoOverList();
    // The refused case withdraws the order here, so the page's own request is then turned down. It
    // runs before the spy is set, which must count the page's call alone.
    await before();
    const rescind = vi.spyOn(ReportRepairStore, 'rescindWorkOrder');
    // The 300 ms hold the reply back long enough to leave the page first.
    await gw.control.fault({ kind: 'delay', delayMs: 300, path: RESCIND, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(rescind).toHaveBeenCalledOnce());
    // The first press may take the overlay only.
    while (routeNames(mounted).includes(ReportRepairRoutes.RepairUndoPage)) await pressBack();
    expect(routeNames(mounted)).toEqual(['/', LIST, ReportRepairRoutes.RepairRecordDetailPage]);
    // This is the promise the page itself awaits; the flush after it lets the page's remaining
    // steps run before the routes are compared again.
    await rescind.mock.results[0]?.value;
    await flush();
    expect(routeNames(mounted)).toEqual(['/', LIST, ReportRepairRoutes.RepairRecordDetailPage]);
    // A promise cannot be asked whether it has settled, so a flag records it.
    let settled = false;
    void closed.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });
});
