/*
 * Drives the full bill list page through its month label, its period picker and a reload after
 * payment, with PropertyPayStore.getTotalOrders replaced by a spy. The setup before each test
 * fixes the clock and a default reply of eight bills, and a test swaps the reply before the load
 * it concerns. Time moves by hand, because the loading overlay outlasts its reply by 100 ms and
 * hides the page from role queries meanwhile.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RouteSettings } from '../../toolkit';
import type { MountedNavigator } from '../../toolkit/testing';
import { scrollListTo } from '../../test_kit/list';
import { endScreenTest, flush, openPageOver, startScreenTest, tap, toasts } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { PropertyPayRoutes } from '../property_pay_module';
import { PropertyPayStore } from '../store/property_pay_store';
import { PayListPage } from './pay_list_page';
import { deferred } from '../../test_kit/waits';
import { detailOf, groupsResult } from './property_pay.test_util';

/**
 * Pops the payment page with a result, as a finished payment would.
 */
let mounted: MountedNavigator;
let pushed: RouteSettings[];
let total: MockInstance<typeof PropertyPayStore.getTotalOrders>;

/** Every seeded bill of the resident's house, in reply order: 2024-05 (three), 2024-04, 2024-03, 2023-03, 2024-02, 2024-01. */
const ALL = ['101', '102', '103', '104', '105', '106', '107', '108'];

beforeEach(() => {
  startScreenTest();
  // June has no bills among the seeded ones, so the label shows whether it comes from the clock
  // (2024-06) or from the first group (2024-05).
  vi.setSystemTime(new Date('2024-06-15T10:00:00+08:00'));
  residentHousehold();
  total = vi.spyOn(PropertyPayStore, 'getTotalOrders').mockResolvedValue(groupsResult(ALL));
});

afterEach(endScreenTest);

async function open() {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ mounted, pushed } = openPageOver(<p>first</p>, { name: PropertyPayRoutes.PayListPage }, () => <PayListPage title="全部账单" />));
  await flush();
  // Matches OVERLAY_LINGER_MS, so the overlay of an answered load is gone when a test starts. With
  // a reply still pending, that timer hasn't been set and the overlay stays.
  act(() => void vi.advanceTimersByTime(100));
}

// Behind the loading overlay too.
const label = () => screen.getByRole('button', { name: /^\d{4}-\d{2}$/, hidden: true });
const months = () => screen.queryAllByRole('region', { hidden: true }).map((r) => r.getAttribute('aria-label'));
/** Lets the sheet's closing end, the reply land and the overlay go. */
async function settle() {
  // One round isn't enough: the load starts after the sheet has closed, and the overlay's timer
  // starts after the reply, so the second round runs what the first one set going.
  for (let i = 0; i < 2; i++) {
    await flush();
    act(() => void vi.advanceTimersByTime(100));
  }
}

/**
 * Picks just the month; the year stays that of the label the picker opens on, 2024 here. A string
 * name must match in full, so 2月 doesn't also find 12月.
 */
async function pickFebruary() {
  await tap(label());
  const sheet = within(screen.getByRole('dialog', { name: '选择账单月份' }));
  await tap(within(sheet.getByRole('listbox', { name: '月' })).getByRole('option', { name: '2月' }));
  await tap(sheet.getByRole('button', { name: '确定' }));
  await settle();
}

