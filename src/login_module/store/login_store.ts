import { Configs } from '../../base_module/config/base_config';
import { BuildSettings } from '../../base_module/config/build_settings';
import { CommunityInfo } from '../../base_module/config/community_info';
import { EncryptUtil, ZERO_IV, bytesToBase64 } from '../../base_module/config/encrypt_util';
import { LoginInfo, type Session } from '../../base_module/config/login_info';
import { UserInfo, type SipServerMap } from '../../base_module/config/user_info';
import { textOf } from '../../base_module/entity/json_record';
import { AutoLoginStore, SignInFailure, stoppedText } from '../../base_module/login/auto_login_store';
import { DioManger } from '../../base_module/net/dio_manger';
import { isJsonObject } from '../../base_module/net/json_value';
import { expiredSession } from '../../base_module/net/session_verdict';
import { SessionWatch } from '../../base_module/net/session_watch';
import { failureText as actionFailureText, StoreResult } from '../../base_module/net/store_result';
import { MemberStore } from '../../base_module/update/member_store';
import { Log } from '../../base_module/util/log_util';
import { Md5Util } from '../../base_module/util/md5_util';
import { redactForLog } from '../../base_module/util/log_redactor';
import { Toast } from '../../base_module/widget/toast';
import { KxRsaPlugin } from '../../kx_rsa_plugin/kx_rsa_plugin';
import { PushMessageManager } from '../../push_message_plugin/push_message_manager';
import { SipCallPlugin, type SipServer } from '../../sip_call_plugin/sip_call_plugin';
import type { BuildContext } from '../../toolkit';
import { ZvAliAuth } from '../../zv_ali_auth/zv_ali_auth';
import { ZvVrel } from '../../zv_vrel/zv_vrel';
import { LoginApi } from '../api/login_api';
import { AliAuthLoginEntity } from '../entity/ali_auth_login_entity';
import { OauthEntity, type OauthData } from '../entity/oauth_entity';
import { SaltEntity } from '../entity/salt_entity';
import { SipVideoTalkEntity } from '../entity/sip_video_talk_entity';
import { TipEntity } from '../entity/tip_entity';

const TAG = 'LoginStore';

/** What a sign-in shows when it stops on an error rather than a refusal (ASCII tilde, as the sign-in screens write it). */
export const LOGIN_ERROR_TEXT = '网络开小差~';

/** The one-tap texts. */
export const ONE_TAP_NO_SERVICE_TEXT = '请开启数据网络';
export const ONE_TAP_REFUSED_TEXT = '请开启数据网络~';

const ONE_TAP_EVENT = 'LoginModule/oneKeyLogin';
const TOAST_SECONDS = 2;

/**
 * The text of a sign-in step that did not succeed: the back end's or the request layer's. A refusal
 * without text (absent, or "" that would read as signed in) or a reply that is not the envelope
 * shows the sign-in screens' network text instead.
 */
function failureText(errMsg: string | undefined): string {
  return actionFailureText(errMsg, LOGIN_ERROR_TEXT);
}

/**
 * The session of a token record; an absent user id or salt is the text "null". Without an access
 * token nothing was obtained, whatever the reply said.
 */
function sessionOf(data: OauthData): Session {
  if (data.accessToken === undefined || data.accessToken === '') throw new Error('the token reply carries no access token');
  return { token: data.accessToken, userId: textOf(data.userId), salt: textOf(data.salt) };
}

/** Why a second sign-in does not start; the pages ask `LoginStore.signingIn` before they offer one. */
export class SignInUnderWay extends Error {
  constructor() {
    super('a sign-in is under way');
    this.name = 'SignInUnderWay';
  }
}

/** The login name of a one-tap user name: the operator's prefixes taken out. */
export function oneTapLoginName(username: string): string {
  return username.split('clientUser_').join('').split('Lite-').join('');
}

/** The "signKey" last derived, with the server key it was derived under. */
let derivedSignKey: { publicKey: string; signKey: Promise<string> } | null = null;

/**
 * The app key RSA-encrypted under the server's key, for the "signKey" header: derived once per key (the RSA step
 * is the dearest of a sign-in), again only when the server hands out another key. A derivation that fails is
 * not kept.
 */
