import { CommunityInfo } from '../../base_module/config/community_info';
import type { JsonMap } from '../../base_module/entity/json_record';
import { isJsonObject } from '../../base_module/net/json_value';
import { readElements } from '../../base_module/net/list_request_adapter';
import { failureText, StoreResult } from '../../base_module/net/store_result';
import { uploadResult, type UploadPicture } from '../../base_module/net/upload_img';
import { Log } from '../../base_module/util/log_util';
import { VisitInviteApi } from '../api/visit_invite_api';
import type { ComeRecordEntity } from '../entity/come_record_entity';
import { VisitInviteRecordEntity } from '../entity/invite_record_entity';

const TAG = 'VisitInviteStore';

/** What the invitations request answers when it went through. */
export const RECORDS_SUCCESS = 'success';

/** One page of a record list: its rows, and whether a further page exists. */
export interface PageResult<T> extends StoreResult<T[]> {
  canLoadMore: boolean;
}

/**
 * A code text of the reply's data: the string as it came, "" when it is absent, and undefined for a
 * value of another kind (a map, a list, a number), which is no code the gate would read.
 */
function dataText(body: JsonMap, key: string): string | undefined {
  const data = body.data;
  if (!isJsonObject(data) || data[key] === undefined || data[key] === null) return '';
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** The rows of a reply's list read as records, a row that does not read left out; a value that is no list throws. */
function readRows<T>(items: unknown, read: (map: JsonMap) => T, what: string): T[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('the page is not a list');
  return readElements(items, read, what);
}

/** The visitor invitation's store: household values read at each call, failures as values. */
export class VisitInviteStore {
  /**
   * Registers the invitation; `data` is the pass text, "" whenever the request failed. A success
   * without a pass text is a failure: the visitor would hold a pass that opens nothing.
   */
  static async visitorInfo(
    visitorName: string,
    visitorPhone: string,
    startValidTime: string,
    carNum: string,
    visitorFaceImg: string,
    certificateCode: number,
    idCardNumber: string,
  ): Promise<StoreResult<string>> {
    const reply = await VisitInviteApi.visitorInfo(
      CommunityInfo.communityCode,
      CommunityInfo.companyId,
      CommunityInfo.telephone,
      visitorName,
      visitorPhone,
      CommunityInfo.personCode,
      startValidTime,
      carNum,
      visitorFaceImg,
      CommunityInfo.personFileId,
      CommunityInfo.orgCode,
      idCardNumber,
      certificateCode,
      CommunityInfo.roomNo,
    );
    const body = StoreResult.envelopeOf(reply);
    const errMsg = StoreResult.errMsgOf(body);
    if (body.success !== true) return { success: false, data: '', errMsg };
    const pass = dataText(body, 'qrCode');
    if (pass === undefined || pass === '') return { success: false, data: '', errMsg: failureText(errMsg) };
    return { success: true, data: pass, errMsg };
  }

  /** Uploads the pictures; `data` holds their addresses, empty whenever the upload failed. */
  static async uploadImg(files: readonly UploadPicture[]): Promise<StoreResult<string[]>> {
    return uploadResult(await VisitInviteApi.uploadImg(files), files.length);
  }

  /**
   * The owner's own access code; a failure carries no data at all. An empty code is a success the
   * page shows as its failure picture; a code of another kind than text is a failure.
   */
  static async ownerQrCode(): Promise<StoreResult<string>> {
    const reply = await VisitInviteApi.ownerQrCode(CommunityInfo.communityCode, CommunityInfo.telephone, CommunityInfo.personCode);
    const body = StoreResult.envelopeOf(reply);
    const errMsg = StoreResult.errMsgOf(body);
    if (body.success === true) {
      const code = dataText(body, 'resultMessage');
      if (code !== undefined) return { success: true, data: code, errMsg };
      return { success: false, errMsg: failureText(errMsg) };
    }
    const result: StoreResult<string> = { success: false };
    if (errMsg !== undefined) result.errMsg = errMsg;
    return result;
  }

  /**
   * One page of the resident's invitations. The platform says "success" in errMsg when the
   * page came; any other text, a status other than 200 or a list of another shape fail the page.
   * A row that does not read is left out.
   */
  static async visitorRecords(pageNum: number): Promise<PageResult<VisitInviteRecordEntity>> {
    const reply = await VisitInviteApi.visitorRecords(CommunityInfo.communityCode, CommunityInfo.telephone, pageNum);
    const body = StoreResult.envelopeOf(reply);
    // Our request layer keeps no status text: the envelope's text stands in for it.
    const errMsg = StoreResult.errMsgOf(body);
    if (reply.statusCode !== 200) return { success: false, data: [], canLoadMore: false, errMsg };
    const data = isJsonObject(body.data) ? body.data : {};
    try {
      const rows = readRows(data.list, (m) => VisitInviteRecordEntity.fromJson(m), 'invitations');
      return { success: errMsg === RECORDS_SUCCESS, data: rows, canLoadMore: data.hasNextPage === true, errMsg };
    } catch (e) {
      Log.error(TAG, 'invitation page unreadable', e);
      return { success: false, data: [], canLoadMore: false, errMsg };
    }
  }

  /** One page of the invited visitors' door openings, through the list adapter. */
  static async comeRecords(pageNum: number): Promise<PageResult<ComeRecordEntity>> {
    const result = await VisitInviteApi.comeRecords(CommunityInfo.communityCode, CommunityInfo.personCode, pageNum);
    const errMsg = typeof result.errMsg === 'string' ? result.errMsg : undefined;
    if (result.success !== true) return { success: false, data: [], canLoadMore: false, errMsg };
    return { success: true, data: result.data ?? [], canLoadMore: result.canLoadMore === true, errMsg };
  }
}
