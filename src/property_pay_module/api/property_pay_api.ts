import { CommunityInfo } from '../../base_module/config/community_info';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';

export const UNPAID_ORDERS_PATH = '/tnv-fees/appOrder/getUnPayOrders';
export const TOTAL_ORDERS_PATH = '/tnv-fees/appOrder/getTotalOrders';
export const ORDER_DETAIL_PATH = '/tnv-fees/appOrder/getOrderDetail';
export const PAY_PATH = '/tnv-fees/pendingBill/pay';

/** The fee service's calls all go this way; the request layer takes the type and changes nothing by it. */
const URL_TYPE = 'typeCgi';

/** The property fee requests: one builder per call, each body's keys in the order the fee service reads them. */
export class PropertyPayApi {
  /** "roomId" is the house's organisation id, not its room number. */
  static getUnPayOrders(roomId: string, personFileId: string, storeId: string, companyId: string): Promise<DioResponse> {
    return DioManger.request(UNPAID_ORDERS_PATH, 'post', { paramPost: { roomId, personFileId, storeId, companyId }, urlType: URL_TYPE });
  }

  /** Both dates "yyyy-MM-dd", or both "" for every bill. */
  static getTotalOrders(
    roomId: string,
    personFileId: string,
    storeId: string,
    companyId: string,
    periodStart: string,
    periodEnd: string,
  ): Promise<DioResponse> {
    return DioManger.request(TOTAL_ORDERS_PATH, 'post', {
      paramPost: { roomId, personFileId, storeId, companyId, periodStart, periodEnd },
      urlType: URL_TYPE,
    });
  }

  /** The bill's id first, then the current household's values. */
  static getOrderDetail(id: string): Promise<DioResponse> {
    return DioManger.request(ORDER_DETAIL_PATH, 'post', {
      paramPost: {
        id,
        companyId: CommunityInfo.companyId,
        roomId: CommunityInfo.orgId,
        personFileId: CommunityInfo.personFileId,
        storeId: CommunityInfo.storeId,
      },
      urlType: URL_TYPE,
    });
  }

  /** One payment of a whole bill; every value is text, the money as the bill's own amount. */
  static lianlianPay(
    orderId: string,
    payType: string,
    orgCode: string,
    personFileId: string,
    companyId: string,
    clientIp: string,
    money: string,
  ): Promise<DioResponse> {
    return DioManger.request(PAY_PATH, 'post', {
      paramPost: { orderId, payType, orgCode, personFileId, companyId, money, clientIp },
      urlType: URL_TYPE,
    });
  }
}
