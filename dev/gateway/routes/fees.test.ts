// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import { SEEDED_BILLS } from '../fixtures/index.ts';
import { call, sessionHeaders, type TestSession } from '../test_support.ts';
import { BILL_NOT_PAYABLE_TEXT, CASHIER_SETTLE_PATH, UNKNOWN_PAYMENT_TEXT } from './fees.ts';

const gw = gatewaySuite();

const HOUSE = { roomId: '5001', personFileId: 'pf-10001-1', storeId: '10001', companyId: '3101' };
const PAY = {
  orderId: SEEDED_BILLS.propertyMay,
  payType: '8',
  orgCode: 'O100010101',
  personFileId: 'pf-10001-1',
  companyId: '3101',
  money: '120.0',
  clientIp: '10.64.3.7',
};

async function signIn(): Promise<TestSession> {
  const s = await gw.control.signIn({ loginName: '13800000001' });
  return { token: s.token, salt: s.salt, userId: s.userId };
}

async function post(path: string, body: unknown) {
  const text = JSON.stringify(body);
  return call(gw, 'POST', path, sessionHeaders(await signIn(), text), text);
}

async function settle(token: string, outcome: string) {
  const res = await fetch(`${gw.url}${CASHIER_SETTLE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, outcome }).toString(),
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; errMsg: string } };
}

async function payToken(payType = '8'): Promise<string> {
  const answer = await post('/tnv-fees/pendingBill/pay', { ...PAY, payType });
  const gwResult = (answer.body.data as { data: { paymentGwResult: { payload: string } } }).data.paymentGwResult;
  return (JSON.parse(gwResult.payload) as { token: string }).token;
}

const bill = (id: string) => gw.state.fixtures.fees.bills.find((b) => b.id === id)!;

describe('the fee forms', () => {
  it.each([
    ['/tnv-fees/appOrder/getUnPayOrders', { personFileId: 'pf-10001-1', roomId: '5001', storeId: '10001', companyId: '3101' }],
    ['/tnv-fees/appOrder/getUnPayOrders', { ...HOUSE, companyId: 3101 }],
    ['/tnv-fees/appOrder/getTotalOrders', { ...HOUSE, periodStart: '2024-01-01', periodEnd: '' }],
    ['/tnv-fees/appOrder/getTotalOrders', { ...HOUSE, periodStart: '2024-1-1', periodEnd: '2024-02-01' }],
    ['/tnv-fees/appOrder/getOrderDetail', { ...HOUSE, id: SEEDED_BILLS.propertyMay }],
    ['/tnv-fees/pendingBill/pay', { ...PAY, payType: '9' }],
    ['/tnv-fees/pendingBill/pay', { ...PAY, clientIp: 'fe80::1' }],
    ['/tnv-fees/pendingBill/pay', { ...PAY, money: '120.00元' }],
  ])('%s refuses %j', async (path, body) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });

  it('a house of another account is not listed', async () => {
    const answer = await post('/tnv-fees/appOrder/getUnPayOrders', { roomId: '9601', personFileId: 'pf-60006-1', storeId: '60006', companyId: '3106' });
    expect(answer.body).toMatchObject({ success: false, errMsg: '账单房屋与登录账号不符' });
  });
});

describe('the cashier', () => {
  it('a success marks the bill paid by the payment\'s channel, once', async () => {
    const token = await payToken('7');
    expect((await settle(token, 'success')).body).toMatchObject({ success: true });
    expect(bill(SEEDED_BILLS.propertyMay)).toMatchObject({ status: 4, paidAmount: 120, paymentMethod: '支付宝支付' });
    expect(bill(SEEDED_BILLS.propertyMay).paidTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await settle(token, 'success')).body).toMatchObject({ success: false, errMsg: UNKNOWN_PAYMENT_TEXT });
  });

  it('a failure leaves the bill as it was', async () => {
    const before = { ...bill(SEEDED_BILLS.propertyMay) };
    expect((await settle(await payToken(), 'failure')).body).toMatchObject({ success: true });
    expect(bill(SEEDED_BILLS.propertyMay)).toEqual(before);
  });

  it('of two payments of one bill only the first to succeed pays it', async () => {
    const first = await payToken();
    const second = await payToken();
    await settle(second, 'success');
    expect((await settle(first, 'success')).body).toMatchObject({ success: false, errMsg: BILL_NOT_PAYABLE_TEXT });
    expect(bill(SEEDED_BILLS.propertyMay).paymentMethod).toBe('微信支付');
  });

  it.each([
    ['an unknown token', 'kvpay-0', 'success', 200],
    ['another outcome', 'kvpay-0', 'paid', 400],
  ])('answers %s with a failure', async (_label, token, outcome, status) => {
    const answer = await settle(token, outcome);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});