function signKeyUnder(publicKey: string): Promise<string> {
  if (derivedSignKey?.publicKey !== publicKey) {
    const appKey = bytesToBase64(new TextEncoder().encode(BuildSettings.appKey));
    const signKey = EncryptUtil.encodeString(appKey, publicKey);
    derivedSignKey = { publicKey, signKey };
    signKey.catch(() => {
      if (derivedSignKey?.signKey === signKey) derivedSignKey = null;
    });
  }
  return derivedSignKey.signKey;
}

/**
 * The login protocol: password, SMS-code and one-tap sign-in, the
 * after-login sequence, the SMS code request, registration and reset.
 * Sign-in operations complete with a text: "" means signed in, any other
 * text is the message for the user. They reject only with `SignInUnderWay`,
 * sending nothing, when called while another sign-in runs.
 */
export class LoginStore {
  private static underWay = false;

  /**
   * True from the first request of a sign-in to the end of its after-login sequence. Meanwhile no
   * other sign-in starts: its salt or session would replace the running one's.
   */
  static get signingIn(): boolean {
    return LoginStore.underWay;
  }

  /** Runs `signIn` as the one sign-in under way; rejects with `SignInUnderWay`, sending nothing, while another runs. */
  private static async alone(signIn: () => Promise<string>): Promise<string> {
    if (LoginStore.underWay) throw new SignInUnderWay();
    LoginStore.underWay = true;
    try {
      return await signIn();
    } finally {
      LoginStore.underWay = false;
    }
  }

  // The steps below answer {success, data: the whole reply as its record, errMsg} and throw on a
  // reply that does not read, except the salt and password-token replies, whose unreadable form is a failure.

  static async getSalt(username: string): Promise<StoreResult<SaltEntity>> {
    return StoreResult.readReplyOrFail(await LoginApi.getSalt(username), (m) => SaltEntity.fromJson(m), TAG);
  }

  static async getOauth(username: string, password: string, mode: string): Promise<StoreResult<OauthEntity>> {
    return StoreResult.readReplyOrFail(await LoginApi.getOauth(username, password, mode), (m) => OauthEntity.fromJson(m), TAG);
  }

  static async getUserToken(telephone: string, code: string): Promise<StoreResult<OauthEntity>> {
    return StoreResult.readReply(await LoginApi.getUserToken(telephone, code), (m) => OauthEntity.fromJson(m));
  }

  /** Only a success carries the session; any other answer is {success: false, errMsg}. */
  static async authAliLogin(token: string): Promise<StoreResult<AliAuthLoginEntity>> {
    const reply = StoreResult.fromEnvelope(await LoginApi.authAliLogin(token));
    if (!reply.success) return StoreResult.fail(reply.errMsg);
    if (!isJsonObject(reply.data)) throw new TypeError('the one-tap reply carries no session');
    return StoreResult.ok(AliAuthLoginEntity.fromJson(reply.data), reply.errMsg);
  }

  static async getPublicKey(): Promise<StoreResult<TipEntity>> {
    return StoreResult.readReply(await LoginApi.getPublicKey(), (m) => TipEntity.fromJson(m));
  }

  static async registerPass(telephone: string, code: string, password: string): Promise<StoreResult<TipEntity>> {
    return StoreResult.readReply(await LoginApi.registerPass(telephone, code, password), (m) => TipEntity.fromJson(m));
  }

  static async resetPass(telephone: string, code: string, password: string): Promise<StoreResult<TipEntity>> {
    return StoreResult.readReply(await LoginApi.resetPass(telephone, code, password), (m) => TipEntity.fromJson(m));
  }

  static async getCscAddress(loginName: string): Promise<StoreResult<SipVideoTalkEntity>> {
    return StoreResult.readReply(await LoginApi.getCscAddress(loginName), (m) => SipVideoTalkEntity.fromJson(m));
  }

