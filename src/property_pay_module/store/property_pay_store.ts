import { CommunityInfo } from '../../base_module/config/community_info';
import { textForm, type JsonMap } from '../../base_module/entity/json_record';
import type { DioResponse } from '../../base_module/net/dio_manger';
import { isJsonObject, parseJsonText } from '../../base_module/net/json_value';
import { readElements } from '../../base_module/net/list_request_adapter';
import { StoreResult } from '../../base_module/net/store_result';
import { Log } from '../../base_module/util/log_util';
import { NetworkInterfaces } from '../../base_module/util/network_interfaces';
import { parseDateText, TimeType, TimeUtil } from '../../base_module/util/time_util';
import { PropertyPayApi } from '../api/property_pay_api';
import { BillDetailVO, OrderEntity } from '../entity/order_entity';
import { PayInfoForLianlian } from '../entity/pay_info_for_lianlian';

const TAG = 'PropertyPayStore';
const GROUPS_TAG = '分组数据当前';

/** What every fee query answers without a house, and when its reply cannot be read. */
export const NO_DATA_TEXT = '暂无数据';
export const BAD_MONTH_TEXT = '格式错误';
export const NO_FEE_TYPE_TEXT = '无费用类型';
const NO_ADDRESS = '127.0.0.1';

/** The bills of one month "yyyy-MM", in reply order. */
export interface MonthGroup {
  readonly month: string;
  readonly bills: OrderEntity[];
}

/** The bill statuses the fee screens tell apart. */
export const BillStatus = { unpaid: 3, paying: 7, paid: 4, refunded: 5 } as const;

const STATUS_TEXT: Readonly<Record<number, string>> = { 3: '待缴费', 7: '支付中', 4: '已缴费', 5: '已退款' };

/** A status as the fee screens compare it; a value beyond 2^53 is none of ours. */
export function statusCode(status: OrderEntity['status']): number {
  return typeof status === 'bigint' ? Number.NaN : status;
}

/** "待缴费", "支付中", "已缴费", "已退款", or "" for any other code. */
export function statusText(status: OrderEntity['status']): string {
  return STATUS_TEXT[statusCode(status)] ?? '';
}

/** Icons by what a fee description contains, first match wins; the electricity rule stands before water (水电费). */
const FEE_ICONS: readonly (readonly [string, string])[] = [
  ['物业费', 'assets/img/ic_property_pay.png'],
  ['电费', 'assets/img/ic_electricity_pay.png'],
  ['燃气费', 'assets/img/ic_gas_pay.png'],
  ['垃圾清运费', 'assets/img/ic_garbage_pay.png'],
  ['水费', 'assets/img/ic_water_pay.png'],
  ['停车费', 'assets/img/ic_car_pay.png'],
  ['能耗费', 'assets/img/ic_energy_pay.png'],
];
const OTHER_FEE_ICON = 'assets/img/ic_property_other_pay.png';

// The household's building, unit and room stay out of the log.
const LOGGED_ORDER_FIELDS = OrderEntity.fields.map((f) =>
  f.name === 'buildingName' || f.name === 'unitName' || f.name === 'roomName' ? { ...f, hidden: true } : f,
);

function groupsForLog(groups: readonly MonthGroup[]): string {
  const bills = (list: readonly OrderEntity[]) => list.map((b) => textForm('OrderEntity', b, LOGGED_ORDER_FIELDS)).join(', ');
  return `[${groups.map((g) => `{${g.month}: [${bills(g.bills)}]}`).join(', ')}]`;
}

function localDate(ms: number, timeType: TimeType): string {
  return TimeUtil.getTime(ms, { timeType });
}

/**
 * A fee reply read by `read`: a reply without a boolean success is "暂无数据", a refusal answers its
 * own text; `read` throws on data it cannot read.
 */
