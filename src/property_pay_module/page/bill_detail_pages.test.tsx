/*
 * Mounts the paid and the refunded bill page over a first page, with
 * PropertyPayStore.getOrderDetail replaced by a spy, and reads back the text each page shows. The
 * openers install the spy before mounting, because the page asks for its bill in its mount effect.
 * Checks compare whole rows, label and value together, in page order. The cases also cover empty
 * values, failed loads and the loading overlay.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endScreenTest, flush, openPageOver, startScreenTest, tap, toasts } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { PropertyPayRoutes } from '../property_pay_module';
import { PropertyPayStore } from '../store/property_pay_store';
import { PayPaidDetailPage, PayRefundDetailPage } from './bill_detail_pages';
import { deferred } from '../../test_kit/waits';
import { detailOf } from './property_pay.test_util';

/**
 * Ids are strings because 19 digits exceed the integers a number holds exactly.
 */
const PAID = '1790000000000000105';
const REFUNDED = '1790000000000000106';

beforeEach(() => {
  startScreenTest();
  residentHousehold();
});

afterEach(endScreenTest);

/**
 * Opens the page on bill 105 with the given fields changed, and hands back the spy so that a test
 * can check which id was asked for.
 */
async function openPaid(change = {}) {
  const detail = vi.spyOn(PropertyPayStore, 'getOrderDetail').mockResolvedValue({ success: true, data: detailOf('105', change) });
  openPageOver(<p>first</p>, { name: PropertyPayRoutes.PayPaidDetailPage }, () => <PayPaidDetailPage title="账单已缴费" id={PAID} status={4} />);
  await flush();
  return detail;
}

async function openRefunded(change = {}) {
  vi.spyOn(PropertyPayStore, 'getOrderDetail').mockResolvedValue({ success: true, data: detailOf('106', change) });
  openPageOver(<p>first</p>, { name: PropertyPayRoutes.PayRefundDetailPage }, () => <PayRefundDetailPage title="账单已退款" id={REFUNDED} status={5} />);
  await flush();
}

/**
 * The order within these lists doesn't matter, since rows() sorts a copy by position on the page;
 * the expected arrays carry the order under test.
 */
const PAID_LABELS = ['账单编号', '户名', '账单周期', '缴费项目', '应缴金额', '实缴金额', '状态', '支付时间', '支付方式'];
const REFUND_LABELS = ['账单编号', '户名', '账单周期', '状态', '退款金额', '退款时间', '缴费项目', '应缴金额', '实缴金额', '支付时间', '支付方式'];

/** A row's label and value as it reads. */
const row = (label: string) => screen.getByText(label).parentElement?.textContent;

/** The rows of these labels as they read, in the order they stand on the page. */
function rows(labels: readonly string[]): (string | null | undefined)[] {
  // compareDocumentPosition returns a bit mask; the FOLLOWING bit means b stands after a, so a
  // sorts first. getByText throws when a label is missing or appears twice, so rows() also proves
  // that each label is there exactly once.
  const before = (a: string, b: string) => (screen.getByText(a).compareDocumentPosition(screen.getByText(b)) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1);
  return [...labels].sort(before).map(row);
}