  /**
   * Password login: salt, digest, password token, then the after-login sequence. Signed in ("") only
   * when a token was obtained and stored and the sequence ran; any other ending is its text, with
   * nothing stored.
   */
  static login(phone: string, password: string): Promise<string> {
    return LoginStore.alone(async () => {
      try {
        const salt = await LoginStore.getSalt(phone);
        if (!salt.success) return failureText(salt.errMsg);
        const data = salt.data?.data;
        if (data === undefined) throw new Error('the salt reply carries no data');
        const mode = data.mode === undefined ? 'null' : textOf(data.mode);
        const modeArg: unknown = data.mode === undefined ? 'null' : Number(data.mode);
        const digest = Md5Util.getMd5Data(modeArg, password, textOf(data.salt), textOf(data.random));
        const oauth = await LoginStore.getOauth(phone, digest, mode);
        if (!oauth.success) return failureText(oauth.errMsg);
        const session = oauth.data?.data;
        if (session === undefined) throw new Error('the token reply carries no data');
        await LoginInfo.storeSession(sessionOf(session));
      } catch (e) {
        Log.error(TAG, 'password login stopped', e);
        return LoginStore.dropSession(LOGIN_ERROR_TEXT);
      }
      return LoginStore.finishLogin(phone, password);
    });
  }

  /** SMS-code login: the code token call, then the after-login sequence; ends as the password login does. */
  static verificationCodeLogin(phone: string, code: string): Promise<string> {
    return LoginStore.alone(async () => {
      try {
        const token = await LoginStore.getUserToken(phone, code);
        if (!token.success) return failureText(token.errMsg);
        if (token.data?.success !== true) return failureText(token.data?.errMsg);
        const session = token.data.data;
        if (session === undefined) throw new Error('the token reply carries no data');
        await LoginInfo.storeSession(sessionOf(session));
      } catch (e) {
        Log.error(TAG, 'SMS-code login stopped', e);
        return LoginStore.dropSession(LOGIN_ERROR_TEXT);
      }
      return LoginStore.finishLogin(phone, '');
    });
  }

  /**
   * The after-login sequence of a sign-in that stored a session. A failed sequence takes that
   * session back out, so no token of a failed login stays stored.
   */
  private static async finishLogin(loginName: string, password: string): Promise<string> {
    let result: string;
    try {
      result = await LoginStore.autoLogin2(loginName, password);
    } catch (e) {
      Log.error(TAG, 'after-login sequence stopped', e);
      result = stoppedText(e, LOGIN_ERROR_TEXT);
    }
    return result === '' ? '' : LoginStore.dropSession(result);
  }

  /**
   * Takes back whatever a failed sign-in set or stored, and answers `text`. The chosen house stays,
   * in memory as in storage, for the next sign-in of the same person.
   */
  private static dropSession(text: string): string {
    CommunityInfo.cleanInfo({ keepHouseChoice: true });
    return text;
  }

  /** One-tap operator login; its outcome shows on screen. Returns before the after-login sequence ends. */
  static async oneKeyLogin(context: BuildContext): Promise<void> {
    const toast = (text: string) => void Toast.showText(context, text, { closeTime: TOAST_SECONDS });
    const closeOneTap = () => {
      ZvAliAuth.hideLoginLoading();
      ZvAliAuth.quitLoginPage();
    };
    let ready = false;
    try {
      ready = await ZvAliAuth.initSdk();
    } catch (e) {
      Log.error(TAG, 'one-tap service not started', e);
    }
    if (!ready) {
      toast(ONE_TAP_NO_SERVICE_TEXT);
      return;
    }
    let operatorToken = '';
    try {
      operatorToken = await ZvAliAuth.oneKeyLogin;
    } catch (e) {
      Log.error(TAG, 'no operator token', e);
    }
    if (operatorToken === '' || LoginStore.underWay) {
      // Without a token, or while another sign-in runs, the one-tap screen closes and nothing is sent.
      closeOneTap();
      return;
    }
    LoginStore.underWay = true;
    let loginName: string;
    try {
      const exchange = await LoginStore.authAliLogin(operatorToken);
      if (!exchange.success || exchange.data === undefined) {
        LoginStore.underWay = false;
        toast(ONE_TAP_REFUSED_TEXT);
        closeOneTap();
        return;
      }
      const session = exchange.data;
      if (session.accessToken === undefined || session.accessToken === '') throw new Error('the one-tap session has no access token');
      await LoginInfo.storeSession({ token: session.accessToken, userId: textOf(session.userId), salt: textOf(session.salt) });
      loginName = oneTapLoginName(textOf(session.username));
    } catch (e) {
      Log.error(TAG, 'one-tap exchange stopped', e);
      LoginStore.dropSession('');
      LoginStore.underWay = false;
      toast(LOGIN_ERROR_TEXT);
      closeOneTap();
      return;
    }
    void LoginStore.autoLogin2(loginName, '')
      .catch((e: unknown) => {
        Log.error(TAG, 'after-login sequence stopped', e);
        return stoppedText(e, LOGIN_ERROR_TEXT);
      })
      .then((result) => {
        LoginStore.underWay = false;
        if (result === '') {
          AutoLoginStore.goHome(context);
          closeOneTap();
          ZvVrel.clickEvent(ONE_TAP_EVENT, ONE_TAP_EVENT);
          return;
        }
        toast(result);
        closeOneTap();
        CommunityInfo.logoutClean();
      });
  }

