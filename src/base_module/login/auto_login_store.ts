import { ModalRoute, Navigator, type BuildContext } from '../../toolkit';
import { SessionPages } from '../base/app_navigator';
import { CommunityInfo } from '../config/community_info';
import { loadEncryptUtil } from '../config/ciphers';
import { LoginInfo } from '../config/login_info';
import { SharedPreferenceUtil } from '../config/shared_util';
import { onLaterTask } from '../util/later';
import { Log } from '../util/log_util';
import { Toast } from '../widget/toast';

const TAG = 'AutoLoginStore';

/** Shown when signing in from the stored session stops on the way (ASCII tilde, unlike the request layer's texts). */
export const AUTO_LOGIN_ERROR_TEXT = '网络开小差~';

/**
 * The after-login sequence: completes with "" once signed in, or with the back end's verdict on the
 * session (a refusal, an expired login) as the text for the user; rejects when it stops without a
 * verdict (a `SignInFailure` carries the text to show).
 */
export type AfterLoginSequence = (loginName: string, password: string) => Promise<string>;

/**
 * How a sign-in step stops when the back end gave no verdict on the session: no network, a service
 * down, a reply that is not the back end's answer. The stored session stays; `text` is for the user.
 */
export class SignInFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SignInFailure';
  }
}

/** The text for a sign-in that stopped with `e`: its own when it carries one, else `fallback`. */
export function stoppedText(e: unknown, fallback: string): string {
  return e instanceof SignInFailure ? e.text : fallback;
}

/** The text form of a stored value; "null" when nothing is stored. */
function textOf(value: string | null): string {
  return value === null ? 'null' : value;
}

/**
 * Opens `name` in place of the page that hosts `page`, so back navigation
 * cannot return to it. A calling page that is no longer on the stack was
 * left by something else (a forced logout, say); its outcome then lands
 * nowhere rather than on top of whatever came instead.
 */
export function replacePageNamed(page: BuildContext, name: string, args?: unknown): void {
  const route = ModalRoute.of(page);
  const navigator = Navigator.of(page);
  const fail = (e: unknown) => Log.error(TAG, `${name} not opened`, e);
  if (route === null) {
    navigator.pushNamed(name, { arguments: args }).catch(fail);
    return;
  }
  if (!route.isActive) {
    Log.it(TAG, `${name} not opened: the calling page has gone`);
    return;
  }
  if (route.isCurrent) {
    navigator.pushReplacementNamed(name, { arguments: args }).catch(fail);
    return;
  }
  // Something (a popup) sits above the calling page: open the new page on top and take the caller out.
  navigator.pushNamed(name, { arguments: args }).catch(fail);
  if (navigator.routes.length > 1) navigator.removeRoute(route);
}

/** How a sign-in from the stored login ended; `stopped` keeps the session and says why. */
export type StoredSignIn = { kind: 'signedIn' } | { kind: 'expired' } | { kind: 'stopped'; text: string };

/**
 * Signs in at start from the stored login name and session, and the two
 * page changes that end every login.
 */
export class AutoLoginStore {
  /**
   * The sequence that completes a sign-in. It belongs to the login module, which hands it in
   * when the app registers its modules: the base module never reaches into a feature module.
   */
  static afterLoginSequence: AfterLoginSequence = () => Promise.reject(new Error('no after-login sequence was handed in'));

  /** Starts the automatic login from `page` and returns at once; the outcome replaces that page. */
  static autoLogin(page: BuildContext): void {
    const loginName = LoginInfo.loginName;
    // Only whether there is one: the login name is the user's phone number.
    Log.it('用户名', loginName === '' ? 'none stored' : 'stored');
    if (loginName === '') {
      // A stored name that could not be read (its code did not come) is a network failure, not a signed-out start.
      if (LoginInfo.loginNameUnread) void Toast.showText(page, AUTO_LOGIN_ERROR_TEXT, { closeTime: 2 });
      AutoLoginStore.goLogin(page);
      return;
    }
    void AutoLoginStore.withTokenLogin(page, loginName);
  }

  /** The token login proper; never rejects. */
  static async withTokenLogin(page: BuildContext, loginName: string): Promise<void> {
    let token: string;
    let salt: string;
    let userId: string | null;
    try {
      token = textOf(await SharedPreferenceUtil.get('keyToken'));
      if (token === 'null') {
        AutoLoginStore.goLogin(page);
        return;
      }
      salt = textOf(await SharedPreferenceUtil.get('keySalt'));
      if (salt === 'null') {
        AutoLoginStore.goLogin(page);
        return;
      }
      userId = await SharedPreferenceUtil.get('keyUserId');
    } catch (e) {
      // An unreadable session is no session: nothing to sign in with, nothing cleared.
      Log.error(TAG, 'stored session unreadable', e);
      AutoLoginStore.goLogin(page);
      return;
    }
    LoginInfo.setSession({ token, userId: userId ?? '', salt }, { store: false });

    let result: string;
    try {
      result = await AutoLoginStore.afterLoginSequence(loginName, '');
    } catch (e) {
      // A failure on the way (no network, a service down, a garbled reply) is no verdict on the
      // session: it stays for the next start.
      Log.error(TAG, 'auto login stopped', e);
      void Toast.showText(page, stoppedText(e, AUTO_LOGIN_ERROR_TEXT), { closeTime: 2 });
      AutoLoginStore.goLogin(page);
      return;
    }
    if (result === '') {
      AutoLoginStore.goHome(page);
      return;
    }
    // The back end's verdict: the session is over.
    void Toast.showText(page, result, { closeTime: 2 });
    CommunityInfo.logoutClean();
    AutoLoginStore.goLogin(page);
  }

  /**
   * Signs in from the stored login without a password and without a page change (the launcher shortcut's
   * start, which skips the splash page). The session is over when no login name or token is stored, the
   * name does not decrypt, or the sequence answers other than "": the back end's verdict. A sequence that
   * stops on the way (no network, a service down, a reply that did not read) is no verdict: the session is
   * kept, and the result carries the text to show. The stored salt signs the session's calls ("" when none
   * is stored). Nothing of the login is logged, and nothing stored or held is cleared.
   */
  static async signInFromStore(): Promise<StoredSignIn> {
    let loginName: string;
    try {
      const sealed = await SharedPreferenceUtil.get('loginName');
      if (sealed === null) return { kind: 'expired' };
      loginName = (await loadEncryptUtil()).decryptAES(sealed);
      const token = await SharedPreferenceUtil.get('keyToken');
      if (token === null) return { kind: 'expired' };
      const userId = await SharedPreferenceUtil.get('keyUserId');
      const salt = await SharedPreferenceUtil.get('keySalt');
      LoginInfo.setSession({ token, userId: userId ?? '', salt: salt ?? '' }, { store: false });
    } catch {
      // An unreadable or undecryptable login is no login; its text stays out of the log.
      return { kind: 'expired' };
    }
    try {
      return (await AutoLoginStore.afterLoginSequence(loginName, '')) === '' ? { kind: 'signedIn' } : { kind: 'expired' };
    } catch (e) {
      Log.error(TAG, 'sign-in from the stored login stopped', e);
      return { kind: 'stopped', text: stoppedText(e, AUTO_LOGIN_ERROR_TEXT) };
    }
  }

  /** On a later task: the sign-in's own last work ends first, and the main page's first frame follows on its own. */
  static goHome(page: BuildContext): void {
    onLaterTask(() => replacePageNamed(page, SessionPages.main));
  }

  static goLogin(page: BuildContext): void {
    replacePageNamed(page, SessionPages.login);
  }
}
