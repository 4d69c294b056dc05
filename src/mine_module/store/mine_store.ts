import { KxRsaPlugin } from '../../kx_rsa_plugin/kx_rsa_plugin';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import type { JsonInt } from '../../base_module/entity/json_record';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { idText, isJsonObject } from '../../base_module/net/json_value';
import { readElements } from '../../base_module/net/list_request_adapter';
import { StoreResult } from '../../base_module/net/store_result';
import { uploadResult, type UploadPicture } from '../../base_module/net/upload_img';
import { decimalInteger } from '../../base_module/update/member_api';
import { MemberStore } from '../../base_module/update/member_store';
import { Log } from '../../base_module/util/log_util';
import { MineApi, type OwnerRegistration } from '../api/mine_api';
import { BuildingHouseEntity, readOrgTree } from '../entity/building_house_entity';
import { CommunityAreaEntity } from '../entity/community_area_entity';
import { FeedbackTypeEntity } from '../entity/feedback_type_entity';
import { PushMessageEntity, type PushMessageUpdate } from '../entity/push_message_entity';
import { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { TipEntity } from '../entity/tip_entity';

const TAG = 'MineStore';

/** The key reply carried no key: nothing can be encrypted, so the user is told rather than left waiting. */
export const NO_KEY_TEXT = '服务开小差～';
/** The phone could not encrypt the new password; nothing was sent. */
export const ENCRYPT_FAILED_TEXT = '密码加密失败，请重试';

/**
 * The text of a failure. Our request layer puts no status text on its replies, so the
 * envelope's errMsg stands in for it (the layer's own replies always carry one); a reply
 * without any text still reads as a failure the user is told about.
 */
function failureText(tip: TipEntity): string {
  return tip.errMsg !== undefined && tip.errMsg !== '' ? tip.errMsg : DioManger.unavailableMsg;
}

/** Status 200 and success true is the only success; anything else answers its text alone. */
function statusResult(reply: DioResponse): StoreResult<never> {
  const tip = TipEntity.readLoosely(reply.data);
  if (reply.statusCode === 200 && tip.success === true) return StoreResult.ok();
  return StoreResult.fail(failureText(tip));
}

/** Success true is the only success, whatever the status; a failure always has a text to tell. */
function reportResult(reply: DioResponse): StoreResult<never> {
  const tip = TipEntity.readLoosely(reply.data);
  return tip.success === true ? StoreResult.ok<never>(undefined, tip.errMsg) : StoreResult.fail(failureText(tip));
}

/**
 * The text of a reply whose status is not 200: the envelope's, when the back end or the request layer
 * (no connection, a forced logout, the service down) wrote one. The HTTP reason phrase ("Forbidden")
 * is the transport's, not a text for the resident: the screen's failure text stands in for it.
 */
function statusText(tip: TipEntity): string | undefined {
  return tip.errMsg || undefined;
}

/** The objects of a list of region nodes or communities; an absent list (or null) holds none. */
function objectsOf(list: unknown, what: string): Record<string, unknown>[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`the ${what} are not a list`);
  return list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`one of the ${what} is not an object`);
    return item;
  });
}

/** Counties or communities, one that does not read left out; an absent list holds none, a value that is no list throws. */
function readEntities(list: unknown, what: string): CommunityAreaEntity[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`the ${what} are not a list`);
  return readElements(list, (m) => CommunityAreaEntity.fromJson(m), what);
}

/** Provinces with their cities, cities with their counties, from the reply's "province", "city" and "areas". */
function readRegionTree(provinces: unknown[]): CommunityAreaEntity[] {
  return objectsOf(provinces, 'provinces').map((p) => {
    const province = CommunityAreaEntity.fromJson(p);
    province.children = objectsOf(p.city, 'cities').map((c) => {
      const city = CommunityAreaEntity.fromJson(c);
      city.children = readEntities(c.areas, 'counties');
      return city;
    });
    return province;
  });
}

/** The personal centre's store: one static operation per back-end call. */
export class MineStore {
  /** Sends an SMS code for a change of the account (handleType 2, 3 or 4). */
  static async getVerificationCodeByUpdate(telephone: string, handleType: number, captchaVerification: string): Promise<StoreResult<never>> {
    return statusResult(await MineApi.getVerificationCodeByUpdate(telephone, handleType, captchaVerification));
  }

