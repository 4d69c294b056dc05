/*
 * Passes the door-open request for one page to the same shared reader, so failures resolve as a
 * RecordPage too.
 */
import { MessageAPI } from '../api/message_api';
import type { OpenDoorEntity } from '../entity/open_door_entity';
import { readRecordPage, type RecordPage } from './record_page';

export class MessageUnlockStore {
  static getOpenDoorList(pageNum: number): Promise<RecordPage<OpenDoorEntity>> {
    return readRecordPage(MessageAPI.getOpenDoorList(pageNum));
  }
}
