import type { JsonInt, JsonMap } from '../../base_module/entity/json_record';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { pathSegment } from '../../base_module/update/member_api';
import { familyCloudMemberGet, familyMemberBody, type FamilyMember } from '../../mine_module/api/mine_api';

export const COMMUNITY_MEMBERS_PATH = '/person/SubordinationCommunity/getCommunityPersonByCondition';
export const CLOUD_MEMBERS_PATH = '/person/SubordinationCommunity/getPersonListByCondition';
export const BRM_MEMBERS_PATH = '/person/SubordinationCommunity/getPersonListByConditionForBRM';
export const MEMBER_ADD_PATH = '/tnv-community/family/member/add';
export const CLOUD_MEMBER_ADD_PATH = '/person/SubordinationCommunity/addFamily/V1';
export const CLOUD_MEMBER_UPDATE_PATH = '/person/SubordinationCommunity/updateFamily/V1';
export const MEMBER_DELETE_PATH = '/tnv-community/family/member/delete';
export const CLOUD_MEMBER_DELETE_PATH = '/person/SubordinationCommunity/delFamily';

/** The person code under which the community platform files members added from the app. */
export const APP_PERSON_CODE = 'APP';

/** A member added to the cloud person files, its fields in the order the service takes them (and the body is written in); the two numbers already encrypted. */
export interface CloudMemberAdd {
  name: string;
  sex: number;
  telephone: string;
  orgCode: string;
  facePhotoPath: string;
  personSource: number;
  certificateType: number;
  certificateNum: string;
  validHousehold: number;
  familyPersonFileId: string;
  companyId: JsonInt;
  roomNo: string;
  storeId: string;
  houseList: readonly JsonMap[];
}

/** A member of the cloud person files changed, its fields in the order the service takes them (and the body is written in); the two numbers already encrypted. */
export interface CloudMemberUpdate {
  id: string;
  code: string;
  name: string;
  sex: number;
  telephone: string;
  facePhotoPath: string;
  personSource: number;
  certificateType: number;
  certificateNum: string;
  validHousehold: number;
  companyId: JsonInt;
  authIsNeedFlush: boolean;
  roomNo: string;
  storeId: string;
  personCode: string;
  houseList: readonly JsonMap[];
}

/**
 * The household members' requests, one builder per call of the three back ends (cloud person
 * files, community platform, brm platform); replies handed back unread. Outside values in a path
 * or query are percent-encoded, in the order the back end lists them.
 */
export class ResidentApi {
  static myFamilyMembers(personPhone: string, personRoomNum: string, companyId: JsonInt, communityCode: string): Promise<DioResponse> {
    return DioManger.request(COMMUNITY_MEMBERS_PATH, 'post', { paramPost: { personPhone, personRoomNum, companyId, communityCode } });
  }

  static myCloudFamilyMembers(companyId: JsonInt, orgCode: string): Promise<DioResponse> {
    return DioManger.request(CLOUD_MEMBERS_PATH, 'post', { paramPost: { companyId, orgCode } });
  }

  static myBRMFamilyMembers(companyId: JsonInt, orgCode: string, personFileId: string, personSource: number): Promise<DioResponse> {
    return DioManger.request(BRM_MEMBERS_PATH, 'post', { paramPost: { companyId, orgCode, personFileId, personSource } });
  }

  /** `member.personCode` is not sent: the platform takes members from the app under "APP". */
  static familyMenberAdd(member: FamilyMember): Promise<DioResponse> {
    return DioManger.request(MEMBER_ADD_PATH, 'post', { paramPost: { ...familyMemberBody(member), personCode: APP_PERSON_CODE } });
  }

  /** The body is written in the order of the record's fields, which is the service's. */
  static familyCloudMenberAdd(member: CloudMemberAdd): Promise<DioResponse> {
    return DioManger.request(CLOUD_MEMBER_ADD_PATH, 'post', { paramPost: member });
  }

  /** The body is written in the order of the record's fields, which is the service's. */
  static familyCloudMenberUpdate(member: CloudMemberUpdate): Promise<DioResponse> {
    return DioManger.request(CLOUD_MEMBER_UPDATE_PATH, 'put', { paramPut: { ...member } });
  }

  static familyMenberDelete(personCode: string, communityCode: string, cardNumber: string, personSource: number): Promise<DioResponse> {
    const query =
      `personCode=${encodeURIComponent(personCode)}&communityCode=${encodeURIComponent(communityCode)}` +
      `&cardNumber=${encodeURIComponent(cardNumber)}&personSource=${personSource}`;
    return DioManger.request(`${MEMBER_DELETE_PATH}?${query}`, 'delete');
  }

  static familyCloudMenberDelete(companyId: JsonInt, id: string): Promise<DioResponse> {
    return DioManger.request(`${CLOUD_MEMBER_DELETE_PATH}/${companyId}/${pathSegment(id)}`, 'delete');
  }

  static familyCloudMenberGet(id: string, companyId: JsonInt): Promise<DioResponse> {
    return DioManger.request(familyCloudMemberGet(id, companyId), 'get', { paramGet: {} });
  }
}