  /**
   * The key the new password is encrypted under: `data` is its text. `errMsg` stays absent
   * when the envelope has none, so that the page can say why a key is refused; a reply that is
   * no envelope at all (a body cut short, a proxy's page) says nothing of the sort and answers
   * the service text.
   */
  static async getPublickey(): Promise<StoreResult<unknown>> {
    const reply = await MineApi.getPublickey();
    if (!isJsonObject(reply.data)) return { success: false, data: undefined, errMsg: DioManger.unavailableMsg };
    const tip = TipEntity.readLoosely(reply.data);
    return { success: tip.success ?? false, data: tip.data, errMsg: tip.errMsg };
  }

  static async modifyPassword(telephone: string, password: string, code: string): Promise<StoreResult<never>> {
    const tip = TipEntity.readLoosely((await MineApi.modifyPassword(telephone, password, code)).data);
    if (tip.success === true) return { success: true, errMsg: tip.errMsg };
    return StoreResult.fail(failureText(tip));
  }

  /**
   * The password change proper: the new password encrypted on the phone under `key` (the
   * `data` of a successful `getPublickey`), then sent with the SMS code. Nothing is sent that
   * the back end could not read: no key or a failed encryption answers its text instead.
   */
  static async changePassword(key: unknown, telephone: string, password: string, code: string): Promise<StoreResult<never>> {
    if (typeof key !== 'string' || key === '') return StoreResult.fail(NO_KEY_TEXT);
    let cipher: string;
    try {
      cipher = await KxRsaPlugin.encryptStringByPublicKey(password, key);
    } catch {
      // The host's message may echo what it was given: only the fact is logged.
      Log.it('MineStore', 'new password not encrypted');
      return StoreResult.fail(ENCRYPT_FAILED_TEXT);
    }
    return MineStore.modifyPassword(telephone, cipher, code);
  }

  static async updateOwnerTelephone(newPhone: string, code: string): Promise<StoreResult<never>> {
    return statusResult(await MineApi.updateOwnerTelephone(newPhone, code));
  }

  static async destroyAccount(code: string): Promise<StoreResult<never>> {
    return statusResult(await MineApi.destroyAccount(code));
  }

  /** Deletes bound houses ({companyId, id, orgCode} each); a success only when the back end removed them. */
  static async delFamilyBatch(list: readonly Record<string, unknown>[]): Promise<StoreResult<never>> {
    return statusResult(await MineApi.delFamilyBatch(list));
  }

  /** Deletes house applications ({companyId, id} each); a success only when the back end removed them. */
  static async delHouseAuditInfo(list: readonly Record<string, unknown>[]): Promise<StoreResult<never>> {
    return statusResult(await MineApi.delHouseAuditInfo(list));
  }

  /**
   * The region tree: the provinces, each with its cities as `children`, each city with its
   * counties (none where the reply leaves "city" or "areas" out). A reply without a province list
   * fails with its own text, if any; nodes of another shape fail with the unavailable text.
   */
  static async getArea(): Promise<StoreResult<CommunityAreaEntity[]>> {
    const reply = await MineApi.getArea();
    const tip = TipEntity.readLoosely(reply.data);
    if (reply.statusCode !== 200 || tip.success !== true) return StoreResult.fail(failureText(tip));
    const provinces = isJsonObject(tip.data) ? tip.data.province : undefined;
    if (!Array.isArray(provinces)) return StoreResult.fail(tip.errMsg === '' ? undefined : tip.errMsg);
    try {
      return StoreResult.ok(readRegionTree(provinces));
    } catch (e) {
      Log.error(TAG, 'region tree unreadable', e);
      return StoreResult.fail(DioManger.unavailableMsg);
    }
  }

