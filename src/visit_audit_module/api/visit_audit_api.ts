import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { pathSegment } from '../../base_module/update/member_api';

/** Fixed by the platform for the owner's audit list. */
const AUDIT_LIST_STATUS = 2;
const AUDIT_PAGE_SIZE = 25;

/** The visitor audit's requests: one builder per back-end call, replies handed back unread. */
export class VisitAuditApi {
  /** `beginTime` and `endTime`: "yyyy-MM-dd HH:mm:ss" in local time. The body's key order is the platform's. */
  static getVisitors(
    verifyTypes: readonly number[],
    storeId: string,
    beginTime: string,
    endTime: string,
    ownerPhone: string,
    pageNum: number,
    companyId: string,
  ): Promise<DioResponse> {
    return DioManger.request('/visitor/visit/getVisitors', 'post', {
      paramPost: {
        verifyTypes: [...verifyTypes],
        storeId,
        beginTime,
        endTime,
        ownerPhone,
        status: AUDIT_LIST_STATUS,
        pageNum,
        pageSize: AUDIT_PAGE_SIZE,
        companyId,
      },
    });
  }

  /** Both values are non-empty (the store checks): an empty segment would ask for another resource. */
  static getVisitorAuditDetail(id: string, companyId: string): Promise<DioResponse> {
    return DioManger.request(`/visitor/visit/getVisitor/${pathSegment(id)}/${pathSegment(companyId)}`, 'get');
  }

  /** `verifyStatus`: "1" approves, "3" rejects. */
  static verifyVisitors(visitorId: string, companyId: string, verifyStatus: string, remark: string, deviceIds: readonly unknown[]): Promise<DioResponse> {
    return DioManger.request('/visitor/visit/verifyVisitors', 'post', {
      paramPost: { visitorId, companyId, verifyStatus, remark, deviceIds: [...deviceIds] },
    });
  }
}