  /**
   * The after-login sequence: expects `LoginInfo.token`, `userId` and `salt`
   * to be set. Completes with "" once every step has run, or with the member
   * lookup's refusal text when the back end refused the session; rejects
   * when a reply lacks what the next step needs, and with a `SignInFailure`
   * (the session kept) when the lookup failed without a verdict. A verdict on the session that any
   * call of the sequence meets (a 401, the expired-login text), those it does not wait for included,
   * ends it with the expired-login text instead: it answers only once their replies are in.
   */
  static async autoLogin2(loginName: string, password: string): Promise<string> {
    const watch = SessionWatch.start();
    let result: string;
    try {
      result = await LoginStore.afterLogin(loginName, password);
    } catch (e) {
      if (await watch.verdict(expiredSession)) return DioManger.unauthorizedMsg;
      throw e;
    } finally {
      watch.stop();
    }
    if (result !== '') return result;
    if (await watch.verdict(expiredSession)) return DioManger.unauthorizedMsg;
    LoginInfo.isLogin = true;
    // Every step ran: signed in, whatever text the member reply carried.
    return '';
  }

  private static async afterLogin(loginName: string, password: string): Promise<string> {
    SipCallPlugin.setExtendData({
      host: `${Configs.baseUrl}/gateway`,
      hostNoPrefix: Configs.baseUrl,
      accessToken: LoginInfo.token,
      userId: LoginInfo.userId,
    });
    const lookup = MemberStore.getMember(loginName);
    // The key step's code is fetched and compiled while the lookup is on its way.
    void EncryptUtil.loadRsa().catch(() => undefined);
    const member = await lookup;
    if (!member.success) {
      const text = failureText(member.errMsg);
      if (member.endsSession === true) return text;
      throw new SignInFailure(text);
    }
    LoginInfo.loginName = loginName;
    const data = member.data?.data;
    if (data === undefined) throw new Error('the member reply carries no data');
    CommunityInfo.username = data.username ?? '';
    if (typeof data.singleEndMsg === 'string') LoginInfo.singleEndMsg = data.singleEndMsg;

    const key = await MemberStore.getRSAPublicKey();
    if (key.success && key.data !== undefined) {
      try {
        const signKey = await signKeyUnder(key.data);
        Configs.pubKey = key.data;
        Configs.signKey = signKey;
        Configs.ivKey = bytesToBase64(ZERO_IV);
      } catch (e) {
        // An unusable key is like no key: the key headers keep their values.
        Log.error(TAG, 'key headers not derived', e);
      }
    }

    const choice = (await MemberStore.updateMember(member)).data;
    if (choice === undefined) throw new Error('the member update gave no menu list');
    // Houses that could not be read are no verdict on the session: it goes on with the chosen house, and
    // the main page tells why its household is not there yet.
    await MemberStore.takeHouseChoice(member.data, choice);
    if (password !== '') LoginInfo.loginPassword = password;
    PushMessageManager.instance.setBadgeNum();
    // Not awaited here, but the sign-in answers only once their replies are in (a verdict on them is one on
    // the sign-in), so they leave at once rather than on a later task.
    void LoginStore.initSip(loginName).catch((e: unknown) => Log.error(TAG, 'intercom set-up stopped', e));
    void MemberStore.sipDeviceRegister(loginName).catch((e: unknown) => Log.error(TAG, 'device registration failed', e));
    return '';
  }

