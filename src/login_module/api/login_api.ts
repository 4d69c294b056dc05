import { BuildSettings } from '../../base_module/config/build_settings';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { MISSING_PATH_VALUE_MSG } from '../../base_module/update/member_api';

const CLIENT_ID = 'ownerapp';

/** An outside value in a path or query, percent-encoded so it cannot change the address. */
function enc(value: string): string {
  return encodeURIComponent(value);
}

/** The login module's door to the back end: one request builder per call. */
export class LoginApi {
  static getSalt(username: string): Promise<DioResponse> {
    return DioManger.request('/auth/user/getSalt', 'get', { paramGet: { username, baseProductType: '1' } });
  }

  /** The password grant; its parameters stand in the query of a POST without body. */
  static getOauth(username: string, password: string, mode: string): Promise<DioResponse> {
    const path =
      `/auth/oauth/token?username=${enc(username)}&password=${enc(password)}&mode=${enc(mode)}` +
      `&grant_type=password&scope=ui&client_id=${CLIENT_ID}&client_secret=${enc(BuildSettings.oauthClientSecret)}`;
    return DioManger.request(path, 'oauth');
  }

  /** The SMS-code token call. */
  static getUserToken(telephone: string, msgCode: string): Promise<DioResponse> {
    return DioManger.request('/auth/user/token', 'post', {
      paramPost: {
        telephone,
        msgCode,
        loginType: 5,
        grant_type: 'password',
        scope: 'ui',
        client_id: CLIENT_ID,
        client_secret: BuildSettings.oauthClientSecret,
      },
    });
  }

  static getNewVerificationCode(telephone: string, handleType: string, captchaVerification: string): Promise<DioResponse> {
    return DioManger.request('/membership/captcha/smsCode', 'post', { paramPost: { telephone, handleType, captchaVerification } });
  }

  /** Exchanges the operator's one-tap token for a session. */
  static authAliLogin(accessToken: string): Promise<DioResponse> {
    return DioManger.request(`/auth/onelogin/token?AccessToken=${enc(accessToken)}`, 'post');
  }

  /** The key under which the host encrypts registration and reset passwords. */
  static getPublicKey(): Promise<DioResponse> {
    return DioManger.request('/membership/security/getPublicKey', 'get');
  }

  /** `password`: already encrypted; sent as password and as its confirmation. */
  static registerPass(telephone: string, code: string, password: string): Promise<DioResponse> {
    return DioManger.request('/membership/regist/communityAppRegist/v2', 'post', {
      paramPost: { telephone, code, password, confirmPass: password },
    });
  }

  /** `password`: already encrypted. */
  static resetPass(telephone: string, code: string, password: string): Promise<DioResponse> {
    return DioManger.request('/membership/regist/resetPass', 'post', { paramPost: { telephone, code, password } });
  }

  static getCscAddress(loginName: string): Promise<DioResponse> {
    if (loginName === '') return Promise.resolve({ data: { success: false, errMsg: MISSING_PATH_VALUE_MSG } });
    return DioManger.request(`/cmms/v1/service/getCscAddress/${enc(loginName)}/SipVideoTalk`, 'get');
  }
}
