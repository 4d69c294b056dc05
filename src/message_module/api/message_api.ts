/*
 * Builds the two paged record queries, alarms and door openings, and hands each to
 * ListRequestAdapter as a POST with a reader that turns one JSON map into its entity. The
 * household codes are read from CommunityInfo at the moment of the call, so a later page follows
 * whichever household is current by then.
 */
import { CommunityInfo } from '../../base_module/config/community_info';
import { ListRequestAdapter, type ListResult } from '../../base_module/net/list_request_adapter';
import { AlarmEntity } from '../entity/alarm_entity';
import { OpenDoorEntity } from '../entity/open_door_entity';

export const ALARM_PAGE_SIZE = 20;
export const OPEN_DOOR_PAGE_SIZE = 30;

/** The message centre's record lists, one page per call, for the current household. */
export class MessageAPI {
  /** The two codes travel inside a list of one map. */
  static getAlarmRecordList(pageNum: number): Promise<ListResult<AlarmEntity>> {
    return ListRequestAdapter.requestListData(
      '/tnv-messagecenter/messagecenter/mac/alarm/page',
      {
        pageSize: ALARM_PAGE_SIZE,
        pageNum,
        params: [{ communityCode: CommunityInfo.communityCode, personCode: CommunityInfo.personCode }],
      },
      'post',
      (m) => AlarmEntity.fromJson(m),
    );
  }

  /**
   * Unlike in the alarm request, the two codes lie flat beside the page fields here.
   */
  static getOpenDoorList(pageNum: number): Promise<ListResult<OpenDoorEntity>> {
    return ListRequestAdapter.requestListData(
      '/tnv-messagecenter/openDoorRecord/owner/get',
      { pageSize: OPEN_DOOR_PAGE_SIZE, pageNum, communityCode: CommunityInfo.communityCode, personCode: CommunityInfo.personCode },
      'post',
      (m) => OpenDoorEntity.fromJson(m),
    );
  }
}
