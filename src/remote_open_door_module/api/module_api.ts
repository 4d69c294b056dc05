import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { ListRequestAdapter, type ListResult } from '../../base_module/net/list_request_adapter';
import { DoorRecords, type DoorRecord } from '../entity/door_record';

/** The doors' page size; the back end pages the list by it. */
export const DOOR_PAGE_SIZE = 30;

/** The remote-door requests: one builder per back-end call, replies handed back unread. */
export class ModuleAPI {
  /** One page of the doors the person may open in the community; {success, data: the doors, canLoadMore} or {errMsg, success: false}. */
  static fetchDoorList(personCode: string, communityCode: string, pageNum: number, loginTelephone: string): Promise<ListResult<DoorRecord>> {
    return ListRequestAdapter.requestListData(
      '/tnv-community/cs/device/app/page/new',
      { personCode, communityCode, pageNum, pageSize: DOOR_PAGE_SIZE, searchKey: '', loginTelephone },
      'post',
      (m) => DoorRecords.read(m),
    );
  }

  /** `accessSource` goes as the door record holds it; the ids and codes go as text. */
  static openDoor(deviceId: string, accessSource: unknown, communityCode: string, companyId: string, personFileId: string): Promise<DioResponse> {
    return DioManger.request('/tnv-door/accessControl/openDoor/new', 'post', {
      paramPost: { type: 'remote', userType: 1, deviceId, accessSource, communityCode, companyId, personFileId },
    });
  }
}
