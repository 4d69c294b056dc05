import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { uploadImg, type UploadPicture } from '../../base_module/net/upload_img';

/** The complaint module's requests, replies handed back unread. */
export class ComplaintAdviceApi {
  static uploadImg(pictures: readonly UploadPicture[]): Promise<DioResponse> {
    return uploadImg(pictures);
  }

  /** `feedbackType`: "0" a service complaint, "1" advice; `pictureUrl`: "" or the bracketed address list. */
  static complaintAdvice(
    companyId: string,
    storeId: string,
    orgCode: string,
    personCode: string,
    feedbackType: string,
    content: string,
    pictureUrl: string,
  ): Promise<DioResponse> {
    return DioManger.request('/tnv-workorder/advice/addAdvice', 'post', {
      paramPost: { companyId, identityType: 1, storeId, orgCode, personCode, feedbackType, content, pictureUrl },
    });
  }
}
