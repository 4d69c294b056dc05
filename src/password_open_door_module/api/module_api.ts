import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';

/** The temporary password's requests: one builder per back-end call, replies handed back unread. */
export class ModuleAPI {
  /** The household's current password. */
  static getPasswordInfo(companyId: string, personFileId: string, storeId: string): Promise<DioResponse> {
    return DioManger.request('/tnv-owner/tempPassword/getPasswordInfo', 'post', { paramPost: { companyId, personFileId, storeId } });
  }

  /** Makes a new password for the household; the platform wants these keys in this order, not the other call's. */
  static getTempPassword(companyId: string, personFileId: string, orgCode: string, storeId: string): Promise<DioResponse> {
    return DioManger.request('/tnv-owner/tempPassword/set', 'post', { paramPost: { orgCode, storeId, companyId, personFileId } });
  }
}
