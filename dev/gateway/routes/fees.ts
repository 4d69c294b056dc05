import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { header } from '../checks.ts';
import { CASHIER_FORM_ACTION, cashierOutcomePage, cashierPage, sendStandInPage } from '../h5_pages.ts';
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import { workOrderTime, type FixtureBill, type FixturePayment } from '../fixtures/index.ts';
import { idText, toJson } from '../json.ts';
import { housesOf, type HouseRef } from '../records.ts';
import { RequestError, route, type GatewayRequest } from '../router.ts';
import type { GatewayState } from '../state.ts';
import { textForm } from './body.ts';

export const NOT_OWN_HOUSE_TEXT = '账单房屋与登录账号不符';
export const NO_BILL_TEXT = '账单不存在';
export const BILL_NOT_PAYABLE_TEXT = '账单状态已变更，请刷新后重试';
export const MONEY_MISMATCH_TEXT = '支付金额与账单金额不符';
export const UNKNOWN_PAYMENT_TEXT = '支付单不存在或已结束';

/** The cashier of the payment gateway, outside "/gateway": the app's web page and the mini program reach it, not the app's request layer. */
export const CASHIER_PREFIX = '/kv-cashier/';
export const CASHIER_SETTLE_PATH = `${CASHIER_PREFIX}settle`;
export const CASHIER_PAGE_PATH = CASHIER_FORM_ACTION;
/** What the payload's own cashier address says: an address of an earlier cashier that no longer answers. */
export const STALE_CASHIER_URL = 'https://cashier.stale.invalid/pay';

export const MINI_PROGRAM_APPID = 'wx6f0a7c1e2d3b4a59';
export const MINI_PROGRAM_GH_APPID = 'gh_3a9b8c7d6e5f';

const PAY_METHODS: Readonly<Record<string, string>> = { '7': '支付宝支付', '8': '微信支付' };
const LIST_KEYS = ['roomId', 'personFileId', 'storeId', 'companyId'] as const;
const TOTAL_KEYS = [...LIST_KEYS, 'periodStart', 'periodEnd'] as const;
const DETAIL_KEYS = ['id', 'companyId', 'roomId', 'personFileId', 'storeId'] as const;
const PAY_KEYS = ['orderId', 'payType', 'orgCode', 'personFileId', 'companyId', 'money', 'clientIp'] as const;
/** Unpaid is what may still be paid or is being paid. */
const UNPAID = new Set([3, 7]);

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MONEY = /^\d+(\.\d+)?$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** The signed-in account's house named by the form, or none. */
function ownHouse(req: GatewayRequest, form: { roomId: string; personFileId: string; storeId: string; companyId: string }): HouseRef | undefined {
  return housesOf(req.session!.account).find(
    ({ community, house }) =>
      house.orgId === form.roomId &&
      house.id === form.personFileId &&
      idText(community.storeId) === form.storeId &&
      idText(community.companyId) === form.companyId,
  );
}

function itemLists(b: FixtureBill, detail: boolean): Record<string, unknown> {
  if (b.items === null) return {};
  const lists: Record<string, unknown> = { billDetailVOList: b.items.map((i) => ({ amount: i.amount, feeTypeName: i.feeTypeName, id: i.id })) };
  if (detail) {
    lists.billDetails = b.items.map((i) => ({ amount: i.amount, feeTypeName: i.feeTypeName, feeTypeId: i.feeTypeId, id: i.id, refundAmount: i.refundAmount }));
  }
  return lists;
}

/** A bill as the fee service writes it; the detail adds the items with their refunds. */
export function billJson(b: FixtureBill, detail: boolean): Record<string, unknown> {
  return {
    amount: b.amount,
    refundAmount: b.refundAmount,
    ...itemLists(b, detail),
    buildingName: b.buildingName,
    companyId: b.companyId,
    createTime: b.createTime,
    id: b.id,
    memo: b.memo,
    orderNumber: b.orderNumber,
    roomName: b.roomName,
    status: b.status,
    storeName: b.storeName,
    unitName: b.unitName,
    periodStart: b.periodStart,
    periodEnd: b.periodEnd,
    paidAmount: b.paidAmount,
    paidTime: b.paidTime,
    paymentMethod: b.paymentMethod,
    refundTime: b.refundTime,
  };
}

