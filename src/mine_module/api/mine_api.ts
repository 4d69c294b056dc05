import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import type { JsonInt } from '../../base_module/entity/json_record';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { uploadImg, type UploadPicture } from '../../base_module/net/upload_img';
import { MemberApi, pathSegment } from '../../base_module/update/member_api';
import { FALLBACK_DEVICE_ID, PushMessageManager } from '../../push_message_plugin/push_message_manager';
import type { PushMessageUpdate } from '../entity/push_message_entity';

/** The organisation tree asks for buildings, units and houses of this kind (the platform's own code). */
export const ORG_TREE_TYPE = '1:10,11,12';

/** A household member as the community platform keeps it: the values both of its member calls send. */
export interface FamilyMember {
  personCode: string;
  communityCode: string;
  personName: string;
  personSexCode: number;
  personPaperTypeCode: number;
  personPaperNum: string;
  personPhone: string;
  cardNumber: string;
  identityType: number;
  roomNum: string;
  faceImgUrl: string;
  appLoginUserCode: string;
  personSource: number;
}

/** A member's body for the community platform: the thirteen keys in the order it lists them. */
export function familyMemberBody(m: FamilyMember): Record<string, unknown> {
  return {
    personCode: m.personCode,
    communityCode: m.communityCode,
    personName: m.personName,
    personSexCode: m.personSexCode,
    personPaperTypeCode: m.personPaperTypeCode,
    personPaperNum: m.personPaperNum,
    personPhone: m.personPhone,
    cardNumber: m.cardNumber,
    identityType: m.identityType,
    roomNum: m.roomNum,
    faceImgUrl: m.faceImgUrl,
    appLoginUserCode: m.appLoginUserCode,
    personSource: m.personSource,
  };
}

/** A resident registration as the visitor service takes it, in its order; registerType is always 0. */
export interface OwnerRegistration {
  applyIdentity: number;
  carNum: string;
  companyId: JsonInt;
  identityNum: string;
  orgCode: string;
  orgName: string;
  personSex: number;
  storeId: string;
  visitorCertificateCode: number;
  visitorCertificateType: string;
  visitorName: string;
  visitorPhone: string;
  facePhotoPath: string;
  annexPicList: readonly string[];
}

/** The path of one member of the cloud person files, which the household member pages read too. */
export function familyCloudMemberGet(id: string, companyId: JsonInt): string {
  return `/person/personFile/${pathSegment(id)}/${companyId}/V1`;
}

/** Communities come 25 a page; a shorter page is the last. */
export const COMMUNITY_PAGE_SIZE = 25;

/** The personal centre's requests: one builder per back-end call, replies handed back unchanged. */
export class MineApi {
  /** handleType travels as a JSON number from these pages: 2 password, 3 phone change, 4 deletion. */
  static getVerificationCodeByUpdate(telephone: string, handleType: number, captchaVerification: string): Promise<DioResponse> {
    return DioManger.request('/membership/captcha/smsCode', 'post', {
      paramPost: { telephone, handleType, captchaVerification },
    });
  }

  static getPublickey(): Promise<DioResponse> {
    return DioManger.request('/membership/security/getPublicKey', 'get');
  }

  /** `password`: the new password, RSA-encrypted under the key of `getPublickey`. */
  static modifyPassword(telephone: string, password: string, code: string): Promise<DioResponse> {
    return DioManger.request('/membership/user/updatePass', 'post', { paramPost: { telephone, password, code } });
  }

  static updateOwnerTelephone(newPhone: string, code: string): Promise<DioResponse> {
    return DioManger.request('/membership/user/updateOwnerAppTelephone', 'post', {
      paramPost: { newPhone, oldPhone: LoginInfo.loginName, code },
    });
  }

  /** Bound houses, each {companyId, id, orgCode} as the house record holds them. */
  static delFamilyBatch(list: readonly Record<string, unknown>[]): Promise<DioResponse> {
    return DioManger.request('/person/SubordinationCommunity/delFamilyBatch', 'deleteBody', { paramDeleteBody: list });
  }

