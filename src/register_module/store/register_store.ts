import { BuildSettings } from '../../base_module/config/build_settings';
import { CommunityInfo } from '../../base_module/config/community_info';
import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { LoginInfo } from '../../base_module/config/login_info';
import { textOf } from '../../base_module/entity/json_record';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { isJsonObject } from '../../base_module/net/json_value';
import { readElements } from '../../base_module/net/list_request_adapter';
import { StoreResult } from '../../base_module/net/store_result';
import { uploadImg, type UploadPicture } from '../../base_module/net/upload_img';
import { decimalInteger, MISSING_PATH_VALUE_MSG } from '../../base_module/update/member_api';
import { Log } from '../../base_module/util/log_util';
import { HomeAPI } from '../../home_module/api/home_api';
import { MineApi, type FamilyMember } from '../../mine_module/api/mine_api';
import { ResidentApi } from '../api/resident_api';
import { ResidentDetailEntity, type HouseListEntity } from '../entity/resident_detail_entity';
import { ResidentListEntity } from '../entity/resident_list_entity';

const TAG = 'RegisterStore';

/** The phone could not encrypt a personal number: nothing was sent. */
export const ENCRYPT_FAILED_TEXT = '信息加密失败，请重试';

/** What the member form sends, whichever back end keeps the member. */
export interface MemberValues {
  name: string;
  sex: number;
  certificateType: number;
  /** in full, never the masked text */
  certificateNum: string;
  /** in full, never the masked text */
  telephone: string;
  /** the identity code: 0 family member, 1 owner, 2 tenant */
  identity: number;
  /** the photo's address, "" without one */
  photo: string;
}

/** A member of the cloud person files as its change sends it. */
export interface CloudMemberChange {
  id: string;
  code: string;
  values: MemberValues;
  personSource: number;
  authIsNeedFlush: boolean;
  personCode: string;
  houseList: readonly HouseListEntity[];
}

/** Person records go to the log in development builds only. */
function logRecord(what: string, value: unknown): void {
  if (BuildSettings.isDevelopment) Log.it(TAG, `${what} ${textOf(value)}`);
}

/** The current companyId as the integer the calls send; null (logged) when it is no decimal number. */
function companyInteger(): bigint | null {
  const companyId = decimalInteger(CommunityInfo.companyId);
  if (companyId === null) Log.it(TAG, 'companyId is no decimal number; nothing sent');
  return companyId;
}

const notSent = (): StoreResult<never> => StoreResult.fail(MISSING_PATH_VALUE_MSG);

/**
 * The text of a reply whose status is not 200: its envelope's, which the back end or the request layer
 * (no connection, a forced logout, the service down) wrote. The HTTP reason phrase ("Forbidden") is the
 * transport's, not a text for the resident: the screen's failure text stands in for it.
 */
function statusFailureText(reply: DioResponse): string | undefined {
  return StoreResult.errMsgOf(StoreResult.envelopeOf(reply));
}

/** What a cloud call sends besides the form: the company as an integer and the two personal numbers encrypted. */
interface CloudValues {
  companyId: bigint;
  telephone: string;
  certificateNum: string;
}

/** The cloud call's values, or the failure that stops it before anything is sent. */
function cloudValues(values: MemberValues): CloudValues | StoreResult<never> {
  const companyId = companyInteger();
  if (companyId === null) return notSent();
  try {
    return { companyId, telephone: EncryptUtil.encryptAESV(values.telephone), certificateNum: EncryptUtil.encryptAESV(values.certificateNum) };
  } catch (e) {
    Log.error(TAG, 'personal numbers not encrypted', e);
    return StoreResult.fail(ENCRYPT_FAILED_TEXT);
  }
}

const stopped = (v: CloudValues | StoreResult<never>): v is StoreResult<never> => 'success' in v;

