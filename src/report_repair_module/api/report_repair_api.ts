import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { uploadImg, type UploadPicture } from '../../base_module/net/upload_img';

/** What a new order carries, in the order the back end reads the body. */
export interface AddWorkOrderBody {
  companyId: string;
  personFileId: string;
  phoneNumber: string;
  storeId: string;
  storeName: string;
  orgCode: string;
  repairAddress: string;
  repairType: string;
  repairApplyMan: string;
  repairApplyPhone: string;
  expectTimeStart: string;
  expectTimeEnd: string;
  desc: string;
  picture: string;
}

/** The household values a cancellation or a confirmation names the order's owner by. */
export interface OrderOwner {
  companyId: string;
  personFileId: string;
  storeId: string;
  phoneNumber: string;
  orgCode: string;
}

const WORK_ORDER = '/tnv-workorder/workOrder';

/** The repair module's requests: one builder per back-end call, replies handed back unread. */
export class ReportRepairApi {
  /** Every order of the household at once: the list is not paged. */
  static selectWorkOrderList(companyId: string, personFileId: string, storeId: string): Promise<DioResponse> {
    return DioManger.request(`${WORK_ORDER}/owner/selectWorkOrderList`, 'get', { paramGet: { companyId, personFileId, storeId } });
  }

  static addWorkOrder(body: AddWorkOrderBody): Promise<DioResponse> {
    const b = body;
    // Written out key by key: the back end reads the body in this order.
    const paramPost = {
      companyId: b.companyId,
      personFileId: b.personFileId,
      phoneNumber: b.phoneNumber,
      storeId: b.storeId,
      storeName: b.storeName,
      orgCode: b.orgCode,
      repairAddress: b.repairAddress,
      repairType: b.repairType,
      repairApplyMan: b.repairApplyMan,
      repairApplyPhone: b.repairApplyPhone,
      expectTimeStart: b.expectTimeStart,
      expectTimeEnd: b.expectTimeEnd,
      desc: b.desc,
      picture: b.picture,
    };
    return DioManger.request(`${WORK_ORDER}/owner/addWorkOrder`, 'post', { paramPost });
  }

  static rescindWorkOrder(owner: OrderOwner, orderNumber: string, processRemark: string): Promise<DioResponse> {
    return DioManger.request(`${WORK_ORDER}/owner/rescindWorkOrder`, 'put', { paramPut: { ...ownerFields(owner), orderNumber, processRemark } });
  }

  static finishWorkOrder(owner: OrderOwner, orderNumber: string): Promise<DioResponse> {
    return DioManger.request(`${WORK_ORDER}/owner/finishWorkOrder`, 'put', { paramPut: { ...ownerFields(owner), orderNumber } });
  }

  static getWorkOrderInfo(companyId: string, orderNumber: string): Promise<DioResponse> {
    return DioManger.request(`${WORK_ORDER}/getWorkOrderInfoByOrderNumber`, 'get', { paramGet: { companyId, orderNumber } });
  }

  static uploadImg(pictures: readonly UploadPicture[]): Promise<DioResponse> {
    return uploadImg(pictures);
  }
}

function ownerFields(o: OrderOwner) {
  return { companyId: o.companyId, personFileId: o.personFileId, storeId: o.storeId, phoneNumber: o.phoneNumber, orgCode: o.orgCode };
}
