import { CommunityInfo } from '../../base_module/config/community_info';
import type { StoreResult } from '../../base_module/net/store_result';
import { uploadResult, type UploadPicture } from '../../base_module/net/upload_img';
import { ComplaintAdviceApi } from '../api/complaint_advice_api';
import { TipEntity } from '../entity/tip_entity';

/** The complaint module's store: the household's values are read when each request is built. */
export class ComplaintAdviceStore {
  /** The addresses of the uploaded pictures, in order. */
  static async uploadImg(pictures: readonly UploadPicture[]): Promise<StoreResult<string[]>> {
    return uploadResult(await ComplaintAdviceApi.uploadImg(pictures));
  }

  /** Sends a complaint ("0") or advice ("1"); `data` is the whole reply. */
  static async complaintAdvice(feedbackType: string, content: string, pictureUrl: string): Promise<StoreResult<TipEntity>> {
    const reply = await ComplaintAdviceApi.complaintAdvice(
      CommunityInfo.companyId,
      CommunityInfo.storeId,
      CommunityInfo.orgCode,
      CommunityInfo.personCode,
      feedbackType,
      content,
      pictureUrl,
    );
    const tip = TipEntity.readLoosely(reply.data);
    return { success: tip.success === true, data: tip, errMsg: tip.errMsg };
  }
}
