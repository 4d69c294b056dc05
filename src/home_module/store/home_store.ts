import { CommunityInfo } from '../../base_module/config/community_info';
import { textOf, type JsonMap } from '../../base_module/entity/json_record';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { idText, isJsonObject } from '../../base_module/net/json_value';
import { StoreResult } from '../../base_module/net/store_result';
import { decimalInteger, MISSING_PATH_VALUE_MSG } from '../../base_module/update/member_api';
import { Log } from '../../base_module/util/log_util';
import { TimeType, TimeUtil } from '../../base_module/util/time_util';
import { HomeAPI, VISITOR_PAGE_SIZE, type DefinedMenu } from '../api/home_api';
import { NoticeDetailEntity, NoticeEntity } from '../entity/notice_entity';

const TAG = 'HomeStore';

/** 180 days of 24 hours. */
const VISITOR_WINDOW_MS = 15_552_000_000;

/** A notice list page: the notices, and whether another page follows. */
export type NoticeListResult = StoreResult<NoticeEntity[]> & { canLoadMore?: boolean };

/**
 * The failure of a reply whose status is not 200: the back end's own text when its envelope has one,
 * else no text rather than an empty one (which the owner check would read as a verdict). The HTTP
 * reason phrase ("Forbidden", "Too Many Requests") is the transport's, not a text for the resident;
 * the request layer's own failures, which have no status line at all, carry none either.
 */
function statusFailure(reply: DioResponse): StoreResult<never> {
  if (reply.statusMessage === undefined) return StoreResult.fail();
  return StoreResult.fail(StoreResult.errMsgOf(StoreResult.envelopeOf(reply)) || undefined);
}

/** A status-200 reply whose content is not what the call answers: the back end's own text, else the service's. */
function unreadable(reply: DioResponse, e: unknown): StoreResult<never> {
  Log.error(TAG, 'reply unreadable', e);
  const errMsg = StoreResult.errMsgOf(StoreResult.envelopeOf(reply));
  return StoreResult.fail(errMsg || DioManger.unavailableMsg);
}

/** Reads a status-200 reply with `read`; any other status answers its status text. */
function read200<T>(reply: DioResponse, read: (body: JsonMap) => StoreResult<T>): StoreResult<T> {
  if (reply.statusCode !== 200) return statusFailure(reply);
  try {
    return read(StoreResult.envelopeOf(reply));
  } catch (e) {
    return unreadable(reply, e);
  }
}

/** The visitors' time window at `nowMs`: from the local day 180 days back to the end of today. */
export function visitorTimeWindow(nowMs: number): { beginTime: string; endTime: string } {
  const day = (ms: number) => TimeUtil.getTime(ms, { timeType: TimeType.YMD });
  return { beginTime: `${day(nowMs - VISITOR_WINDOW_MS)} 00:00:00`, endTime: `${day(nowMs)} 23:59:59` };
}

/** Whether any of the first page's visitors (50 at most) still waits for the audit (verifyStatus 0). */
export function hasPendingVisitor(pageData: readonly unknown[]): boolean {
  return pageData.slice(0, VISITOR_PAGE_SIZE).some((entry) => isJsonObject(entry) && entry.verifyStatus === 0);
}

/**
 * The banner addresses of a reply's data: every element's text split at each ",", in order,
 * empty pieces kept (the back end joins several addresses into one element). Anything but a
 * list throws.
 */
export function bannerAddresses(data: unknown): string[] {
  if (!Array.isArray(data)) throw new TypeError('banner data is not a list');
  return data.flatMap((element) => textOf(element).split(','));
}

/** The current companyId as the integer the owner calls send; null when it is no decimal number. */
function currentCompanyInteger(): bigint | null {
  const companyId = decimalInteger(CommunityInfo.companyId);
  if (companyId === null) Log.it(TAG, 'companyId is no decimal number; nothing sent');
  return companyId;
}

/** The home module's store: one static operation per back-end call, each answering a result, never throwing. */
export class HomeStore {
  /** Calls the lift to the current house's floor. */
  static async callElevator(): Promise<StoreResult<never>> {
    const { personFileId, personSource, orgCode, companyId } = CommunityInfo;
    return StoreResult.outcome(await HomeAPI.callElevator(personFileId, personSource, orgCode, companyId));
  }

