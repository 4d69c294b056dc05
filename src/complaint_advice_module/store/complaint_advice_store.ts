import { CommunityInfo } from '../../base_module/config/community_info';
import { DioManger } from '../../base_module/net/dio_manger';
import type { StoreResult } from '../../base_module/net/store_result';
import { uploadResult, type UploadPicture } from '../../base_module/net/upload_img';
import { ComplaintAdviceApi } from '../api/complaint_advice_api';
import { TipEntity } from '../entity/tip_entity';

/** A failure's text: the reply's own, else the request layer's, so that no failure passes in silence. */
function failureText(errMsg: string | undefined): string {
  return errMsg !== undefined && errMsg !== '' ? errMsg : DioManger.unavailableMsg;
}

/** The complaint module's store: the household's values are read when each request is built. */
export class ComplaintAdviceStore {
  /** The addresses of the uploaded pictures, in order. */
  static async uploadImg(pictures: readonly UploadPicture[]): Promise<StoreResult<string[]>> {
    const result = uploadResult(await ComplaintAdviceApi.uploadImg(pictures), pictures.length);
    return result.success ? result : { ...result, errMsg: failureText(result.errMsg) };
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
    if (tip.success === true) return { success: true, data: tip, errMsg: tip.errMsg };
    return { success: false, data: tip, errMsg: failureText(tip.errMsg) };
  }
}
