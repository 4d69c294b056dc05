// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_BILLS, type FixtureBill } from '../../../dev/gateway/fixtures/index';
import { BILL_NOT_PAYABLE_TEXT, MINI_PROGRAM_APPID, MINI_PROGRAM_GH_APPID, MONEY_MISMATCH_TEXT, NOT_OWN_HOUSE_TEXT, STALE_CASHIER_URL } from '../../../dev/gateway/routes/fees';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession, RESIDENT, residentHousehold } from '../../test_kit/session';
import { BillDetailVO } from '../entity/order_entity';
import { ORDER_DETAIL_PATH, PAY_PATH, TOTAL_ORDERS_PATH, UNPAID_ORDERS_PATH } from '../api/property_pay_api';
import { PropertyPayStore, type MonthGroup } from './property_pay_store';

const gw = gatewaySuite();
const log = collectLog();
let host: ReturnType<typeof freshSession>;

/**
 * The household part of a request body, in the order it is sent. Tests compare bodies as raw text,
 * so a change in key order fails them as well as a change in value.
 */
const HOUSEHOLD = '"roomId":"5001","personFileId":"pf-10001-1","storeId":"10001","companyId":"3101"';
const UNAVAILABLE = '服务开小差～';

// Runs before each test: the gateway issues a session for the resident, and its token, salt and
// user id are copied into LoginInfo, since no login flow runs here. The user id goes through
// idText to be stored as text.
beforeEach(async () => {
  host = freshSession();
  residentHousehold();
  const s = await gw.control.signIn({ loginName: RESIDENT });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
});

/**
 * Returns the bodies unparsed, so that key order and the digits of long ids can be checked.
 */
async function bodies(path: string): Promise<string[]> {
  return (await gw.control.requests(path)).map((r) => r.body);
}

/**
 * Reduces each group to its month and the last three digits of its bill ids, in the order given.
 */
const shape = (groups: MonthGroup[] | undefined) => groups?.map((g) => [g.month, g.bills.map((b) => b.id.slice(-3))]);

/**
 * Returns the gateway's own bill object, not a copy, so a test that assigns to it changes what the
 * gateway answers next. The id must be a seeded one.
 */
function seededBill(id: string): FixtureBill {
  return gw.state.fixtures.fees.bills.find((b) => b.id === id)!;
}