  /** House applications (in audit or refused), each {companyId, id}. */
  static delHouseAuditInfo(list: readonly Record<string, unknown>[]): Promise<DioResponse> {
    return DioManger.request('/visitor/visit/delHouseAuditInfo', 'deleteBody', { paramDeleteBody: list });
  }

  /** The whole region tree: provinces, their cities and the cities' counties. */
  static getArea(): Promise<DioResponse> {
    return DioManger.request('/fendrel/syscode/provinceCityArea', 'get', { paramGet: {} });
  }

  /** One page of 25 housing communities of a county, or of those whose name holds `storeName`. */
  static getProductPage(pageNum: number, province: string, city: string, county: string, storeName: string): Promise<DioResponse> {
    return DioManger.request('/membership/store/productPage', 'post', {
      paramPost: { pageNum, pageSize: COMMUNITY_PAGE_SIZE, province, city, county, storeName, baseProductType: 1 },
    });
  }

  /** Changes a member kept on the community platform (or the brm platform). */
  static familyMenberUpdate(member: FamilyMember): Promise<DioResponse> {
    return DioManger.request('/tnv-community/family/member/update', 'post', { paramPost: familyMemberBody(member) });
  }

  /** One member of the community platform; the query is joined into the path in this order, each value percent-encoded. */
  static familyMenberGet(personCode: string, communityCode: string, personSource: number): Promise<DioResponse> {
    const query = `personCode=${encodeURIComponent(personCode)}&communityCode=${encodeURIComponent(communityCode)}&personSource=${personSource}`;
    return DioManger.request(`/tnv-community/family/member/get?${query}`, 'get', { paramGet: {} });
  }

  /** The pictures of a form, in order, to the one picture upload. */
  static uploadImg(pictures: readonly UploadPicture[]): Promise<DioResponse> {
    return uploadImg(pictures);
  }

  /** Applies for a house of a community as its owner, tenant or family member. */
  static registOwner(r: OwnerRegistration): Promise<DioResponse> {
    return DioManger.request('/visitor/visit/api/registOwner', 'post', {
      paramPost: {
        applyIdentity: r.applyIdentity,
        carNum: r.carNum,
        companyId: r.companyId,
        identityNum: r.identityNum,
        orgCode: r.orgCode,
        orgName: r.orgName,
        personSex: r.personSex,
        registerType: 0,
        storeId: r.storeId,
        visitorCertificateCode: r.visitorCertificateCode,
        visitorCertificateType: r.visitorCertificateType,
        visitorName: r.visitorName,
        visitorPhone: r.visitorPhone,
        facePhotoPath: r.facePhotoPath,
        annexPicList: r.annexPicList,
      },
    });
  }

  /** Whether the house of `orgCode` can take the user as its owner: the home module's check, asked before the user lives there, so without a person. */
  static checkValidHousehold(companyId: JsonInt, orgCode: string): Promise<DioResponse> {
    return DioManger.request('/person/personFileRoomRel/checkValidHouseHold', 'post', { paramPost: { companyId, orgCode, validHousehold: 1 } });
  }

  /** The community's buildings, units and houses. */
  static getOrgTree(companyId: JsonInt, communityId: string): Promise<DioResponse> {
    return DioManger.request('/membership/tree/orgTree', 'get', {
      paramGet: { sync: true, type: ORG_TREE_TYPE, companyId, parentId: communityId },
    });
  }

  /** The token goes in the body: the back end ends the session together with the account. */
  static async destroyAccount(code: string): Promise<DioResponse> {
    // Read right before the body is built; a push client that cannot answer sends the fallback id.
    let uniqueCode: string | null;
    try {
      uniqueCode = await PushMessageManager.instance.getDeviceId();
    } catch {
      uniqueCode = FALLBACK_DEVICE_ID;
    }
    return DioManger.request('/membership/user/deleteCommunityAppUser', 'post', {
      paramPost: {
        telephone: LoginInfo.loginName,
        code,
        access_token: LoginInfo.token,
        clientType: 4,
        uniqueCode,
        appType: 0,
      },
    });
  }

