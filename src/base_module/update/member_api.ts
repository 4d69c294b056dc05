import { LoginInfo } from '../config/login_info';
import { DioManger, type DioResponse } from '../net/dio_manger';
import { FALLBACK_DEVICE_ID, PushMessageManager } from '../../push_message_plugin/push_message_manager';
import { AppUtil } from './app_util';

/** The reply of a call that was not sent because a path needs a value that is empty. */
export const MISSING_PATH_VALUE_MSG = '缺少请求参数';

/**
 * A path segment from an outside value: percent-encoded, so a "/", "?" or
 * "#" in it cannot change which resource is asked for.
 */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/**
 * The decimal text of an id as a JSON integer, digit for digit ("0031" is 31); null for anything
 * else, the empty text included. A bigint, so that no id loses digits on the way.
 */
export function decimalInteger(text: string): bigint | null {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

function notSent(): DioResponse {
  return { data: { success: false, errMsg: MISSING_PATH_VALUE_MSG } };
}

/** The member store's door to the back end: one request builder per call, replies handed back unchanged. */
export class MemberApi {
  /** This device's push id; "123456" when the push service cannot answer. */
  static async getDeviceId(): Promise<string | null> {
    try {
      return await PushMessageManager.instance.getDeviceId();
    } catch {
      return FALLBACK_DEVICE_ID;
    }
  }

  static async getMember(username: string): Promise<DioResponse> {
    // One after the other, in the order the body lists them.
    const uniqueCode = await MemberApi.getDeviceId();
    const softwareVersion = await AppUtil.getVersionString();
    const terminalMode = await AppUtil.getTerminalMode();
    const terminalVersion = await AppUtil.getTerminalVersion();
    return DioManger.request('/membership/member/getMember', 'post', {
      paramPost: {
        username,
        clientType: 4,
        uniqueCode,
        appType: 0,
        productType: 6,
        softwareVersion,
        terminalMode,
        terminalVersion,
      },
    });
  }

  static switchUser(username: string): Promise<DioResponse> {
    return DioManger.request('/auth/login/switchUser', 'post', { paramPost: { username } });
  }

  static getOrgListByTel(telephone: string): Promise<DioResponse> {
    return DioManger.request('/person/personFile/revision/getOrgListByTel', 'post', { paramPost: { telephone } });
  }

  static getPersonByIdForApp(companyId: string, id: string, orgId: string): Promise<DioResponse> {
    return DioManger.request('/person/personFile/revision/getPersonByIdForApp/V1', 'post', { paramPost: { companyId, id, orgId } });
  }

  static getDefineMenu(): Promise<DioResponse> {
    return DioManger.request('/membership/customerAuths/menus/getUserDefinedMenu', 'get', {
      paramGet: { functionType: 1, userId: LoginInfo.userId },
    });
  }

  static getRSAPublicKey(): Promise<DioResponse> {
    return DioManger.request('/fendrel/secret/getRsaPublicKey', 'post');
  }

  static getQuenlaConfig(): Promise<DioResponse> {
    return DioManger.request('/membership/appVersion/getQuenlaConfig', 'get');
  }

  static getQuenlaToken(companyId: string): Promise<DioResponse> {
    return DioManger.request('/device/quenla/getTokenForUserApp', 'get', { paramGet: { companyId } });
  }

  /** Registers this app as the intercom device of `id` (the login name). */
  static sipDeviceRegister(id: string): Promise<DioResponse> {
    if (id === '') return Promise.resolve(notSent());
    return DioManger.request(`/tnv-owner/sipDeviceRegister/registerApp/${pathSegment(id)}`, 'post');
  }

  /** The houses bound to the phone. */
  static getMyRealEstates(phone: string): Promise<DioResponse> {
    return DioManger.request('/person/SubordinationCommunity/selectCommunityInfoByPhone', 'get', { paramGet: { phone } });
  }

  /** The phone's house applications with their audit state. */
  static getHouseAuditStatus(phone: string): Promise<DioResponse> {
    if (phone === '') return Promise.resolve(notSent());
    return DioManger.request(`/visitor/visit/getHouseAuditStatus/${pathSegment(phone)}`, 'get');
  }
}
