/*
 * Mounts the unpaid-bills page over a first page and checks what shows: the loading overlay,
 * toasts, bill rows and pushed routes. Replies come from spies on PropertyPayStore, except in the
 * test without a house, where the store answers by itself. A test sets its spy before calling
 * open, because the page starts loading when it mounts. Time moves only when a test advances it,
 * which lets the overlay's 100 ms be checked to the millisecond.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { RouteSettings } from '../../toolkit';
import type { MountedNavigator } from '../../toolkit/testing';
import { CommunityInfo } from '../../base_module/config/community_info';
import { endScreenTest, flush, openPageOver, startScreenTest, tap, toasts } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { PropertyPayRoutes } from '../property_pay_module';
import { PropertyPayStore } from '../store/property_pay_store';
import { PropertyPayPage } from './property_pay_page';
import { deferred } from '../../test_kit/waits';
import { detailOf, groupsResult, UNPAID_IDS } from './property_pay.test_util';

let host: FakeHost;
let mounted: MountedNavigator;
/**
 * Routes pushed from the page. The page itself is not in the list, so a tap that leads nowhere can
 * be checked against an empty array.
 */
let pushed: RouteSettings[];

beforeEach(() => {
  host = startScreenTest();
  residentHousehold();
});

afterEach(endScreenTest);

/**
 * Mounts the page and flushes once, so a reply that is already resolved is on screen when this
 * returns, while a deferred one is still pending.
 */
async function open(refresh: boolean) {
  ({ mounted, pushed } = openPageOver(<p>first</p>, { name: PropertyPayRoutes.PropertyPayPage }, () => <PropertyPayPage title="物业缴费" refresh={refresh} />));
  await flush();
}

const overlay = () => screen.queryByRole('dialog', { name: '请求中' });
/**
 * Matches on the bill code, which keeps the all-bills bar and the empty view's retry button out of
 * the count.
 */
const bills = () => screen.queryAllByRole('button', { name: /ZD\d+/ });
/**
 * With hidden: true, headings outside the accessibility tree count too; the first test reads them
 * while the overlay is still up.
 */