  /** The intercom set-up: the call number, then the call servers; true when it connected. */
  static async initSip(loginName: string): Promise<boolean> {
    SipCallPlugin.setCurCallNumber(loginName);
    if (BuildSettings.isDevelopment) Log.it('getCscAddress返回数据', loginName);
    const reply = await LoginStore.getCscAddress(loginName);
    if (BuildSettings.isDevelopment) Log.it('getCscAddress返回数据332', redactForLog(reply));
    if (!reply.success) return false;
    const entity = reply.data;
    if (entity?.success === undefined || entity.data === undefined) return false;
    if (BuildSettings.isDevelopment) Log.it('csc数据', entity.toString());
    const down = entity.data.downCscAddress;
    if (down === undefined) return false;

    const list: SipServer[] = [];
    const map = new Map<string, SipServerMap>();
    for (const address of entity.data.upCscAddress ?? []) {
      const cut = address.lastIndexOf(':');
      const portText = cut < 0 ? '' : address.slice(cut + 1);
      if (!/^\d+$/.test(portText)) {
        Log.it(TAG, `call server address without a port: ${address}`);
        return false;
      }
      const entry: SipServer = {
        sipIP: address.slice(0, cut),
        sipPort: Number.parseInt(portText, 10),
        uniqueKey: address,
        personSource: CommunityInfo.personSource,
      };
      map.set(String(CommunityInfo.personSource), { ...entry });
      list.push(entry);
    }
    if (down.extIp !== undefined && down.extPort !== undefined && down.extPort !== null) {
      const entry: SipServer = {
        sipIP: down.extIp,
        sipPort: down.extPort,
        uniqueKey: `${down.extIp}:${textOf(down.extPort)}`,
        personSource: 1,
      };
      map.set('1', { ...entry });
      list.push(entry);
    }
    UserInfo.sipMap = map;
    SipCallPlugin.connectCSC(list);
    return true;
  }

  static async getVerificationCode(telephone: string, handleType: string, captchaVerification: string): Promise<StoreResult<never>> {
    const { success, errMsg } = StoreResult.fromEnvelope(await LoginApi.getNewVerificationCode(telephone, handleType, captchaVerification));
    return { success, errMsg };
  }

  /** Registration; completes with "注册成功", "注册失败" or the back end's text. */
  static register(telephone: string, password: string, code: string): Promise<string> {
    return LoginStore.withEncryptedPassword(telephone, password, code, '注册成功', '注册失败', (t, c, p) => LoginStore.registerPass(t, c, p));
  }

  /** Password reset; completes with "修改成功", "修改失败" or the back end's text. */
  static setPass(telephone: string, password: string, code: string): Promise<string> {
    return LoginStore.withEncryptedPassword(telephone, password, code, '修改成功', '修改失败', (t, c, p) => LoginStore.resetPass(t, c, p));
  }

  private static async withEncryptedPassword(
    telephone: string,
    password: string,
    code: string,
    done: string,
    refused: string,
    send: (telephone: string, code: string, encrypted: string) => Promise<StoreResult<TipEntity>>,
  ): Promise<string> {
    try {
      const key = await LoginStore.getPublicKey();
      if (!key.success) return failureText(key.errMsg);
      if (key.data?.success !== true) return refused;
      // The bare key text of the reply: the host's RSA wants it as received.
      const encrypted = await KxRsaPlugin.encryptStringByPublicKey(password, textOf(key.data.data));
      const reply = await send(telephone, code, encrypted);
      return reply.success ? done : failureText(reply.errMsg);
    } catch (e) {
      Log.error(TAG, 'registration or reset stopped', e);
      return LOGIN_ERROR_TEXT;
    }
  }
}