describe('bill queries', () => {
  it('the unpaid bills go out with the organisation id as roomId and come back grouped by first occurrence, unsorted', async () => {
    const result = await PropertyPayStore.getUnPayOrders();
    expect(await bodies(UNPAID_ORDERS_PATH)).toEqual([`{${HOUSEHOLD}}`]);
    expect(result.success).toBe(true);
    expect(shape(result.data)).toEqual([
      ['2024-05', ['101', '103', '104']],
      ['2024-04', ['102']],
      ['2024-01', ['108']],
    ]);
    const may = result.data![0].bills[0];
    // A list reply for an unpaid bill leaves the payment and refund fields at their defaults:
    // empty texts and 0.
    expect(may).toMatchObject({ id: SEEDED_BILLS.propertyMay, amount: 120, status: 3, paidTime: '', paymentMethod: '', refundAmount: 0 });
    expect(may.billDetailVOList.map((i) => i.feeTypeName)).toEqual(['物业费']);
    // The itemised list with refunds stays empty here; the detail query is what fills it.
    expect(may.billDetailsList).toEqual([]);
  });

  // The order shows that groups are not sorted, as 2023-03 stands before 2024-02. Both Marches
  // have the name "3月", so the key has to keep the year or their bills would merge.
  it('all bills with two empty dates log their groups without the household; March of two years are two groups', async () => {
    const result = await PropertyPayStore.getTotalOrders('', '');
    expect(await bodies(TOTAL_ORDERS_PATH)).toEqual([`{${HOUSEHOLD},"periodStart":"","periodEnd":""}`]);
    expect(result.data!.map((g) => [g.month, PropertyPayStore.getMonthName(g.month)])).toEqual([
      ['2024-05', '5月'],
      ['2024-04', '4月'],
      ['2024-03', '3月'],
      ['2023-03', '3月'],
      ['2024-02', '2月'],
      ['2024-01', '1月'],
    ]);
    const line = log.find((l) => l.startsWith('->分组数据当前, '));
    expect(line).toContain('[{2024-05: [OrderEntity{amount: 120, refundAmount: 0, billDetailVOList: [BillDetailVO{amount: 120, feeTypeName: 物业费');
    // The log may show amounts and fee types, but not where the household lives.
    expect(line).not.toMatch(/roomName|buildingName|unitName|1栋/);
  });

  // The bill of April 12 falls outside a period that ends on April 1, which leaves only 105.
  it('a period sends its two dates and answers the bills made out within it', async () => {
    const result = await PropertyPayStore.getTotalOrders('2024-03-01', '2024-04-01');
    expect((await bodies(TOTAL_ORDERS_PATH))[0]).toBe(`{${HOUSEHOLD},"periodStart":"2024-03-01","periodEnd":"2024-04-01"}`);
    expect(shape(result.data)).toEqual([['2024-03', ['105']]]);
  });

  // At the size of these ids, neighbouring JavaScript numbers lie 256 apart, so an id parsed as a
  // number would come back with other digits. The raw body and the text id in the result both
  // guard against that.
  it('the detail sends the id first, digit for digit, and reads items with their refunds', async () => {
    const result = await PropertyPayStore.getOrderDetail(SEEDED_BILLS.refundedMarch2023);
    expect(await bodies(ORDER_DETAIL_PATH)).toEqual([
      `{"id":"${SEEDED_BILLS.refundedMarch2023}","companyId":"3101","roomId":"5001","personFileId":"pf-10001-1","storeId":"10001"}`,
    ]);
    expect(result.data).toMatchObject({ id: '1790000000000000106', status: 5, refundAmount: 30, refundTime: '2023-04-01 09:00:00' });
    // The refunds of the items, 30 and 0, add up to the bill's refundAmount of 30.
    expect(result.data!.billDetailsList.map((i) => [i.feeTypeName, i.amount, i.refundAmount, i.feeTypeId])).toEqual([
      ['物业费', 120, 30, 48],
      ['水费', 30, 0, 49],
    ]);
    // Pins the key order of toJson, not just the set of keys. The items are written under
    // "billDetails", although the field they are read from is billDetailsList.
    const written = result.data!.toJson();
    expect(Object.keys(written).join()).toBe(
      'amount,refundAmount,billDetailVOList,billDetails,buildingName,companyId,createTime,id,memo,orderNumber,roomName,status,storeName,unitName,periodStart,periodEnd,paidAmount,paidTime,paymentMethod,refundTime',
    );
    expect((written.billDetails as unknown[])[0]).toEqual({ amount: 120, feeTypeName: '物业费', feeTypeId: 48, id: 'fi-8', refundAmount: 30 });
  });

  it('a bill without memo or items reads its defaults', async () => {
    const result = await PropertyPayStore.getOrderDetail(SEEDED_BILLS.otherStatus);
    expect(result.data).toMatchObject({ memo: '', billDetailVOList: [], billDetailsList: [], status: 9 });
  });

  // An empty roomNo is caught before the request layer: the three queries give the same failure
  // and the gateway's record stays empty.
  it('without a house nothing is sent and each query answers "暂无数据"', async () => {
    CommunityInfo.roomNo = '';
    const results = await Promise.all([PropertyPayStore.getUnPayOrders(), PropertyPayStore.getTotalOrders('', ''), PropertyPayStore.getOrderDetail('1')]);
    expect(results).toEqual([0, 1, 2].map(() => ({ success: false, errMsg: '暂无数据' })));
    expect(await gw.control.requests()).toEqual([]);
  });

  // The resident's second house has no unpaid bills. That is a success with an empty array, which
  // callers must tell apart from a failure.
  it('an empty list answers success with no groups', async () => {
    residentHousehold(1);
    expect(await PropertyPayStore.getUnPayOrders()).toEqual({ success: true, data: [], errMsg: '' });
  });

  // One unreadable bill must not cost the resident the whole list. The cases are a key that
  // disappears when JSON is written, a month 13, a valid date followed by 1,048,576 nines, and an
  // amount that is text, which is not converted to a number.
  it.each([
    ['without createTime', { createTime: undefined }],
    ['with a createTime that is no date', { createTime: '2024-13-01' }],
    ['with a createTime of a megabyte', { createTime: `2024-04-01 ${'9'.repeat(1 << 20)}` }],
    ['with an amount as text', { amount: '120' }],
  ])('one bill %s is left out, and the other bills show', async (_label, change) => {
    // Queried before the bill is damaged, so the expectation is the earlier list minus one id and
    // does not depend on how many bills are seeded.
    const whole = await PropertyPayStore.getUnPayOrders();
    const ids = (groups: MonthGroup[] | undefined) => (groups ?? []).flatMap((g) => g.bills.map((b) => b.id));
    Object.assign(seededBill(SEEDED_BILLS.waterApril), change);
    const result = await PropertyPayStore.getUnPayOrders();
    expect(result.success).toBe(true);
    expect(ids(result.data)).toEqual(ids(whole.data).filter((id) => id !== SEEDED_BILLS.waterApril));
  });

  // The queries are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has signed in.
  it.each([
    [UNPAID_ORDERS_PATH, () => PropertyPayStore.getUnPayOrders()],
    [TOTAL_ORDERS_PATH, () => PropertyPayStore.getTotalOrders('', '')],
    [ORDER_DETAIL_PATH, () => PropertyPayStore.getOrderDetail(SEEDED_BILLS.propertyMay)],
  ])('%s: the request layer\'s failure passes its text on, a cut-short reply reads as no data', async (path, query) => {
    // With times 1 the fault is used up by the next request, so the second fault meets a fresh
    // one. An unavailable gateway has a text to pass on; a malformed reply has none and reads as
    // "暂无数据".
    await gw.control.fault({ kind: 'unavailable', times: 1, path });
    expect(await query()).toEqual({ success: false, errMsg: UNAVAILABLE });
    await gw.control.fault({ kind: 'malformed', times: 1, path });
    expect(await query()).toEqual({ success: false, errMsg: '暂无数据' });
  });

  // The request carries the second house's ids together with a bill of the first, and the
  // gateway's own refusal text comes through unchanged.
  it('the detail of a bill of another house is refused with the gateway\'s text', async () => {
    residentHousehold(1);
    expect(await PropertyPayStore.getOrderDetail(SEEDED_BILLS.propertyMay)).toEqual({ success: false, errMsg: '账单不存在' });
  });
});