/** A member as the community platform takes it: the form's values in the current house, signed by its person. */
function communityMember(values: MemberValues, personCode: string, cardNumber: string, personSource: number): FamilyMember {
  return {
    personCode,
    communityCode: CommunityInfo.communityCode,
    personName: values.name,
    personSexCode: values.sex,
    personPaperTypeCode: values.certificateType,
    personPaperNum: values.certificateNum,
    personPhone: values.telephone,
    cardNumber,
    identityType: values.identity,
    roomNum: CommunityInfo.roomNo,
    faceImgUrl: values.photo,
    appLoginUserCode: CommunityInfo.personCode,
    personSource,
  };
}

/** The members of a list reply, a member that does not read left out; a value that is no list throws. */
function readMembers(data: unknown): ResidentListEntity[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('the members are not a list');
  return readElements(data, (m) => ResidentListEntity.fromJson(m), 'household members');
}

/**
 * The household members of the current house on the back end its person source selects: the
 * cloud person files (0), the community platform (1) and, for the list, the brm platform (any other).
 * Operations answer results and never throw; a companyId that is no integer, or an id a path needs
 * that is empty, fails before anything is sent.
 */
export class RegisterStore {
  /** The current house's members, read into rows; a list of another shape fails with the unavailable text. */
  static async getFamilyMembers(): Promise<StoreResult<ResidentListEntity[]>> {
    const companyId = companyInteger();
    if (companyId === null) return notSent();
    const { personSource, roomNo, communityCode, orgCode, personFileId } = CommunityInfo;
    let reply: DioResponse;
    if (personSource === 1) reply = await ResidentApi.myFamilyMembers(LoginInfo.loginName, roomNo, companyId, communityCode);
    else if (personSource === 0) reply = await ResidentApi.myCloudFamilyMembers(companyId, orgCode);
    else reply = await ResidentApi.myBRMFamilyMembers(companyId, orgCode, personFileId, personSource);
    const body = StoreResult.envelopeOf(reply);
    const errMsg = StoreResult.errMsgOf(body);
    if (body.success !== true) return { success: false, data: [], errMsg };
    try {
      const members = readMembers(body.data);
      logRecord('住户列表', members);
      return { success: true, data: members, errMsg };
    } catch (e) {
      Log.error(TAG, 'member list unreadable', e);
      return StoreResult.fail(DioManger.unavailableMsg);
    }
  }

  /** Hands the current house's owner identity to the person of `personFileId`. */
  static async setOwnerHousehold(personFileId: string): Promise<StoreResult<never>> {
    const companyId = companyInteger();
    if (companyId === null) return notSent();
    return StoreResult.outcome(await HomeAPI.setOwnerHousehold(companyId, CommunityInfo.orgCode, personFileId));
  }

  /** A member added on the community platform: filed under the signer's own card, room and person code. */
  static async addFamilyMember(values: MemberValues): Promise<StoreResult<never>> {
    return StoreResult.outcome(await ResidentApi.familyMenberAdd(communityMember(values, '', CommunityInfo.cardNumber, CommunityInfo.personSource)));
  }

  /** A member added to the cloud person files, the two personal numbers encrypted. */
  static async addFamilyCloudMember(values: MemberValues, houseList: readonly HouseListEntity[]): Promise<StoreResult<never>> {
    const secret = cloudValues(values);
    if (stopped(secret)) return secret;
    const reply = await ResidentApi.familyCloudMenberAdd({
      name: values.name,
      sex: values.sex,
      telephone: secret.telephone,
      orgCode: CommunityInfo.orgCode,
      facePhotoPath: values.photo,
      personSource: CommunityInfo.personSource,
      certificateType: values.certificateType,
      certificateNum: secret.certificateNum,
      validHousehold: values.identity,
      familyPersonFileId: CommunityInfo.personFileId,
      companyId: secret.companyId,
      roomNo: CommunityInfo.roomNo,
      storeId: CommunityInfo.storeId,
      houseList: houseList.map((h) => h.toJson()),
    });
    return StoreResult.outcome(reply);
  }

  /** A member of the community platform changed; `cardNumber` and `personSource` are the member's own. */
  static async updateFamilyMember(personCode: string, values: MemberValues, cardNumber: string, personSource: number): Promise<StoreResult<never>> {
    return StoreResult.outcome(await MineApi.familyMenberUpdate(communityMember(values, personCode, cardNumber, personSource)));
  }

