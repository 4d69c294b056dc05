/*
 * Runs the payment page against a fake host and a mocked store, from loading the bill to the page
 * or toast that ends a payment. Each test opens the page over a plain first page, taps by visible
 * text, and then checks four outlets: store calls, host bridge calls, opened routes and toasts.
 * Replies held back with deferred promises let a test tap again, switch channel or close the page
 * while a request is running.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { act } from '@testing-library/react';
import { PageRoute, type RouteSettings } from '../../toolkit';
import type { StoreResult } from '../../base_module/net/store_result';
import { SmartRoutes } from '../../smart_module/smart_module';
import { endScreenTest, flush, openPageOver, pressBack, startScreenTest, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { PayInfoForLianlian } from '../entity/pay_info_for_lianlian';
import { PropertyPayRoutes } from '../property_pay_module';
import { PropertyPayStore } from '../store/property_pay_store';
import { PaySurePage } from './pay_sure_page';
import { deferred } from '../../test_kit/waits';
import { detailOf } from './property_pay.test_util';

/**
 * Kept as a string: the value is above Number.MAX_SAFE_INTEGER, so a number would lose its last
 * digits. The payment request is expected to carry this same id, taken from the loaded bill.
 */
const MAY = '1790000000000000101';
const CASHIER = 'http://127.0.0.1:5173/kv-cashier/pay?token=kvpay-1';
/**
 * Holds the parameters of both channels at once, so what opens after a reply depends on the chosen
 * channel and not on which fields the reply has.
 */
const INFO = PayInfoForLianlian.fromJson({ gateway_url: CASHIER, appid: 'wx1', token: 'kvpay-1', gh_appid: 'gh_1' });
const PAID: StoreResult<PayInfoForLianlian> = { success: true, data: INFO, errMsg: '' };

let host: FakeHost;
let pushed: RouteSettings[];
let mounted: MountedNavigator;
let pay: MockInstance<typeof PropertyPayStore.lianlianPay>;

beforeEach(() => {
  host = startScreenTest();
  residentHousehold();
  vi.spyOn(PropertyPayStore, 'getOrderDetail').mockResolvedValue({ success: true, data: detailOf('101') });
  pay = vi.spyOn(PropertyPayStore, 'lianlianPay').mockResolvedValue(PAID);
  // "3" is the bridge answer that counts as paid, so a test that arranges nothing gets the
  // successful result page.
  host.answer('zv_pay', 'onWxPayMini', '3');
});

afterEach(endScreenTest);

async function open() {
  ({ pushed, mounted } = openPageOver(<p>first</p>, { name: PropertyPayRoutes.PaySurePage }, () => <PaySurePage title="支付确认" id={MAY} />));
  // Lets the mocked bill load settle, so the tests start with the bill on screen, or with the
  // toast of a failed load.
  await flush();
}

/** The same bill's payment page opened once more, as a tap on the bill does after leaving it. */
async function openAgain() {
  // The tests using this expect pushed to list only what a payment opened, not this reopened page.
  act(() => {
    void mounted.navigator.push(new PageRoute({ settings: { name: PropertyPayRoutes.PaySurePage }, transition: 'none', builder: () => <PaySurePage title="支付确认" id={MAY} /> }));
  });
  await flush();
}

const row = (name: '微信支付' | '支付宝支付') => screen.getByRole('button', { name });
const submit = () => screen.getByRole('button', { name: '确认支付' });
const bridgeCalls = () => host.callsOn('zv_pay', 'onWxPayMini');
/**
 * Found by the request text; null means that no request overlay is showing.
 */
const overlay = () => screen.queryByRole('dialog', { name: '请求中' });
/** A tap on the dim area around the payment's overlay, which takes it away. */
const dismissOverlay = () => fireEvent.click(screen.getByTestId('loading-outside'));
/**
 * The complete route settings, compared with toEqual, so a changed title or order number fails as
 * well as a wrong outcome.
 */
const resultPage = (success: boolean) => ({ name: PropertyPayRoutes.PayResultPage, arguments: { title: '支付结果', success, orderNumber: 'ZD202405080001' } });

