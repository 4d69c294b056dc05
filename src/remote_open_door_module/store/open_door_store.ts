import { CommunityInfo } from '../../base_module/config/community_info';
import { TipEntity } from '../../base_module/entity/tip_entity';
import type { ListResult } from '../../base_module/net/list_request_adapter';
import { StoreResult } from '../../base_module/net/store_result';
import { ModuleAPI } from '../api/module_api';
import type { DoorRecord } from '../entity/door_record';

/** The remote door's store: the current household's doors and their opening. */
export class OpenDoorStore {
  /** Page `pageNum` (from 1) of the current household's doors, as the list adapter answers it. */
  static fetchDoorList(pageNum: number): Promise<ListResult<DoorRecord>> {
    return ModuleAPI.fetchDoorList(CommunityInfo.personCode, CommunityInfo.communityCode, pageNum, CommunityInfo.telephone);
  }

  /**
   * Opens a door for the current household. Success only with status 200 and
   * success true. A refusal answers the back end's errMsg when it gave one;
   * any other failure has no text of its own (our request layer carries no
   * status message), so the page says "开门失败".
   */
  static async openDoor(deviceId: string, accessSource: unknown): Promise<StoreResult<never>> {
    const reply = await ModuleAPI.openDoor(deviceId, accessSource, CommunityInfo.communityCode, CommunityInfo.companyId, CommunityInfo.personFileId);
    const tip = TipEntity.readLoosely(reply.data);
    if (reply.statusCode === 200 && tip.success === true) return StoreResult.ok();
    if (reply.statusCode !== 200) return StoreResult.fail();
    return StoreResult.fail(tip.errMsg === '' ? undefined : tip.errMsg);
  }
}