describe('payment', () => {
  // Pays the May bill by default, with its amount of 120 written as moneyText writes it, "120.0".
  // The household values are read from CommunityInfo at the time of the call.
  const payMay = (money = '120.0', orderId: string = SEEDED_BILLS.propertyMay) =>
    PropertyPayStore.lianlianPay(orderId, '8', CommunityInfo.orgCode, CommunityInfo.personFileId, CommunityInfo.companyId, '192.168.1.23', money);

  it('sends the seven texts in order and answers the payload with the outer cashier address', async () => {
    const result = await payMay();
    const [sent] = await gw.control.requests(PAY_PATH);
    // The money travels as text with its decimal, and the raw comparison also fixes the order of
    // the seven keys.
    expect(sent.body).toBe(
      `{"orderId":"${SEEDED_BILLS.propertyMay}","payType":"8","orgCode":"O100010101","personFileId":"pf-10001-1","companyId":"3101","money":"120.0","clientIp":"192.168.1.23"}`,
    );
    expect(result.success).toBe(true);
    const info = result.data!;
    // The port is left open in the pattern. The address has to be the one outside the payload's
    // stale one, which the next expectation rules out by name.
    expect(info.gateway_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/kv-cashier\/pay\?token=kvpay-/);
    expect(info.gateway_url).not.toBe(STALE_CASHIER_URL);
    expect([info.appid, info.gh_appid]).toEqual([MINI_PROGRAM_APPID, MINI_PROGRAM_GH_APPID]);
    expect(info.token).toMatch(/^kvpay-/);
  });

  // The parking bill is sent with its correct 300.0, so its status, not the amount, causes the
  // refusal. In the last case the comma expression switches the house first, and payMay then picks
  // up the new household.
  it.each([
    ['another amount than the bill\'s', () => payMay('1.0'), MONEY_MISMATCH_TEXT],
    ['a bill being paid already', () => payMay('300.0', SEEDED_BILLS.parkingPaying), BILL_NOT_PAYABLE_TEXT],
    ['a paid bill', () => payMay('200.0', SEEDED_BILLS.paidMarch), BILL_NOT_PAYABLE_TEXT],
    [
      'a house of someone else',
      () => PropertyPayStore.lianlianPay(SEEDED_BILLS.propertyMay, '8', 'O600060301', 'pf-60006-1', '3106', '127.0.0.1', '120.0'),
      NOT_OWN_HOUSE_TEXT,
    ],
    ['a bill of another house of the resident', () => (residentHousehold(1), payMay()), '账单不存在'],
  ])('refuses %s with its text and hands out nothing', async (_label, run, text) => {
    expect(await run()).toEqual({ success: false, errMsg: text });
    // A refusal must also leave no payment recorded in the gateway, whatever text was answered.
    expect(gw.state.fixtures.fees.payments).toEqual([]);
  });

  // Here the failure has no errMsg, so a caller must bring its own text; the log line is what
  // records the reason.
  it('a success without payload answers a failure without a text', async () => {
    expect(await payMay('66.0', SEEDED_BILLS.noPayload)).toEqual({ success: false });
    expect(log.some((l) => l.includes('payment reply without a usable payload'))).toBe(true);
  });

  it('a request layer failure passes its text on', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: PAY_PATH });
    expect(await payMay()).toEqual({ success: false, errMsg: UNAVAILABLE });
  });
});