async function payWith(name: '微信支付' | '支付宝支付') {
  // The channel has to come first: a submit without one stops at the "选择支付方式" toast.
  await tap(row(name));
  await tap(submit());
}

describe('the bill', () => {
  it('shows code, household, period, remark, status and the total; the items fold and unfold', async () => {
    await open();
    expect(screen.getByText('ZD202405080001')).toBeInTheDocument();
    expect(screen.getByText('1栋1单元101')).toBeInTheDocument();
    expect(screen.getByText('2024-05-01 - 2024-05-31')).toBeInTheDocument();
    expect(screen.getByText('5月物业费')).toBeInTheDocument();
    expect(screen.getByText('待缴费')).toHaveStyle({ color: 'rgb(246, 154, 48)' });
    expect(screen.getByText('¥ 120.00')).toBeInTheDocument();
    // Matched on the fixed part of the name, because the rest changes between "查看详情" and "收起".
    const panel = screen.getByRole('button', { name: /缴费项目/ });
    expect(panel).toHaveTextContent('查看详情');
    await tap(panel);
    expect(panel).toHaveTextContent('收起');
    // The single item costs as much as the whole bill, so unfolding adds a second "¥ 120.00"
    // beside the total.
    expect(screen.getAllByText('¥ 120.00')).toHaveLength(2);
    await tap(panel);
    expect(panel).toHaveTextContent('查看详情');
  });

  it.each([
    ['status 7', { status: 7 }, '支付中', 'rgb(246, 154, 48)'],
    ['status 12', { status: 12 }, '', 'rgb(119, 121, 124)'],
  ])('%s shows %j in its colour', async (_label, change, text, color) => {
    vi.mocked(PropertyPayStore.getOrderDetail).mockResolvedValue({ success: true, data: detailOf('101', change) });
    await open();
    // Reached through its label, since status 12 has an empty text that could not be searched for.
    const status = screen.getByText('状态').parentElement!;
    expect(status).toHaveTextContent(`状态${text}`);
    // The colour may sit on an element inside the value cell or on the cell itself, so the inner
    // one is taken when it exists.
    expect(status.lastElementChild?.firstElementChild ?? status.lastElementChild).toHaveStyle({ color });
  });

  it('a bill without remark or items shows no remark box and an empty panel', async () => {
    vi.mocked(PropertyPayStore.getOrderDetail).mockResolvedValue({ success: true, data: detailOf('107') });
    await open();
    expect(screen.queryByText('备注')).toBeNull();
    await tap(screen.getByRole('button', { name: /缴费项目/ }));
    // The one amount left is the total at the foot; the open panel adds none.
    expect(screen.queryAllByText(/^¥ /)).toHaveLength(1);
  });

  it.each([
    ['暂无数据', '暂无数据'],
    [undefined, '服务开小差～'],
    ['', '服务开小差～'],
  ])('a bill that does not load (errMsg %j) says %s, and a pay tap says the service failed and pays nothing', async (errMsg, said) => {
    vi.mocked(PropertyPayStore.getOrderDetail).mockResolvedValue({ success: false, errMsg });
    await open();
    expect(toasts()).toEqual([said]);
    // A channel is chosen here so that the tap gets past the channel check and reaches the check
    // for a loaded bill.
    await payWith('微信支付');
    expect(pay).not.toHaveBeenCalled();
    // Only the last toast counts, because the failed load has already shown its own.
    expect(toasts().at(-1)).toBe('服务开小差～');
  });
});

