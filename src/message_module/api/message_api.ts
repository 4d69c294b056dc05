import { CommunityInfo } from '../../base_module/config/community_info';
import { ListRequestAdapter, type ListResult } from '../../base_module/net/list_request_adapter';

export const ALARM_PAGE_SIZE = 20;
export const OPEN_DOOR_PAGE_SIZE = 30;

/** The message centre's record lists, one page per call, for the current household. */
export class MessageAPI {
  /** The two codes travel inside a list of one map. */
  static getAlarmRecordList(pageNum: number): Promise<ListResult> {
    return ListRequestAdapter.requestListData(
      '/tnv-messagecenter/messagecenter/mac/alarm/page',
      {
        pageSize: ALARM_PAGE_SIZE,
        pageNum,
        params: [{ communityCode: CommunityInfo.communityCode, personCode: CommunityInfo.personCode }],
      },
      'post',
    );
  }

  static getOpenDoorList(pageNum: number): Promise<ListResult> {
    return ListRequestAdapter.requestListData(
      '/tnv-messagecenter/openDoorRecord/owner/get',
      { pageSize: OPEN_DOOR_PAGE_SIZE, pageNum, communityCode: CommunityInfo.communityCode, personCode: CommunityInfo.personCode },
      'post',
    );
  }
}
