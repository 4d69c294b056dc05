import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';

export const PASSWORD_INFO_PATH = '/tnv-owner/tempPassword/getPasswordInfo';
export const SET_PASSWORD_PATH = '/tnv-owner/tempPassword/set';

/** The temporary password's requests: one builder per back-end call, replies handed back unread. */
export class ModuleAPI {
  /** The household's current password. */
  static getPasswordInfo(companyId: string, personFileId: string, storeId: string): Promise<DioResponse> {
    return DioManger.request(PASSWORD_INFO_PATH, 'post', { paramPost: { companyId, personFileId, storeId } });
  }

  /** Makes a new password for the household; the platform wants these keys in this order, not the other call's. */
  static getTempPassword(companyId: string, personFileId: string, orgCode: string, storeId: string): Promise<DioResponse> {
    return DioManger.request(SET_PASSWORD_PATH, 'post', { paramPost: { orgCode, storeId, companyId, personFileId } });
  }
}