const months = () => screen.queryAllByRole('heading', { level: 2, hidden: true }).map((h) => h.textContent);
/**
 * Needs fake timers. The act wrapper applies the state changes a timer causes before the next
 * expectation reads the screen.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
// The host hears the same error back for every report, handled or not.
const network = (state: boolean) => host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined);

describe('loads', () => {
  it('from the menu the first load shows the overlay, the list comes with the reply and the overlay 100 ms later', async () => {
    const reply = deferred<ReturnType<typeof groupsResult>>();
    const unpaid = vi.spyOn(PropertyPayStore, 'getUnPayOrders').mockReturnValue(reply.promise);
    await open(true);
    expect(overlay()).not.toBeNull();
    reply.resolve(groupsResult(UNPAID_IDS));
    await flush();
    // Groups follow the first bill of each month: 101 opens May, 102 opens April, 103 and 104 join
    // May, and 108 opens January.
    expect(months()).toEqual(['5月', '4月', '1月']);
    expect(overlay()).not.toBeNull();
    advance(99);
    expect(overlay()).not.toBeNull();
    advance(1);
    expect(overlay()).toBeNull();

    // A regained connection loads again without the overlay, making two calls; a lost one must
    // leave the count at two.
    await network(true);
    await flush();
    expect(unpaid).toHaveBeenCalledTimes(2);
    expect(overlay()).toBeNull();
    await network(false);
    expect(unpaid).toHaveBeenCalledTimes(2);
  });

  // The retry asks for the overlay in both rows, yet it appears only when the page was opened with
  // refresh true.
  it.each([
    [true, true],
    [false, false],
  ])('refresh %s: the empty view\'s retry shows the overlay: %s', async (refresh, shown) => {
    const unpaid = vi.spyOn(PropertyPayStore, 'getUnPayOrders').mockResolvedValue({ success: true, data: [], errMsg: '' });
    await open(refresh);
    // Lets the first load's overlay run out, so that an overlay seen after the tap can only belong
    // to the retry.
    advance(100);
    // A promise that never settles holds the retry in flight, so its overlay cannot close before
    // it is checked.
    unpaid.mockReturnValue(new Promise(() => undefined));
    await tap(screen.getByRole('button', { name: '暂无缴费' }));
    expect(unpaid).toHaveBeenCalledTimes(2);
    expect(overlay() !== null).toBe(shown);
  });

  it('without a house: the toast "暂无数据", the empty view, and no overlay left', async () => {
    // No spy here: with an empty roomNo the store itself answers "暂无数据" without sending a request.
    CommunityInfo.roomNo = '';
    await open(true);
    expect(toasts()).toEqual(['暂无数据']);
    advance(100);
    expect(screen.getByText('暂无缴费')).toBeInTheDocument();
    expect(overlay()).toBeNull();
  });

  // A refusal that carries no text of its own still says the load failed: "nothing to pay" is no answer to it.
  it.each([
    ['no errMsg', { success: false }],
    ['an empty errMsg', { success: false, errMsg: '' }],
    ['a blank errMsg', { success: false, errMsg: '  ' }],
  ])('a refusal with %s says "服务开小差～" over the empty view', async (_, result) => {
    vi.spyOn(PropertyPayStore, 'getUnPayOrders').mockResolvedValue(result);
    await open(false);
    expect(toasts()).toEqual(['服务开小差～']);
    expect(screen.getByText('暂无缴费')).toBeInTheDocument();
  });

  it('a failed reload keeps the bills shown', async () => {
    const unpaid = vi.spyOn(PropertyPayStore, 'getUnPayOrders').mockResolvedValue(groupsResult(UNPAID_IDS));
    await open(false);
    // Replaces the answer for later calls only; the five bills of the first load are already shown
    // and must outlive the refusal.
    unpaid.mockResolvedValue({ success: false, errMsg: '服务开小差～' });
    await network(true);
    await flush();
    expect(toasts()).toEqual(['服务开小差～']);
    expect(bills()).toHaveLength(5);
  });
});

describe('screen', () => {
  // The void matters: Vitest runs a function returned from beforeEach as a cleanup, and a spy is a
  // function, so returning it would call the store method once more after each test.
  beforeEach(() => void vi.spyOn(PropertyPayStore, 'getUnPayOrders').mockResolvedValue(groupsResult(UNPAID_IDS)));

  it('shows the estate and the house without its leading zeros', async () => {
    CommunityInfo.storeName = '银杏苑';
    CommunityInfo.orgName = '00301';
    await open(false);
    expect(screen.getByText('银杏苑')).toBeInTheDocument();
    expect(screen.getByText('户名: 301室')).toBeInTheDocument();
  });

  it('lists each month\'s bills in reply order with description, amount, code, status in its colour and date', async () => {
    await open(false);
    // The region carries the full month key, while its heading shows only the month's name, "5月".
    const may = within(screen.getByRole('region', { name: '2024-05' }));
    const rows = may.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      '物业费¥ 120.00ZD202405080001待缴费2024-05-08',
      '2号车位¥ 300.00ZD202405200003支付中2024-05-20',
      '物业费等3项费用¥ 1234.50ZD202405250004待缴费2024-05-25',
    ]);
    expect(within(rows[1]).getByText('支付中')).toHaveStyle({ color: 'rgb(246, 154, 48)' });
    expect(screen.getByRole('button', { name: /ZD202404120002/ })).toHaveTextContent('水电费¥ 88.50');
  });

  it('the all-bills bar opens the bill history', async () => {
    await open(false);
    await tap(screen.getByRole('button', { name: '全部账单' }));
    expect(pushed.at(-1)).toEqual({ name: PropertyPayRoutes.PayListPage, arguments: { title: '全部账单' } });
  });
});

describe('a tapped bill', () => {
  beforeEach(() => void vi.spyOn(PropertyPayStore, 'getUnPayOrders').mockResolvedValue(groupsResult(UNPAID_IDS)));

  // The full id of the bill that the seed helper finds by "101". It has 19 digits, more than a
  // JavaScript number holds exactly, so it stays text throughout.
  const MAY = '1790000000000000101';

  // The list shows this bill as "待缴费" in each row of the table; only the detail's status changes.
  // That proves the tap goes by the fresh detail and not by the listed status. Status 7 gives just
  // a toast, and 9 gives neither page nor toast.
  it.each([
    [3, { name: PropertyPayRoutes.PaySurePage, arguments: { title: '支付确认', id: MAY } }, []],
    [4, { name: PropertyPayRoutes.PayPaidDetailPage, arguments: { title: '账单已缴费', id: MAY, status: 4 } }, []],
    [5, { name: PropertyPayRoutes.PayRefundDetailPage, arguments: { title: '账单已退款', id: MAY, status: 5 } }, []],
    [7, undefined, ['订单支付中']],
    [9, undefined, []],
  ])('whose detail says status %d leads by that status', async (status, page, shown) => {
    const detail = vi.spyOn(PropertyPayStore, 'getOrderDetail').mockResolvedValue({ success: true, data: detailOf('101', { status }) });
    await open(false);
    await tap(screen.getByRole('button', { name: /ZD202405080001/ }));
    expect(detail).toHaveBeenCalledWith(MAY);
    expect(pushed.at(-1)).toEqual(page);
    expect(toasts()).toEqual(shown);
    expect(overlay()).toBeNull();
  });

  it('shows the overlay until the detail answers, and a failed one says why', async () => {
    const reply = deferred<{ success: boolean; errMsg: string }>();
    vi.spyOn(PropertyPayStore, 'getOrderDetail').mockReturnValue(reply.promise);
    await open(false);
    await tap(screen.getByRole('button', { name: /ZD202405080001/ }));
    expect(overlay()).not.toBeNull();
    reply.resolve({ success: false, errMsg: '账单不存在' });
    await flush();
    expect(overlay()).toBeNull();
    expect(toasts()).toEqual(['账单不存在']);
    expect(pushed).toEqual([]);
  });

  it('the list reloads, quietly, only when the payment page closes with "refresh"', async () => {
    vi.spyOn(PropertyPayStore, 'getOrderDetail').mockResolvedValue({ success: true, data: detailOf('101') });
    await open(false);
    const unpaid = vi.mocked(PropertyPayStore.getUnPayOrders);
    // The seeded detail has status 3, so each round opens the payment page and then closes it with
    // the next value.
    for (const value of [undefined, 'success', 'refresh']) {
      await tap(screen.getByRole('button', { name: /ZD202405080001/ }));
      act(() => void mounted.navigator.pop(value));
      await flush();
    }
    // One call for the first load and one for "refresh"; undefined and "success" add none.
    expect(unpaid).toHaveBeenCalledTimes(2);
    expect(overlay()).toBeNull();
  });
});