describe('paying', () => {
  it('without a channel says "选择支付方式" and sends nothing', async () => {
    await open();
    await tap(submit());
    expect(toasts()).toEqual(['选择支付方式']);
    expect(pay).not.toHaveBeenCalled();
  });

  it('sends the bill\'s own amount, the channel tapped last and the last IPv4 of the device', async () => {
    host.answer('network_interfaces', 'list', [
      { name: 'wlan0', addresses: [{ address: '192.168.1.23', family: 'IPv4' }] },
      { name: 'rmnet0', addresses: [{ address: '10.64.3.7', family: 'IPv4' }, { address: '2408:8207::1', family: 'IPv6' }] },
    ]);
    await open();
    await tap(row('支付宝支付'));
    await payWith('微信支付');
    // The pay type is "8" because the WeChat tap replaced the earlier choice of 7. The amount goes
    // out as "120.0", a different form from the "120.00" on screen.
    expect(pay.mock.calls).toEqual([[MAY, '8', 'O100010101', 'pf-10001-1', '3101', '10.64.3.7', '120.0']]);
    expect(bridgeCalls().map((c) => c.args)).toEqual([{ appid: 'wx1', token: 'kvpay-1', ghAppid: 'gh_1' }]);
  });

  it.each([
    ['"3"', () => host.answer('zv_pay', 'onWxPayMini', '3'), resultPage(true), []],
    ['"1"', () => host.answer('zv_pay', 'onWxPayMini', '1'), resultPage(false), []],
    ['nothing', () => host.answer('zv_pay', 'onWxPayMini', null), resultPage(false), []],
    ['a failure', () => host.fail('zv_pay', 'onWxPayMini', { code: 'error' }), resultPage(false), []],
    ['"4"', () => host.answer('zv_pay', 'onWxPayMini', '4'), undefined, ['您手机尚未安装微信，请安装后再登录']],
  ])('the mini program answering %s', async (_label, arrange, page, shown) => {
    // Runs before the page opens and replaces the default "3" set in beforeEach.
    arrange();
    await open();
    await payWith('微信支付');
    // For "4" nothing was opened, so the last entry of the empty list is undefined. A bridge
    // failure is treated like no answer and still opens the result page, as unsuccessful.
    expect(pushed.at(-1)).toEqual(page);
    expect(toasts()).toEqual(shown);
  });

  it('the cashier channel opens the outer cashier address in the web page without a bar', async () => {
    await open();
    await payWith('支付宝支付');
    expect(pay.mock.calls[0][1]).toBe('7');
    expect(pushed).toEqual([{ name: SmartRoutes.web, arguments: { showBar: false, path: CASHIER } }]);
    // INFO also carries complete mini program parameters, so this shows that the cashier channel
    // leaves them unused.
    expect(bridgeCalls()).toEqual([]);
  });

  it('a refusal says why; the choice stays and paying again sends again', async () => {
    pay.mockResolvedValue({ success: false, errMsg: '账单状态已变更，请刷新后重试' });
    await open();
    await payWith('微信支付');
    expect(toasts()).toEqual(['账单状态已变更，请刷新后重试']);
    // The overlay is taken down in a finally block, so a refusal clears it just as a success does.
    expect(overlay()).toBeNull();
    // Submits without tapping a row again, which works only if the earlier choice was kept.
    await tap(submit());
    expect(pay).toHaveBeenCalledTimes(2);
  });

  it('a failure without text closes the overlay and says the service failed, and does nothing else', async () => {
    pay.mockResolvedValue({ success: false });
    await open();
    await payWith('微信支付');
    expect([overlay(), toasts(), pushed, bridgeCalls()]).toEqual([null, ['服务开小差～'], [], []]);
  });

  it('a reply without the mini program\'s parameters sends nothing to the host', async () => {
    // Both token and gh_appid are absent. The gateway address is present but belongs to the other
    // channel, so it must not serve as a fallback.
    pay.mockResolvedValue({ success: true, data: PayInfoForLianlian.fromJson({ gateway_url: CASHIER, appid: 'wx1' }) });
    await open();
    await payWith('微信支付');
    expect([toasts(), pushed, bridgeCalls()]).toEqual([[], [], []]);
  });
});