  /** One page of communities (none when the reply's data carries no "pageData"). */
  static async getProductPage(pageNum: number, province: string, city: string, county: string, storeName: string): Promise<StoreResult<CommunityAreaEntity[]>> {
    const reply = await MineApi.getProductPage(pageNum, province, city, county, storeName);
    const tip = TipEntity.readLoosely(reply.data);
    if (reply.statusCode !== 200 || tip.success !== true) return StoreResult.fail(failureText(tip));
    try {
      return StoreResult.ok(readEntities(isJsonObject(tip.data) ? tip.data.pageData : undefined, 'communities'));
    } catch (e) {
      Log.error(TAG, 'community page unreadable', e);
      return StoreResult.fail(DioManger.unavailableMsg);
    }
  }

  /** Files the application; a success only for status 200 with success true, else the reply's text (none when it has none). */
  static async registOwner(registration: OwnerRegistration): Promise<StoreResult<never>> {
    const reply = await MineApi.registOwner(registration);
    const tip = TipEntity.readLoosely(reply.data);
    if (reply.statusCode !== 200) return StoreResult.fail(statusText(tip));
    return tip.success === true ? StoreResult.ok() : StoreResult.fail(tip.errMsg);
  }

  /**
   * Whether the house can take the user as its owner: success is the reply's data being true (the
   * reply's own success says only that the question was answered); errMsg is the reply's.
   */
  static async checkValidHousehold(companyId: JsonInt, orgCode: string): Promise<StoreResult<never>> {
    const reply = await MineApi.checkValidHousehold(companyId, orgCode);
    const tip = TipEntity.readLoosely(reply.data);
    if (reply.statusCode !== 200) return StoreResult.fail(statusText(tip));
    const result: StoreResult<never> = { success: tip.data === true };
    if (tip.errMsg !== undefined) result.errMsg = tip.errMsg;
    return result;
  }

  /** The usual reading of the picture upload: the addresses as texts when it succeeded, else none. */
  static async uploadImg(pictures: readonly UploadPicture[]): Promise<StoreResult<string[]>> {
    return uploadResult(await MineApi.uploadImg(pictures), pictures.length);
  }

  /**
   * The community's buildings, units and houses, three levels at most: the reply's success (false
   * when absent), its tree (none when the reply has no data) and its text. A tree of another shape
   * fails with the unavailable text.
   */
  static async getOrgTree(companyId: JsonInt, communityId: string): Promise<StoreResult<BuildingHouseEntity[]>> {
    const reply = await MineApi.getOrgTree(companyId, communityId);
    const tip = TipEntity.readLoosely(reply.data);
    if (tip.success !== true) return { success: false, data: [], errMsg: tip.errMsg };
    try {
      return { success: true, data: tip.data === undefined ? [] : readOrgTree(tip.data), errMsg: tip.errMsg };
    } catch (e) {
      Log.error(TAG, 'organisation tree unreadable', e);
      return StoreResult.fail(DioManger.unavailableMsg);
    }
  }

  // Feedback and the push settings of the settings pages.

  /**
   * The feedback types in the back end's order (none when the reply holds no list). A dictionary
   * whose entries do not read as types fails with the unavailable text rather than showing a part.
   */
  static async getSuggestTypes(): Promise<StoreResult<FeedbackTypeEntity[]>> {
    const tip = TipEntity.readLoosely((await MineApi.getSuggestType()).data);
    if (tip.success !== true) return StoreResult.fail(failureText(tip));
    try {
      return StoreResult.ok(objectsOf(tip.data, 'feedback types').map((m) => FeedbackTypeEntity.read(m)), tip.errMsg);
    } catch (e) {
      Log.error(TAG, 'feedback types unreadable', e);
      return StoreResult.fail(DioManger.unavailableMsg);
    }
  }

  /** Sends a feedback; a success only when the back end took it. */
  static async suggest(type: string, content: string, contact: string, pic1: string, pic2: string, pic3: string): Promise<StoreResult<never>> {
    return reportResult(await MineApi.suggest(type, content, contact, pic1, pic2, pic3));
  }

  /**
   * The push categories of the login phone in the current company: `data` holds them whenever the
   * reply carries a readable "pushMessage", whatever its success (a category it leaves out is off).
   */
  static async messagePushGet(): Promise<StoreResult<PushSettings>> {
    const tip = TipEntity.readLoosely((await MineApi.messagePushGet(LoginInfo.loginName, CommunityInfo.companyId)).data);
    const result: StoreResult<PushSettings> = { success: tip.success ?? false, errMsg: tip.errMsg };
    const pushMessage = isJsonObject(tip.data) ? tip.data.pushMessage : undefined;
    if (!isJsonObject(pushMessage)) return result;
    try {
      const read = PushMessageEntity.fromJson(pushMessage);
      result.data = { callMessage: read.callMessage ?? false, openDoorMessage: read.openDoorMessage ?? false };
    } catch (e) {
      Log.error(TAG, 'push settings unreadable', e);
    }
    return result;
  }