describe('the paid bill', () => {
  it('loads by its id and shows its cards in order, the status in the ordinary colour', async () => {
    const detail = await openPaid();
    expect(detail).toHaveBeenCalledWith(PAID);
    expect(screen.getByRole('heading', { name: '账单已缴费' })).toBeInTheDocument();
    expect(rows(PAID_LABELS)).toEqual([
      '账单编号ZD202403050005',
      '户名1栋1单元101',
      '账单周期2024-03-01 - 2024-03-31',
      '缴费项目查看详情',
      '应缴金额¥ 200.00',
      '实缴金额¥ 200.00',
      '状态已缴费',
      '支付时间2024-03-05 08:09:10',
      '支付方式微信支付',
    ]);
    // The paid page gives its status row no colour, unlike the refund page. Had it used
    // statusColor, a paid bill would read rgb(119, 121, 124), from 0xff77797c.
    expect(screen.getByText('已缴费')).toHaveStyle({ color: 'rgb(67, 67, 67)' });
    expect(screen.queryByText('备注')).toBeNull();
  });

  it.each([
    ['no payment time or method', { paidTime: null, paymentMethod: null }],
    ['a payment time that is no time', { paidTime: '昨天' }],
  ])('with %s shows empty values', async (_label, change) => {
    // The null method comes after the spread, so it holds in both cases, and the second case needs
    // to name just its unreadable time. detailTime turns the parse error into an empty string,
    // which leaves the label as the row's whole text.
    await openPaid({ ...change, paymentMethod: null });
    expect([row('支付时间'), row('支付方式')]).toEqual(['支付时间', '支付方式']);
  });

  // A missing and an empty errMsg both fall back to the general text; a message that is given is
  // shown as it is.
  it.each([
    ['暂无数据', '暂无数据'],
    [undefined, '服务开小差～'],
    ['', '服务开小差～'],
  ])('a bill that does not load (errMsg %j) says %s and keeps its empty values', async (errMsg, said) => {
    vi.spyOn(PropertyPayStore, 'getOrderDetail').mockResolvedValue({ success: false, errMsg });
    openPageOver(<p>first</p>, { name: PropertyPayRoutes.PayPaidDetailPage }, () => <PayPaidDetailPage title="账单已缴费" id={PAID} status={4} />);
    await flush();
    expect(toasts()).toEqual([said]);
    // The page still holds the blank OrderEntity it started with, so the label stands alone.
    expect(row('账单编号')).toBe('账单编号');
    // The overlay is taken down before the reply is examined, so a failure closes it too.
    expect(screen.queryByRole('dialog', { name: '请求中' })).toBeNull();
  });

  it('waits for its bill behind the overlay', async () => {
    const reply = deferred<{ success: boolean }>();
    vi.spyOn(PropertyPayStore, 'getOrderDetail').mockReturnValue(reply.promise);
    openPageOver(<p>first</p>, { name: PropertyPayRoutes.PayPaidDetailPage }, () => <PayPaidDetailPage title="账单已缴费" id={PAID} status={4} />);
    await flush();
    expect(screen.getByRole('dialog', { name: '请求中' })).toBeInTheDocument();
    // A success without data is enough here: the page treats it as a failed load and shows a
    // toast, but the overlay closes either way.
    reply.resolve({ success: true });
    await flush();
    expect(screen.queryByRole('dialog', { name: '请求中' })).toBeNull();
  });
});

describe('the refunded bill', () => {
  it('puts status and refund first and shows each item\'s amount, not its refund', async () => {
    await openRefunded();
    expect(rows(REFUND_LABELS)).toEqual([
      '账单编号ZD202303150006',
      '户名1栋1单元101',
      '账单周期2023-03-01 - 2023-03-31',
      '状态已退款',
      '退款金额¥ 30.00',
      '退款时间2023-04-01 09:00:00',
      '缴费项目查看详情',
      '应缴金额¥ 150.00',
      '实缴金额¥ 150.00',
      '支付时间2023-03-16 10:11:12',
      '支付方式支付宝支付',
    ]);
    // The orange 0xfff69a30 of statusColor: f6 is 246, 9a is 154, 30 is 48.
    expect(screen.getByText('已退款')).toHaveStyle({ color: 'rgb(246, 154, 48)' });
    expect(screen.getByText('重复缴费，已退款')).toBeInTheDocument();
    // The panel starts folded, so its items are checked after this tap. The name is a pattern
    // because the button's text also holds the value beside the label.
    await tap(screen.getByRole('button', { name: /缴费项目/ }));
    // The items' amounts add up to the 150.00 due: 120.00 and 30.00.
    expect(screen.getByText('物业费').parentElement).toHaveTextContent('物业费¥ 120.00');
    expect(screen.getByText('水费').parentElement).toHaveTextContent('水费¥ 30.00');
    expect(row('缴费项目')).toBe('缴费项目收起');
  });

  it('without a refund time shows none', async () => {
    await openRefunded({ refundTime: null });
    expect(row('退款时间')).toBe('退款时间');
  });
});