function billsOf(req: GatewayRequest, orgId: string): FixtureBill[] {
  return req.state.fixtures.fees.bills.filter((b) => b.orgId === orgId);
}

function getUnPayOrders(req: GatewayRequest): Envelope {
  const form = textForm(req, LIST_KEYS);
  if (!ownHouse(req, form)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  return ok(billsOf(req, form.roomId).filter((b) => UNPAID.has(b.status)).map((b) => billJson(b, false)));
}

/** Bills made out between the two dates, both days included; two empty dates ask for every bill. */
function getTotalOrders(req: GatewayRequest): Envelope {
  const form = textForm(req, TOTAL_KEYS);
  const { periodStart: from, periodEnd: to } = form;
  const all = from === '' && to === '';
  if (!all && !(DATE.test(from) && DATE.test(to))) throw new RequestError('periodStart 与 periodEnd 应同为 yyyy-MM-dd 或同为空');
  if (!ownHouse(req, form)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  const within = (b: FixtureBill) => {
    const day = b.createTime.slice(0, 10);
    return from <= day && day <= to;
  };
  return ok(billsOf(req, form.roomId).filter((b) => all || within(b)).map((b) => billJson(b, false)));
}

function getOrderDetail(req: GatewayRequest): Envelope {
  const form = textForm(req, DETAIL_KEYS);
  if (!ownHouse(req, form)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  const bill = billsOf(req, form.roomId).find((b) => b.id === form.id);
  return bill ? ok(billJson(bill, true)) : failure(NO_BILL_TEXT, GatewayCode.rejected);
}

/** The origin the app reached the gateway at, so that the cashier address leads back here. */
function originOf(req: GatewayRequest): string {
  return `http://${header(req.headers, 'Host') ?? '127.0.0.1'}`;
}

/**
 * One payment of a whole bill of the session's house, still to be paid. The amount charged is the
 * bill's own: a money text of another amount is refused, never charged.
 */
function pay(req: GatewayRequest): Envelope {
  const form = textForm(req, PAY_KEYS);
  const method = PAY_METHODS[form.payType];
  if (method === undefined) throw new RequestError('payType 应为 "7" 或 "8"');
  if (!MONEY.test(form.money)) throw new RequestError('money 应为金额文本');
  if (!IPV4.test(form.clientIp)) throw new RequestError('clientIp 应为 IPv4 地址');
  const house = housesOf(req.session!.account).find(
    ({ community, house }) => house.orgCode === form.orgCode && house.id === form.personFileId && idText(community.companyId) === form.companyId,
  );
  if (!house) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  const bill = billsOf(req, house.house.orgId).find((b) => b.id === form.orderId);
  if (!bill) return failure(NO_BILL_TEXT, GatewayCode.rejected);
  if (bill.status !== 3) return failure(BILL_NOT_PAYABLE_TEXT, GatewayCode.rejected);
  if (Number(form.money) !== bill.amount) return failure(MONEY_MISMATCH_TEXT, GatewayCode.rejected);
  const token = `kvpay-${randomBytes(12).toString('hex')}`;
  const cashier = `${originOf(req)}${CASHIER_PAGE_PATH}?token=${token}`;
  if (bill.noPayload) return ok({ data: { orderId: bill.id, paymentGwResult: { gateway_url: cashier } } });
  req.state.fixtures.fees.payments.push({ token, billId: bill.id, payType: form.payType, state: 'open' });
  const payload = toJson({ gateway_url: STALE_CASHIER_URL, appid: MINI_PROGRAM_APPID, token, gh_appid: MINI_PROGRAM_GH_APPID });
  return ok({ data: { orderId: bill.id, paymentGwResult: { gateway_url: cashier, payload } } });
}

const signedIn = { bearer: true } as const;

export const feeRoutes = [
  route('POST', '/tnv-fees/appOrder/getUnPayOrders', getUnPayOrders, signedIn),
  route('POST', '/tnv-fees/appOrder/getTotalOrders', getTotalOrders, signedIn),
  route('POST', '/tnv-fees/appOrder/getOrderDetail', getOrderDetail, signedIn),
  route('POST', '/tnv-fees/pendingBill/pay', pay, signedIn),
];

export type SettleOutcome = 'success' | 'failure';

/**
 * The cashier's word on a payment: success marks its bill paid by the payment's channel, failure
 * leaves the bill as it was. A payment settles once; a bill paid in the meantime is not paid twice.
 */
export function settlePayment(state: GatewayState, token: string, outcome: SettleOutcome): Envelope {
  const payment = state.fixtures.fees.payments.find((p: FixturePayment) => p.token === token && p.state === 'open');
  if (!payment) return failure(UNKNOWN_PAYMENT_TEXT, GatewayCode.rejected);
  const bill = state.fixtures.fees.bills.find((b) => b.id === payment.billId);
  if (!bill || (outcome === 'success' && bill.status !== 3)) {
    payment.state = 'failed';
    return failure(BILL_NOT_PAYABLE_TEXT, GatewayCode.rejected);
  }
  if (outcome === 'failure') {
    payment.state = 'failed';
    return ok(null);
  }
  payment.state = 'paid';
  bill.status = 4;
  bill.paidAmount = bill.amount;
  bill.paidTime = workOrderTime(Date.now());
  bill.paymentMethod = PAY_METHODS[payment.payType];
  return ok(null);
}

type ReadBody = (req: IncomingMessage) => Promise<Buffer>;

function sendEnvelope(res: ServerResponse, status: number, body: Envelope): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(toJson(body));
}

async function formOfBody(req: IncomingMessage, readBody: ReadBody): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req)).toString('utf8'));
}

