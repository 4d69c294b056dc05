import { CommunityInfo } from '../../base_module/config/community_info';
import type { JsonMap } from '../../base_module/entity/json_record';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { idText, isJsonObject } from '../../base_module/net/json_value';
import { readElements } from '../../base_module/net/list_request_adapter';
import { failureText, StoreResult } from '../../base_module/net/store_result';
import { MISSING_PATH_VALUE_MSG } from '../../base_module/update/member_api';
import { Log } from '../../base_module/util/log_util';
import { TimeUtil } from '../../base_module/util/time_util';
import { VisitAuditApi } from '../api/visit_audit_api';
import { TipEntity } from '../entity/tip_entity';
import { VisitAuditEntity } from '../entity/visit_audit_entity';

const TAG = 'VisitAuditStore';

/** The owner's audit asks for applications that need the owner's own decision. */
const OWNER_VERIFY_TYPES = [1] as const;

/** One page of applications; `canLoadMore` only with success. */
export type VisitAuditPageResult = StoreResult<VisitAuditEntity[]> & { canLoadMore?: boolean };

/** The audit window of one request: "yyyy-MM-dd HH:mm:ss", local time. */
export interface AuditWindow {
  beginTime: string;
  endTime: string;
}

/** Where the screens read the present from; tests set it. */
export const visitAuditClock = { now: (): number => Date.now() };

/** The success case: the envelope of a reply whose success is true, else null. */
function successBody(data: unknown): JsonMap | null {
  return isJsonObject(data) && data.success === true ? data : null;
}

/** A refusal or a failure of the request layer, with the reply's text; a reply without one still tells the user. */
function refusal(reply: DioResponse): StoreResult<never> {
  return StoreResult.fail(failureText(StoreResult.errMsgOf(StoreResult.envelopeOf(reply))));
}

/** A success whose content does not read: the page cannot show it, so the user is told the service failed. */
function unreadable(what: string, e: unknown): StoreResult<never> {
  Log.error(TAG, what, e);
  return StoreResult.fail(DioManger.unavailableMsg);
}

/** The visitor audit's store: one static operation per back-end call; the values come from the current household. */
export class VisitAuditStore {
  /** From the day 180 days before `now` at 00:00:00 to today at 23:59:59, in local dates. */
  static auditWindow(now = visitAuditClock.now()): AuditWindow {
    return { beginTime: `${TimeUtil.getPastHalfYear(now)} 00:00:00`, endTime: `${TimeUtil.getNowDayEndDateStr(now)} 23:59:59` };
  }

  /**
   * The applications of page `pageNum` (from 1) in reply order. More pages exist while the reply's
   * currentPage differs from its totalPage: the platform's own test, unlike the list adapter's.
   */
  static async getVisitors(beginTime: string, endTime: string, pageNum: number): Promise<VisitAuditPageResult> {
    const reply = await VisitAuditApi.getVisitors(
      OWNER_VERIFY_TYPES,
      CommunityInfo.storeId,
      beginTime,
      endTime,
      CommunityInfo.telephone,
      pageNum,
      CommunityInfo.companyId,
    );
    const body = successBody(reply.data);
    if (body === null) return refusal(reply);
    const page = isJsonObject(body.data) ? body.data : {};
    const rows = Array.isArray(page.pageData) ? readElements(page.pageData, (m) => VisitAuditEntity.fromJson(m), 'applications') : [];
    const canLoadMore = idText(page.currentPage) !== idText(page.totalPage);
    return { ...StoreResult.ok(rows, StoreResult.errMsgOf(body)), canLoadMore };
  }

  /**
   * One application, read with the current household's company. An empty id (a push without one)
   * or no company asks for nothing: the path would name another resource.
   */
  static async getVisitorAuditDetail(id: string): Promise<StoreResult<VisitAuditEntity>> {
    const companyId = CommunityInfo.companyId;
    if (id === '' || companyId === '') return StoreResult.fail(MISSING_PATH_VALUE_MSG);
    const reply = await VisitAuditApi.getVisitorAuditDetail(id, companyId);
    const body = successBody(reply.data);
    if (body === null) return refusal(reply);
    const errMsg = StoreResult.errMsgOf(body);
    if (!isJsonObject(body.data)) return StoreResult.ok<VisitAuditEntity>(undefined, errMsg);
    try {
      return StoreResult.ok(VisitAuditEntity.fromJson(body.data), errMsg);
    } catch (e) {
      return unreadable('application unreadable', e);
    }
  }

  /** The owner's decision on `visitorId`: "1" approves, "3" rejects with `remark` ("" allowed). */
  static async verifyVisitors(visitorId: string, verifyStatus: string, remark: string): Promise<StoreResult<TipEntity>> {
    const reply = await VisitAuditApi.verifyVisitors(visitorId, CommunityInfo.companyId, verifyStatus, remark, []);
    const body = successBody(reply.data);
    if (body === null) return refusal(reply);
    // The decision landed: a data object of another shape is read as far as it goes, never a failure.
    const tip = isJsonObject(body.data) ? TipEntity.readLoosely(body.data) : undefined;
    return StoreResult.ok(tip, StoreResult.errMsgOf(body));
  }
}