describe('getDeviceIP', () => {
  // Each interface mixes both families in a different order, so taking simply the first or the
  // last address would fail for one of them.
  const wifi = { name: 'wlan0', addresses: [{ address: 'fe80::1', family: 'IPv6' }, { address: '192.168.1.23', family: 'IPv4' }] };
  const mobile = { name: 'rmnet0', addresses: [{ address: '10.64.3.7', family: 'IPv4' }, { address: '2408:8207::1', family: 'IPv6' }] };

  it.each([
    ['the last IPv4 of the last interface', [wifi, mobile], '10.64.3.7'],
    ['no loopback or link-local', [{ name: 'lo', addresses: [{ address: '127.0.0.2', family: 'IPv4' }] }, { name: 'w', addresses: [{ address: '169.254.1.1', family: 'IPv4' }] }], '127.0.0.1'],
    ['IPv6 only', [{ name: 'rmnet0', addresses: [{ address: '2408:8207::1', family: 'IPv6' }] }], '127.0.0.1'],
    ['no interfaces', [], '127.0.0.1'],
  ])('%s', async (_label, listing, address) => {
    host.answer('network_interfaces', 'list', listing);
    expect(await PropertyPayStore.getDeviceIP()).toBe(address);
  });

  // A listing that fails must not reject the call; the payment still needs an address to send.
  it('a failing listing falls back', async () => {
    host.fail('network_interfaces', 'list', { code: 'error' });
    expect(await PropertyPayStore.getDeviceIP()).toBe('127.0.0.1');
  });
});