function feeReply<T>(reply: DioResponse, read: (data: unknown) => T): StoreResult<T> {
  const body = StoreResult.envelopeOf(reply);
  if (typeof body.success !== 'boolean') return StoreResult.fail(NO_DATA_TEXT);
  const errMsg = StoreResult.errMsgOf(body);
  if (!body.success) return StoreResult.fail(errMsg);
  return StoreResult.ok(read(body.data), errMsg);
}

/**
 * A fee query for the current house: none without a house, and "暂无数据" when the request or the
 * reply fails to read (a bill list that is no list included; a bill in it that does not read is left out).
 */
async function feeQuery<T>(what: string, ask: () => Promise<DioResponse>, read: (data: unknown) => T): Promise<StoreResult<T>> {
  if (CommunityInfo.roomNo === '') return StoreResult.fail(NO_DATA_TEXT);
  try {
    return feeReply(await ask(), read);
  } catch (e) {
    Log.error(TAG, `${what} unreadable`, e);
    return StoreResult.fail(NO_DATA_TEXT);
  }
}

/** The payment gateway's parameters: the payload text's object, with the outer cashier address in place of its own. */
function payInfoOf(data: unknown): PayInfoForLianlian {
  const inner = isJsonObject(data) ? data.data : undefined;
  const gw = isJsonObject(inner) ? inner.paymentGwResult : undefined;
  if (!isJsonObject(gw)) throw new TypeError('the reply has no paymentGwResult object');
  if (typeof gw.payload !== 'string') throw new TypeError('the payment payload is not a text');
  const payload = parseJsonText(gw.payload);
  if (!isJsonObject(payload)) throw new TypeError('the payment payload is not a JSON object');
  const map: JsonMap = { ...payload, gateway_url: gw.gateway_url };
  return PayInfoForLianlian.fromJson(map);
}

/**
 * The property fee store: the current house's bills (asked afresh each time, "roomId" being the
 * house's organisation id), one bill's detail, the payment, and the texts and icons the fee
 * screens show. Nothing is kept between calls.
 */
export class PropertyPayStore {
  static getUnPayOrders(): Promise<StoreResult<MonthGroup[]>> {
    const { orgId, personFileId, storeId, companyId } = CommunityInfo;
    return feeQuery('unpaid bills', () => PropertyPayApi.getUnPayOrders(orgId, personFileId, storeId, companyId), PropertyPayStore.groupOrdersByMonth);
  }

  /** The bills of the period; "" and "" ask for every bill. */
  static getTotalOrders(periodStart: string, periodEnd: string): Promise<StoreResult<MonthGroup[]>> {
    const { orgId, personFileId, storeId, companyId } = CommunityInfo;
    return feeQuery(
      'bills of the period',
      () => PropertyPayApi.getTotalOrders(orgId, personFileId, storeId, companyId, periodStart, periodEnd),
      (data) => {
        const groups = PropertyPayStore.groupOrdersByMonth(data);
        Log.it(GROUPS_TAG, groupsForLog(groups));
        return groups;
      },
    );
  }

  static getOrderDetail(id: string): Promise<StoreResult<OrderEntity>> {
    return feeQuery(
      'bill',
      () => PropertyPayApi.getOrderDetail(id),
      (data) => {
        if (!isJsonObject(data)) throw new TypeError('the bill is not an object');
        return OrderEntity.fromJson(data);
      },
    );
  }

  /**
   * Pays a whole bill. A success whose payload cannot be read answers a failure without a text:
   * there is nothing to tell the resident, and nothing to pay with.
   */
  static async lianlianPay(
    orderId: string,
    payType: string,
    orgCode: string,
    personFileId: string,
    companyId: string,
    clientIp: string,
    money: string,
  ): Promise<StoreResult<PayInfoForLianlian>> {
    const body = StoreResult.envelopeOf(await PropertyPayApi.lianlianPay(orderId, payType, orgCode, personFileId, companyId, clientIp, money));
    const errMsg = StoreResult.errMsgOf(body);
    if (body.success !== true) return StoreResult.fail(errMsg);
    try {
      return StoreResult.ok(payInfoOf(body.data), errMsg);
    } catch (e) {
      Log.error(TAG, 'payment reply without a usable payload', e);
      return StoreResult.fail();
    }
  }

