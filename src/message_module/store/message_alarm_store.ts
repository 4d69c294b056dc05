/*
 * Passes the alarm request for one page to the shared reader, which resolves to a RecordPage even
 * when the reply reports failure.
 */
import { MessageAPI } from '../api/message_api';
import type { AlarmEntity } from '../entity/alarm_entity';
import { readRecordPage, type RecordPage } from './record_page';

export class MessageAlarmStore {
  static getAlarmRecordList(pageNum: number): Promise<RecordPage<AlarmEntity>> {
    return readRecordPage(MessageAPI.getAlarmRecordList(pageNum));
  }
}