describe('texts and icons', () => {
  // Builds fee items from a name alone; the description reads nothing else that these cases depend
  // on.
  const items = (...names: string[]) => names.map((feeTypeName) => BillDetailVO.fromJson({ feeTypeName }));

  // With several items "物业费" leads wherever it stands, and otherwise the first item does; the
  // number counts the whole list, the leader included. One item keeps its name as it is, and an
  // empty list has its own text.
  it.each([
    [['物业费'], '物业费'],
    [['物业费（含公摊）'], '物业费（含公摊）'],
    [['水费', '物业费', '电费'], '物业费等3项费用'],
    [[], '无费用类型'],
    [['水费', '电费'], '水费等2项费用'],
  ])('%j is described as %s', (names, text) => {
    expect(PropertyPayStore.describeFeeTypes(items(...names))).toBe(text);
  });

  // A combined description takes the general icon even when it begins with "物业费", so that name has
  // to match as a whole. "水电费" contains the sign for water but takes the electricity icon, which
  // makes the order of the checks matter.
  it.each([
    ['2号车位', 'ic_property_other_pay'],
    ['物业费等3项费用', 'ic_property_other_pay'],
    ['物业费', 'ic_property_pay'],
    ['水电费', 'ic_electricity_pay'],
    ['燃气费', 'ic_gas_pay'],
    ['垃圾清运费', 'ic_garbage_pay'],
    ['水费', 'ic_water_pay'],
    ['停车费', 'ic_car_pay'],
    ['能耗费', 'ic_energy_pay'],
    ['无费用类型', 'ic_property_other_pay'],
  ])('%s takes %s', (text, icon) => {
    expect(PropertyPayStore.getFeeDescriptionImg(text)).toBe(`assets/img/${icon}.png`);
  });

  // The shown amount is rounded to two decimals, while the paid text keeps the number's full
  // digits and gives whole amounts a ".0". So 0.1 + 0.2 shows as 0.30 but is sent as
  // 0.30000000000000004.
  it.each([
    [0, '0.00', '0.0'],
    [120, '120.00', '120.0'],
    [88.5, '88.50', '88.5'],
    [1234.5, '1234.50', '1234.5'],
    [0.1 + 0.2, '0.30', '0.30000000000000004'],
    [12345678.05, '12345678.05', '12345678.05'],
  ])('%d shows as %s and is paid as %s', (amount, shown, money) => {
    expect(PropertyPayStore.formatAmount(amount)).toBe(shown);
    expect(PropertyPayStore.moneyText(amount)).toBe(money);
  });

  // The month may be padded or not, and only a leading zero goes: "10" stays 10. A text without a
  // month part gets the error text instead of throwing.
  it.each([
    ['2024-03', '3月'],
    ['2024-3', '3月'],
    ['2024-10', '10月'],
    ['2024', '格式错误'],
  ])('month %s is named %s', (month, name) => {
    expect(PropertyPayStore.getMonthName(month)).toBe(name);
  });

  // Zeros are dropped only at the start of the name, so the 101 at the end of a longer name keeps
  // its zero. An empty name leaves just the suffix.
  it.each([
    ['0301', '301室'],
    ['00301', '301室'],
    ['1栋1单元101', '1栋1单元101室'],
    ['', '室'],
  ])('house %j is shown as %s', (name, room) => {
    expect(PropertyPayStore.getRoomName(name)).toBe(room);
  });

  // Both a space and a "T" are accepted between date and time, and a date alone counts as
  // midnight.
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05', '2024-03-05 08:09:10'],
    ['2024-05-25T08:00:00', '2024-05-25', '2024-05-25 08:00:00'],
    ['2024-01-09', '2024-01-09', '2024-01-09 00:00:00'],
  ])('%s gives %s and %s', (time, day, second) => {
    expect(PropertyPayStore.extractYearMonthDay(time)).toBe(day);
    expect(PropertyPayStore.extractYearMonthDayHourSecond(time)).toBe(second);
  });
});