  /** The last IPv4 address of the device's interfaces in their order; "127.0.0.1" without one or when the listing fails. */
  static async getDeviceIP(): Promise<string> {
    let address = NO_ADDRESS;
    try {
      for (const item of await NetworkInterfaces.list()) {
        for (const a of item.addresses) if (a.family === 'IPv4') address = a.address;
      }
    } catch (e) {
      Log.error(TAG, 'network interfaces not listed', e);
    }
    return address;
  }

  /**
   * Bills by the month of their "createTime", months in the order they first occur and bills in
   * reply order; nothing is sorted. A value that is no list throws; a bill that does not read, or
   * whose time does not, is left out (and logged), so that it cannot hide the others.
   */
  static groupOrdersByMonth(bills: unknown): MonthGroup[] {
    if (!Array.isArray(bills)) throw new TypeError('the bills are not a list');
    const dated = readElements(
      bills,
      (m) => {
        const bill = OrderEntity.fromJson(m);
        return { bill, month: localDate(parseDateText(bill.createTime), TimeType.YMD).slice(0, 7) };
      },
      'bills',
    );
    const groups: MonthGroup[] = [];
    for (const { bill, month } of dated) {
      const group = groups.find((g) => g.month === month);
      if (group === undefined) groups.push({ month, bills: [bill] });
      else group.bills.push(bill);
    }
    return groups;
  }

  /** One item by its own name; a property fee among several leads the summary; else the first item's name. */
  static describeFeeTypes(items: readonly BillDetailVO[]): string {
    if (items.length === 1) return items[0].feeTypeName;
    if (items.some((i) => i.feeTypeName.includes('物业费'))) return `物业费等${items.length}项费用`;
    if (items.length === 0) return NO_FEE_TYPE_TEXT;
    return `${items[0].feeTypeName}等${items.length}项费用`;
  }

  /** A description holding a number (a count of fees, a parking space) takes the general icon. */
  static getFeeDescriptionImg(text: string): string {
    if (PropertyPayStore.containsAnyNumber(text)) return OTHER_FEE_ICON;
    return FEE_ICONS.find(([part]) => text.includes(part))?.[1] ?? OTHER_FEE_ICON;
  }

  static containsAnyNumber(text: string): boolean {
    return /[0-9]/.test(text);
  }

  /** Two decimals, no grouping: 1234.5 shows as 1234.50. */
  static formatAmount(amount: number): string {
    const text = amount.toFixed(2);
    return /^-?\d+\.\d\d$/.test(text) ? text : String(amount);
  }

  /**
   * The money text of a payment: the amount's shortest decimal that reads back to it, a whole
   * amount keeping one decimal zero (120 is "120.0", 88.5 is "88.5").
   */
  static moneyText(amount: number): string {
    return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? `${amount}.0` : String(amount);
  }

  /** "3月" for 2024-03 and 2024-3; the year is no part of it. */
  static getMonthName(month: string): string {
    const parts = month.split('-');
    if (parts.length < 2) return BAD_MONTH_TEXT;
    const part = parts[1].startsWith('0') ? parts[1].replaceAll('0', '') : parts[1];
    return `${part}月`;
  }

  /** "yyyy-MM-dd" of a date-time text; throws on one that does not read. */
  static extractYearMonthDay(time: string): string {
    return localDate(parseDateText(time), TimeType.YMD);
  }

  /** "yyyy-MM-dd HH:mm:ss" of a date-time text; throws on one that does not read. */
  static extractYearMonthDayHourSecond(time: string): string {
    return localDate(parseDateText(time), TimeType.YMDHMS);
  }

  /** The house name without its leading zeros, as a room: 0301 gives 301室. */
  static getRoomName(name: string): string {
    return `${name.replace(/^0+/, '')}室`;
  }
}
