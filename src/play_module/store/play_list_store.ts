import { CommunityInfo } from '../../base_module/config/community_info';
import { failureText, StoreResult } from '../../base_module/net/store_result';
import { isLosslessNumber } from '../../base_module/net/json_value';
import type { ListResult } from '../../base_module/net/list_request_adapter';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { ModuleAPI } from '../api/module_api';

/** One page of camera channels: the rows as the back end sent them (the same maps go to every holder). */
export interface CameraPage extends StoreResult<CameraChannel[]> {
  /** More pages exist after this one. */
  canLoadMore?: boolean;
}

/**
 * The adapter's page. A reply that is not the envelope (a body cut short)
 * carries no text of its own and reads as the request layer's failure text;
 * rows that are no channels were left out by the adapter.
 */
export function cameraPage(result: ListResult<CameraChannel>): CameraPage {
  if (result.success !== true) {
    return StoreResult.fail(failureText(result.errMsg));
  }
  return { success: true, data: result.data ?? [], canLoadMore: result.canLoadMore === true };
}

/** onlineStatus 1 is online; anything else (absent, a text, another number) is offline. */
export function isOnlineChannel(channel: CameraChannel): boolean {
  const status = channel.onlineStatus;
  return status === 1 || (isLosslessNumber(status) && status.toString() === '1');
}

/** Loads the camera channels of the current household, page by page. */
export class PlayListStore {
  async fetchVideoTalkList(page: number): Promise<CameraPage> {
    const phone = CommunityInfo.telephone;
    const result = await ModuleAPI.fetchVideoTalkList(page, phone, CommunityInfo.communityCode, CommunityInfo.roomNo, phone, CommunityInfo.personCode);
    return cameraPage(result);
  }
}