  /** Writes the push settings of the login phone in the current company; a success only when the back end kept them. */
  static async messagePushUpdate(pushMessage: PushMessageUpdate): Promise<StoreResult<never>> {
    return reportResult(await MineApi.messagePushUpdate(pushMessage, LoginInfo.loginName, CommunityInfo.companyId));
  }

  /**
   * The signed-in person's own record (`memberCode` is the person's record id): from the cloud
   * person files for person source 0, else from the community platform, told the person source.
   * A success without data leaves `data` absent; a failure always carries a text.
   */
  static async getMemberInfo(personCode: string, memberCode: string): Promise<StoreResult<ResidentDetailEntity>> {
    const personSource = CommunityInfo.personSource;
    if (personSource !== 0) return readPerson(await MineApi.familyMenberGet(personCode, CommunityInfo.communityCode, personSource));
    const companyId = decimalInteger(CommunityInfo.companyId);
    // Without a house there is neither: nothing to ask for.
    if (companyId === null || memberCode === '') return StoreResult.fail(noHouseText());
    return readPerson(await MineApi.familyCloudMenberGet(memberCode, companyId));
  }

  /** Saves the person's record on the community platform (any person source but 0), with the current household's values. */
  static async updateFamilyMember(change: MemberChange): Promise<StoreResult<never>> {
    return saveResult(
      await MemberStore.ownRecordSave(
        MineApi.familyMenberUpdate({
          personCode: change.personCode,
          communityCode: CommunityInfo.communityCode,
          personName: change.name,
          personSexCode: change.sex,
          personPaperTypeCode: change.certificateType,
          personPaperNum: change.certificateNum,
          personPhone: change.telephone,
          cardNumber: CommunityInfo.cardNumber,
          identityType: change.validHousehold,
          roomNum: CommunityInfo.roomNo,
          faceImgUrl: change.facePhotoPath,
          appLoginUserCode: CommunityInfo.personCode,
          personSource: change.personSource,
        }),
      ),
    );
  }

  /** Saves the person's record in the cloud person files (person source 0), with the current household's values. */
  static async updateFamilyCloudMember(change: CloudMemberChange): Promise<StoreResult<never>> {
    const companyId = decimalInteger(CommunityInfo.companyId);
    if (companyId === null) return StoreResult.fail(noHouseText());
    return saveResult(
      await MemberStore.ownRecordSave(
        MineApi.familyCloudMenberUpdate({
          id: change.id,
          code: change.code,
          name: change.name,
          sex: change.sex,
          telephone: change.telephone,
          facePhotoPath: change.facePhotoPath,
          personSource: change.personSource,
          certificateType: change.certificateType,
          certificateNum: change.certificateNum,
          validHousehold: change.validHousehold,
          companyId,
          authIsNeedFlush: change.authIsNeedFlush,
          roomNo: CommunityInfo.roomNo,
          storeId: CommunityInfo.storeId,
          personCode: change.personCode,
          houseList: change.houseList,
        }),
      ),
    );
  }

  /**
   * Saves a new name, sex or picture on the back end that keeps `record`, chosen by the record's own
   * person source; everything else sent is the record's. The record itself is left as it is.
   */
  static savePerson(record: ResidentDetailEntity, shown: ShownPerson): Promise<StoreResult<never>> {
    const common = {
      name: shown.name,
      sex: Number(shown.sex),
      telephone: record.telephone,
      facePhotoPath: shown.facePhotoPath,
      personSource: Number(record.personSource),
      certificateType: Number(record.certificateType),
      certificateNum: record.certificateNum,
      validHousehold: Number(record.validHousehold),
      personCode: record.personCode,
    };
    if (Number(record.personSource) !== 0) return MineStore.updateFamilyMember(common);
    return MineStore.updateFamilyCloudMember({
      ...common,
      id: idText(record.id),
      code: record.code,
      authIsNeedFlush: shown.name !== record.name || shown.facePhotoPath !== record.facePhotoPath,
      houseList: record.houseList ?? [],
    });
  }