function outcomeOf(form: URLSearchParams): SettleOutcome | null {
  const outcome = form.get('outcome');
  return outcome === 'success' || outcome === 'failure' ? outcome : null;
}

/** The cashier page of the open payment its token names; null when there is none. */
function cashierPaymentOf(state: GatewayState, token: string) {
  const payment = state.fixtures.fees.payments.find((p) => p.token === token && p.state === 'open');
  const bill = payment && state.fixtures.fees.bills.find((b) => b.id === payment.billId);
  return payment && bill ? { token, orderNumber: bill.orderNumber, amount: bill.amount.toFixed(2) } : null;
}

/** The web cashier: its page (GET) and the payer's choice posted from it as a form (POST), answered as a page. */
async function serveCashierPage(state: GatewayState, req: IncomingMessage, res: ServerResponse, url: URL, readBody: ReadBody): Promise<void> {
  if (req.method === 'GET') {
    sendStandInPage(res, cashierPage(cashierPaymentOf(state, url.searchParams.get('token') ?? '')));
    return;
  }
  if (req.method !== 'POST') {
    sendEnvelope(res, 405, failure('只接受 GET 或 POST', GatewayCode.badRequest));
    return;
  }
  const form = await formOfBody(req, readBody);
  const outcome = outcomeOf(form);
  const settled = outcome === null ? null : settlePayment(state, form.get('token') ?? '', outcome);
  sendStandInPage(res, cashierOutcomePage(outcome !== null && settled?.success ? outcome : 'refused'));
}

/**
 * The cashier outside "/gateway": the web cashier's page and form, and the settle call of the
 * simulated mini program ("token" and "outcome" as a form, answered with the envelope). Null when
 * the path is not the cashier's.
 */
export function serveCashier(state: GatewayState, req: IncomingMessage, res: ServerResponse, url: URL, readBody: ReadBody): Promise<void> | null {
  if (url.pathname === CASHIER_PAGE_PATH) return serveCashierPage(state, req, res, url, readBody);
  if (url.pathname !== CASHIER_SETTLE_PATH) return null;
  return (async () => {
    if (req.method !== 'POST') {
      sendEnvelope(res, 405, failure('只接受 POST', GatewayCode.badRequest));
      return;
    }
    const form = await formOfBody(req, readBody);
    const outcome = outcomeOf(form);
    if (outcome === null) sendEnvelope(res, 400, failure('outcome 应为 success 或 failure', GatewayCode.badRequest));
    else sendEnvelope(res, 200, settlePayment(state, form.get('token') ?? '', outcome));
  })();
}
