// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import { SEEDED_BILLS } from '../fixtures/index.ts';
import { call, sessionHeaders, type TestSession } from '../test_support.ts';
import { STAND_IN_PAYMENT_LINK, WEB_CHANNEL_NAME } from '../h5_pages.ts';
import { BILL_NOT_PAYABLE_TEXT, CASHIER_SETTLE_PATH, UNKNOWN_PAYMENT_TEXT } from './fees.ts';

// jsdom comes without type declarations; this is the one part used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { url: string; runScripts: 'dangerously'; beforeParse: (window: Window) => void }) => { window: Window };
};

const gw = gatewaySuite();

/**
 * Key order matters: it is the order the list forms expect, and the total form adds its two dates
 * after these.
 */
const HOUSE = { roomId: '5001', personFileId: 'pf-10001-1', storeId: '10001', companyId: '3101' };
/**
 * The money text "120.0" is compared as a number, so it equals a bill amount of 120. The keys
 * follow the pay form's order.
 */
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

/**
 * Sends no session headers: the settle path lies outside "/gateway", and the token alone names the
 * payment.
 */
async function settle(token: string, outcome: string) {
  const res = await fetch(`${gw.url}${CASHIER_SETTLE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, outcome }).toString(),
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; errMsg: string } };
}

/**
 * The token sits inside payload, which is itself JSON text and needs a second parse. The cashier
 * address has to come from the outer gateway_url, since the one inside the payload is the stale
 * address that no longer answers.
 */
async function payment(payType = '8'): Promise<{ token: string; cashier: string }> {
  const answer = await post('/tnv-fees/pendingBill/pay', { ...PAY, payType });
  const gwResult = (answer.body.data as { data: { paymentGwResult: { payload: string; gateway_url: string } } }).data.paymentGwResult;
  return { token: (JSON.parse(gwResult.payload) as { token: string }).token, cashier: gwResult.gateway_url };
}

async function payToken(payType = '8'): Promise<string> {
  return (await payment(payType)).token;
}

/** A cashier page as the app's frame shows it, its script run; what it posts to the app is collected. */
async function cashierDocument(res: Response, address: string) {
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const posted: unknown[] = [];
  // The page's scripts run while the document is built, so postMessage must be replaced in
  // beforeParse; replacing it afterwards would miss what an outcome page posts on load.
  const dom = new JSDOM(await res.text(), {
    url: address,
    runScripts: 'dangerously',
    // Alone in a window, the page's parent is that window itself; an outcome page posts as it loads.
    beforeParse: (window) => void (window.postMessage = (data: unknown) => void posted.push(data)),
  });
  // text is a function so that it reads the body when called, after any change a script has made.
  return { doc: dom.window.document, posted, text: () => dom.window.document.body.textContent ?? '' };
}

/** The payer's choice as the cashier page's form posts it. */
async function choose(token: string, outcome: string) {
  const address = `${gw.url}/kv-cashier/pay`;
  const res = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, outcome }).toString(),
  });
  return cashierDocument(res, address);
}

/**
 * Returns the live fixture object, not a copy, so each call sees what the gateway has done to the
 * bill since.
 */
const bill = (id: string) => gw.state.fixtures.fees.bills.find((b) => b.id === id)!;

describe('the fee forms', () => {
  // Each body breaks one rule: keys out of order, a numeric id, only one date given, a date
  // without leading zeros, id placed last, an unknown payType, an IPv6 address, and money with a
  // unit after it.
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
    // The form itself is valid, so the refusal comes from the ownership check with status and text
    // of its own.
    const answer = await post('/tnv-fees/appOrder/getUnPayOrders', { roomId: '9601', personFileId: 'pf-60006-1', storeId: '60006', companyId: '3106' });
    expect(answer.body).toMatchObject({ success: false, errMsg: '账单房屋与登录账号不符' });
  });
});

describe('the cashier', () => {
  it('a success marks the bill paid by the payment\'s channel, once', async () => {
    const token = await payToken('7');
    expect((await settle(token, 'success')).body).toMatchObject({ success: true });
    // payType "7" selects this payment method, and the paid amount is copied from the bill, not
    // from the money text.
    expect(bill(SEEDED_BILLS.propertyMay)).toMatchObject({ status: 4, paidAmount: 120, paymentMethod: '支付宝支付' });
    expect(bill(SEEDED_BILLS.propertyMay).paidTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The first settlement moved the payment out of "open", so the token no longer finds one.
    expect((await settle(token, 'success')).body).toMatchObject({ success: false, errMsg: UNKNOWN_PAYMENT_TEXT });
  });

  it('a failure leaves the bill as it was', async () => {
    // The copy is needed because settling changes the bill in place; without it the object would
    // be compared with itself.
    const before = { ...bill(SEEDED_BILLS.propertyMay) };
    expect((await settle(await payToken(), 'failure')).body).toMatchObject({ success: true });
    expect(bill(SEEDED_BILLS.propertyMay)).toEqual(before);
  });

  it('of two payments of one bill only the first to succeed pays it', async () => {
    const first = await payToken();
    // Creating a payment leaves the bill at status 3, which is why a second one can be opened
    // beside the first.
    const second = await payToken();
    await settle(second, 'success');
    // The first payment is still open, but the bill has gone to status 4, so the refusal names the
    // bill and not the payment.
    expect((await settle(first, 'success')).body).toMatchObject({ success: false, errMsg: BILL_NOT_PAYABLE_TEXT });
    expect(bill(SEEDED_BILLS.propertyMay).paymentMethod).toBe('微信支付');
  });

  // An unknown token is a normal refusal in an envelope with status 200. A bad outcome is turned
  // away with 400 before the token is looked up.
  it.each([
    ['an unknown token', 'kvpay-0', 'success', 200],
    ['another outcome', 'kvpay-0', 'paid', 400],
  ])('answers %s with a failure', async (_label, token, outcome, status) => {
    const answer = await settle(token, outcome);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});

describe('the cashier web page', () => {
  it('shows the bill of the payment the address names and posts the payer\'s choice to itself', async () => {
    const { token, cashier } = await payment('7');
    // The address is built from the request's Host header, so it leads back to this gateway.
    expect(cashier.startsWith(gw.url)).toBe(true);
    const page = await cashierDocument(await fetch(cashier), cashier);
    expect(page.text()).toContain('ZD202405080001');
    // The page shows the amount with two decimals: 120 becomes "120.00".
    expect(page.doc.getElementById('amount')?.textContent).toBe('支付金额：¥ 120.00');
    const form = page.doc.querySelector('form')!;
    expect(form.getAttribute('method')).toBe('post');
    // form.action is resolved against the document's address, so only its path is compared.
    expect(new URL(form.action).pathname).toBe('/kv-cashier/pay');
    expect((form.querySelector('input[name="token"]') as HTMLInputElement).value).toBe(token);
    // The button values are the two outcome words the server accepts; the labels are for display.
    expect([...form.querySelectorAll('button')].map((b) => [b.textContent, b.value])).toEqual([
      ['支付成功（模拟）', 'success'],
      ['支付失败（模拟）', 'failure'],
    ]);
  });

  it('cancelling posts on the channel and leaves the bill unpaid', async () => {
    const { cashier } = await payment('7');
    const page = await cashierDocument(await fetch(cashier), cashier);
    (page.doc.getElementById('cancel') as HTMLButtonElement).click();
    expect(page.posted).toEqual([{ channel: WEB_CHANNEL_NAME, message: 'cancel' }]);
    // Cancelling only sends a message to the app, so the bill stays at the payable status 3.
    expect(bill(SEEDED_BILLS.propertyMay).status).toBe(3);
  });

  it('paying settles the bill by the cashier channel and hands over to the payment app', async () => {
    const { token } = await payment('7');
    const page = await choose(token, 'success');
    expect(page.doc.getElementById('state')?.textContent).toBe('支付成功（模拟）');
    // Checked before the click below, while the message posted on load is the only one.
    expect(page.posted).toEqual([{ navigate: STAND_IN_PAYMENT_LINK }]);
    expect(bill(SEEDED_BILLS.propertyMay)).toMatchObject({ status: 4, paidAmount: 120, paymentMethod: '支付宝支付' });
    (page.doc.getElementById('close') as HTMLButtonElement).click();
    // The earlier navigate message is still in the list, so this looks for one entry instead of
    // comparing the whole list.
    expect(page.posted).toContainEqual({ channel: WEB_CHANNEL_NAME, message: 'close' });
  });

  it('failing leaves the bill as it was', async () => {
    const before = { ...bill(SEEDED_BILLS.propertyMay) };
    const page = await choose((await payment('7')).token, 'failure');
    expect(page.doc.getElementById('state')?.textContent).toBe('支付失败（模拟）');
    expect(page.posted).toEqual([{ navigate: STAND_IN_PAYMENT_LINK }]);
    expect(bill(SEEDED_BILLS.propertyMay)).toEqual(before);
  });

  // The table holds functions because it is built before the tests run, whereas a token needs a
  // sign-in and a payment made during the test.
  it.each([
    ['an unknown token', async () => 'kvpay-0', 'success'],
    ['a settled payment', async () => {
      const { token } = await payment('7');
      // Settling as a failure closes the payment but leaves the bill at status 3, so the last
      // check below holds for this row too.
      await settle(token, 'failure');
      return token;
    }, 'success'],
    ['another outcome', async () => (await payment('7')).token, 'paid'],
  ])('refuses %s and offers only closing', async (_label, tokenOf, outcome) => {
    const token = await tokenOf();
    const shown = await cashierDocument(await fetch(`${gw.url}/kv-cashier/pay?token=${token}`), `${gw.url}/kv-cashier/pay`);
    // In the "paid" row the token still names an open payment, so its page does show the form;
    // only the other two rows must lack it.
    if (outcome === 'success') expect(shown.doc.querySelector('form')).toBeNull();
    const page = await choose(token, outcome);
    expect(page.doc.getElementById('state')?.textContent).toBe(UNKNOWN_PAYMENT_TEXT);
    // A refused choice must not send the app on to the payment link.
    expect(page.posted).toEqual([]);
    expect(bill(SEEDED_BILLS.propertyMay).status).toBe(3);
  });
});