  /** The intercom platform id of the current house's call centre, as text in `data`. */
  static async getPlatformId(): Promise<StoreResult<string>> {
    const reply = await HomeAPI.getPlatformId(CommunityInfo.companyId, CommunityInfo.orgCode);
    return read200(reply, (body) => {
      const result: StoreResult<string> = { success: body.success === true };
      const errMsg = StoreResult.errMsgOf(body);
      if (errMsg !== undefined) result.errMsg = errMsg;
      if (body.data !== undefined && body.data !== null) result.data = idText(body.data) || textOf(body.data);
      return result;
    });
  }

  /**
   * Whether the current house has no owner, so that the person of `personFileId` may become it:
   * `data` true. `errMsg` is the reply's own, "" on a good answer; without a reply it is absent.
   */
  static async checkValidHousehold(personFileId: string): Promise<StoreResult<boolean>> {
    const companyId = currentCompanyInteger();
    if (companyId === null) return StoreResult.fail();
    const reply = await HomeAPI.checkValidHousehold(companyId, CommunityInfo.orgCode, personFileId);
    return read200(reply, (body) => {
      const result: StoreResult<boolean> = { success: body.success === true };
      if (typeof body.data === 'boolean') result.data = body.data;
      const errMsg = StoreResult.errMsgOf(body);
      if (errMsg !== undefined) result.errMsg = errMsg;
      return result;
    });
  }

  /** Makes the person of `personFileId` the current house's owner. A refusal without text answers "". */
  static async setOwnerHousehold(personFileId: string): Promise<StoreResult<never>> {
    const companyId = currentCompanyInteger();
    if (companyId === null) return StoreResult.fail();
    const reply = await HomeAPI.setOwnerHousehold(companyId, CommunityInfo.orgCode, personFileId);
    return read200(reply, (body) => (body.success === true ? StoreResult.ok() : StoreResult.fail(StoreResult.errMsgOf(body) ?? '')));
  }

  /** Whether a visitor application of the last 180 days waits for the owner's audit: `data`. */
  static async getVisitors(clock: () => number = Date.now): Promise<StoreResult<boolean>> {
    const { beginTime, endTime } = visitorTimeWindow(clock());
    const { storeId, telephone, companyId } = CommunityInfo;
    const reply = await HomeAPI.getVisitors([1], storeId, beginTime, endTime, telephone, companyId);
    return read200(reply, (body) => {
      const page = isJsonObject(body.data) ? body.data.pageData : undefined;
      if (!Array.isArray(page)) throw new TypeError('visitor reply without pageData');
      return StoreResult.ok(hasPendingVisitor(page));
    });
  }

  /** The first `pageSize` notices of the current community. */
  static async fetchNoticeList(pageSize: number): Promise<NoticeListResult> {
    const page = await HomeAPI.fetchNoticeList(pageSize);
    if (page.success !== true) return StoreResult.fail(StoreResult.errMsgOf(page));
    // A reply may hold more than was asked for; the card and the list show only the first `pageSize`.
    return { success: true, data: (page.data ?? []).slice(0, pageSize), canLoadMore: page.canLoadMore === true };
  }

  /** The current company's banner addresses. */
  static async fetchBanner(): Promise<StoreResult<string[]>> {
    if (CommunityInfo.companyId === '') return StoreResult.fail(MISSING_PATH_VALUE_MSG);
    const reply = await HomeAPI.fetchBanner();
    return read200(reply, (body) => StoreResult.ok(bannerAddresses(body.data)));
  }

  /** Saves the home menus chosen on the menu management page, in their display order. */
  static async editDefineMenu(list: readonly DefinedMenu[]): Promise<StoreResult<never>> {
    return StoreResult.outcome(await HomeAPI.editDefineMenu(list));
  }

  /** One notice in full; `id` as the list gave it (number or text). */
  static async fetchNoticeDetail(id: unknown): Promise<StoreResult<NoticeDetailEntity>> {
    const text = idText(id);
    if (text === '') return StoreResult.fail(MISSING_PATH_VALUE_MSG);
    const reply = await HomeAPI.fetchNoticeDetail(text);
    return read200(reply, (body) => {
      if (!isJsonObject(body.data)) throw new TypeError('notice detail is not an object');
      return StoreResult.ok(NoticeDetailEntity.fromJson(body.data));
    });
  }
}
