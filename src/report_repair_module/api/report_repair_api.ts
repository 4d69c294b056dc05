import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { uploadImg, type UploadPicture } from '../../base_module/net/upload_img';

/** What the new-order form hands over; the household's values go in front of it. */
export interface NewWorkOrder {
  repairAddress: string;
  repairType: string;
  repairApplyMan: string;
  repairApplyPhone: string;
  expectTimeStart: string;
  expectTimeEnd: string;
  desc: string;
  picture: string;
}

/** The household a new order is filed for. */
export interface OrderHousehold {
  companyId: string;
  personFileId: string;
  phoneNumber: string;
  storeId: string;
  storeName: string;
  orgCode: string;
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

  static addWorkOrder(h: OrderHousehold, o: NewWorkOrder): Promise<DioResponse> {
    // Written out key by key: the back end reads the body in this order.
    const paramPost = {
      companyId: h.companyId,
      personFileId: h.personFileId,
      phoneNumber: h.phoneNumber,
      storeId: h.storeId,
      storeName: h.storeName,
      orgCode: h.orgCode,
      repairAddress: o.repairAddress,
      repairType: o.repairType,
      repairApplyMan: o.repairApplyMan,
      repairApplyPhone: o.repairApplyPhone,
      expectTimeStart: o.expectTimeStart,
      expectTimeEnd: o.expectTimeEnd,
      desc: o.desc,
      picture: o.picture,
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
