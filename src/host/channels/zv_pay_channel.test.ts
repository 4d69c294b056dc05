/*
 * Pays through ZvPay against a running development gateway, with the mini program played as a
 * notice whose buttons the tests click. Before each test an open payment is added whose token
 * leads to one seeded bill; the tests then compare the code the app receives with that bill's
 * status in the gateway.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_BILLS } from '../../../dev/gateway/fixtures/index';
import { Configs } from '../../base_module/config/base_config';
import { gatewaySuite } from '../../test_kit/gateway';
import { ZvPay } from '../../zv_pay/zv_pay';
import { BrowserHost } from '../browser_host';
import { setHost } from '../host';

const gw = gatewaySuite();
const TOKEN = 'kvpay-test';

beforeEach(() => {
  setHost(new BrowserHost());
  Configs.baseUrl = gw.url;
  gw.state.fixtures.fees.payments.push({ token: TOKEN, billId: SEEDED_BILLS.propertyMay, payType: '8', state: 'open' });
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Looked up anew on each call, so it shows the bill as the cashier left it.
 */
const bill = () => gw.state.fixtures.fees.bills.find((b) => b.id === SEEDED_BILLS.propertyMay)!;

async function payAndChoose(label: string): Promise<string | null> {
  // Not awaited here: the promise settles only after a button is clicked, so awaiting it first
  // would hang.
  const answer = ZvPay.onWxPayMini(TOKEN, 'wx1', 'gh_1');
  fireEvent.click(await screen.findByRole('button', { name: label }));
  return answer;
}

describe('browser "zv_pay": the simulated mini program', () => {
  it('shows its four endings and, paid, settles the payment at the cashier before it answers "3"', async () => {
    const answer = ZvPay.onWxPayMini(TOKEN, 'wx1', 'gh_1');
    const notice = await screen.findByRole('status');
    expect([...notice.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['支付成功（模拟）', '支付失败（模拟）', '取消（模拟）', '未安装支付应用（模拟）']);
    fireEvent.click(screen.getByRole('button', { name: '支付成功（模拟）' }));
    await expect(answer).resolves.toBe('3');
    expect(bill()).toMatchObject({ status: 4, paymentMethod: '微信支付' });
    expect(screen.queryByText('微信小程序支付（模拟）')).toBeNull();
  });

  // Only the failure button contacts the cashier; the other two answer directly. Status 3 is still
  // to pay, 4 is paid.
  it.each([
    ['支付失败（模拟）', '1'],
    ['取消（模拟）', null],
    ['未安装支付应用（模拟）', '4'],
  ])('%s answers %j and leaves the bill to pay', async (label, code) => {
    await expect(payAndChoose(label)).resolves.toBe(code);
    expect(bill().status).toBe(3);
  });

  it('a payment the cashier does not know is not reported paid', async () => {
    // Emptying the list makes the token unknown, so the cashier does not confirm and "paid" turns
    // into "1" plus a second notice.
    gw.state.fixtures.fees.payments.length = 0;
    await expect(payAndChoose('支付成功（模拟）')).resolves.toBe('1');
    expect(await screen.findByText('收银台未确认支付（模拟）')).toBeInTheDocument();
  });
});