  /**
   * The member, its houses and the current house's menus again after a change of the person: the
   * menus go to the household and the current house is loaded anew, which redraws who is shown.
   * A house without menus answers the phone and user name the main page is reopened with; a failed
   * member lookup changes nothing.
   */
  static async reloadHousehold(): Promise<StoreResult<HouseholdReload>> {
    const member = await MemberStore.getMember(LoginInfo.loginName);
    if (member.success !== true) return StoreResult.fail(member.errMsg);
    const choice = await MemberStore.updateMember(member);
    // No choice at all: the login was ended and the login page is on its way.
    if (choice.data === undefined) return StoreResult.fail(choice.errMsg);
    const { menuList, currentHouseInfoByStoreId } = choice.data;
    // The houses could not be read: that says nothing about them, so what shows stays.
    if (choice.data.unread) return StoreResult.fail(choice.errMsg);
    CommunityInfo.orgIdMenusList = menuList;
    if (menuList.length > 0) {
      await MemberStore.refreshCurrentInfo2(currentHouseInfoByStoreId ?? []);
      return StoreResult.ok({});
    }
    const data = member.data?.data;
    return StoreResult.ok({ withoutMenus: { telephone: data?.telephone ?? '', username: data?.username ?? '' } });
  }

  /** Revokes the session's token: success is the reply's (false when absent), data the whole reply. */
  static async logout(): Promise<StoreResult<TipEntity>> {
    const tip = TipEntity.readLoosely((await MineApi.logout()).data);
    return { success: tip.success ?? false, data: tip, errMsg: tip.errMsg };
  }
}

/** What a reload of the household leaves the page to do: reopen the main page for a house without menus. */
export interface HouseholdReload {
  withoutMenus?: { telephone: string; username: string };
}

/** What a user without a current house sees when the person's own record cannot be asked for. */
export const NO_HOUSE_TEXT = '当前房屋为空';

/** Why there is no current house: the houses could not be read (their failure's text), or there is none. */
function noHouseText(): string {
  return CommunityInfo.housesUnreadText || NO_HOUSE_TEXT;
}

/** A name, sex or picture as a page shows it, to be saved. */
export interface ShownPerson {
  name: string;
  sex: JsonInt;
  facePhotoPath: string;
}

/** A save on the community platform: the values to save and the record's own. */
export interface MemberChange {
  personCode: string;
  name: string;
  sex: number;
  certificateType: number;
  certificateNum: string;
  telephone: string;
  validHousehold: number;
  facePhotoPath: string;
  personSource: number;
}

/** A save in the cloud person files: the values to save and the record's own. */
export interface CloudMemberChange extends MemberChange {
  id: string;
  code: string;
  authIsNeedFlush: boolean;
  houseList: readonly unknown[];
}

/** A record read is status 200 with success true; its data must read as the person's record. */
function readPerson(reply: DioResponse): StoreResult<ResidentDetailEntity> {
  const tip = TipEntity.readLoosely(reply.data);
  if (reply.statusCode !== 200 || tip.success !== true) return StoreResult.fail(failureText(tip));
  if (tip.data === undefined || tip.data === null) return StoreResult.ok();
  try {
    if (!isJsonObject(tip.data)) throw new TypeError('the person record is not an object');
    return StoreResult.ok(ResidentDetailEntity.fromJson(tip.data));
  } catch (e) {
    Log.error(TAG, 'person record unreadable', e);
    return StoreResult.fail(DioManger.unavailableMsg);
  }
}

/** A save answers the reply's success (false when absent) and its text, whatever the status. */
function saveResult(reply: DioResponse): StoreResult<never> {
  const tip = TipEntity.readLoosely(reply.data);
  return tip.success === true ? StoreResult.ok<never>(undefined, tip.errMsg) : StoreResult.fail(tip.errMsg);
}

/** The two push categories as the notification settings show them. */
export interface PushSettings {
  callMessage: boolean;
  openDoorMessage: boolean;
}