describe('the month label', () => {
  it('names this month until the first reply, then its first group', async () => {
    const reply = deferred<ReturnType<typeof groupsResult>>();
    total.mockReturnValue(reply.promise);
    await open();
    expect(total).toHaveBeenCalledWith('', '');
    expect(screen.getByText('2024-06')).toBeInTheDocument();
    reply.resolve(groupsResult(ALL));
    // The timers aren't advanced here, so the overlay still covers the page; label() and months()
    // look for hidden elements for this reason.
    await flush();
    expect(label()).toHaveTextContent('2024-05');
    // Groups stay in reply order and aren't sorted by month: 2023-03 stands before 2024-02.
    expect(months()).toEqual(['2024-05', '2024-04', '2024-03', '2023-03', '2024-02', '2024-01']);
  });

  it('with no bills keeps this month over the empty view, whose tap asks again behind the overlay', async () => {
    total.mockResolvedValue({ success: true, data: [], errMsg: '' });
    await open();
    expect(label()).toHaveTextContent('2024-06');
    // A promise that never settles keeps the overlay up for the check below.
    total.mockReturnValue(new Promise(() => undefined));
    await tap(screen.getByRole('button', { name: '暂无缴费' }));
    expect(total).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog', { name: '请求中' })).toBeInTheDocument();
  });

  it('follows the group at the top of the list by 100 a bill, and stays past the last group', async () => {
    // 2024-05 with two bills ends at 200, 2024-04 at 300, 2024-03 at 400.
    total.mockResolvedValue(groupsResult(['101', '102', '103', '105']));
    await open();
    const seen: string[] = [];
    // The label belongs to the first group whose end is greater than the offset. At 199 that is
    // the end at 200, so 2024-05; at 200 it is the end at 300, so 2024-04. At 450 no end is
    // greater and the label stays at 2024-03, until 0 brings back the first group.
    for (const top of [0, 199, 200, 299, 300, 450, 0]) {
      scrollListTo(top);
      seen.push(label().textContent ?? '');
    }
    expect(seen).toEqual(['2024-05', '2024-05', '2024-04', '2024-04', '2024-03', '2024-03', '2024-05']);
  });
});

describe('picking a period', () => {
  it('a month asks for its first to its last day and shows it until the reply', async () => {
    await open();
    const reply = deferred<ReturnType<typeof groupsResult>>();
    // Set after opening, so that the first load is answered and just the picked one waits.
    total.mockReturnValue(reply.promise);
    await pickFebruary();
    // February 2024 has 29 days, so the last day has to come from the calendar.
    expect(total).toHaveBeenLastCalledWith('2024-02-01', '2024-02-29');
    expect(screen.getByText('2024-02')).toBeInTheDocument();
    reply.resolve(groupsResult(['107']));
    await flush();
    expect(months()).toEqual(['2024-02']);
  });

  it('a failed load says why and leaves the list, with the picked label and period', async () => {
    await open();
    total.mockResolvedValue({ success: false, errMsg: '服务开小差～' });
    await pickFebruary();
    expect(toasts()).toEqual(['服务开小差～']);
    // Groups are replaced on success alone, so the six from the first load remain.
    expect(months()).toHaveLength(6);
    expect(label()).toHaveTextContent('2024-02');
  });

  it('a sheet closed without a choice changes nothing', async () => {
    await open();
    await tap(label());
    await tap(screen.getByRole('button', { name: '关闭选择' }));
    // The one call is the opening load; a picker that yields null ends pick() before anything is
    // asked.
    expect(total).toHaveBeenCalledTimes(1);
    expect(label()).toHaveTextContent('2024-05');
  });

  it('a successful payment reloads the period picked before', async () => {
    await open();
    await pickFebruary();
    // The fresh detail's status decides where the tap leads; here 3 opens the payment page.
    vi.spyOn(PropertyPayStore, 'getOrderDetail').mockResolvedValue({ success: true, data: detailOf('107', { status: 3 }) });
    await tap(screen.getByRole('button', { name: /ZD202402100007/ }));
    expect(pushed.at(-1)?.name).toBe(PropertyPayRoutes.PaySurePage);
    // The value must equal REFRESH in bill_tap.ts, or the list doesn't reload.
    act(() => void mounted.navigator.pop('refresh'));
    await flush();
    // The calls are the opening load, the pick and the reload, which reads the stored period
    // again.
    expect(total.mock.calls).toEqual([
      ['', ''],
      ['2024-02-01', '2024-02-29'],
      ['2024-02-01', '2024-02-29'],
    ]);
    // This reload runs without the overlay, so no dialog may be open.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
