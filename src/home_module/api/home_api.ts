import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import type { JsonInt } from '../../base_module/entity/json_record';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { ListRequestAdapter, type ListResult } from '../../base_module/net/list_request_adapter';
import { NoticeEntity } from '../entity/notice_entity';
import { pathSegment } from '../../base_module/update/member_api';

export const CALL_LIFT_PATH = '/laddeManage/callLift/appCallLift';
export const PLATFORM_ID_PATH = '/brmpaas/sip/getPlatformId';
export const CHECK_VALID_HOUSEHOLD_PATH = '/person/personFileRoomRel/checkValidHouseHold';
export const SET_OWNER_HOUSEHOLD_PATH = '/person/personFileRoomRel/setOwnerValidHouseHold';
export const VISITORS_PATH = '/visitor/visit/getVisitors';
export const NOTICE_LIST_PATH = '/tnv-community/cs/announcement/app/page';
export const BANNER_PATH = '/tnv-community/cs/advertisement/appQueryAd';
export const USER_DEFINED_MENU_PATH = '/membership/customerAuths/menus/userDefinedMenu';
export const NOTICE_DETAIL_PATH = '/tnv-community/cs/announcement/selectDetail';

/** Only the first page of pending visitors is looked at: a resident with more has something to audit anyway. */
export const VISITOR_PAGE_SIZE = 50;

/** One home menu as the menu management page saves it: the menu map's id and its place from 1. */
export interface DefinedMenu {
  menuId: unknown;
  sort: number;
}

/**
 * The home module's requests: one builder per back-end call, replies handed back unread. Body
 * keys are put in the order the back end lists them; integers the back end wants as JSON numbers
 * arrive here already as numbers (a bigint keeps every digit). The calls without a household
 * argument read the current one.
 */
export class HomeAPI {
  static callElevator(personFileId: string, personSource: number, orgCode: string, companyId: string): Promise<DioResponse> {
    return DioManger.request(CALL_LIFT_PATH, 'post', { paramPost: { personFileId, personSource, orgCode, companyId } });
  }

  static getPlatformId(companyId: string, orgCode: string): Promise<DioResponse> {
    return DioManger.request(PLATFORM_ID_PATH, 'get', { paramGet: { companyId, orgCode } });
  }

  /** Asks whether the house has no owner yet (data true), so that the person may become it. */
  static checkValidHousehold(companyId: JsonInt, orgCode: string, personFileId: string): Promise<DioResponse> {
    return DioManger.request(CHECK_VALID_HOUSEHOLD_PATH, 'post', {
      paramPost: { companyId, orgCode, validHousehold: 1, personFileId },
    });
  }

  /** Makes the person of `personFileId` the owner of the house. */
  static setOwnerHousehold(companyId: JsonInt, orgCode: string, personFileId: string): Promise<DioResponse> {
    return DioManger.request(SET_OWNER_HOUSEHOLD_PATH, 'put', { paramPut: { companyId, orgCode, personFileId } });
  }

  /** The first page of visitor applications still to be audited (status 2) in the time window. */
  static getVisitors(
    verifyTypes: readonly number[],
    storeId: string,
    beginTime: string,
    endTime: string,
    ownerPhone: string,
    companyId: string,
  ): Promise<DioResponse> {
    return DioManger.request(VISITORS_PATH, 'post', {
      paramPost: { verifyTypes, storeId, beginTime, endTime, ownerPhone, status: 2, pageNum: 1, pageSize: VISITOR_PAGE_SIZE, companyId },
    });
  }

  /** The first page of the current community's notices. */
  static fetchNoticeList(pageSize: number): Promise<ListResult<NoticeEntity>> {
    const { companyId, communityCode } = CommunityInfo;
    return ListRequestAdapter.requestListData(NOTICE_LIST_PATH, { companyId, communityCode, pageNum: 1, pageSize, searchKey: '' }, 'post', (m) =>
      NoticeEntity.fromJson(m),
    );
  }

  /** The current company's banner pictures; its id is the last segment of the path, so the caller sends none while it is empty. */
  static fetchBanner(): Promise<DioResponse> {
    return DioManger.request(`${BANNER_PATH}/${pathSegment(CommunityInfo.companyId)}`, 'post', {
      paramPost: { communityCode: CommunityInfo.communityCode },
    });
  }

  /** Saves the home menus in their display order. */
  static editDefineMenu(list: readonly DefinedMenu[]): Promise<DioResponse> {
    return DioManger.request(USER_DEFINED_MENU_PATH, 'put', { paramPut: { userId: LoginInfo.userId, functionType: 1, data: list } });
  }

  /** `id` is the last segment of the path, so the caller sends none while it is empty. */
  static fetchNoticeDetail(id: string): Promise<DioResponse> {
    return DioManger.request(`${NOTICE_DETAIL_PATH}/${pathSegment(id)}`, 'get');
  }
}
