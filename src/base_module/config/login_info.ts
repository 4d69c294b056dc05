import { BuildSettings } from './build_settings';
import { encryptUtilIfLoaded, loadEncryptUtil } from './ciphers';
import type { EncryptUtil } from './encrypt_util';
import { SharedPreferenceUtil, notAwaited } from './shared_util';
import { Log } from '../util/log_util';

/** The three values a sign-in leaves: what every later request is signed and authorised with. */
export interface Session {
  token: string;
  userId: string;
  salt: string;
}

/** The session and the login of this process. */
export class LoginInfo {
  private static _loginName = '';
  private static _loginPassword = '';
  private static _loginNameUnread = false;

  /** Access token of the session; "" means signed out. */
  static token = '';
  static userId = '';
  /** Signing salt of the session. */
  static salt = '';
  /** True once the after-login sequence has finished; stays true after a logout in the same run. */
  static isLogin = false;
  /** Single sign-on notice of the member reply. */
  static singleEndMsg = '';
  /** Camera-cloud access token. */
  static qnToken = '';

  /**
   * Makes `session` the one of this process; `store` also writes it to the preferences
   * ("keyToken", "keyUserId", "keySalt"; started, not awaited) for the next start.
   */
  static setSession(session: Session, { store }: { store: boolean }): void {
    LoginInfo.token = session.token;
    LoginInfo.userId = session.userId;
    LoginInfo.salt = session.salt;
    if (!store) return;
    notAwaited(SharedPreferenceUtil.save('keyToken', session.token), 'save keyToken');
    notAwaited(SharedPreferenceUtil.save('keyUserId', session.userId), 'save keyUserId');
    notAwaited(SharedPreferenceUtil.save('keySalt', session.salt), 'save keySalt');
  }

  /**
   * Makes `session` the one of this process and stores it for the next start; settles once all three
   * values are written and rejects when one could not be, so that a sign-in never reports success
   * for a session that did not reach the store.
   */
  static async storeSession(session: Session): Promise<void> {
    LoginInfo.setSession(session, { store: false });
    await Promise.all([
      SharedPreferenceUtil.save('keyToken', session.token),
      SharedPreferenceUtil.save('keyUserId', session.userId),
      SharedPreferenceUtil.save('keySalt', session.salt),
    ]);
  }

  /** The login name (the user's mobile number); kept encrypted under "loginName". */
  static get loginName(): string {
    return LoginInfo._loginName;
  }

  static set loginName(value: string) {
    LoginInfo._loginName = value;
    // A login finds the cipher code loaded (it comes with the request layer): the save goes out at once, in
    // its place among the other preference calls. Before the code is there, the save waits for it.
    const ciphers = encryptUtilIfLoaded();
    if (ciphers !== null) LoginInfo.storeLoginName(ciphers, value);
    else void loadEncryptUtil().then((loaded) => LoginInfo.storeLoginName(loaded, value), (e: unknown) => LoginInfo.notStored(e));
  }

  private static storeLoginName(ciphers: typeof EncryptUtil, value: string): void {
    let sealed: string;
    try {
      sealed = ciphers.encryptAES(value);
    } catch (e) {
      LoginInfo.notStored(e);
      return;
    }
    notAwaited(SharedPreferenceUtil.save('loginName', sealed), 'save loginName');
  }

  private static notStored(e: unknown): void {
    if (BuildSettings.isDevelopment) Log.error('LoginInfo', 'loginName not stored', e);
  }

  /**
   * True when `init` found a stored login name but could not read it, because the cipher code did not come:
   * the name stays stored, and this run is told of the network instead of being signed in.
   */
  static get loginNameUnread(): boolean {
    return LoginInfo._loginNameUnread;
  }

  /**
   * The password typed at the last password login. Held for this run only:
   * nothing reads a stored password back, so it is never written to storage.
   */
  static get loginPassword(): string {
    return LoginInfo._loginPassword;
  }

  static set loginPassword(value: string) {
    LoginInfo._loginPassword = value;
  }

  /**
   * Loads the stored login name. A stored value that does not decrypt
   * (damaged, or written under another app key) is removed and treated as
   * absent, so it can never hold up the start. Never rejects.
   */
  static async init(): Promise<void> {
    LoginInfo._loginNameUnread = false;
    let stored: string | null;
    try {
      stored = await SharedPreferenceUtil.get('loginName');
    } catch (e) {
      if (BuildSettings.isDevelopment) Log.error('LoginInfo', 'loginName unreadable', e);
      notAwaited(SharedPreferenceUtil.remove('loginName'), 'remove loginName');
      return;
    }
    if (stored === null) return;
    let ciphers: typeof EncryptUtil;
    try {
      ciphers = await loadEncryptUtil();
    } catch (e) {
      // The cipher code did not come: this run has no login name, and the stored one stays for the next.
      if (BuildSettings.isDevelopment) Log.error('LoginInfo', 'loginName not read', e);
      LoginInfo._loginNameUnread = true;
      return;
    }
    try {
      LoginInfo._loginName = ciphers.decryptAES(stored);
    } catch {
      if (BuildSettings.isDevelopment) Log.it('LoginInfo', 'stored loginName does not decrypt; removed');
      notAwaited(SharedPreferenceUtil.remove('loginName'), 'remove loginName');
    }
  }
}
