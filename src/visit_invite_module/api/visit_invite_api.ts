import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { ListRequestAdapter, type ListResult } from '../../base_module/net/list_request_adapter';
import { uploadImg, type UploadPicture } from '../../base_module/net/upload_img';
import { ComeRecordEntity } from '../entity/come_record_entity';

export const VISITOR_QR_CODE_PATH = '/tnv-owner/visit/getQrCode';
export const OWNER_QR_CODE_PATH = '/tnv-door/accessControl/qrcode/new';
export const VISITOR_RECORDS_PATH = '/tnv-owner/v1.0/visitor/page';
export const COME_RECORDS_PATH = '/tnv-messagecenter/messagecenter/mac/visitor/openDoor/page';

/** Both record lists ask 25 a page. */
const PAGE_SIZE = 25;

/** The visitor invitation's requests: one builder per back-end call, replies handed back unread. */
export class VisitInviteApi {
  /**
   * Registers an invitation and asks for the visitor's pass. The keys go in the order the
   * platform lists them; the two constants are numbers, companyId is text.
   */
  static visitorInfo(
    communityCode: string,
    companyId: string,
    ownerPhone: string,
    visitorName: string,
    visitorPhone: string,
    personCode: string,
    startValidTime: string,
    carNum: string,
    visitorFaceImg: string,
    personFileId: string,
    orgCode: string,
    idCardNumber: string,
    visitorCertificateCode: number,
    roomNum: string,
  ): Promise<DioResponse> {
    return DioManger.request(VISITOR_QR_CODE_PATH, 'post', {
      paramPost: {
        communityCode,
        companyId,
        ownerPhone,
        visitorName,
        visitorPhone,
        visitorPersonSum: 1,
        personCode,
        startValidTime,
        status: 1,
        carNum,
        visitorFaceImg,
        personFileId,
        orgCode,
        idCardNumber,
        visitorCertificateCode,
        roomNum,
      },
    });
  }

  /** The owner's own access code; the query keeps this order. */
  static ownerQrCode(communityCode: string, loginTelephone: string, personCode: string): Promise<DioResponse> {
    return DioManger.request(OWNER_QR_CODE_PATH, 'get', { paramGet: { communityCode, loginTelephone, personCode } });
  }

  static uploadImg(pictures: readonly UploadPicture[]): Promise<DioResponse> {
    return uploadImg(pictures);
  }

  static visitorRecords(communityCode: string, loginTelephone: string, pageNum: number): Promise<DioResponse> {
    return DioManger.request(VISITOR_RECORDS_PATH, 'post', { paramPost: { communityCode, loginTelephone, pageNum, pageSize: PAGE_SIZE } });
  }

  static comeRecords(communityCode: string, personCode: string, pageNum: number): Promise<ListResult<ComeRecordEntity>> {
    return ListRequestAdapter.requestListData(COME_RECORDS_PATH, { communityCode, personCode, pageNum, pageSize: PAGE_SIZE }, 'get', (m) =>
      ComeRecordEntity.fromJson(m),
    );
  }
}
