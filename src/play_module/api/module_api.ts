import { ListRequestAdapter, type ListResult } from '../../base_module/net/list_request_adapter';
import { readCameraChannel, type CameraChannel } from '../../zvplayer_component_plugin/camera_channel';

/** The video module's one back-end call. */
export class ModuleAPI {
  static readonly videoTalkListPath = '/tnv-community/cs/community/video/privilege/play';

  /** One page (30 channels) of the cameras the household may watch; the body keys go in this order. */
  static fetchVideoTalkList(
    pageNum: number,
    username: string,
    communityCode: string,
    roomNum: string,
    loginTelephone: string,
    personCode: string,
  ): Promise<ListResult<CameraChannel>> {
    return ListRequestAdapter.requestListData(
      ModuleAPI.videoTalkListPath,
      { pageNum, pageSize: 30, username, communityCode, deviceCategory: 1000, deviceType: 1000, roomNum, loginTelephone, personCode },
      'post',
      readCameraChannel,
    );
  }
}