  /** A member of the cloud person files changed, the two personal numbers encrypted. */
  static async updateFamilyCloudMember(change: CloudMemberChange): Promise<StoreResult<never>> {
    const { id, code, values, personSource, authIsNeedFlush, personCode, houseList } = change;
    const secret = cloudValues(values);
    if (stopped(secret)) return secret;
    const { telephone, certificateNum, companyId } = secret;
    const reply = await ResidentApi.familyCloudMenberUpdate({
      id,
      code,
      name: values.name,
      sex: values.sex,
      telephone,
      facePhotoPath: values.photo,
      personSource,
      certificateType: values.certificateType,
      certificateNum,
      validHousehold: values.identity,
      companyId,
      authIsNeedFlush,
      roomNo: CommunityInfo.roomNo,
      storeId: CommunityInfo.storeId,
      personCode,
      houseList: houseList.map((h) => h.toJson()),
    });
    return StoreResult.outcome(reply);
  }

  /** Removes a member of the community platform; `cardNumber` and `personSource` are the member's own. */
  static async deleteFamilyMember(personCode: string, cardNumber: string, personSource: number): Promise<StoreResult<never>> {
    return StoreResult.outcome(await ResidentApi.familyMenberDelete(personCode, CommunityInfo.communityCode, cardNumber, personSource));
  }

  /** Removes a member of the cloud person files. */
  static async deleteCloudFamilyMember(id: string): Promise<StoreResult<never>> {
    if (id === '') return notSent();
    const companyId = companyInteger();
    if (companyId === null) return notSent();
    return StoreResult.outcome(await ResidentApi.familyCloudMenberDelete(companyId, id));
  }

  /**
   * One member's details from the back end of the signed-in person source (the cloud person files
   * for 0, the community platform otherwise). Status 200 with success: the details, when the reply
   * holds some; status 200 otherwise: the reply's text; any other status: its reason phrase, or the
   * request layer's own text.
   */
  static async getMemberInfo(personCode: string, id: string): Promise<StoreResult<ResidentDetailEntity>> {
    const source = CommunityInfo.personSource;
    let reply: DioResponse;
    if (source !== 0) {
      reply = await MineApi.familyMenberGet(personCode, CommunityInfo.communityCode, source);
    } else {
      if (id === '') return notSent();
      const companyId = companyInteger();
      if (companyId === null) return notSent();
      reply = await ResidentApi.familyCloudMenberGet(id, companyId);
    }
    if (reply.statusCode !== 200) return StoreResult.fail(statusFailureText(reply));
    const body = StoreResult.envelopeOf(reply);
    if (body.success !== true) return StoreResult.fail(StoreResult.errMsgOf(body));
    if (body.data === undefined || body.data === null) return StoreResult.ok();
    try {
      if (!isJsonObject(body.data)) throw new TypeError('the member details are not an object');
      const member = ResidentDetailEntity.fromJson(body.data);
      logRecord('住户详情', member);
      return StoreResult.ok(member);
    } catch (e) {
      Log.error(TAG, 'member details unreadable', e);
      return StoreResult.fail(DioManger.unavailableMsg);
    }
  }

  /**
   * The member photo's upload, read by its status first. The addresses come as texts when the reply
   * succeeded; the upload counts as done (`success`) exactly when the reply's errMsg, written as text,
   * is "": a reply without errMsg reads "null", so it is not.
   */
  static async uploadImg(pictures: readonly UploadPicture[]): Promise<StoreResult<string[]>> {
    const reply = await uploadImg(pictures);
    if (reply.statusCode !== 200) return { success: false, data: [], errMsg: statusFailureText(reply) };
    const body = StoreResult.envelopeOf(reply);
    const addresses = body.success === true && Array.isArray(body.data) ? body.data.map((a) => textOf(a)) : [];
    const errMsg = StoreResult.errMsgOf(body);
    const result: StoreResult<string[]> = { success: textOf(errMsg) === '', data: addresses };
    if (errMsg !== undefined) result.errMsg = errMsg;
    return result;
  }
}