  // Feedback and the push settings of the settings pages.

  static getSuggestType(): Promise<DioResponse> {
    return DioManger.request('/portal/suggest/dic', 'get');
  }

  /** Every value a text, in this order; the pictures as storage keys, "" where there is none. */
  static suggest(type: string, content: string, contact: string, pic1: string, pic2: string, pic3: string): Promise<DioResponse> {
    return DioManger.request('/portal/suggest/owner', 'post', {
      paramPost: { type, content, contact, pic1, pic2, pic3, companyId: CommunityInfo.companyId },
    });
  }

  static messagePushGet(telPhone: string, companyId: string): Promise<DioResponse> {
    return DioManger.request('/tnv-communityConfig/messagePush/ownerApp/get', 'post', {
      paramPost: { telPhone, applicationType: PUSH_APPLICATION_TYPE, companyId },
    });
  }

  /** `push` leads the record when it is sent at all. */
  static messagePushUpdate(pushMessage: PushMessageUpdate, telPhone: string, companyId: string): Promise<DioResponse> {
    const { push, callMessage, openDoorMessage } = pushMessage;
    const record = push === undefined ? { callMessage, openDoorMessage } : { push, callMessage, openDoorMessage };
    return DioManger.request('/tnv-communityConfig/messagePush/ownerApp/update', 'post', {
      paramPost: { pushMessage: record, telPhone, applicationType: PUSH_APPLICATION_TYPE, companyId },
    });
  }

  /** The signed-in person's own record in the cloud person files. */
  static familyCloudMenberGet(memberCode: string, companyId: JsonInt): Promise<DioResponse> {
    return DioManger.request(familyCloudMemberGet(memberCode, companyId), 'get', { paramGet: {} });
  }

  /** Changes the signed-in person's own record in the cloud person files; the sixteen keys in this order. */
  static familyCloudMenberUpdate(member: CloudMember): Promise<DioResponse> {
    const m = member;
    return DioManger.request('/person/SubordinationCommunity/updateFamily', 'put', {
      paramPut: {
        id: m.id,
        code: m.code,
        name: m.name,
        sex: m.sex,
        telephone: m.telephone,
        facePhotoPath: m.facePhotoPath,
        personSource: m.personSource,
        certificateType: m.certificateType,
        certificateNum: m.certificateNum,
        validHousehold: m.validHousehold,
        companyId: m.companyId,
        authIsNeedFlush: m.authIsNeedFlush,
        roomNo: m.roomNo,
        storeId: m.storeId,
        personCode: m.personCode,
        houseList: m.houseList,
      },
    });
  }

  /**
   * Revokes the session's token. The back end reads every value from the query, token included;
   * each is percent-encoded, as the token and the push id are outside values. The device id is read
   * right before the call (the fallback id when the push client cannot answer; "" when it has none).
   */
  static async logout(): Promise<DioResponse> {
    const uniqueCode = await MemberApi.getDeviceId();
    const query = [
      `access_token=${encodeURIComponent(LoginInfo.token)}`,
      'clientType=4',
      `uniqueCode=${encodeURIComponent(uniqueCode ?? '')}`,
      'appType=0',
      'productType=6',
    ].join('&');
    return DioManger.request(`/auth/oauth/revokeToken?${query}`, 'delete');
  }
}

/** The person's record as the cloud person files take it back. */
export interface CloudMember {
  /** the record's id as text, digit for digit */
  id: string;
  code: string;
  name: string;
  sex: number;
  /** in clear */
  telephone: string;
  facePhotoPath: string;
  personSource: number;
  certificateType: number;
  certificateNum: string;
  validHousehold: number;
  companyId: JsonInt;
  /** the name or the picture changes, so the platform hands the person to the door devices again */
  authIsNeedFlush: boolean;
  roomNo: string;
  storeId: string;
  personCode: string;
  /** the person's houses as the record holds them */
  houseList: readonly unknown[];
}

/** The push settings are kept for the owner app, beside the other applications of the platform. */
export const PUSH_APPLICATION_TYPE = 'ownerApp';