describe('one payment at a time', () => {
  it('behind the dismissed overlay a second tap sends nothing while the request runs', async () => {
    // A test that holds the request back has to settle it before it ends. The app-wide guard lives
    // in the model's module, so a request left pending would block the payments of later tests.
    const reply = deferred<StoreResult<PayInfoForLianlian>>();
    pay.mockReturnValue(reply.promise);
    await open();
    await payWith('微信支付');
    dismissOverlay();
    await tap(submit());
    // The page's own guard covers everything from the tap to the bridge's answer, so the second
    // tap never reaches the store.
    expect(pay).toHaveBeenCalledTimes(1);
    reply.resolve(PAID);
    await flush();
    expect(bridgeCalls()).toHaveLength(1);
  });

  it('a mini program that never answers leaves the page waiting; tapping again pays nothing', async () => {
    // The payment request itself has ended here and released the app-wide guard; only the page's
    // own guard is still held, by the unanswered bridge call.
    host.answerWith('zv_pay', 'onWxPayMini', () => new Promise(() => undefined));
    await open();
    await payWith('微信支付');
    await tap(submit());
    expect(pay).toHaveBeenCalledTimes(1);
    expect(bridgeCalls()).toHaveLength(1);
    expect(pushed).toEqual([]);
  });

  it('the reply goes by the channel chosen when the request went out', async () => {
    const reply = deferred<StoreResult<PayInfoForLianlian>>();
    pay.mockReturnValue(reply.promise);
    await open();
    await payWith('微信支付');
    dismissOverlay();
    // Changes the model's choice while the request is running. The reply must still follow the
    // WeChat choice that pay() read at the start; following the new one would open the cashier
    // page.
    await tap(row('支付宝支付'));
    reply.resolve(PAID);
    await flush();
    expect(bridgeCalls()).toHaveLength(1);
    expect(pushed).toEqual([resultPage(true)]);
  });
});

describe('one payment at a time, also across pages', () => {
  it('a page opened again while the first page\'s request is on its way pays nothing and shows nothing; after the reply it pays', async () => {
    const reply = deferred<StoreResult<PayInfoForLianlian>>();
    // Only the first request hangs; a second one falls back to the PAID reply from beforeEach.
    pay.mockReturnValueOnce(reply.promise);
    await open();
    await payWith('微信支付');
    dismissOverlay();
    await pressBack();
    await openAgain();
    await payWith('微信支付');
    // The reopened page has a fresh guard of its own, so it is the app-wide one that stops this
    // tap. The overlay is raised inside the guarded request, which is why none appears.
    expect([pay.mock.calls.length, overlay(), toasts()]).toEqual([1, null, []]);
    reply.resolve(PAID);
    await flush();
    // The reply belongs to the closed first page, which drops it before reaching the bridge.
    expect(bridgeCalls()).toEqual([]);
    // The second page kept its channel, and the ended request freed the guard, so submitting alone
    // is enough.
    await tap(submit());
    expect(pay).toHaveBeenCalledTimes(2);
    expect(pushed).toEqual([resultPage(true)]);
  });

  it.each([
    ['a refusal', { success: false, errMsg: '账单状态已变更' }],
    ['a failure without text', { success: false }],
    ['a success', PAID],
  ])('%s that lands after the page closed frees the next payment, and says nothing', async (_label, answer: StoreResult<PayInfoForLianlian>) => {
    const reply = deferred<StoreResult<PayInfoForLianlian>>();
    pay.mockReturnValueOnce(reply.promise);
    await open();
    await payWith('支付宝支付');
    dismissOverlay();
    await pressBack();
    reply.resolve(answer);
    await flush();
    await openAgain();
    await payWith('支付宝支付');
    // One call from the closed page and one from the reopened page: the guard is released
    // whichever way the first request ended.
    expect(pay).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([]);
    // Exactly one entry: even when the first reply was a success, its closed page opened nothing.
    expect(pushed).toEqual([{ name: SmartRoutes.web, arguments: { showBar: false, path: CASHIER } }]);
  });
});

describe('after the page has closed', () => {
  it('a pay reply opens nothing and asks the host for nothing', async () => {
    const reply = deferred<StoreResult<PayInfoForLianlian>>();
    pay.mockReturnValue(reply.promise);
    await open();
    await payWith('微信支付');
    dismissOverlay();
    await pressBack();
    reply.resolve(PAID);
    await flush();
    expect([bridgeCalls(), pushed]).toEqual([[], []]);
  });

  it('the mini program\'s answer opens no result page', async () => {
    const answer = deferred<string>();
    host.answerWith('zv_pay', 'onWxPayMini', () => answer.promise);
    await open();
    await payWith('微信支付');
    // No overlay needs dismissing first, since it went away when the request ended and only the
    // bridge call is pending.
    await pressBack();
    answer.resolve('3');
    await flush();
    expect(pushed).toEqual([]);
    expect(within(document.body).getByText('first')).toBeInTheDocument();
  });
});
