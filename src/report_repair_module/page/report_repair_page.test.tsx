/*
 * Tests the order list: its rows, the pages it opens, when it loads again and what it shows when a
 * load fails. openList mounts the real list page but puts Closer in place of the pages opened from
 * it, so a test can choose the value they close with. Reloads are counted as requests logged by
 * the gateway for the list path, with the first load as number one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { Navigator, PageRoute, useBuildContext } from '../../toolkit';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { flush, openNamed, pageStack, pressBack, routeNames, toasts } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { ReportRepairRoute, ReportRepairRoutes } from '../report_repair_module';
import type { MountedNavigator } from '../../toolkit/testing';

const LIST = '/tnv-workorder/workOrder/owner/selectWorkOrderList';

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

/** A page closing with the value of its button, standing in for the pages the list opens. */
function Closer() {
  // One button pops the object the list reacts to, the other a plain string with a similar look
  // that must not cause a reload.
  const ctx = useBuildContext();
  return (
    <>
      <h1>opened</h1>
      <button type="button" onClick={() => Navigator.of(ctx).pop({ refresh: true })}>
        refresh
      </button>
      <button type="button" onClick={() => Navigator.of(ctx).pop('refresh')}>
        text
      </button>
    </>
  );
}

/**
 * In these tests household 0 has eight orders and household 1 has none. The household is set
 * before mounting because opening the list already sends its request.
 */
async function openList(house = 0) {
  residentHousehold(house);
  mounted = mountApp({
    modules: [new ReportRepairRoute()],
    // Null leaves the list page to the module's own route. Other names get Closer with the
    // settings passed on, so that name and arguments can be checked on the top route.
    extra: (settings) =>
      settings.name === ReportRepairRoutes.RepairRecordPage ? null : new PageRoute({ settings, transition: 'none', builder: () => <Closer /> }),
  });
  await openNamed(mounted, ReportRepairRoutes.RepairRecordPage, '报修记录');
  await waitFor(() => expect(routeNames(mounted)).toEqual(['/', ReportRepairRoutes.RepairRecordPage]));
}

/**
 * The query form returns an empty array when no row matches, which the empty list tests need.
 */
const rows = () => screen.queryAllByRole('button', { name: /维修人/ });
const listCalls = async () => (await gw.control.requests(LIST)).length;

describe('rows', () => {
  beforeEach(() => openList());

  it('show type, repairman or "--", and the back end status text in the colour of the status', () => {
    expect(rows()).toHaveLength(8);
    expect(rows()[0]).toHaveTextContent('水电暖维修维修人: --');
    expect(rows()[1]).toHaveTextContent('公共设施维修维修人: 王师傅');
    // The order's status gives the colour, while the words come from the back end.
    expect(within(rows()[5]).getByText('已撤销')).toHaveStyle({ color: 'rgb(251, 186, 33)' });
    // Status 8 is no status of ours: the "other" colour, whatever the back end calls it.
    expect(within(rows()[7]).getByText('已挂起')).toHaveStyle({ color: 'rgb(177, 74, 228)' });
    expect(screen.getByText('到底了~')).toBeInTheDocument();
  });

  it('the add icon opens the new order with its title', async () => {
    fireEvent.click(screen.getByRole('button', { name: '新增报修' }));
    await flush();
    // Compared as a whole, so an extra argument would fail the test as well.
    expect(mounted.navigator.routes.at(-1)?.settings).toEqual({ name: ReportRepairRoutes.RepairAddOrderPage, arguments: { title: '新增报修' } });
  });
});

describe('reloads', () => {
  beforeEach(() => openList());

  it('a row opens its detail; back or another value leaves the list, {"refresh": true} reloads it without the overlay', async () => {
    // The fourth row, whose order number is expected in the arguments below.
    fireEvent.click(rows()[3]);
    await flush();
    expect(mounted.navigator.routes.at(-1)?.settings).toEqual({
      name: ReportRepairRoutes.RepairRecordDetailPage,
      arguments: { title: '报修详情', orderNumber: 'WX20240220004' },
    });
    await pressBack();
    await flush();
    fireEvent.click(rows()[0]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'text' }));
    await flush();
    // Still the first load alone: neither the back key nor the string counted as a request to
    // refresh.
    expect(await listCalls()).toBe(1);

    fireEvent.click(rows()[0]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'refresh' }));
    await flush();
    // Looked for before waiting on the count, right after the page closed, since a reload must not
    // bring the overlay up.
    expect(screen.queryByText('请求中')).toBeNull();
    await waitFor(async () => expect(await listCalls()).toBe(2));
    expect(routeNames(mounted)).toEqual(['/', ReportRepairRoutes.RepairRecordPage]);
  });

  it('the network coming back reloads while the list is open, and not after it closed', async () => {
    // Offline and then online, because the list loads again when the network returns. A rejected
    // host call is swallowed; the request count decides.
    await host.callApp('zv_jump', 'netCheck', { state: false }).catch(() => undefined);
    await host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined);
    // One request from opening the list and one from the network coming back.
    await waitFor(async () => expect(await listCalls()).toBe(2));
    await pressBack();
    await flush();
    expect(pageStack(mounted)).toEqual(['/']);
    await host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined);
    await flush();
    expect(await listCalls()).toBe(2);
  });
});

describe('empty and failing lists', () => {
  it('a household without orders shows "暂无数据", whose tap loads again', async () => {
    await openList(1);
    expect(rows()).toEqual([]);
    // The empty view is itself a button, which gives a household without rows a way to load again.
    fireEvent.click(screen.getByRole('button', { name: '暂无数据' }));
    await waitFor(async () => expect(await listCalls()).toBe(2));
  });

  it.each([
    ['a body cut short', { kind: 'malformed' }],
    ['an HTML page with status 200', { kind: 'html', status: 200 }],
    ['a refusal without a text', { kind: 'reply', body: '{"success":false,"data":null,"errMsg":null}' }],
    ['a success whose data is no list', { kind: 'reply', body: '{"success":true,"data":{}}' }],
  ] as const)('%s on the first load says "服务开小差～" over the empty view', async (_label, fault) => {
    // Must come before openList, whose first request uses the fault up.
    await gw.control.fault({ ...fault, times: 1, path: LIST });
    await openList();
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a reload answered with data that is no list says why and keeps the rows shown', async () => {
    await openList();
    expect(rows()).toHaveLength(8);
    // Set after the first load has filled the rows. An object in place of a list must arrive as a
    // failure, because showResult assigns the data of a success to the rows without looking at it.
    await gw.control.fault({ kind: 'reply', body: '{"success":true,"data":{}}', times: 1, path: LIST });
    await host.callApp('zv_jump', 'netCheck', { state: false }).catch(() => undefined);
    await host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined);
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    // Shows that the second load really took place, so the eight rows below were kept rather than
    // never asked for again.
    expect(await listCalls()).toBe(2);
    expect(rows()).toHaveLength(8);
  });

  it('a failed first load says why and leaves the empty view; the overlay is gone', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: LIST });
    await openList();
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The overlay of the first load has to come down on failure too, or it would stay over the
    // empty view.
    expect(screen.queryByText('请求中')).toBeNull();
  });
});
