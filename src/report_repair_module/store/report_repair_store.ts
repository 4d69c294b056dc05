import { CommunityInfo } from '../../base_module/config/community_info';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { isJsonObject } from '../../base_module/net/json_value';
import { readElements } from '../../base_module/net/list_request_adapter';
import { failureText, StoreResult } from '../../base_module/net/store_result';
import { uploadResult, type UploadPicture } from '../../base_module/net/upload_img';
import { Log } from '../../base_module/util/log_util';
import { ReportRepairApi, type NewWorkOrder, type OrderOwner } from '../api/report_repair_api';
import { RepairDetailEntity } from '../entity/repair_detail_entity';
import { RepairRecordEntity } from '../entity/repair_record_entity';
import { TipEntity } from '../entity/tip_entity';

const TAG = 'ReportRepairStore';

export type { NewWorkOrder } from '../api/report_repair_api';

function owner(): OrderOwner {
  return {
    companyId: CommunityInfo.companyId,
    personFileId: CommunityInfo.personFileId,
    storeId: CommunityInfo.storeId,
    phoneNumber: CommunityInfo.telephone,
    orgCode: CommunityInfo.orgCode,
  };
}

/**
 * A cancellation or confirmation: only a 200 reply says how it went, in its envelope. Our request
 * layer carries no status text, so any other outcome answers the reply's errMsg, and a reply
 * without one still tells the user something went wrong.
 */
function decisionResult(reply: DioResponse): StoreResult<TipEntity> {
  const tip = TipEntity.readLoosely(reply.data);
  if (reply.statusCode === 200 && tip.success === true) return { success: true, data: tip, errMsg: tip.errMsg };
  const text = failureText(tip.errMsg);
  return reply.statusCode === 200 ? { success: false, data: tip, errMsg: text } : StoreResult.fail(text);
}

/** The repair module's store: the household's values are read when each request is built. */
export class ReportRepairStore {
  /**
   * Every order of the household, in the reply's order (an order that does not read left out); no rows
   * unless the reply succeeded. A success without data has no orders; a refusal, a reply that is not the
   * envelope and a success whose data is something other than a list are failures, each with a text.
   */
  static async selectWorkOrderList(): Promise<StoreResult<RepairRecordEntity[]>> {
    const reply = await ReportRepairApi.selectWorkOrderList(CommunityInfo.companyId, CommunityInfo.personFileId, CommunityInfo.storeId);
    const body = StoreResult.envelopeOf(reply);
    const errMsg = StoreResult.errMsgOf(body);
    if (body.success !== true) return { success: false, data: [], errMsg: failureText(errMsg) };
    if (body.data === undefined || body.data === null) return { success: true, data: [], errMsg };
    if (!Array.isArray(body.data)) {
      Log.it(TAG, 'order list: the data is no list');
      return { success: false, data: [], errMsg: failureText(errMsg) };
    }
    return { success: true, data: readElements(body.data, (m) => RepairRecordEntity.fromJson(m), 'repair orders'), errMsg };
  }

  /** Files an order for the current household; `data` is the whole reply. */
  static async addWorkOrder(order: NewWorkOrder): Promise<StoreResult<TipEntity>> {
    const household = {
      companyId: CommunityInfo.companyId,
      personFileId: CommunityInfo.personFileId,
      phoneNumber: CommunityInfo.telephone,
      storeId: CommunityInfo.storeId,
      storeName: CommunityInfo.storeName,
      orgCode: CommunityInfo.orgCode,
    };
    const reply = await ReportRepairApi.addWorkOrder(household, order);
    const tip = TipEntity.readLoosely(reply.data);
    if (tip.success === true) return { success: true, data: tip, errMsg: tip.errMsg };
    return { success: false, data: tip, errMsg: failureText(tip.errMsg) };
  }

  /** The addresses of the uploaded pictures, in order: one for each picture, or a failure. */
  static async uploadImg(pictures: readonly UploadPicture[]): Promise<StoreResult<string[]>> {
    const result = uploadResult(await ReportRepairApi.uploadImg(pictures), pictures.length);
    return result.success ? result : { ...result, errMsg: failureText(result.errMsg) };
  }

  /**
   * One order with its steps; a reply that does not read as a detail is a failure, and every failure has
   * a text: a success whose data is no object (none, a list, a text) is not a detail either.
   */
  static async getWorkOrderInfo(orderNumber: string): Promise<StoreResult<RepairDetailEntity>> {
    const body = StoreResult.envelopeOf(await ReportRepairApi.getWorkOrderInfo(CommunityInfo.companyId, orderNumber));
    const errMsg = StoreResult.errMsgOf(body);
    if (body.success !== true) return StoreResult.fail(failureText(errMsg));
    if (!isJsonObject(body.data)) {
      Log.it(TAG, 'order detail: the data is no object');
      return StoreResult.fail(failureText(errMsg));
    }
    try {
      return { success: true, data: RepairDetailEntity.fromJson(body.data), errMsg };
    } catch (e) {
      Log.error(TAG, 'order detail unreadable', e);
      return StoreResult.fail(DioManger.unavailableMsg);
    }
  }

  /** Cancels an order nobody has accepted; the reason goes exactly as typed. */
  static async rescindWorkOrder(orderNumber: string, processRemark: string): Promise<StoreResult<TipEntity>> {
    return decisionResult(await ReportRepairApi.rescindWorkOrder(owner(), orderNumber, processRemark));
  }

  /** Confirms an order the repairman has finished. */
  static async finishWorkOrder(orderNumber: string): Promise<StoreResult<TipEntity>> {
    return decisionResult(await ReportRepairApi.finishWorkOrder(owner(), orderNumber));
  }
}
